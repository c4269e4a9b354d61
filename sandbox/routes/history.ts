// The member's history in the sandbox: the order report (seeded past orders and every order placed
// since the reset) with its side, coin, date and sort filters, the same report as a real small
// spreadsheet in base64, and the filters that the wallet's deposit and withdrawal lists share.
//
// Control: history/manyOrders { count } gives the report that many more past orders of the demo
// member (up to 5000; 0 removes them, as a reset does), for the long-list benchmark.
import ExcelJS from 'exceljs';
import { toJalaali, toGregorian } from 'jalaali-js';
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { requireMember } from './member';
import { marketState, round, type MarketPair } from './market';
import { tradingHistory } from './trading';
import { bodyOf, textField } from './requestParts';

type Row = Record<string, unknown>;

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date-time as the server's ISO text without a zone. */
function isoLocal(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

function shamsiOf(date: Date): string {
  const j = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${j.jy}/${pad(j.jm)}/${pad(j.jd)}`;
}

/** A request's date text ("2024-06-30 00:00:00.000"), or null when absent or unreadable. */
function requestDate(text: string): Date | null {
  const match = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)/.exec(text);
  if (!match) return null;
  const [, y, m, d, hh, mm, ss] = match.map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
}

/** The moment of a row: its Gregorian "createDateTime", else its Jalali "shamsiDate" and "time". */
function rowMoment(row: Row): Date | null {
  if (typeof row.createDateTime === 'string') {
    const date = new Date(row.createDateTime);
    if (!Number.isNaN(date.getTime())) return date;
  }
  if (typeof row.shamsiDate === 'string') {
    const match = /^(\d{4})\/(\d\d)\/(\d\d)$/.exec(row.shamsiDate);
    if (!match) return null;
    const g = toGregorian(Number(match[1]), Number(match[2]), Number(match[3]));
    const [hh, mm] = typeof row.time === 'string' ? row.time.split(':').map(Number) : [0, 0];
    return new Date(g.gy, g.gm - 1, g.gd, hh || 0, mm || 0);
  }
  return null;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * The filters of the history lists: a coin ("coinId"), a date range ("fromDate"/"toDate", or
 * "start"/"end" for orders) and a sort ("sortType": 1 newest, 0 oldest, 5/4 amount, 2/3 value).
 */
export function filterHistory(rows: Row[], body: Record<string, unknown>, keys = { from: 'fromDate', to: 'toDate' }): Row[] {
  let out = [...rows];
  const coinId = textField(body, 'coinId');
  if (coinId !== '') out = out.filter((row) => row.coinId === coinId);
  const from = requestDate(textField(body, keys.from));
  const to = requestDate(textField(body, keys.to));
  if (from || to) {
    out = out.filter((row) => {
      const at = rowMoment(row);
      if (!at) return false;
      return (!from || at >= from) && (!to || at <= to);
    });
  }
  const time = (row: Row) => rowMoment(row)?.getTime() ?? 0;
  const value = (row: Row) => numberOf(row.totalPrice) || numberOf(row.amount);
  switch (textField(body, 'sortType')) {
    case '1':
      out.sort((a, b) => time(b) - time(a));
      break;
    case '0':
      out.sort((a, b) => time(a) - time(b));
      break;
    case '5':
      out.sort((a, b) => numberOf(b.amount) - numberOf(a.amount));
      break;
    case '4':
      out.sort((a, b) => numberOf(a.amount) - numberOf(b.amount));
      break;
    case '2':
      out.sort((a, b) => value(b) - value(a));
      break;
    case '3':
      out.sort((a, b) => value(a) - value(b));
      break;
    default:
      break;
  }
  return out;
}

interface PastOrder {
  id: string;
  pairId: string;
  side: 0 | 1;
  type: number;
  price: number;
  amount: number;
  filledAmount: number;
  canceled: boolean;
  stopLimitFillMarket: boolean;
  stop: number | null;
  daysAgo: number;
}

// Past orders of the demo member, dated back from today so that a recent range holds some of them.
const pastOrders: PastOrder[] = [
  { id: 'past-1', pairId: 'pair-btc-usdt', side: 0, type: 1, price: 63_800.5, amount: 0.0015, filledAmount: 0.0015, canceled: false, stopLimitFillMarket: false, stop: null, daysAgo: 3 },
  { id: 'past-2', pairId: 'pair-eth-usdt', side: 1, type: 0, price: 3_150, amount: 0.2, filledAmount: 0, canceled: true, stopLimitFillMarket: false, stop: null, daysAgo: 8 },
  { id: 'past-3', pairId: 'pair-btc-tmn', side: 0, type: 0, price: 5_700_000_000, amount: 0.0002, filledAmount: 0.0002, canceled: false, stopLimitFillMarket: false, stop: null, daysAgo: 15 },
  { id: 'past-4', pairId: 'pair-trx-usdt', side: 1, type: 3, price: 0.118, amount: 120, filledAmount: 0, canceled: true, stopLimitFillMarket: true, stop: 0.119, daysAgo: 45 },
  { id: 'past-5', pairId: 'pair-usdt-tmn', side: 0, type: 1, price: 89_500, amount: 50, filledAmount: 50, canceled: false, stopLimitFillMarket: false, stop: null, daysAgo: 70 },
];

function coinOf(symbol: string, decimals: number): Row {
  return { symbol, decimalLength: decimals };
}

function reportRow(
  pair: MarketPair,
  order: Omit<PastOrder, 'daysAgo'>,
  created: Date,
): Row {
  const filled = order.filledAmount >= order.amount;
  return {
    id: order.id,
    orderNumber: order.id.toUpperCase(),
    createDateTime: isoLocal(created),
    memberId: null,
    side: order.side,
    pairId: pair.id,
    coinId: pair.destCoinId,
    pair: {
      id: pair.id,
      sourceCoin: coinOf(pair.src, pair.src === 'TMN' ? 0 : 2),
      destinationCoin: coinOf(pair.dest, pair.coinDecimalLength),
    },
    price: order.price,
    amount: order.amount,
    totalPrice: round(order.amount * order.price, pair.decimalLength),
    filledPriceAt: order.filledAmount > 0 ? order.price : 0,
    fillPercentage: round((order.filledAmount / order.amount) * 100, 2),
    filledAmount: order.filledAmount,
    filled,
    canceled: order.canceled,
    type: order.type,
    stopLimitFillMarket: order.stopLimitFillMarket,
    stop: order.stop,
    shamsiDate: shamsiOf(created),
    time: `${pad(created.getHours())}:${pad(created.getMinutes())}`,
  };
}

export function registerHistory(app: SandboxApp): void {
  const market = marketState(app);

  const spreadsheets = new Map<string, string>();
  let manyOrders: PastOrder[] = [];
  app.onReset(() => {
    spreadsheets.clear();
    manyOrders = [];
  });
  app.control('history/manyOrders', (body) => {
    const count = typeof body.count === 'number' ? Math.min(5000, Math.max(0, Math.floor(body.count))) : 0;
    manyOrders = Array.from({ length: count }, (_, i): PastOrder => {
      const past = pastOrders[i % pastOrders.length];
      // Buys and sells, limit, fast and stop orders, done, cancelled and half-filled ones, a few a day.
      const filledShare = i % 3 === 0 ? 1 : i % 3 === 1 ? 0 : 0.5;
      return {
        ...past,
        id: `many-${i + 1}`,
        side: i % 2 === 0 ? 0 : 1,
        filledAmount: past.amount * filledShare,
        canceled: filledShare === 0,
        daysAgo: Math.floor(i / 4),
      };
    });
    return { count: manyOrders.length };
  });

  const reportRows = (memberId: string): Row[] => {
    const now = new Date();
    // Orders of the sandbox's order store, as its report record gives them, with the coin the filter reads.
    const rows: Row[] = tradingHistory(app)
      .records(memberId)
      .map((record) => ({ ...record, coinId: (record.pair as { destinationCoinId?: unknown } | undefined)?.destinationCoinId }));
    for (const past of [...pastOrders, ...manyOrders]) {
      const pair = market.byId(past.pairId);
      if (!pair) continue;
      const created = new Date(now.getFullYear(), now.getMonth(), now.getDate() - past.daysAgo, 10, 30);
      rows.push(reportRow(pair, past, created));
    }
    // Newest first, as the server lists them.
    return rows.sort((a, b) => String(b.createDateTime).localeCompare(String(a.createDateTime)));
  };

  const member = (handler: (req: SandboxRequest, memberId: string) => Reply | Promise<Reply>) => (req: SandboxRequest): Reply | Promise<Reply> => {
    const found = requireMember(app, req);
    return 'record' in found ? handler(req, found.id) : found;
  };

  app.post(
    '/api/order/report',
    member((req, memberId) => {
      const body = bodyOf(req);
      let rows = reportRows(memberId);
      const side = textField(body, 'side');
      if (side === '0' || side === '1') rows = rows.filter((row) => String(row.side) === side);
      rows = filterHistory(rows, body, { from: 'start', to: 'end' });
      const pageSize = Number(textField(body, 'pageSize')) || 10;
      return { json: { result: rows.slice(0, pageSize), totalCount: rows.length } };
    }),
  );

  app.post(
    '/api/order/reportExcel',
    member(async (req, memberId) => {
      const body = bodyOf(req);
      let rows = reportRows(memberId);
      if (body.side === 0 || body.side === 1) rows = rows.filter((row) => row.side === body.side);
      // The zip inside a spreadsheet stamps its entries with the time; the same rows give the same file.
      const key = JSON.stringify(rows);
      const cached = spreadsheets.get(key);
      if (cached !== undefined) return { json: { codeBase64: cached, success: true } };
      const workbook = new ExcelJS.Workbook();
      workbook.created = new Date(2025, 0, 1);
      const sheet = workbook.addWorksheet('orders');
      sheet.addRow(['تاریخ', 'ساعت', 'بازار', 'سمت', 'مقدار', 'قیمت', 'مجموع', 'درصد تکمیل']);
      for (const row of rows) {
        const pair = row.pair as { sourceCoin: Row; destinationCoin: Row };
        sheet.addRow([
          row.shamsiDate,
          row.time,
          `${String(pair.destinationCoin.symbol)}/${String(pair.sourceCoin.symbol)}`,
          row.side === 0 ? 'خرید' : 'فروش',
          row.amount,
          row.price,
          row.totalPrice,
          row.fillPercentage,
        ]);
      }
      const codeBase64 = Buffer.from(await workbook.xlsx.writeBuffer()).toString('base64');
      spreadsheets.set(key, codeBase64);
      return { json: { codeBase64, success: true } };
    }),
  );
}
