/*
 * Pins the input rules of the verification forms: confirmation codes, mobile numbers, e-mail
 * addresses, national codes, names and bank cards. Validators answer with a boolean or an error
 * text, where null means no error, and Persian digits count as Latin ones.
 */
import { confirmationCode, isMobileNumber, isWellFormedEmail } from './codeRules';
import { isIranianNationalCode, nationalIdError, withoutLatinLetters } from './identityRules';
import { cardNumberError, groupedCardNumber } from './cardRules';

describe('contact codes', () => {
  // Digits are converted and the ends trimmed before the six-digit test, but a letter inside is
  // not dropped: "12a456" gives null, not a shorter code.
  it.each([
    ['123456', '123456'],
    ['۱۲۳۴۵۶', '123456'],
    [' 123456 ', '123456'],
    ['12345', null],
    ['1234567', null],
    ['12a456', null],
    ['', null],
  ])('the typed code %j is sent as %j', (typed, sent) => {
    expect(confirmationCode(typed)).toBe(sent);
  });

  it.each([
    ['09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', true],
    ['0912345678', false],
    ['091234567890', false],
    ['9123456789', false],
    ['0912345678a', false],
  ])('the mobile %j is valid: %s', (mobile, valid) => {
    expect(isMobileNumber(mobile)).toBe(valid);
  });

  // A dot in the local part needs more text after it, so "ali.@" fails. A blank passes inside
  // quotes, and the last domain label needs two letters.
  it.each([
    ['ali@example.com', true],
    ['a.b-c@mail.example.ir', true],
    ['"x y"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['ali@example', false],
    ['ali@@example.com', false],
    ['ali.@example.com', false],
    ['ali@example.c', false],
    ['a/b@example.com', true],
  ])('the e-mail %j is well formed: %s', (email, valid) => {
    expect(isWellFormedEmail(email)).toBe(valid);
  });
});

describe('identity and card fields', () => {
  it('checks the national code, accepting any code of a foreign national', () => {
    // The weighted sum of the first nine digits is 112, which leaves 2 modulo 11, so the check
    // digit is 11 - 2 = 9.
    expect(isIranianNationalCode('0012345679')).toBe(true);
    expect(isIranianNationalCode('0012345678')).toBe(false);
    expect(isIranianNationalCode('12345679')).toBe(true);
    expect(nationalIdError('', false)).toBe('');
    expect(nationalIdError('0012345678', false)).toBe('کد ملی خود را صحیح وارد کنید');
    expect(nationalIdError('123456789012', true)).toBeNull();
  });

  it('removes exactly the Latin letters from a name', () => {
    // These signs lie between "Z" and "a" in ASCII, so a range written A-z would wrongly remove
    // them.
    expect(withoutLatinLetters('Ali علی_[^]`')).toBe(' علی_[^]`');
  });

  it('groups the card digits and checks the card', () => {
    // The input has 17 digits; the last one is cut off before grouping.
    expect(groupedCardNumber('۶۰۳۷۹۹۱۵۲۱۰۰۰۰۰۴۹')).toBe('6037 9915 2100 0004');
    expect(cardNumberError('6037 9915 2100 000')).toBe('شماره کارت باید ۱۶ رقم باشد');
    expect(cardNumberError('6037 9915 2100 0005')).toBe('شماره کارت را صحیح وارد کنید');
    expect(cardNumberError('6037 9915 2100 0004')).toBeNull();
  });
});
