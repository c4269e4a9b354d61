import { emailOrMobileValidator, passwordTooShortText, passwordValidator, validatePassword } from './validators';

describe('identifier rule', () => {
  it.each([
    ['a plain e-mail address', 'ali@lumora.ir', null],
    ['an address with dotted local part and subdomain', 'ali.rezaei@mail.lumora.co', null],
    ['a quoted local part', '"ali rezaei"@lumora.ir', null],
    ['an IPv4 domain in brackets', 'ali@[192.168.1.10]', null],
    ['a mobile number', '09121234567', null],
    ['a mobile number in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', null],
    ['11 characters after 09, letters included', '09abcdefghi', null],
    ['a 10-digit number starting with 09', '0912123456', ''],
    ['12 digits starting with 09', '091212345678', ''],
    ['11 digits not starting with 09', '98912123456', ''],
    ['a domain without a dot', 'ali@lumora', ''],
    ['a one-letter top-level label', 'ali@lumora.i', ''],
    ['two dots in the local part', 'ali..rezaei@lumora.ir', ''],
    ['a space in the local part', 'ali rezaei@lumora.ir', ''],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(emailOrMobileValidator(text)).toBe(expected);
  });
});

describe('password rule', () => {
  it.each([
    ['7 characters', 'Ab1#xyz', passwordTooShortText],
    ['empty', '', passwordTooShortText],
    ['8 characters with capital, digit and #', 'Abcdef1#', null],
    ['capital, digit and [', 'Abcdefg1[', null],
    ['capital, digit and ]', 'ABCDEFG1]', null],
    ['capital, digit and -', 'Abcdefg1-', null],
    ['capital, digit and @', 'Abcdefg1@', null],
    ['no capital letter', 'abcdefg1#', ''],
    ['no digit', 'Abcdefgh#', ''],
    ['no special character', 'Abcdefg12', ''],
    ['a Persian digit is no digit', 'Abcdefg۱#', ''],
    ['a space is no special character', 'Abcdefg1 ', ''],
  ])('%s', (_name, text, expected) => {
    expect(passwordValidator(text)).toBe(expected);
  });

  it('needs no lower-case letter', () => {
    expect(validatePassword('ABCDEF1!')).toBe(true);
  });
});
