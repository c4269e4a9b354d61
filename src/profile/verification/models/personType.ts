// Who is being verified and which form each step shows. Inside the verification screens the person
// type is the server's member type plus one (1 natural, 2 legal); requests send the server's value.
import type { MemberReader } from '../../models/personKind';
import { isJsonMap } from '../../../core/json/jsonKinds';

export type MemberMap = MemberReader;

/** The wizard's person type: 1 natural person (a foreign national too), 2 legal person. */
export type WizardMemberType = 1 | 2;

export type FormKind = 'FirstLevelRealPerson' | 'SecondLevel' | 'SecondLevelRealPerson' | 'ThirdLevel' | 'ThirdLevelRealPerson';

export function isForeignNational(nationality: unknown): boolean {
  return nationality === 1;
}

/**
 * The person type the screen works with. An entry sets 1 or 2 before it opens the screen; a value it
 * did not set (the server's 0 left by a member reload) stands for a natural person.
 */
export function wizardMemberType(value: number): WizardMemberType {
  return value === 2 ? 2 : 1;
}

/** The server's member type of a wizard person type. */
export function serverMemberType(memberType: WizardMemberType): 0 | 1 {
  return memberType === 2 ? 1 : 0;
}

/**
 * The step from the member's approved level: 1 without a level, else the level number plus 2.
 * undefined when the record's level cannot be read (the caller tries again); null for a negative
 * level (the step stays as it was).
 */
export function stepOfMember(member: MemberMap): number | null | undefined {
  const level = member.get('level');
  if (level === undefined || level === null) return 1;
  if (!isJsonMap(level)) return undefined;
  const number = level.level;
  if (typeof number !== 'number' || !Number.isInteger(number)) return undefined;
  return number >= 0 ? number + 2 : null;
}

/** The form of a step: the first row that holds wins; any other step has no form. */
export function formForStep(step: number, memberType: WizardMemberType, nationality: unknown): FormKind | null {
  const foreign = isForeignNational(nationality);
  switch (step) {
    case 1:
      if (foreign) return 'SecondLevel';
      return memberType === 1 ? 'FirstLevelRealPerson' : 'SecondLevel';
    case 2:
      if (foreign) return 'ThirdLevel';
      return memberType === 1 ? 'SecondLevelRealPerson' : 'ThirdLevel';
    case 3:
      return memberType === 1 ? 'ThirdLevelRealPerson' : 'ThirdLevel';
    default:
      return null;
  }
}

/** Three steps for an Iranian natural person, two for everybody else. */
export function stepCount(memberType: WizardMemberType, nationality: unknown): 2 | 3 {
  return memberType === 1 && !isForeignNational(nationality) ? 3 : 2;
}

export function screenTitle(memberType: WizardMemberType, nationality: unknown): string {
  if (isForeignNational(nationality)) return 'احراز هویت شخصی اتباع';
  return memberType === 2 ? 'احراز هویت شخص حقوقی' : 'احراز هویت شخص حقیقی';
}

export const stepLabels = {
  three: ['احراز هویت سطح یک', 'احراز هویت سطح دو', 'احراز هویت سطح سه'],
  two: ['احراز هویت مقدماتی', 'احراز هویت پیشرفته'],
} as const;

/** The step from which each label shows in full white. */
const labelThresholds = { three: [2, 2, 3], two: [2, 3] } as const;

export interface StepperItem {
  label: string;
  /** The circle is lit (its step is done or current). */
  lit: boolean;
  /** The bar after the circle is lit. */
  barLit: boolean;
  /** The label is in full white. */
  bright: boolean;
}

export function stepperItems(activeLevel: number, count: 2 | 3): StepperItem[] {
  const key = count === 3 ? 'three' : 'two';
  return stepLabels[key].map((label, i) => ({
    label,
    lit: i < activeLevel,
    barLit: i < activeLevel - 1,
    bright: activeLevel >= labelThresholds[key][i],
  }));
}

const accessRows = {
  natural1: ['امکان معامله در بازارهای تتری و تومانی', 'امکان واریز نامحدود رمزارز', 'امکان واریز ریال تا سقف 100 میلیون تومان'],
  natural2: ['امکان معامله در بازارهای تتری و تومانی', 'امکان واریز نامحدود رمزارز', 'امکان برداشت رمزارز تا سقف 4,000 تتر', 'امکان برداشت تومان تا سقف 100 میلیون تومان'],
  other1: ['امکان معامله در بازارهای تتری و تومانی', 'امکان واریز نامحدود رمزارز', 'امکان برداشت رمزارز تا سقف 750,000,000 تومان', 'امکان واریز و برداشت تومان طبق قوانین مالی'],
  other2: ['امکان معامله در بازارهای تتری و تومانی', 'امکان واریز نامحدود تومان و رمزارز', 'امکان برداشت رمزارز تا سقف 3 میلیارد تومان', 'امکان برداشت تومان تا سقف 1 میلیارد تومان'],
  all3: ['امکان معامله در بازارهای تتری و تومانی', 'امکان واریز نامحدود تومان و رمزارز', 'امکان برداشت رمزارز براساس پلن کاربر', 'امکان برداشت تومان پلن کاربر'],
} as const;

/** The accesses that the current step unlocks. */
export function accessesOf(step: number, memberType: WizardMemberType, nationality: unknown): readonly string[] {
  const other = memberType !== 1 || isForeignNational(nationality);
  if (step === 3) return accessRows.all3;
  if (step === 1) return other ? accessRows.other1 : accessRows.natural1;
  if (step === 2) return other ? accessRows.other2 : accessRows.natural2;
  return [];
}
