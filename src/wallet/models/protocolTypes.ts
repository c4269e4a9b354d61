// The network catalogue: the label of each network number the server uses.

export interface ProtocolType {
  readonly label: string;
  readonly value: number;
  readonly disabled: boolean;
  readonly disabledMessage: string;
}

// In table order. 15 and 56 have no row; 59 appears twice; "VET" (25) and "Vet" (50) are separate.
const rows: ReadonlyArray<readonly [number, string]> = [
  [0, 'BTC'], [1, 'ERC20'], [2, 'TRC20'], [3, 'OMNI'], [4, 'BSC'], [5, 'XRP'], [6, 'BEP2'], [7, 'LTC'],
  [8, 'BCH'], [9, 'Atom'], [10, 'XLM'], [11, 'EOS'], [12, 'Algo'], [13, 'Qtum'], [14, 'Ada'],
  [16, 'ZCash'], [17, 'TZos'], [18, 'BNB'], [19, 'CASH'], [20, 'Dash'], [21, 'TRC10'], [22, 'DOGE'],
  [23, 'NEO'], [24, 'DOT'], [25, 'VET'], [26, 'XTZ'], [27, 'AAVE'], [28, 'EGLD'], [29, 'BAT'],
  [30, 'Band'], [31, 'Omg'], [32, 'BTCSegwit'], [33, 'Enj'], [34, 'Internal'], [35, 'TRX'], [36, 'Sol'],
  [37, 'FTM'], [38, 'One'], [39, 'Ont'], [40, 'Nano'], [41, 'Fil'], [42, 'Theta'], [43, 'Terra'],
  [44, 'Zil'], [45, 'Dgb'], [46, 'Waves'], [47, 'Tomo'], [48, 'Avax'], [49, 'Etc'], [50, 'Vet'],
  [51, 'ICP'], [52, 'KSM'], [53, 'XCH'], [54, 'Matic'], [55, 'Polygon'], [57, 'XMR'], [58, 'IOTA'],
  [59, 'Kava'], [59, 'Kava'], [60, 'TON'], [61, 'SUI'],
];

// Flagged in the catalogue; no screen hides them.
const disabledValues = new Set([2, 6]);

export const protocolTypes: readonly ProtocolType[] = Object.freeze(
  rows.map(([value, label]) => Object.freeze({ label, value, disabled: disabledValues.has(value), disabledMessage: '' })),
);

/** The first row of a network number, in table order. */
export function protocolOf(value: number | null | undefined): ProtocolType | undefined {
  if (value === null || value === undefined) return undefined;
  return protocolTypes.find((row) => row.value === value);
}

/**
 * The label of a network number. A number the catalogue does not know (a network added on the
 * server after this build) is shown as its number, so a screen never lacks a name for it.
 */
export function protocolLabel(value: number | null | undefined): string {
  if (value === null || value === undefined) return '-';
  return protocolOf(value)?.label ?? String(value);
}
