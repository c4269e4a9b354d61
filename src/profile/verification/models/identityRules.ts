// Field rules of the identity forms: the national code, the name and the texts per person type.
import type { WizardMemberType } from './personType';

/**
 * The Iranian national-code check: padded with zeros on the left to 10 characters, digits only; the
 * first nine digits weighted 10 down to 2, the sum modulo 11 decides the last digit.
 */
export function isIranianNationalCode(value: string): boolean {
  if (value.length > 10) return false;
  const code = value.padStart(10, '0');
  if (!/^\d{10}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i += 1) sum += Number(code[i]) * (10 - i);
  const r = sum % 11;
  const last = Number(code[9]);
  return r < 2 ? last === r : last === 11 - r;
}

export const wrongNationalIdText = 'کد ملی خود را صحیح وارد کنید';

/** The national-code rule: "" marks the field without a text; a foreign national's code is any non-empty text. */
export function nationalIdError(value: string, foreign: boolean): string | null {
  if (value === '') return '';
  if (isIranianNationalCode(value) || foreign) return null;
  return wrongNationalIdText;
}

/** Latin letters are removed from the name as it is typed. */
export const latinLetters = /[A-Za-z]/g;

export function withoutLatinLetters(text: string): string {
  return text.replace(latinLetters, '');
}

export interface PersonTexts {
  nameLabel: string;
  nameHint: string;
  nameShort: string;
  nameLocked: string;
  nationalIdLabel: string;
  nationalIdLength: number;
}

export function personTexts(memberType: WizardMemberType, foreign: boolean): PersonTexts {
  if (memberType === 2 && !foreign) {
    return {
      nameLabel: 'نام شرکت',
      nameHint: 'نام شرکت را به فارسی وارد کنید',
      nameShort: 'نام باید بیش از سه کاراکتر باشد',
      nameLocked: 'امکان تغییر نام شرکت پس از احراز نهایی وجود ندارد',
      nationalIdLabel: 'کدملی نماینده',
      nationalIdLength: 10,
    };
  }
  return {
    nameLabel: 'نام و نام خانوادگی',
    nameHint: 'نام و نام خانوادگی را به فارسی وارد کنید',
    nameShort: 'نام و نام خانوادگی باید بیش از سه کاراکتر باشد',
    nameLocked: 'امکان تغییر نام و نام خانوادگی پس از احراز نهایی وجود ندارد',
    nationalIdLabel: foreign ? 'کد فراگیر' : 'کد ملی',
    nationalIdLength: foreign ? 12 : 10,
  };
}

export const identityTexts = {
  confirmed: 'تایید شده',
  requestCode: 'درخواست کد',
  mobileRequired: 'تایید شماره موبایل اجباری است',
  nationalIdLocked: 'امکان تغییر کدملی پس از تایید وجود ندارد',
  mobileLocked: 'امکان تغییر تلفن پس از تایید وجود ندارد',
  mobileUnderReview: 'امکان تغییر تلفن در حال بررسی وجود ندارد',
  emailLocked: 'امکان تغییر ایمیل پس از تایید وجود ندارد',
  emailUnderReview: 'امکان تغییر ایمیل در حال بررسی وجود ندارد',
  submit: 'ثبت اطلاعات من',
  birthday: 'تاریخ تولد',
  birthdayMissing: 'تاریخ تولد را انتخاب کنید',
  birthdayFuture: 'تاریخ تولد نمی‌تواند بعد از امروز باشد',
  notice: 'شماره موبایل وارد شده حتما باید به نام خودتان باشد. لطفا مطمئن شوید همه اطلاعات وارد شده با شماره موبایل و کد ملی شما مطابقت دارد.',
  economicCode: 'کد اقتصادی',
  companyRegistration: 'شماره ثبت شرکت',
  email: 'ایمیل',
} as const;
