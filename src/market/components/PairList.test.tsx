import { act, render, waitFor } from '@testing-library/react';
import { PairController } from '../controllers/PairController';
import { Pair } from '../models/Pair';
import { PairListRows, type PairRowLook } from './PairList';

// jsdom lays nothing out: the scroll box's size is what the test says, and resizes come when it says.
let boxHeight = 0;
type Report = (entries: ResizeObserverEntry[]) => void;
const observers: Array<{ report: Report; target: Element }> = [];
class ManualResizeObserver {
  constructor(private readonly callback: Report) {}
  observe(target: Element) {
    observers.push({ report: this.callback, target });
  }
  unobserve() {}
  disconnect() {}
}

function resizeTo(height: number) {
  boxHeight = height;
  act(() => observers.forEach(({ report }) => report([])));
}

/** The observers of a built row report it `height` high. */
function measureRow(row: Element, height: number) {
  const entry = { target: row, borderBoxSize: [{ blockSize: height, inlineSize: 360 }] } as unknown as ResizeObserverEntry;
  act(() => observers.filter(({ target }) => target === row).forEach(({ report }) => report([entry])));
}

beforeEach(() => {
  observers.length = 0;
  boxHeight = 400;
  vi.stubGlobal('ResizeObserver', ManualResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => boxHeight);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (boxHeight > 0 ? 360 : 0));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const look: PairRowLook = { highlight: '#f39200', rowHeight: 50, price: () => '1', change: () => '0' };

const pairs = Array.from({ length: 60 }, (_, index) => Pair.fromJson({ id: `p${index}`, destinationCoinSymbol: `C${index}`, sourceCoinSymbol: 'TMN' }));

function renderRows(gap?: number) {
  const { container } = render(
    <PairListRows rows={pairs} member={false} pairController={new PairController()} look={look} gap={gap} testId="pairs" onOpen={() => undefined} />,
  );
  return () => [...container.querySelectorAll<HTMLElement>('.pair-row')];
}

describe('the virtualised pair rows', () => {
  it('keep the rows they built while their tab is hidden, and build none again when it shows', async () => {
    const shown = renderRows();
    resizeTo(400);
    // 400 px of 50 px rows, then the 6 rows below them built in idle moments.
    await waitFor(() => expect(shown()).toHaveLength(8 + 6));
    const before = shown();

    // Another tab is selected: the box is display:none and measures 0 × 0.
    resizeTo(0);
    expect(shown()).toEqual(before);

    resizeTo(400);
    const after = shown();
    expect(after).toHaveLength(before.length);
    // The very same elements: nothing was unmounted and mounted again.
    after.forEach((row, index) => expect(row).toBe(before[index]));

    // A real resize still counts.
    resizeTo(800);
    expect(shown().length).toBeGreaterThan(before.length);
  });

  it('place each row below the measured heights of those above it, gap included', () => {
    const shown = renderRows(5);
    resizeTo(400);
    const tops = () => shown().slice(0, 4).map((row) => row.style.top);
    expect(tops()).toEqual(['0px', '55px', '110px', '165px']);
    // The second row grows with a large text size, the first shrinks to nothing while hidden.
    measureRow(shown()[1], 80);
    measureRow(shown()[0], 0);
    expect(tops()).toEqual(['0px', '55px', '140px', '195px']);
    const list = shown()[0].parentElement;
    expect(list?.style.height).toBe(`${60 * 55 + 30}px`);
  });
});

describe('a pair row', () => {
  it('is named with the price and the change it shows', () => {
    const rows = [Pair.fromJson({ id: 'p1', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' })];
    const shownLook: PairRowLook = { ...look, price: () => '64,250.50', change: () => '-0.9%' };
    const { getByRole } = render(<PairListRows rows={rows} member={false} pairController={new PairController()} look={shownLook} testId="pairs" onOpen={() => undefined} />);
    expect(getByRole('button', { name: 'BTC/USDT، قیمت 64,250.50، تغییر -0.9%' })).toBeInTheDocument();
  });
});
