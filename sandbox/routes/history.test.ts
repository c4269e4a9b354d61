// @vitest-environment node
import { expect, it } from 'vitest';
import { filterHistory } from './history';
import { useRouteSandbox } from './routeTestSandbox';

const sb = useRouteSandbox();

/**
 * Rows a and b carry Jalali dates and c a Gregorian one without a zone; all are read as local
 * time, so the results don't depend on the machine's time zone.
 */
const rows = [
  { id: 'a', coinId: 'coin-btc', amount: 3, shamsiDate: '1404/01/10', time: '09:15' },
  { id: 'b', coinId: 'coin-usdt', amount: 120, shamsiDate: '1404/01/11', time: '11:40' },
  { id: 'c', coinId: 'coin-btc', amount: 1, createDateTime: '2025-04-05T21:05:00' },
];

it('filters the history lists by coin, Gregorian date range and sort code', () => {
  expect(filterHistory(rows, { coinId: 'coin-btc' }).map((r) => r.id)).toEqual(['a', 'c']);
  // 1404/01/10 is 2025-03-30.
  expect(filterHistory(rows, { fromDate: '2025-03-31 00:00:00.000', toDate: '2025-04-30 00:00:00.000' }).map((r) => r.id)).toEqual(['b', 'c']);
  // The third argument renames the range keys, as the order report does. Both bounds are
  // inclusive: a, at 09:15 on 30 March, is in, while b falls on the 31st.
  expect(filterHistory(rows, { start: '2025-03-30 00:00:00.000', end: '2025-03-30 23:59:59.000' }, { from: 'start', to: 'end' }).map((r) => r.id)).toEqual(['a']);
  expect(filterHistory(rows, { sortType: '1' }).map((r) => r.id)).toEqual(['c', 'b', 'a']);
  expect(filterHistory(rows, { sortType: '5' }).map((r) => r.id)).toEqual(['b', 'a', 'c']);
  // Still in declared order after the sorts above, because filterHistory sorts a copy.
  expect(filterHistory(rows, {}).map((r) => r.id)).toEqual(['a', 'b', 'c']);
});

it('seeds many past orders for the report, capped by the page size and gone after a reset', async () => {
  // Logs in on every call, so the report after the reset uses a token issued after it.
  const report = async (body: Record<string, unknown>) => {
    const { token } = (await sb.control('login')) as { token: string };
    const response = await fetch(`${sb.url}/api/order/report`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ page: '1', ...body }),
    });
    return (await response.json()) as { result: Array<Record<string, unknown>>; totalCount: number };
  };
  // A baseline, since the report also holds the fixed past orders.
  const before = (await report({ pageSize: '2000' })).totalCount;
  expect(await sb.control('history/manyOrders', { count: 4000 })).toEqual({ count: 4000 });
  // Seeded orders alternate sides, so 4000 give 2000 buys, enough to fill the page.
  const buys = await report({ side: '0', pageSize: '2000' });
  expect(buys.result).toHaveLength(2000);
  expect(buys.result.every((row) => row.side === 0)).toBe(true);
  expect(new Set(buys.result.map((row) => row.id)).size).toBe(2000);
  // Done, cancelled and open orders all appear.
  expect(new Set(buys.result.map((row) => `${String(row.filled)}/${String(row.canceled)}`)).size).toBe(3);
  // totalCount is taken before the page is cut, so it can exceed pageSize.
  expect((await report({ pageSize: '2000' })).totalCount).toBe(before + 4000);
  sb.reset();
  expect((await report({ pageSize: '2000' })).totalCount).toBe(before);
});
