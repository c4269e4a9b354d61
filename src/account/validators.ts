// The rules of the account forms: the one password rule of every password input, and the validators
// of the login form's identifier and password inputs. A validator gives null for a valid text and a
// message otherwise; "" marks the input invalid without a text (its error border only).
import type { Validator } from '../core/controls/AppForm';

/** Shown under a password input holding fewer than 8 characters. */
export const passwordTooShortText = 'رمز عبور باید بیش از ۸ حرف باشد';

export const minPasswordLength = 8;

// A local part of dot-joined runs without < > ( ) [ ] \ . , ; : whitespace @ ", or any quoted text;
// then a domain of Latin labels ending in at least two letters, or an IPv4 address in brackets.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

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

/** The identifier input: an e-mail address or a mobile number. */
export const emailOrMobileValidator: Validator = (text) => (isEmailAddress(text) || looksLikeMobile(text) ? null : '');

/** A password input: the length first (with its message), then the password rule (border only). */
export const passwordValidator: Validator = (text) => {
  if (Array.from(text).length < minPasswordLength) return passwordTooShortText;
  return validatePassword(text) ? null : '';
};
