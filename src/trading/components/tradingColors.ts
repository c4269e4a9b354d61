// The colours that carry meaning on the trading screens, the same in both palettes.
export const TradeColors = {
  buy: '#05c48e',
  sell: '#ff0023',
  /** The falling change of the header. */
  falling: '#f52a2a',
  selected: '#f39200',
  buyBar: 'rgba(5, 196, 142, 0.24)',
  sellBar: 'rgba(255, 0, 35, 0.24)',
} as const;
