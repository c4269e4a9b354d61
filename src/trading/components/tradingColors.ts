// The colours that carry meaning on the trading screens, as the palette's custom properties, so
// they follow the dark and light forms (a deeper green and red on white).
export const TradeColors = {
  buy: 'var(--lumora-green)',
  sell: 'var(--lumora-red-color)',
  /** The falling change of the header. */
  falling: 'var(--lumora-red-color)',
  selected: 'var(--lumora-orange)',
  /** Text on a buy, sell or selected fill. */
  onBuy: 'var(--lumora-on-green)',
  onSell: 'var(--lumora-on-red)',
  onSelected: 'var(--lumora-on-orange)',
} as const;
