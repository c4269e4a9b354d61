// Rules of the contact confirmation: mobile numbers, e-mail addresses and the six-digit codes.
import { replaceFarsiNumber } from '../../../core/format/numberText';

/** An Iranian mobile number: "09" and nine more digits, after digit conversion. */
export function isMobileNumber(value: string): boolean {
  return /^09\d{9}$/.test(replaceFarsiNumber(value.trim()));
}

// Local part: dot-separated runs without the listed signs, or a quoted text; domain: a bracketed
// IPv4 address, or labels ending in one of at least two Latin letters.
const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^"]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isWellFormedEmail(value: string): boolean {
  return emailPattern.test(value);
}

/** The code as sent: Latin digits, trimmed; null unless it is exactly six digits. */
export function confirmationCode(typed: string): string | null {
  const code = replaceFarsiNumber(typed).trim();
  return /^\d{6}$/.test(code) ? code : null;
}

export const codeTexts = {
  wrongMobileForm: 'شماره تلفن را به صورت صحیح وارد کنید',
  wrongMobile: 'شماره موبایل را درست وارد کنید',
  wrongEmail: 'آدرس ایمیل صحیح نیست',
  enterCode: 'کد دریافتی را وارد کنید',
  mobileConfirmed: 'ثبت اطلاعات با موفقیت انجام شد',
} as const;
