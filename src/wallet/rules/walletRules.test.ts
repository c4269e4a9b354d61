/*
 * Pins the rules behind the wallet screens as plain input and output, with no screen or request
 * involved. Replies for the share chart and the deposit address first go through the record
 * classes, so those cases cover the field readers together with the rule. The other rules get bare
 * rows, texts or values. A recurring theme is the difference between a value that is missing,
 * which reads as zero or blank, and one that was sent but cannot be real, which is marked
 * unavailable.
 */
import { CoinProtocol } from '../models/CoinProtocol';
import { GetWalletPercentage } from '../models/GetWalletPercentage';
import { Wallets } from '../models/Wallets';
import {
  amountForRequest,
  coinShare,
  depositAddressCase,
  gatewayAddress,
  historyLine,
  historyRowsOfCoin,
  historyStatusText,
  isPositiveAmount,
  quoteText,
  regroupAmount,
} from './walletRules';

describe('coinShare', () => {
  const reply = (rows: unknown[]) => GetWalletPercentage.fromJson({ result: rows });

  // The first slice is the coin's share and the second is what remains of 99.75: 12.5 leaves
  // 87.25. For 99.9 the remainder would be -0.15, so 0 is expected instead.
  it.each([
    ['no row names the coin', [{ name: 'ETH', percentage: 40 }], '0.0', [0, 99.75]],
    ['the later of two rows in another case wins', [{ name: 'btc', percentage: 10 }, { name: 'BTC', percentage: 12.5 }], '12.5', [12.5, 87.25]],
    ['a null percentage counts as nothing', [{ name: 'BTC', percentage: null }], '0.0', [0, 99.75]],
    ['a share above 99.75 never draws a negative slice', [{ name: 'BTC', percentage: 99.9 }], '99.9', [99.9, 0]],
  ])('%s', (_name, rows, text, slices) => {
    expect(coinShare(reply(rows), 'BTC')).toEqual({ text, centre: `${text}%`, slices });
  });

  // The first three do not pass the bounds of the figure field, so the record holds null and names
  // percentage in its unavailable set; that set is what tells them from a null percentage, which
  // gives 0.0. 100.5 is within those bounds, so the limit of 100 has to come from coinShare
  // itself.
  it.each([
    ['a share past any real figure', 1.23e29],
    ['a share of 400 digits', '9'.repeat(400)],
    ['a negative share', -5],
    ['a share above 100 %', 100.5],
  ])('%s is unavailable and fills nothing', (_name, percentage) => {
    expect(coinShare(reply([{ name: 'BTC', percentage }]), 'BTC')).toEqual({ text: 'نامعلوم', centre: 'نامعلوم', slices: [0, 99.75] });
  });

  // Without the key, result is read as null and not as an empty list, so coinShare has to accept
  // both.
  it('a reply without a result gives 0.0', () => {
    expect(coinShare(GetWalletPercentage.fromJson({}), 'BTC').text).toBe('0.0');
  });
});

describe('history rows', () => {
  // A toman deposit is told by done, a coin deposit by status, and a withdrawal by requestStatus
  // whichever currency it is in. A number without a text, or none at all, gives an empty string.
  // The trailing space in the first expected text counts, because toBe compares exactly.
  it.each([
    ['deposit', true, { done: true, status: 2 }, 'تایید شده '],
    ['deposit', true, { done: false }, 'ناموفق'],
    ['deposit', false, { status: 6 }, 'در انتظار کد تراکنش'],
    ['deposit', false, { status: 8 }, ''],
    ['deposit', false, { status: null }, ''],
    ['withdraw', false, { requestStatus: 5 }, 'کنسل توسط کاربر'],
    ['withdraw', true, { requestStatus: 1 }, 'تایید شده'],
    ['withdraw', false, { requestStatus: 4 }, ''],
    ['withdraw', false, {}, ''],
  ] as const)('%s (toman %s) %j reads %j', (kind, toman, row, text) => {
    expect(historyStatusText(kind, toman, row)).toBe(text);
  });

  const rows = [
    { id: 'a', coin: { id: 'coin-btc', name: 'BTC' }, amount: 0.5 },
    { id: 'b', coin: { id: 'coin-eth', name: 'ETH' }, amount: 1 },
    { id: 'c', coin: null, amount: 2 },
  ];

  // Rows are matched by coin id, so the row with a null coin belongs to no coin page. For toman
  // the id is not used: coin-tmn is in none of the rows, yet all three stay.
  it('a coin page keeps only its own coin, toman keeps every row', () => {
    expect(historyRowsOfCoin(rows, false, 'coin-btc').map((r) => r.id)).toEqual(['a']);
    expect(historyRowsOfCoin(rows, false, 'coin-doge')).toEqual([]);
    expect(historyRowsOfCoin(rows, true, 'coin-tmn')).toHaveLength(3);
  });

  // The bare row has no coin, so its title takes the name passed as the third argument. Its
  // missing amount is blank but not unavailable; that flag is for an amount that was sent and does
  // not read.
  it('a row shows its kind, coin, date and time; missing parts are left out, not "null"', () => {
    expect(historyLine('withdraw', false, 'BTC', { coin: { name: 'BTC' }, amount: 0.5, shamsiDate: '1404/01/02', time: '10:00', requestStatus: 1, done: true })).toEqual({
      title: 'برداشت BTC',
      coinName: 'BTC',
      when: '1404/01/02 | 10:00',
      amount: '0.5',
      amountUnavailable: false,
      status: 'تایید شده',
      done: true,
    });
    const bare = historyLine('deposit', true, 'TMN', { done: false });
    expect([bare.title, bare.when, bare.amount, bare.amountUnavailable]).toEqual(['واریز TMN', '', '', false]);
  });

  it.each([
    ['past any real figure', 1e300],
    ['of 400 digits', '1'.repeat(400)],
    ['negative', -5],
    ['no number', 'lots'],
  ])('an amount %s is unavailable, never drawn', (_name, amount) => {
    expect(historyLine('deposit', false, 'BTC', { coin: { name: 'BTC' }, amount })).toMatchObject({ amount: '', amountUnavailable: true });
  });
});

describe('the toman amount field', () => {
  // Columns: the field's text after the edit, the caret in it, the text before the edit, and the
  // result. The caret follows the digits to its left, not the character position: in "12,34" at 5
  // there are four, and the fourth digit of "1,234" ends at 5. Dropped leading zeros do not count,
  // so "0012" at 4 gives 2.
  it.each([
    ['typing 1234', '1234', 4, '123', { text: '1,234', caret: 5 }],
    ['deleting the last digit of 12,345', '12,34', 5, '12,345', { text: '1,234', caret: 5 }],
    ['deleting the last digit of 1,234', '1,23', 4, '1,234', { text: '123', caret: 3 }],
    ['a digit typed in the middle keeps the caret after it', '1,2934', 3, '1,234', { text: '12,934', caret: 2 }],
    ['Persian digits become Latin', '۱۲۳۴۵', 5, '', { text: '12,345', caret: 6 }],
    ['leading zeros go', '0012', 4, '', { text: '12', caret: 2 }],
    ['a lone zero stays', '0', 1, '', { text: '0', caret: 1 }],
    ['clearing the field', '', 0, '5', { text: '', caret: 0 }],
    ['a typed comma is regrouped away', '12,', 3, '12', { text: '12', caret: 2 }],
  ])('%s', (_name, typed, caret, previous, expected) => {
    expect(regroupAmount(typed, caret, previous)).toEqual(expected);
  });

  // This number is 2^53 + 1, which a double would round to an even neighbour, so a detour through
  // Number would show. It already has 16 digits, so padEnd adds nothing. A 17th digit brings back
  // the previous text with the caret at its end: 16 digits and 5 commas make 21.
  it('long amounts stay exact text; past 16 digits the edit is refused', () => {
    const sixteen = '9007199254740993'.padEnd(16, '1');
    expect(regroupAmount(sixteen, 16, '').text).toBe('9,007,199,254,740,993');
    expect(amountForRequest('9,007,199,254,740,993')).toBe('9007199254740993');
    expect(regroupAmount(`${sixteen}1`, 17, '9,007,199,254,740,993')).toEqual({ text: '9,007,199,254,740,993', caret: 21 });
  });

  it('only an amount above zero may be sent', () => {
    expect([isPositiveAmount('0'), isPositiveAmount('000'), isPositiveAmount(''), isPositiveAmount('10')]).toEqual([false, false, false, true]);
  });
});

describe('gatewayAddress', () => {
  // Plain http passes for the loopback host but not for another one. The javascript and intent
  // texts do parse as URLs, so parsing alone is not enough: the scheme decides.
  it.each([
    ['https://pay.example.ir/start?id=1', 'https://pay.example.ir/start?id=1'],
    ['  https://pay.example.ir/x  ', 'https://pay.example.ir/x'],
    ['http://127.0.0.1:4010/sandbox-gateway/1', 'http://127.0.0.1:4010/sandbox-gateway/1'],
    ['http://pay.example.ir/start', null],
    ['javascript:alert(1)', null],
    ['intent://pay#Intent;end', null],
    ['not a url', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (reply, expected) => {
    expect(gatewayAddress(reply)).toBe(expected);
  });
});

describe('depositAddressCase', () => {
  // Keys not given are read as null, so each case names just the fields it depends on.
  const network = (json: Record<string, unknown>) => CoinProtocol.fromJson(json);
  const wallets = [
    Wallets.fromJson({ address: 'TRX-FIRST', protocolType: 35, memo: 77 }),
    Wallets.fromJson({ address: 'TRX-SECOND', protocolType: 35, memo: 88 }),
    Wallets.fromJson({ address: 'ERC-ONE', protocolType: 1, memo: null }),
  ];
  // Network 21 is outside supportedProtocols, 2 is in it but has no wallet, and 1 and 35 have
  // both; these lead to the shared, create and ownWallet cases.
  const base = { supportedProtocols: [1, 2, 35], wallets, sxpAddress: 'SXP-FIXED' };

  // Network 1 has an own wallet here, so this also shows that the symbol is decided before the
  // wallets are searched.
  it('SXP shows the fixed address whatever the network', () => {
    expect(depositAddressCase({ ...base, symbol: 'SXP', network: network({ protocol: 1 }) })).toEqual({ kind: 'sxp', address: 'SXP-FIXED', networkLabel: 'SXP' });
  });

  // A null shared address still gives the shared case, not create, so a caller must handle an
  // address of null.
  it('a network without own wallets shows its shared address, or none when it has none', () => {
    expect(depositAddressCase({ ...base, symbol: 'TRX', network: network({ protocol: 21, address: 'SHARED' }) })).toEqual({
      kind: 'shared',
      address: 'SHARED',
      networkLabel: 'TRC10',
      network: 21,
    });
    expect(depositAddressCase({ ...base, symbol: 'TRX', network: network({ protocol: 21, address: null }) })).toMatchObject({ kind: 'shared', address: null });
  });

  // The memo is an integer in the wallet and a text in the result. showMemo comes from the
  // network's hasMemo and not from the wallet having a memo; in the second case hasMemo is absent,
  // read as null, and counts as false.
  it('the first own wallet on the network gives the address and memo; the memo row follows the network', () => {
    expect(depositAddressCase({ ...base, symbol: 'TRX', network: network({ protocol: 35, hasMemo: true }) })).toEqual({
      kind: 'ownWallet',
      address: 'TRX-FIRST',
      memo: '77',
      showMemo: true,
      networkLabel: 'TRX',
      network: 35,
    });
    const noMemo = depositAddressCase({ ...base, symbol: 'ETH', network: network({ protocol: 1, hasTag: false }) });
    expect(noMemo).toMatchObject({ kind: 'ownWallet', address: 'ERC-ONE', memo: null, showMemo: false });
  });

  it('a supported network without an own wallet asks for one to be made', () => {
    expect(depositAddressCase({ ...base, symbol: 'USDT', network: network({ protocol: 2 }) })).toEqual({ kind: 'create', networkLabel: 'TRC20', network: 2 });
  });
});

describe('quoteText', () => {
  // A numeric text keeps its digits, more than a double could hold. Zero is a real quote and gives
  // "0", while null stands for a reply that is no number.
  it.each([
    [1.5, '1.5'],
    ['12.345678901234567891', '12.345678901234567891'],
    [0, '0'],
    [{ value: 1 }, null],
    ['abc', null],
    [null, null],
  ])('%j gives %j', (reply, expected) => {
    expect(quoteText(reply)).toBe(expected);
  });
});
