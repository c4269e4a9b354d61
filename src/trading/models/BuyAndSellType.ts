// The order form's order types and the two ways a market order is given.
export const BuyAndSellType = {
  regular: 'regular',
  fast: 'fast',
  lossLimit: 'lossLimit',
  lossLimitBestPrice: 'lossLimitBestPrice',
} as const;
export type BuyAndSellType = (typeof BuyAndSellType)[keyof typeof BuyAndSellType];

/** A market order is given by its total or by its amount. */
export type FastInputMode = 'total' | 'amount';
