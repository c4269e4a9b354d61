/*
 * Tables of sample inputs fix which mobiles, e-mail addresses and amounts pass a recipient's
 * checks, and one case fixes the form in which a mobile is sent.
 */
import { isValidAmount, isValidEmail, isValidMobile, normalizeMobile } from './recipientChecks';

describe('recipient checks', () => {
  // The first digit decides the length: 9121112233 passes with 10 digits, while 0912111223 also
  // has 10 but starts with 0 and needs 11.
  it.each([
    ['09121112233', true],
    ['۰۹۱۲۱۱۱۲۲۳۳', true],
    ['9121112233', true],
    ['0912111223', false],
    ['912111223', false],
    ['091211122334', false],
    ['0912-111-22', false],
    ['', false],
  ])('mobile %s is valid: %s', (mobile, valid) => {
    expect(isValidMobile(mobile)).toBe(valid);
  });

  it('sends the mobile with Latin digits', () => {
    expect(normalizeMobile(' ۰۹۱۲۱۱۱۲۲۳۳ ')).toBe('09121112233');
  });

  it.each([
    ['a@b.co', true],
    ['first.last@mail.lumora.test', true],
    ['"quoted name"@lumora.test', true],
    ['user@[192.168.1.10]', true],
    ['no-at-sign.lumora.test', false],
    ['user@lumora', false],
    ['user@lumora.t', false],
    ['us er@lumora.test', false],
    ['user@@lumora.test', false],
  ])('e-mail %s is valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // ",," is not blank, yet it reads as 0 without its separators and fails the above-zero rule.
  it.each([
    ['10', 2, true],
    ['1,500', 0, true],
    ['0.25', 2, true],
    ['0.255', 2, false],
    ['0', 2, false],
    ['', 2, false],
    ['1.2.3', 2, false],
    [',,', 2, false],
  ])('amount %s with %i decimals is valid: %s', (amount, decimals, valid) => {
    expect(isValidAmount(amount, decimals)).toBe(valid);
  });
});
