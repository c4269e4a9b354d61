/*
 * Checks the bench's arithmetic on hand-made inputs, with no browser running. Fabricated
 * Lighthouse reports pass through readHomeRun, homeLines and formatLines, so the printed table is
 * checked from report to text. The other cases feed in small resource, metric and heap tables
 * whose sums can be redone by hand.
 */
import { describe, expect, it } from 'vitest';
import { busyPercent, formatLines, heapBytesOfSnapshot, homeLines, median, metric, readHomeRun, scriptBytesUntil, withinBudget } from './figures';

/**
 * Builds just the fields readHomeRun looks at. The score is a fraction from 0 to 1, and null
 * stands for a run that gave none.
 */
const report = (score: number | null, values: Record<string, number> = {}) => ({
  categories: { performance: { score } },
  audits: Object.fromEntries(
    Object.entries({
      'first-contentful-paint': 900,
      'largest-contentful-paint': 1800,
      'total-blocking-time': 40,
      'cumulative-layout-shift': 0.01,
      ...values,
    }).map(([id, numericValue]) => [id, { numericValue }]),
  ),
});

describe('budgets', () => {
  // The rows sit on both sides of each limit: 'max' admits 153600 bytes and refuses 153601, while
  // 'below' refuses the limit itself. NaN, which median gives for an empty list, must fail.
  it.each([
    [95, 'min', 95, true],
    [94, 'min', 95, false],
    [150 * 1024, 'max', 150 * 1024, true],
    [150 * 1024 + 1, 'max', 150 * 1024, false],
    [99_999, 'below', 100_000, true],
    [100_000, 'below', 100_000, false],
    [Number.NaN, 'max', 10, false],
  ] as const)('%d against %s %d gives %s', (value, kind, limit, ok) => {
    expect(withinBudget(value, { kind, limit })).toBe(ok);
  });

  it('marks a missed budget in the printed table', () => {
    const runs = [90, 96, 97].map((score) => readHomeRun(report(score / 100)));
    const lines = homeLines('guest', runs, [100 * 1024, 160 * 1024, 170 * 1024]);
    const text = formatLines(lines);
    expect(text).toMatch(/guest home \(until drawn\): score\s+96 \(90-97\)\s+>= 95\s+ok/);
    // The median of the three sizes, 160 KiB, is what gets judged, so one run at 100 KiB does not
    // rescue the line.
    expect(text).toMatch(/guest home \(until drawn\): JS transferred\s+160\.0 KiB\s+<= 150 KiB\s+OVER BUDGET/);
    expect(text).toMatch(/guest home \(until drawn\): LCP\s+1800 ms/);
  });

  it('judges the longer window by its score and leaves its scripts, which include the deferred ones, unjudged', () => {
    const runs = [94, 93, 96].map((score) => readHomeRun(report(score / 100)));
    const lines = homeLines('member', runs, [300 * 1024, 310 * 1024, 320 * 1024], 'quiet');
    // Sorted, the scores are 93, 94 and 96; the median 94 misses the minimum of 95.
    expect(lines.find((l) => l.label === 'member home (until quiet): score')).toMatchObject({ figure: '94 (93-96)', ok: false });
    // 310 KiB would miss the 150 KiB limit, but in the 'quiet' window this line carries no budget,
    // so ok stays true.
    expect(lines.find((l) => l.label === 'member home (until quiet): JS transferred')).toMatchObject({ figure: '310.0 KiB', budget: '', ok: true });
  });
});

describe('reading figures', () => {
  it('reads a Lighthouse report and refuses one without figures', () => {
    expect(readHomeRun(report(0.974))).toEqual({ score: 97, fcpMs: 900, lcpMs: 1800, tbtMs: 40, cls: 0.01 });
    expect(() => readHomeRun(report(null))).toThrow(/no performance score/);
    // The score of 0.9 passes its own check, so the error names the first audit read.
    expect(() => readHomeRun({ ...report(0.9), audits: {} })).toThrow(/first-contentful-paint/);
    expect(() => readHomeRun({ runtimeError: { code: 'NO_FCP', message: 'blank' } })).toThrow(/NO_FCP/);
  });

  it('counts the scripts transferred until the moment, and nothing else', () => {
    const entries = [
      { name: 'http://h/assets/main-1.js', initiatorType: 'script', startTime: 10, transferSize: 1000 },
      { name: 'http://h/assets/lazy-2.js?v=1', initiatorType: 'other', startTime: 200, transferSize: 500 },
      { name: 'http://h/assets/font.woff2', initiatorType: 'css', startTime: 20, transferSize: 9000 },
      { name: 'http://h/api/member', initiatorType: 'fetch', startTime: 300, transferSize: 700 },
      { name: 'http://h/assets/prefetched-3.js', initiatorType: 'link', startTime: 5000, transferSize: 800 },
    ];
    // The lazy chunk counts by its .js ending, once the query is cut off, although its initiator
    // is 'other'. The prefetched one starts at 5000, after this limit.
    expect(scriptBytesUntil(entries, 4000)).toEqual({ bytes: 1500, files: 2 });
    expect(scriptBytesUntil(entries, 6000)).toEqual({ bytes: 2300, files: 3 });
  });

  it('turns TaskDuration readings into a busy share', () => {
    const metrics = [{ name: 'TaskDuration', value: 1.25 }];
    expect(metric(metrics, 'TaskDuration')).toBe(1.25);
    expect(() => metric(metrics, 'JSHeapUsedSize')).toThrow();
    // The readings are in seconds and the window in ms: 0.5 s of work in 10 s is 5 percent.
    expect(busyPercent(1.25, 1.75, 10_000)).toBeCloseTo(5);
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 2, 3])).toBe(2.5);
  });
});

describe('a heap snapshot in code and data', () => {
  const meta = {
    // Field order as V8 writes it; "type" is not the first field here, so a fixed offset would misread.
    node_fields: ['name', 'type', 'id', 'self_size', 'edge_count'],
    node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'], 'string', 'number', 'number', 'number'],
  };
  it('puts code nodes in one part, JavaScript data in the other and the native ones in neither', () => {
    const nodes = [
      // name, type, id, self_size, edges
      0, 4, 1, 1000, 0, // code
      0, 3, 2, 64, 0, // object
      0, 4, 3, 250, 0, // code
      0, 5, 4, 32, 0, // closure
      0, 6, 5, 5000, 0, // native
      0, 7, 6, 0, 0, // synthetic
      0, 0, 7, 16, 0, // hidden
    ];
    // Code is 1000 + 250; data is 64 + 32 + 16, since hidden nodes count as data.
    expect(heapBytesOfSnapshot({ snapshot: { meta }, nodes })).toEqual({ code: 1250, data: 112 });
  });

  it('refuses a snapshot it cannot read rather than reporting an empty heap', () => {
    // With an empty node list the summing loop would give zero for both parts, so the missing
    // fields must throw before it.
    expect(() => heapBytesOfSnapshot({ snapshot: { meta: { node_fields: ['name', 'id'], node_types: [[]] } }, nodes: [] })).toThrow();
  });
});
