// The Decimal of the order form's arithmetic. With the default 20 significant digits a product or a
// quotient is rounded half-up before the form cuts it to the pair's decimals, so a balance of
// 1234.567899999999999999 would offer 1234.5679; a thousand digits rounded down leave the cut as the
// only rounding a figure sees.
import Decimal from 'decimal.js';

export const Dec = Decimal.clone({ precision: 1000, rounding: Decimal.ROUND_DOWN });
