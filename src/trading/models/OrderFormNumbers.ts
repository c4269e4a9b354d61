// The one reader of the order form's number inputs: the recompute, the validation, the confirmation
// and the request all take their numbers from it, so a text reads the same everywhere. A text is
// read as typed: grouping signs dropped, Persian and Arabic-Indic digits and "٫" taken; anything but
// a plain non-negative decimal (an exponent, a sign, two points) reads as no number.
import type Decimal from 'decimal.js';
import { replaceFarsiNumber } from '../../core/format/numberText';
import { Dec } from './exactDecimal';

const NUMBER_TEXT = /^(?:\d+\.?\d*|\.\d+)$/;

/** A form text without grouping and with Latin digits. */
export function cleanNumberText(text: string): string {
  return replaceFarsiNumber(text).replace(/[,٬]/g, '').replace(/٫/g, '.').trim();
}

/** The value of a form text, or null when it is empty or not a plain non-negative number. */
export function readFormNumber(text: string): Decimal | null {
  const clean = cleanNumberText(text);
  return NUMBER_TEXT.test(clean) ? new Dec(clean) : null;
}

export type FormInput = 'price' | 'amount' | 'total' | 'stop' | 'market';
export type FormTexts = Readonly<Record<FormInput, string>>;

interface Reading {
  empty: boolean;
  value: Decimal | null;
}

const readings = new WeakMap<FormTexts, OrderFormNumbers>();

export class OrderFormNumbers {
  private readonly read: Record<FormInput, Reading>;

  constructor(texts: FormTexts) {
    const one = (text: string): Reading => ({ empty: cleanNumberText(text) === '', value: readFormNumber(text) });
    this.read = { price: one(texts.price), amount: one(texts.amount), total: one(texts.total), stop: one(texts.stop), market: one(texts.market) };
  }

  /** The reading of a set of texts (a form snapshot), made once however many rules ask. */
  static of(texts: FormTexts): OrderFormNumbers {
    let numbers = readings.get(texts);
    if (numbers === undefined) {
      numbers = new OrderFormNumbers(texts);
      readings.set(texts, numbers);
    }
    return numbers;
  }

  /** The input's value, or null when it is empty or no number. */
  value(input: FormInput): Decimal | null {
    return this.read[input].value;
  }

  /** The input's value, 0 when it is empty or no number. */
  valueOr0(input: FormInput): Decimal {
    return this.read[input].value ?? new Dec(0);
  }

  /** Nothing typed (spaces and grouping signs only count as nothing). */
  isEmpty(input: FormInput): boolean {
    return this.read[input].empty;
  }

  /** Given only with a positive number: "", "0" and "0.0" are all refused. */
  isGiven(input: FormInput): boolean {
    const value = this.read[input].value;
    return value !== null && value.gt(0);
  }

  /** The input as a plain decimal text for a request: no grouping, Latin digits, no exponent; "" when no number. */
  plain(input: FormInput): string {
    return this.read[input].value?.toFixed() ?? '';
  }
}
