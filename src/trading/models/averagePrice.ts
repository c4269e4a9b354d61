// The average price of a market order or an instant trade, as the average-price reply gives it.
import type Decimal from 'decimal.js';
import { isRealAmountText } from '../../core/json/jsonKinds';
import { Dec } from './exactDecimal';

/** The average price of a market order: its value and the JSON number text it arrived as. */
export interface AveragePrice {
  value: Decimal;
  text: string;
}

/**
 * The average price of a reply when it is a positive number: a JSON number, or the digits of one the
 * lossless parser kept as text. Its text is what the order sends back, every digit as received.
 */
export function averagePriceOf(json: unknown): AveragePrice | null {
  let text: string;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) return null;
    text = String(json);
  } else if (typeof json === 'string') {
    text = json.trim();
  } else {
    return null;
  }
  if (!isRealAmountText(text)) return null;
  const value = new Dec(text);
  return value.gt(0) ? { value, text } : null;
}
