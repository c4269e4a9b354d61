// The rules of the account forms: the one password rule of every password input, the cleaning of
// typed identifiers, and the validators of the login form's inputs. A validator gives null for a
// valid text and otherwise the message the outlined input shows: no input is refused without a reason.
import type { Validator } from '../core/controls/AppForm';

/** Shown under a password input holding fewer than 8 characters. */
export const passwordTooShortText = 'رمز عبور باید بیش از ۸ حرف باشد';

export const minPasswordLength = 8;

// A local part of dot-joined runs without < > ( ) [ ] \ . , ; : whitespace @ ", or any quoted text;
// then a domain of Latin labels ending in at least two letters, or an IPv4 address in brackets.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The longest address mail servers take (RFC 5321). */
export const maxEmailLength = 254;

export function isEmailAddress(text: string): boolean {
  return text.length <= maxEmailLength && emailPattern.test(text);
}

/**
 * An identifier as typed or pasted, made ready to check and send: the white space around it goes, and
 * a mobile number (anything without "@") loses its inner spaces too ("0912 000 0000").
 */
export function cleanIdentifier(text: string): string {
  const trimmed = text.trim();
  return trimmed.includes('@') ? trimmed : trimmed.replace(/\s+/g, '');
}

/** A typed code without the white space around it. */
export function cleanCode(text: string): string {
  return text.trim();
}

export const identifierEmptyText = 'شماره تلفن همراه یا آدرس ایمیل را وارد کنید';
export const identifierWrongText = 'شماره تلفن همراه یا آدرس ایمیل درست نیست';
export const passwordEmptyText = 'رمز عبور را وارد کنید';
export const passwordRuleText = 'رمز عبور باید حرف بزرگ لاتین، عدد و یک کاراکتر خاص داشته باشد';

/** An Iranian mobile number as the login form takes it: 11 characters starting with 09 (Latin or Persian digits). */
export function looksLikeMobile(text: string): boolean {
  return Array.from(text).length === 11 && (text.startsWith('09') || text.startsWith('۰۹'));
}

/**
 * The password rule: at least one Latin capital letter, one digit and one special character. Lower
 * case letters are not required.
 */
export function validatePassword(text: string): boolean {
  return /[A-Z]/.test(text) && /[0-9]/.test(text) && /[@!#$%^&*()_+={};:<>|./?,\-[\]]/.test(text);
}

/** The identifier input: an e-mail address or a mobile number, once cleaned. */
export const emailOrMobileValidator: Validator = (text) => {
  const identifier = cleanIdentifier(text);
  if (identifier === '') return identifierEmptyText;
  return isEmailAddress(identifier) || looksLikeMobile(identifier) ? null : identifierWrongText;
};

/** A password input: empty, then the length, then the password rule, each with its message. */
export const passwordValidator: Validator = (text) => {
  if (text === '') return passwordEmptyText;
  if (Array.from(text).length < minPasswordLength) return passwordTooShortText;
  return validatePassword(text) ? null : passwordRuleText;
};
