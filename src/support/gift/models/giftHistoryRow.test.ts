/*
 * Fixes how a history row is turned into what the screens show: its dot and chip, its amount, the
 * map that opens its preview, and its public link. The rows are bare maps with just the fields a
 * rule reads, as the server might send them.
 */
import { historyPreviewMap, historyRows, rowAmountText, shareLink, statusDot, statusText } from './giftHistoryRow';

describe('history status', () => {
  // The dot does not look at "used", so a used card with accept false has a red dot beside the
  // "used" chip. Expired wins over everything else in both.
  it.each([
    // expired, used, accept, dot, chip
    [true, false, true, 'redColor', 'منقضی شده'],
    [false, true, true, 'lightGreen', 'استفاده شده'],
    [false, false, null, 'white54', 'در انتظار تایید'],
    [false, false, undefined, 'white54', 'در انتظار تایید'],
    [false, false, false, 'redColor', 'رد شده'],
    [false, false, true, 'lightGreen', 'در انتظار استفاده'],
    [true, true, false, 'redColor', 'منقضی شده'],
    [false, true, false, 'redColor', 'استفاده شده'],
  ])('expired %s, used %s, accept %s: dot %s, chip %s', (expired, used, accept, dot, chip) => {
    const row = { expired, used, accept };
    expect(statusDot(row)).toBe(dot);
    expect(statusText(row)).toBe(chip);
  });
});

describe('history rows', () => {
  it('shows the amount abbreviated, or nothing when it is no number', () => {
    expect(rowAmountText({ amount: 1500000 })).toBe('1.50 M ');
    expect(rowAmountText({ amount: '25.5' })).toBe('25.5');
    expect(rowAmountText({ amount: 'many' })).toBe('');
    expect(rowAmountText({})).toBe('');
  });

  // Object.entries makes the order of the keys part of the check. The null comment becomes "", and
  // "used" is not passed on.
  it('opens the preview with the seven values of the row, the short id among them', () => {
    const row = { templateId: 'tpl-1', sender: 'سارا', name: 'علی', amount: 5, comment1: 'c1', comment2: null, shortId: 'G-1', used: false };
    expect(Object.entries(historyPreviewMap(row))).toEqual([
      ['templateId', 'tpl-1'],
      ['from', 'سارا'],
      ['name', 'علی'],
      ['amount', 5],
      ['comment1', 'c1'],
      ['comment2', ''],
      ['shortId', 'G-1'],
    ]);
  });

  // Entries that are not maps are dropped one by one, but a missing list gives null, so a caller
  // can tell a bad reply from an empty history.
  it('reads the rows under their key and skips what is not a card', () => {
    expect(historyRows({ result: [{ shortId: 'a' }, 3, null] }, 'result')).toEqual([{ shortId: 'a' }]);
    expect(historyRows({ data: 'x' }, 'data')).toBeNull();
    expect(historyRows([], 'data')).toBeNull();
  });
});

describe('share link', () => {
  // "api." is dropped from the host when present. The slash and question mark of "a/b?c" are
  // encoded, so the id stays one path segment.
  it.each([
    ['https://api.lumora.test', 'G-1', 'https://lumora.test/G-1'],
    ['https://lumora.test', 'G-1', 'https://lumora.test/G-1'],
    ['http://127.0.0.1:8787', 'a/b?c', 'http://127.0.0.1:8787/a%2Fb%3Fc'],
  ])('%s and %s give %s', (base, shortId, link) => {
    expect(shareLink(base, shortId)).toBe(link);
  });
});
