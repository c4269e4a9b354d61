/*
 * Checks the texts the history rows show, from status codes and from order rows built by the real
 * parser. Because order() goes through HistoryOrderRow.fromJson, figures out of bounds arrive here
 * as null plus an entry in the row's unavailable set, which is what orderLines and fillOf read.
 * Deposit and withdrawal labels take raw values instead.
 */
import { HistoryOrderRow } from './HistoryOrderRow';
import { fillOf, orderLabel, orderLines, orderState, recordAmount, requestStatus, requestStatusBardasht, requestStatusWarizCoin, tomanWithdrawalLabel } from './historyRowTexts';

/**
 * Lays the given fields over a plain USDT/BTC buy order. The spread is shallow, so a test that
 * passes its own pair must give both coins again.
 */
function order(fields: Record<string, unknown>): HistoryOrderRow {
  const row = HistoryOrderRow.fromJson({
    id: 'o1',
    side: 0,
    type: 0,
    pair: { sourceCoin: { symbol: 'USDT' }, destinationCoin: { symbol: 'BTC', decimalLength: 6 } },
    ...fields,
  });
  // A field of a wrong type gives null, so a mistaken fixture stops here and not in a later
  // assertion.
  if (!row) throw new Error('unreadable row');
  return row;
}

describe('status texts', () => {
  it.each([
    [0, 'در حال بررسی'],
    [1, 'تایید شده'],
    [3, 'برگشت'],
    [6, 'در انتظار کد تراکنش'],
    [7, 'نامشخص'],
    [9, ''],
    [undefined, ''],
  ])('coin deposit status %s reads "%s"', (code, text) => {
    expect(requestStatusWarizCoin(code).text).toBe(text);
  });

  it.each([
    [undefined, 'در حال بررسی'],
    [0, 'نامشخص'],
    [1, 'تایید شده'],
    [3, 'برگشت خورده'],
    [5, 'لغو شده'],
  ])('coin withdrawal status %s reads "%s"', (code, text) => {
    // Code 5 has no entry among the labels and falls to the cancelled text; only an absent status
    // reads as pending.
    expect(requestStatus(code).text).toBe(text);
  });

  it('toman withdrawals: code 3 is "not done"; without a code, "done" decides', () => {
    // Code 3 is caught before the deposit table is asked, which has another text for it.
    expect(requestStatusBardasht(3).text).toBe('انجام نشده');
    expect(requestStatusBardasht(1)).toEqual({ text: 'تایید شده', tone: 'orange' });
    expect(tomanWithdrawalLabel({ done: false }).text).toBe('ناموفق');
    expect(tomanWithdrawalLabel({ done: true }).text).toBe('تایید شده ');
    // A present requestStatus wins over done, so code 2 decides although done is true.
    expect(tomanWithdrawalLabel({ done: true, requestStatus: 2 })).toEqual({ text: 'تایید نشده', tone: 'dim' });
  });
});

describe('order rows', () => {
  it('labels side and type', () => {
    expect(orderLabel(order({ side: 1, type: 3, stopLimitFillMarket: true }))).toBe('فروشStop-Limit (بهترین‌قیمت)');
    expect(orderLabel(order({ side: 0, type: 1 }))).toBe('خرید سریع ');
    expect(orderLabel(order({ side: 0, type: 1, stopLimitFillMarket: true }))).toBe('خرید سریع Stop-Limit ');
    expect(orderLabel(order({ side: 1, type: 0 }))).toBe('فروش');
  });

  it('a partly filled order is completed even when cancelled; an untouched one can be cancelled', () => {
    // The filled amount is tested before the cancel flag: 0.1 is above 0, so the flag is never
    // reached.
    expect(orderState(order({ filled: false, filledAmount: 0.1, canceled: true }))).toBe('completed');
    expect(orderState(order({ filled: false, filledAmount: 0, canceled: true }))).toBe('canceled');
    expect(orderState(order({ filled: false, filledAmount: 0, canceled: false }))).toBe('open');
  });

  it('cuts totals to the quote coin and hides the price of a best-price order', () => {
    const usdt = orderLines(order({ totalPrice: 12.349, price: 60000.5, amount: 0.1234567 }));
    // The unit decides the cut: USDT totals keep two decimals, so 12.349 gives 12.34, while the
    // TMN total below keeps none. The amount follows the base coin's 6 decimals instead.
    expect(usdt.find((line) => line.label === 'مجموع:')?.value).toBe('12.34 USDT ');
    expect(usdt[0].value).toBe('0.123456 BTC');
    const tmn = orderLines(order({ totalPrice: 1234567.89, pair: { sourceCoin: { symbol: 'TMN' }, destinationCoin: { symbol: 'BTC', decimalLength: 6 } } }));
    expect(tmn.find((line) => line.label === 'مجموع:')?.value).toBe('1,234,567 TMN ');
    const best = orderLines(order({ type: 3, stopLimitFillMarket: true, price: 5, stop: 4.5 }));
    // The dash has no unit because a best-price order skips the price figure altogether, even with
    // a price of 5 present.
    expect(best[2]).toMatchObject({ label: 'قیمت limit:', value: '-' });
    expect(best[best.length - 1]).toEqual({ label: 'stop:', value: '4.5 USDT' });
  });

  it.each([
    [100, '100.0%', 1],
    [0, '0.0%', 0],
    [37.5, '37.5%', 0.375],
  ])('fill %s shows %s', (percentage, text, share) => {
    expect(fillOf(order({ fillPercentage: percentage }))).toEqual({ text, share });
  });

  // As the report's lossless parse hands them over: a number a double cannot hold comes as its digits.
  it.each([
    ['past any real figure', '1.23e29'],
    ['negative', -5],
    ['above 100 %', 100.5],
  ])('a fill %s is unavailable and fills nothing of the ring', (_name, fillPercentage) => {
    // Without the check of the unavailable set, the null left in the row would read as 0 and show
    // "0.0%".
    expect(fillOf(order({ fillPercentage }))).toEqual({ text: 'نامعلوم', share: 0 });
  });

  it('an amount, price or total out of bounds is unavailable, its neighbours are drawn', () => {
    // The 400 digits and '1e400' are well-formed number texts, so the record still becomes a row
    // and only the single figures are refused.
    const lines = orderLines(order({ type: 3, amount: '9'.repeat(400), filledAmount: -0.5, price: '1e400', filledPriceAt: 64000, totalPrice: -3, stop: '1e30' }));
    expect(lines.map((line) => line.value)).toEqual(['نامعلوم', 'نامعلوم', 'نامعلوم', '64,000 USDT', 'نامعلوم', 'نامعلوم']);
    // The row is still shown, and the unavailable filled amount does not make it "completed".
    expect(orderState(order({ filledAmount: '1e400', canceled: true }))).toBe('canceled');
  });
});

it.each([
  [0.5, '0.5'],
  [0.123456789, '0.12345678'],
  [100, '100.0'],
  [2500000, '2.50 M '],
  [undefined, '-'],
  [-5, 'نامعلوم'],
  ['1e400', 'نامعلوم'],
  ['9'.repeat(400), 'نامعلوم'],
])('a deposit amount of %s shows %s', (amount, text) => {
  // Absent and out of bounds differ: undefined gives a dash, -5 the unavailable text. Rounding
  // would turn 0.123456789 into 0.12345679, so the expected 0.12345678 proves the cut.
  expect(recordAmount(amount)).toBe(text);
});
