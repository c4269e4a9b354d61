// The profile screen's verification entry: the status label from the member record and the last
// level request, and what the entry does with it.
import { hasMemberLevel, isNaturalIranian, memberLevelNumber, type MemberReader } from './personKind';

export type VerificationEffect = 'goOn' | 'toast' | 'nothing';

interface Facts {
  hasLevel: boolean;
  number: unknown;
  /** The last request's type: 0 under review, 1 rejected, anything else counts as none of these. */
  type: number | undefined;
  natural: boolean;
  memberType: unknown;
}

const rows: ReadonlyArray<readonly [(f: Facts) => boolean, string]> = [
  [(f) => !f.hasLevel && f.type === undefined, 'شروع احراز'],
  [(f) => !f.hasLevel && f.type === 1, 'تلاش مجدد سطح مقدماتی'],
  [(f) => !f.hasLevel && f.type === 0 && f.natural, 'در حال بررسی سطح یک'],
  [(f) => !f.hasLevel && f.type === 0, 'در حال بررسی سطح مقدماتی'],
  [(f) => f.number === 0 && f.type === 0 && f.natural, 'در حال بررسی سطح دو'],
  [(f) => f.number === 0 && f.type === 0, 'در حال بررسی سطح پیشرفته'],
  [(f) => f.number === 0 && f.type === 1 && f.natural, 'تلاش مجدد سطح دو'],
  [(f) => f.number === 0 && f.type === 1, 'تلاش مجدد سطح پیشرفته'],
  [(f) => !f.hasLevel, 'شروع احراز'],
  [(f) => f.number === 0 && f.natural, 'احراز سطح یک'],
  [(f) => f.number === 0, 'احراز مقدماتی'],
  [(f) => f.number === 1 && f.type === 0 && f.natural, 'در حال بررسی سطح سه'],
  [(f) => f.number === 1 && f.type === 1 && f.memberType === 0, 'تلاش مجدد سطح سه'],
  [(f) => f.number === 2 && f.natural, ''],
  [(f) => f.natural, 'سطح دو'],
];

/** The label of the profile screen's entry; "" means the entry does nothing. */
export function profileVerificationLabel(member: MemberReader, requestType: number | undefined): string {
  const facts: Facts = {
    hasLevel: hasMemberLevel(member),
    number: memberLevelNumber(member),
    type: requestType,
    natural: isNaturalIranian(member),
    memberType: member.get('memberType'),
  };
  for (const [holds, label] of rows) if (holds(facts)) return label;
  return '';
}

export const underReviewToast = 'احراز هویت شما در حال پیگیری است';

/** What a label leads to: nothing for "", the under-review toast, or on to verification. */
export function effectOfLabel(label: string): VerificationEffect {
  if (label === '') return 'nothing';
  if (label.includes('بررسی')) return 'toast';
  return 'goOn';
}

/** The menu's own entry ends at once for a fully verified member. */
export function menuEffectOfLabel(label: string): VerificationEffect {
  if (label === 'سطح سه' || label === 'احراز پیشرفته') return 'nothing';
  return effectOfLabel(label);
}

/**
 * Step 4 of both entries: a confirmed mobile and a level lead straight to the verification screen.
 * Only a true "okMobile" counts; anything else (absent, a text) takes the account-type sheet.
 */
export function goesStraightToVerification(member: MemberReader): boolean {
  return member.get('okMobile') === true && hasMemberLevel(member);
}

export interface AccountTypeChoice {
  key: 'natural' | 'legal' | 'foreign';
  text: string;
  nationality: number;
  memberType: number;
}

export const accountTypeChoices: readonly AccountTypeChoice[] = [
  { key: 'natural', text: 'حساب شخص حقیقی', nationality: 0, memberType: 1 },
  { key: 'legal', text: 'حساب شخص حقوقی', nationality: 0, memberType: 2 },
  { key: 'foreign', text: 'حساب شخصی اتباع', nationality: 1, memberType: 1 },
];

export const accountTypeTitle = 'انتخاب نوع حساب';
