/*
 * Checks an order row on its whole way from JSON to the texts on screen: parsing into Report and
 * its nested records, writing back, skipping bad rows of a reply, and formatting labels, amounts,
 * totals, dates and fill. The tests share one sample row whose parts each test overrides, so a
 * case shows only the values it depends on. Open orders are parsed by OpenOrder and formatted
 * beside the reports, which pins down where the two kinds of row agree and where they differ.
 */
import { Report } from './OrderReport';
import { reportRowTexts, openOrderRowTexts, fillText } from './OrderReportText';
import { OpenOrder } from './OpenOrder';

/**
 * The overrides are spread last and replace whole top-level keys. Passing a pair therefore drops
 * the sample pair entirely, coins included, instead of merging into it.
 */
const row = (part: Record<string, unknown> = {}) => ({
  id: 'r1',
  side: 0,
  type: 0,
  amount: 0.123456789,
  totalPrice: 1234.567,
  price: 10000,
  filledPriceAt: 9999.5,
  fillPercentage: 100,
  filledAmount: 0.123456789,
  hashedData: 'abc',
  shamsiDate: '1404/01/02',
  time: '10:20:30',
  pair: {
    id: 'p',
    sourceCoin: { symbol: 'USDT', hedgeType: 3 },
    destinationCoin: { symbol: 'BTC', decimalLength: 4 },
  },
  ...part,
});

describe('Report', () => {
  it('reads nested records, keeps unread keys and writes the pair only when present', () => {
    const report = Report.fromJson(row());
    expect(report.pair?.destinationCoin?.symbol).toBe('BTC');
    const json = report.toJson();
    expect(json.hashedData).toBe('abc');
    expect((json.pair as { sourceCoin: { hedgeType: number } }).sourceCoin.hedgeType).toBe(3);
    // The sample sets 13 keys, yet 58 come out: writeTo goes through the whole key table, so keys
    // missing from the input are written too.
    expect(Object.keys(json)).toHaveLength(58);
    const bare = Report.fromJson(row({ pair: null }));
    expect(bare.pair).toBeNull();
    expect('pair' in bare.toJson()).toBe(false);
  });

  it('parses a reply row by row and skips the rows that do not read', () => {
    // Each of the last three rows fails in its own way: a number where id must be text, a string
    // instead of an object, and a boolean where side must be a number.
    const rows = Report.listFromReply({ result: [row(), row({ id: 5 }), 'x', row({ id: 'r3', side: true })] });
    expect(rows?.map((r) => r.id)).toEqual(['r1']);
    // A result that is no list gives null, which callers can tell from an empty report.
    expect(Report.listFromReply({ result: 'none' })).toBeNull();
    expect(Report.listFromReply(null)).toBeNull();
  });

  it('cuts amounts to the base coin decimals and totals by the quote coin', () => {
    const usdt = reportRowTexts(Report.fromJson(row()));
    // Digits are cut, not rounded: 0.123456789 at 4 decimals gives 0.1234, where rounding would
    // give 0.1235.
    expect(usdt.lines.find((l) => l.label === 'مقدار کل:')?.value).toBe('0.1234 BTC');
    expect(usdt.lines.find((l) => l.label === 'مجموع:')?.value).toBe('1,234.56 USDT');
    const tmn = reportRowTexts(Report.fromJson(row({ pair: { sourceCoin: { symbol: 'TMN' }, destinationCoin: { symbol: 'BTC', decimalLength: 4 } } })));
    expect(tmn.lines.find((l) => l.label === 'مجموع:')?.value).toBe('1,234 TMN');
  });

  it('labels market and stop orders and hides the price of a stop at market', () => {
    expect(reportRowTexts(Report.fromJson(row({ type: 1 }))).label).toBe('خرید سریع ');
    const stop = reportRowTexts(Report.fromJson(row({ type: 3, side: 1, stopLimitFillMarket: true, stop: 5 })));
    expect(stop.label).toBe('فروش Stop-Limit (بهترین قیمت)');
    // The sample price of 10000 is present but gives way to a dash, because a stop filled at
    // market has no limit price to show.
    expect(stop.lines.find((l) => l.label === 'قیمت limit:')?.value).toBe('-');
    const open = openOrderRowTexts(OpenOrder.fromJson({ side: 0, type: 3, stopLimitFillMarket: true, totalPrice: 12.5, sourceCoinSymbol: 'USDT' }));
    expect([open.label, open.labelSecond]).toEqual(['خرید با حد سود ضرر', '(بهترین قیمت)']);
    expect(open.lines.find((l) => l.label === 'مجموع:')?.value).toBe('12.5 USDT');
  });

  it('dates an open order in the Jalali calendar, as the reports are dated', () => {
    const open = openOrderRowTexts(OpenOrder.fromJson({ side: 0, date: '2026-12-27', time: '01:44:08' }));
    // The open order brings a Gregorian date that has to be converted, while the report below
    // already brings the Jalali date and must come through unchanged.
    expect([open.date, open.time]).toEqual(['1405/10/06', '01:44:08']);
    expect(reportRowTexts(Report.fromJson(row({ shamsiDate: '1405/10/06' }))).date).toBe('1405/10/06');
  });

  it('shows every digit of the fill and at least one decimal', () => {
    expect(fillText('0')).toBe('0.0%');
    expect(fillText('33.3333')).toBe('33.3333%');
    expect(fillText(null)).toBe('0.0%');
  });
});
