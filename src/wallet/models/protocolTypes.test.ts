/*
 * Pins the network catalogue and its two lookups, then the coin-network record that carries such a
 * network number. The catalogue is checked by counts and sample rows, so adding a network means
 * changing the numbers here too. The record is checked by a round trip through fromJson and
 * toJson, and with input that does not fit.
 */
import { CoinProtocol } from './CoinProtocol';
import { protocolLabel, protocolOf, protocolTypes } from './protocolTypes';

describe('protocolTypes', () => {
  // 0 to 61 is 62 numbers; less 15 and 56 that leaves 60, and the second row of 59 makes 61. The
  // two gaps also move later rows down by two, so 59 sits at index 57.
  it('has 61 rows for 60 numbers, with 15 and 56 missing', () => {
    expect(protocolTypes).toHaveLength(61);
    const values = protocolTypes.map((row) => row.value);
    expect(new Set(values).size).toBe(60);
    expect(values).not.toContain(15);
    expect(values).not.toContain(56);
    expect(protocolTypes.filter((row) => row.disabled).map((row) => row.label)).toEqual(['TRC20', 'BEP2']);
    expect(protocolTypes.every((row) => row.disabledMessage === '')).toBe(true);
    expect([protocolTypes[57], protocolTypes[58]]).toEqual([
      { label: 'Kava', value: 59, disabled: false, disabledMessage: '' },
      { label: 'Kava', value: 59, disabled: false, disabledMessage: '' },
    ]);
  });

  it.each([
    [0, 'BTC'],
    [2, 'TRC20'],
    [6, 'BEP2'],
    [25, 'VET'],
    [50, 'Vet'],
    [59, 'Kava'],
    [61, 'SUI'],
  ])('names network %i %s', (value, label) => {
    expect(protocolLabel(value)).toBe(label);
    expect(protocolOf(value)?.value).toBe(value);
  });

  // toBe compares identity; the two rows are equal in content, so toEqual would accept either.
  it('finds the first of the two Kava rows', () => {
    expect(protocolOf(59)).toBe(protocolTypes[57]);
  });

  it.each([
    [15, '15'],
    [56, '56'],
    [62, '62'],
    [-1, '-1'],
    [null, '-'],
    [undefined, '-'],
  ])('gives an unknown network %j the label %j', (value, label) => {
    expect(protocolOf(value)).toBeUndefined();
    expect(protocolLabel(value)).toBe(label);
  });
});

describe('CoinProtocol', () => {
  const element = {
    id: 'p1',
    coinId: 'c1',
    coin: { any: 1 },
    protocol: 2,
    address: 'TXabc',
    withdrawCalculationType: 0,
    withdrawComission: 1.5,
    minWithdraw: 10,
    isMaster: true,
    createDateTime: 't',
    hasTag: false,
    hasMemo: false,
    tag: null,
    memo: 'm',
    networkName: 'Tron',
    standaloneWallet: false,
    withdrawExchangePlatform: 3,
    withdrawMethod: 1,
  };

  // The commission 1.5 is held as the text "1.5" and goes back as a number. toEqual ignores key
  // order, so the keys are compared separately.
  it('reads and writes its 18 keys in order', () => {
    const parsed = CoinProtocol.fromJson(element);
    expect([parsed.protocol, parsed.withdrawComission, parsed.hasTag]).toEqual([2, '1.5', false]);
    expect(parsed.toJson()).toEqual(element);
    expect(Object.keys(parsed.toJson())).toEqual(Object.keys(element));
  });

  // No field of this schema is omitted when null, so an empty record still writes its keys.
  it('leaves a missing or mistyped field null', () => {
    const parsed = CoinProtocol.fromJson({ protocol: 'TRC20', hasTag: 'yes', withdrawComission: 'one' });
    expect([parsed.protocol, parsed.hasTag, parsed.withdrawComission, parsed.address]).toEqual([null, null, null, null]);
    expect(Object.values(new CoinProtocol().toJson()).every((v) => v === null)).toBe(true);
  });

  it('parses a reply array, skipping bad elements', () => {
    expect(CoinProtocol.listFromJson([element, 7, { protocol: 1 }]).map((p) => p.protocol)).toEqual([2, 1]);
  });
});
