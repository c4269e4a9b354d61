import { textEditValueOf, applyFormatters } from '../../core/format/inputFormatters';
import { BankCardNumberInputFormatter, bankDetection, cardInvalidText, cardNumberFormatters, cardNumberValidator, cardTooShortText, isValidCardNumber } from './cardNumber';

describe('the card-number grouping', () => {
  const formatter = new BankCardNumberInputFormatter();

  it('groups by four with single spaces and puts the caret at the end, wherever the edit was', () => {
    const out = formatter.formatEditUpdate(textEditValueOf(''), textEditValueOf('6037991234567890', 3));
    expect(out.text).toBe('6037 9912 3456 7890');
    expect(out.selectionBase).toBe(out.text.length);
  });

  it('leaves an edit with the caret at the start as it is', () => {
    const value = textEditValueOf('12345', 0);
    expect(formatter.formatEditUpdate(value, value)).toBe(value);
  });

  it('the field chain drops typed and grouping spaces, converts Persian digits and stops at sixteen digits', () => {
    const chain = cardNumberFormatters();
    const typed = applyFormatters(chain, textEditValueOf(''), textEditValueOf('۶۰۳۷ 9912 3456 7890 12'));
    expect(typed.text).toBe('6037 9912 3456 7890');
    // An edit in the middle of a grouped number is regrouped, the caret at the end.
    const edited = applyFormatters(chain, typed, textEditValueOf('6037 99152 3456 789', 8));
    expect(edited.text).toBe('6037 9915 2345 6789');
    expect(edited.selectionBase).toBe(edited.text.length);
    expect(BankCardNumberInputFormatter.defaultFormat('12345678')).toBe('1234 5678');
  });
});

describe('the card-number check', () => {
  it.each([
    // One length message here and in identity verification.
    ['', 'شماره کارت باید ۱۶ رقم باشد'],
    ['6037 9912 3456 789', cardTooShortText],
    // Sixteen digits, wrong Luhn sum.
    ['6037 9912 3456 7891', cardInvalidText],
    // Luhn passes but digits 2 to 11 are all zero.
    ['1000 0000 0000 0008', cardInvalidText],
    // Luhn passes but digits 11 to 16 are all zero.
    ['5000 0000 0100 0000', cardInvalidText],
    ['6037 9912 3456 7893', null],
    ['۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۳', null],
  ])('%j gives %j', (text, message) => {
    expect(cardNumberValidator(text)).toBe(message);
  });

  it('reads only digits', () => {
    expect(isValidCardNumber('603799123456789a')).toBe(false);
    expect(isValidCardNumber('6037991234567893')).toBe(true);
  });
});

describe('the bank of a typed number', () => {
  it.each([
    ['60379', undefined, undefined],
    ['603799', 'Melli', 0],
    ['6104 3312 3456', 'Mellat', 1],
    // The name holds both "صادرات" and "توسعه صادرات": the later row wins.
    ['6276481234567890', 'Tosee_Saderat', 17],
    ['2071771234567890', 'Tosee_Saderat', 17],
    // "کارآفرین", not the row spelled "کار آفرین".
    ['6274881234567890', 'Karafarin', 29],
  ])('%s is %s', (card, name, value) => {
    const row = bankDetection(card);
    expect(row?.name).toBe(name);
    expect(row?.value).toBe(value);
    if (value === 29) expect(row?.label).toBe('کارآفرین');
  });
});
