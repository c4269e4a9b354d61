/*
 * Feeds plain JSON values to the wallet records' fromJson and checks the typed fields, then sends
 * them back through toJson. Amounts are held as text and become Decimal only through
 * amountDecimal, so most expected amounts here are strings. A field that cannot be read turns null
 * without spoiling its record, and a list element that is no object is dropped. Figures that were
 * sent but lie out of bounds are also named in the record's unavailable set. The two fixtures
 * below are shared by several tests, so no test may change them.
 */
import Decimal from 'decimal.js';
import { Balance } from './Balance';
import { Balances } from './Balances';
import { Coin } from './Coin';
import { GetPnl } from './GetPnl';
import { parseLosslessJson } from '../../core/http/losslessJson';
import { amountDecimal } from './jsonFields';
import { Wallets } from './Wallets';

/**
 * Color and latestCheckup hold objects on purpose: they are raw fields and must come through
 * untouched. The amounts are plain numbers that a double prints back exactly, which the round trip
 * in the toJson tests relies on.
 */
const btcRow = {
  id: 'row-btc',
  createDateTime: '2024-01-01T10:00:00',
  memberId: 'm1',
  coinId: 'c-btc',
  coin: { id: 'c-btc', name: 'BTC', nameFa: 'بیت کوین', symbol: 'BTC', iconPath: '/i/btc.svg', minWithdraw: 0.0005, decimalLength: 8, color: { r: 1 } },
  balance: 0.12345678,
  latestCheckup: { any: ['thing'] },
  tomanCast: 52000000,
  tetherCast: 9.99,
  decimalLength: 8,
  order: 2,
};

/**
 * The toman row has almost no fields, so a full reply also covers a sparse row beside a complete
 * one.
 */
const reply = {
  result: { balances: [{ id: 'row-tmn', coin: { name: 'TMN' }, balance: 0 }, btcRow] },
  inToman: 123456789.5,
  inTether: 2345.67,
  wallets: [{ id: 'w1', createdDateTime: 't', address: 'TXabc', protocolType: 2, memo: 0, member: null }],
  supportedProtocols: [1, 2, 4],
};

describe('Balance.fromJson', () => {
  it('reads a full reply into rows, coins, wallets and networks', () => {
    const balance = Balance.fromJson(reply);
    expect(balance.inToman).toBe('123456789.5');
    expect(balance.inTether).toBe('2345.67');
    expect(balance.supportedProtocols).toEqual([1, 2, 4]);
    expect(balance.wallets?.map((w) => [w.address, w.protocolType])).toEqual([['TXabc', 2]]);

    const rows = balance.rows!;
    expect(rows.map((r) => r.id)).toEqual(['row-tmn', 'row-btc']);
    // Decided from the coin's name "TMN" alone; this coin has no id or symbol.
    expect(rows[0].coin?.isToman).toBe(true);
    const btc = rows[1];
    // The nested coin must be a real Coin and not the parsed object, or getters such as isToman
    // would be missing.
    expect(btc.coin).toBeInstanceOf(Coin);
    expect([btc.coin?.name, btc.coin?.nameFa, btc.coin?.symbol, btc.coin?.iconPath, btc.coin?.minWithdraw]).toEqual([
      'BTC',
      'بیت کوین',
      'BTC',
      '/i/btc.svg',
      '0.0005',
    ]);
    expect([btc.balance, btc.tomanCast, btc.tetherCast]).toEqual(['0.12345678', '52000000', '9.99']);
    expect(btc.latestCheckup).toEqual({ any: ['thing'] });
    expect(btc.coin?.color).toEqual({ r: 1 });
  });

  it('hands out the reply own row list, not a copy', () => {
    const balance = Balance.fromJson(reply);
    // Identity matters: sorting or changing rows in place also changes result.balances, so a
    // caller that wants its own order must copy first.
    expect(balance.rows).toBe(balance.result?.balances);
  });

  // After parsing this is a list in every case, so callers can loop without a null check. Elements
  // are judged one by one: of 1, '2', 2.5, null and 4 only the integers 1 and 4 stay.
  it.each([
    ['no supportedProtocols', {}, []],
    ['null supportedProtocols', { supportedProtocols: null }, []],
    ['an object for supportedProtocols', { supportedProtocols: { a: 1 } }, []],
    ['bad elements in supportedProtocols', { supportedProtocols: [1, '2', 2.5, null, 4] }, [1, 4]],
  ])('gives a list of networks for %s', (_name, json, expected) => {
    expect(Balance.fromJson(json).supportedProtocols).toEqual(expected);
  });

  // Unlike the networks, wallets keep the difference between null, when no list was sent, and an
  // empty list, when the member has none.
  it.each([
    ['missing', {}, null],
    ['null', { wallets: null }, null],
    ['an object', { wallets: { id: 'w' } }, null],
    ['empty', { wallets: [] }, []],
  ])('keeps wallets %s as %j', (_name, json, expected) => {
    expect(Balance.fromJson(json).wallets).toEqual(expected);
  });

  // Null means that no row list could be read. An array does not pass for the result object, even
  // when it holds a good row.
  it.each([
    ['no result', {}],
    ['a result without balances', { result: {} }],
    ['a result that is a list', { result: [btcRow] }],
    ['balances that are an object', { result: { balances: btcRow } }],
  ])('has no rows for %s', (_name, json) => {
    expect(Balance.fromJson(json).rows).toBeNull();
  });

  it('skips a row that is not an object and keeps the rest', () => {
    // An array is no record either, so the [] goes too: six elements leave two rows, in their old
    // order.
    const rows = Balance.fromJson({ result: { balances: [null, 'x', 5, [], btcRow, { id: 'r2' }] } }).rows!;
    expect(rows.map((r) => r.id)).toEqual(['row-btc', 'r2']);
  });

  it('reads a field of the wrong type as absent and keeps the rest of the record', () => {
    // Text fields take no numbers, so id 7 is lost, while the amount 11 becomes '11'. The text
    // '12.5 tether' is not numeric as a whole and is not cut down to 12.5; order needs an integer,
    // so 1.5 is refused.
    const row = Balances.fromJson({
      id: 7,
      coinId: 'c1',
      balance: '12.5 tether',
      tomanCast: true,
      tetherCast: 11,
      coin: 'BTC',
      order: 1.5,
      decimalLength: '8',
    });
    expect(row.id).toBeNull();
    expect(row.coinId).toBe('c1');
    expect(row.balance).toBeNull();
    expect(row.tomanCast).toBeNull();
    expect(row.tetherCast).toBe('11');
    expect(row.coin).toBeNull();
    expect(row.order).toBeNull();
    expect(row.decimalLength).toBeNull();

    const coin = Coin.fromJson({ name: ['BTC'], active: 'yes', decimalLength: 8.5, minWithdraw: 'NaN', symbol: 'BTC' });
    expect([coin.name, coin.active, coin.decimalLength, coin.minWithdraw, coin.symbol]).toEqual([null, null, null, null, 'BTC']);

    // Memo is the one field kept here, because it takes the value as it comes: 3 stays the number
    // 3.
    const wallet = Wallets.fromJson({ address: 42, protocolType: '2', memo: 3 });
    expect([wallet.address, wallet.protocolType, wallet.memo]).toEqual([null, null, 3]);
  });

  // A reply that is no object reads like an empty object: nothing throws, amounts are null and the
  // networks are an empty list.
  it.each([null, undefined, 'text', 42, [1, 2]])('gives an empty record for a reply of %j', (json) => {
    const balance = Balance.fromJson(json);
    expect(balance.rows).toBeNull();
    expect(balance.inToman).toBeNull();
    expect(balance.supportedProtocols).toEqual([]);
  });

  it('keeps the row decimalLength as a real and the coin decimalLength as an integer', () => {
    const row = Balances.fromJson({ decimalLength: 8.5, coin: { decimalLength: 8 } });
    // The same name is read by two rules: 8.5 is fine for a row, but a coin's 8.5 would become
    // null.
    expect(row.decimalLength).toBe(8.5);
    expect(row.coin?.decimalLength).toBe(8);
  });
});

describe('toJson', () => {
  it('writes a fresh Balance as the three always-present keys, all null', () => {
    // Without fromJson the networks are null, not an empty list. Result and wallets are left out
    // because their schema entries omit null.
    expect(new Balance().toJson()).toEqual({ inToman: null, inTether: null, supportedProtocols: null });
    // A separate check is needed because toEqual ignores the order of keys.
    expect(Object.keys(new Balance().toJson())).toEqual(['inToman', 'inTether', 'supportedProtocols']);
  });

  it('leaves out a missing coin and keeps the keys in order', () => {
    const json = Balances.fromJson({ id: 'r' }).toJson();
    // The key itself must be gone; the other absent fields are still written as null.
    expect(json).not.toHaveProperty('coin');
    expect(Object.keys(json)).toEqual([
      'id', 'createDateTime', 'memberId', 'coinId', 'balance', 'latestCheckup', 'lastOrderToman', 'lastOrderTheter',
      'tomanCast', 'tetherCast', 'percentage', 'marketPrice', 'changeIn24Hour', 'globalPrice', 'decimalLength', 'order',
    ]);
  });

  it('writes a coin with all 53 keys', () => {
    // The count follows the coin schema, so adding or removing a field there means changing this
    // number.
    expect(Object.keys(new Coin().toJson())).toHaveLength(53);
  });

  it('gives back the reply it read, numbers as numbers and raw values unchanged', () => {
    const json = Balance.fromJson(reply).toJson() as { result: { balances: Array<Record<string, unknown>> }; inToman: unknown };
    // Held as the text '123456789.5' in between, the total is a number again when written.
    expect(json.inToman).toBe(123456789.5);
    const btc = json.result.balances[1];
    expect(btc.balance).toBe(0.12345678);
    expect(btc.latestCheckup).toEqual({ any: ['thing'] });
    expect((btc.coin as Record<string, unknown>).minWithdraw).toBe(0.0005);
    // Reading the written form once more must give the same output, so nothing gets lost or
    // changed on a second pass.
    expect(Balance.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('amounts', () => {
  it('keep the text of the number, so sums are exact in Decimal', () => {
    const [a, b] = [Balances.fromJson({ balance: 0.1 }), Balances.fromJson({ balance: 0.2 })];
    // As doubles, 0.1 + 0.2 gives 0.30000000000000004. Starting from the texts '0.1' and '0.2',
    // Decimal gives exactly 0.3.
    expect(amountDecimal(a.balance)!.plus(amountDecimal(b.balance)!).toString()).toBe('0.3');
    // The wallet's hide-small switch compares with 10, so the edge must be sharp: exactly 10 is
    // not below it, 9.999999 is.
    expect(amountDecimal(Balances.fromJson({ tetherCast: 10 }).tetherCast)!.lessThan(10)).toBe(false);
    expect(amountDecimal(Balances.fromJson({ tetherCast: 9.999999 }).tetherCast)!.lessThan(new Decimal(10))).toBe(true);
  });

  // Numeric text (as the lossless parser hands over a number a double cannot hold, or as a server
  // sends it) is an amount too; other text, and words a Decimal would take, are not.
  it.each<[unknown, string | null]>([
    ['0.5', '0.5'],
    [' 12.50 ', '12.50'],
    ['0.123456789012345678', '0.123456789012345678'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['-3e-8', null],
    ['1E400', null],
    ['9'.repeat(400), null],
    [0.5, '0.5'],
    [1e-7, '1e-7'],
    [-0, '0'],
    ['', null],
    ['abc', null],
    ['1,500', null],
    ['NaN', null],
    ['Infinity', null],
    ['0x10', null],
    [true, null],
    [{}, null],
  ])('read %j as %j', (value, expected) => {
    // Balance is an unsigned figure, which is why '-3e-8' gives null. Outer spaces are cut but the
    // digits stay as sent, so ' 12.50 ' keeps its last zero. '1E400' and the 400 nines are numeric
    // but out of bounds, and -0 loses its sign.
    expect(Balances.fromJson({ balance: value }).balance).toBe(expected);
  });

  it('name the figures the server sent out of bounds, not the ones it left out', () => {
    // Three figures are out of bounds: a negative balance, 1e300 and 400 ones. The null percentage
    // was not sent as a figure, so it is not named, and changeIn24Hour is a signed field, for
    // which -2.5 is an ordinary value.
    const row = Balances.fromJson({ balance: -5, tomanCast: 1e300, tetherCast: '1'.repeat(400), percentage: null, changeIn24Hour: -2.5 });
    expect([...row.unavailable].sort()).toEqual(['balance', 'tetherCast', 'tomanCast']);
    expect(row.changeIn24Hour).toBe('-2.5');
    // The reply's two totals follow the same rule: inToman is null and named as unavailable, while
    // inTether is read as usual.
    const reply = Balance.fromJson({ inToman: '1e400', inTether: 12 });
    expect([...reply.unavailable]).toEqual(['inToman']);
    expect([reply.inToman, reply.inTether]).toEqual([null, '12']);
  });

  it.each(['NaN', 'Infinity', '-Infinity', '0x10', '1,5'])('give no Decimal for the word %j', (text) => {
    // Decimal itself would accept some of these words, such as NaN and 0x10, so amountDecimal has
    // to refuse them before they enter a sum.
    expect(amountDecimal(text)).toBeNull();
  });

  it('go back as numbers when a double holds them, else as their digits', () => {
    // A double would round 0.123456789012345678 and would print '9.990' as 9.99, so both go back
    // as text. '0.5' survives as a double and goes back as the number 0.5, although it came as
    // text.
    const json = Balances.fromJson(
      parseLosslessJson('{"balance":0.123456789012345678,"tomanCast":52000000,"tetherCast":"9.990","marketPrice":"0.5"}'),
    ).toJson();
    expect([json.balance, json.tomanCast, json.tetherCast, json.marketPrice]).toEqual(['0.123456789012345678', 52000000, '9.990', 0.5]);
  });

  it('read a huge or tiny number in exponent form', () => {
    // JavaScript prints 1e21 as '1e+21', so the stored text can hold an exponent. toFixed writes
    // out the plain digits.
    expect(amountDecimal(Balances.fromJson({ balance: 1e21 }).balance)!.toFixed()).toBe('1000000000000000000000');
    expect(amountDecimal(Balances.fromJson({ balance: 1e-7 }).balance)!.toFixed()).toBe('0.0000001');
  });

  it.each([null, undefined, '', '  ', 'abc'])('give no Decimal for %j', (text) => {
    // Absent and blank text give null, not zero, so callers must handle null before they
    // calculate.
    expect(amountDecimal(text)).toBeNull();
  });
});

describe('GetPnl', () => {
  it('reads the points of a reply in order and skips bad elements', () => {
    // The text 'bad' is dropped as an element, while 'x' in inToman only makes that field null.
    // The change of -2.5 shows that a negative value is allowed here.
    const points = GetPnl.listFromJson([
      { key: 'k1', inUsdt: 100.5, changeUsdt: -2.5, shamsiDate: '1403/01/01', inToman: 'x' },
      'bad',
      { key: 'k2', inUsdt: 101 },
    ]);
    expect(points.map((p) => [p.key, p.inUsdt, p.changeUsdt, p.shamsiDate, p.inToman])).toEqual([
      ['k1', '100.5', '-2.5', '1403/01/01', null],
      ['k2', '101', null, null, null],
    ]);
    // The second point was sent with two fields but is written with all eight, the absent ones as
    // null.
    expect(Object.keys(points[1].toJson())).toEqual([
      'key', 'inToman', 'inUsdt', 'changeInTomanPercentage', 'changeInUsdtPercentage', 'changeToman', 'changeUsdt', 'shamsiDate',
    ]);
    expect(points[1].toJson().changeUsdt).toBeNull();
  });

  it.each([null, {}, 'x'])('gives no points for a reply of %j', (json) => {
    // A reply that is no array gives an empty list, so a caller cannot tell it from a member
    // without points.
    expect(GetPnl.listFromJson(json)).toEqual([]);
  });
});
