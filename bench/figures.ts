// The bench's arithmetic, kept apart from the browsers so unit tests reach it: budgets, the figures
// read from a Lighthouse report and from the browser's resource timing, and the printed lines.

export const KIB = 1024;

/** Every budget the bench checks; each figure is printed beside its budget. */
export const budgets = {
  homeScore: 95,
  homeJsKiB: 150,
  idleBusyPercent: 5,
  shellLongestTaskMs: 200,
  afterDrawLongestTaskMs: 50,
  loginScreenMs: 1000,
  heapGrowthBytes: 100_000,
  /** The home tab with its market rows under applied throttling (a phone on a slow mobile network). */
  homeRowsGuestMs: 3200,
  homeRowsMemberMs: 3500,
} as const;

export interface Budget {
  /** 'min': the figure must be at least the limit; 'max': at most; 'below': strictly under. */
  kind: 'min' | 'max' | 'below';
  limit: number;
}

export function withinBudget(value: number, budget: Budget): boolean {
  if (!Number.isFinite(value)) return false;
  switch (budget.kind) {
    case 'min':
      return value >= budget.limit;
    case 'max':
      return value <= budget.limit;
    case 'below':
      return value < budget.limit;
  }
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function range(values: readonly number[]): { min: number; max: number } {
  return { min: Math.min(...values), max: Math.max(...values) };
}

/** What one Lighthouse run of the home tab gives. */
export interface HomeRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
}

interface ReportShape {
  runtimeError?: { code?: string; message?: string };
  categories?: Record<string, { score?: number | null } | undefined>;
  audits?: Record<string, { numericValue?: number } | undefined>;
}

/** Reads the figures of one Lighthouse report; throws when a run gave none (an error page is no figure). */
export function readHomeRun(report: unknown): HomeRun {
  const lhr = report as ReportShape;
  if (lhr?.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code ?? ''} ${lhr.runtimeError.message ?? ''}`.trim());
  const score = lhr?.categories?.performance?.score;
  const value = (id: string) => {
    const v = lhr?.audits?.[id]?.numericValue;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`Lighthouse gave no ${id}`);
    return v;
  };
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  return {
    score: Math.round(score * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** One entry of the page's resource timing, as the page hands it over. */
export interface ResourceEntry {
  name: string;
  initiatorType: string;
  startTime: number;
  transferSize: number;
}

/**
 * The JavaScript the browser transferred before `until` (ms since the navigation started), by its own
 * count: the transfer size of every script resource fetched so far (a cached one counts 0).
 */
export function scriptBytesUntil(entries: readonly ResourceEntry[], until: number): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  for (const entry of entries) {
    if (entry.startTime > until) continue;
    const path = entry.name.split(/[?#]/)[0];
    const isScript = entry.initiatorType === 'script' || path.endsWith('.js') || path.endsWith('.mjs');
    if (!isScript) continue;
    bytes += entry.transferSize;
    files += 1;
  }
  return { bytes, files };
}

/**
 * The share of `windowMs` the main thread was busy, from two readings of the DevTools protocol's
 * cumulative TaskDuration (seconds).
 */
export function busyPercent(taskSecondsBefore: number, taskSecondsAfter: number, windowMs: number): number {
  if (windowMs <= 0) throw new Error('empty window');
  return Math.max(0, ((taskSecondsAfter - taskSecondsBefore) * 1000 * 100) / windowMs);
}

/** Reads one metric out of Performance.getMetrics' answer. */
export function metric(metrics: ReadonlyArray<{ name: string; value: number }>, name: string): number {
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`the browser gave no ${name} metric`);
  return found.value;
}

/** The part of a V8 heap snapshot this reads: its node table and the layout of a node row. */
export interface HeapSnapshotNodes {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/**
 * A heap snapshot's bytes in two parts: the engine's compiled code and what it compiles with
 * (bytecode, optimised code, feedback, function metadata: the "code" nodes), and the page's own
 * JavaScript data (every other node, leaving out the browser's native and synthetic ones).
 */
export function heapBytesOfSnapshot(heap: HeapSnapshotNodes): { code: number; data: number } {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = Array.isArray(types) ? types.map(String) : [];
  const code = typeNames.indexOf('code');
  if (typeAt < 0 || sizeAt < 0 || code < 0) throw new Error('the heap snapshot has no node type or size');
  const left = new Set(['native', 'synthetic'].map((name) => typeNames.indexOf(name)));
  let codeBytes = 0;
  let dataBytes = 0;
  for (let row = 0; row < heap.nodes.length; row += fields.length) {
    const type = heap.nodes[row + typeAt];
    if (type === code) codeBytes += heap.nodes[row + sizeAt];
    else if (!left.has(type)) dataBytes += heap.nodes[row + sizeAt];
  }
  return { code: codeBytes, data: dataBytes };
}

export interface Line {
  label: string;
  figure: string;
  budget: string;
  ok: boolean;
}

export function line(label: string, value: number, text: string, budget: Budget, budgetText: string): Line {
  return { label, figure: text, budget: budgetText, ok: withinBudget(value, budget) };
}

/** The printed table: label, figure, budget and verdict in columns. */
export function formatLines(lines: readonly Line[]): string {
  const w0 = Math.max(...lines.map((l) => l.label.length));
  const w1 = Math.max(...lines.map((l) => l.figure.length));
  const w2 = Math.max(...lines.map((l) => l.budget.length));
  return lines
    .map((l) => `${l.label.padEnd(w0)}  ${l.figure.padEnd(w1)}  ${l.budget.padEnd(w2)}  ${l.ok ? 'ok' : 'OVER BUDGET'}`)
    .join('\n');
}

export const ms = (v: number) => `${Math.round(v)} ms`;
export const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`;

/**
 * The lines of one home-tab case (guest or member) over its runs, for the window that ends at the
 * draw or the one that goes on until the page is quiet. The script budget is the first screen's: it
 * is judged on the drawn window only, and the longer one's scripts are printed beside it.
 */
export function homeLines(name: string, runs: readonly HomeRun[], jsBytes: readonly number[], window: 'drawn' | 'quiet' = 'drawn'): Line[] {
  const scores = runs.map((r) => r.score);
  const { min, max } = range(scores);
  const score = median(scores);
  const js = median(jsBytes);
  const plain = (label: string, text: string): Line => ({ label, figure: text, budget: '', ok: true });
  const head = window === 'drawn' ? `${name} home (until drawn)` : `${name} home (until quiet)`;
  return [
    line(`${head}: score`, score, `${score} (${min}-${max})`, { kind: 'min', limit: budgets.homeScore }, `>= ${budgets.homeScore}`),
    plain(`${head}: FCP`, ms(median(runs.map((r) => r.fcpMs)))),
    plain(`${head}: LCP`, ms(median(runs.map((r) => r.lcpMs)))),
    plain(`${head}: TBT`, ms(median(runs.map((r) => r.tbtMs)))),
    plain(`${head}: CLS`, median(runs.map((r) => r.cls)).toFixed(3)),
    window === 'drawn'
      ? line(`${head}: JS transferred`, js, kib(js), { kind: 'max', limit: budgets.homeJsKiB * KIB }, `<= ${budgets.homeJsKiB} KiB`)
      : plain(`${head}: JS transferred`, kib(js)),
  ];
}
