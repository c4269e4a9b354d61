/*
 * Runs tables of typed texts through the validators of the login form and compares each result
 * with null or the exact message. Comparing the message, not just the refusal, also fixes the
 * order of the checks. Identifiers are cleaned before they are judged, passwords are judged as
 * typed, so the same three spaces are "empty" for one and "too short" for the other.
 */
import {
  cleanIdentifier,
  emailOrMobileValidator,
  identifierEmptyText,
  identifierWrongText,
  passwordEmptyText,
  passwordRuleText,
  passwordTooShortText,
  passwordValidator,
  validatePassword,
} from './validators';

describe('identifier rule', () => {
  it.each([
    ['a plain e-mail address', 'ali@lumora.ir', null],
    ['an address with dotted local part and subdomain', 'ali.rezaei@mail.lumora.co', null],
    ['a quoted local part', '"ali rezaei"@lumora.ir', null],
    ['an IPv4 domain in brackets', 'ali@[192.168.1.10]', null],
    ['a mobile number', '09121234567', null],
    ['a mobile number in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', null],
    ['11 characters after 09, letters included', '09abcdefghi', null],
    ['a 10-digit number starting with 09', '0912123456', identifierWrongText],
    ['12 digits starting with 09', '091212345678', identifierWrongText],
    ['11 digits not starting with 09', '98912123456', identifierWrongText],
    ['a domain without a dot', 'ali@lumora', identifierWrongText],
    ['a one-letter top-level label', 'ali@lumora.i', identifierWrongText],
    ['two dots in the local part', 'ali..rezaei@lumora.ir', identifierWrongText],
    ['a space in the local part', 'ali rezaei@lumora.ir', identifierWrongText],
    ['an empty text', '', identifierEmptyText],
    ['spaces only', '   ', identifierEmptyText],
    ['an address with white space around it', ' demo@lumora.test ', null],
    ['a pasted mobile number with spaces', '  0912 000 0000  ', null],
    ['a 400-character address', `${'a'.repeat(388)}@lumora.test`, identifierWrongText],
  ])('%s', (_name, text, expected) => {
    // The long address has 388 + 12 = 400 characters and a valid shape, so only the limit of 254
    // refuses it. "09abcdefghi" passes because the mobile rule looks at the length and the first
    // two characters alone.
    expect(emailOrMobileValidator(text)).toBe(expected);
  });

  it.each([
    [' demo@lumora.test ', 'demo@lumora.test'],
    ['  0912 000 0000  ', '09120000000'],
    ['\t۰۹۱۲ ۰۰۰ ۰۰۰۰\n', '۰۹۱۲۰۰۰۰۰۰۰'],
    ['"ali rezaei"@lumora.ir ', '"ali rezaei"@lumora.ir'],
  ])('cleans %j to %j', (text, cleaned) => {
    // The quoted address keeps its inner space because it holds "@"; only its outer space goes.
    // The mobile number loses both kinds, and its Persian digits are not converted.
    expect(cleanIdentifier(text)).toBe(cleaned);
  });
});

describe('password rule', () => {
  it.each([
    ['7 characters', 'Ab1#xyz', passwordTooShortText],
    ['empty', '', passwordEmptyText],
    ['spaces only', '   ', passwordTooShortText],
    ['8 characters with capital, digit and #', 'Abcdef1#', null],
    ['capital, digit and [', 'Abcdefg1[', null],
    ['capital, digit and ]', 'ABCDEFG1]', null],
    ['capital, digit and -', 'Abcdefg1-', null],
    ['capital, digit and @', 'Abcdefg1@', null],
    ['no capital letter', 'abcdefg1#', passwordRuleText],
    ['no digit', 'Abcdefgh#', passwordRuleText],
    ['no special character', 'Abcdefg12', passwordRuleText],
    ['a Persian digit is no digit', 'Abcdefg۱#', passwordRuleText],
    ['a space is no special character', 'Abcdefg1 ', passwordRuleText],
  ])('%s', (_name, text, expected) => {
    // The checks run from empty to length to rule: "Ab1#xyz" meets the character rule but has 7
    // characters, so it gets the length message.
    expect(passwordValidator(text)).toBe(expected);
  });

  it('needs no lower-case letter', () => {
    expect(validatePassword('ABCDEF1!')).toBe(true);
  });
});
