import { act, render } from '@testing-library/react';
import { PairController } from '../controllers/PairController';
import { Pair } from '../models/Pair';
import { PairListRows, type PairRowLook } from './PairList';

// jsdom lays nothing out: the scroll box's size is what the test says, and resizes come when it says.
let boxHeight = 0;
const observers: Array<() => void> = [];
class ManualResizeObserver {
  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {}
  observe() {
    observers.push(() => this.callback([]));
  }
  unobserve() {}
  disconnect() {}
}

function resizeTo(height: number) {
  boxHeight = height;
  act(() => observers.forEach((run) => run()));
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

describe('the virtualised pair rows', () => {
  it('keep the rows they built while their tab is hidden, and build none again when it shows', () => {
    const rows = Array.from({ length: 60 }, (_, index) => Pair.fromJson({ id: `p${index}`, destinationCoinSymbol: `C${index}`, sourceCoinSymbol: 'TMN' }));
    const { container } = render(
      <PairListRows rows={rows} member={false} pairController={new PairController()} look={look} testId="pairs" onOpen={() => undefined} />,
    );
    const shown = () => [...container.querySelectorAll('.pair-row')];
    const before = shown();
    // 400 px of 50 px rows and the overscan beyond them.
    expect(before.length).toBeGreaterThan(8);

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
});

describe('a pair row', () => {
  it('is named with the price and the change it shows', () => {
    const rows = [Pair.fromJson({ id: 'p1', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT' })];
    const shownLook: PairRowLook = { ...look, price: () => '64,250.50', change: () => '-0.9%' };
    const { getByRole } = render(<PairListRows rows={rows} member={false} pairController={new PairController()} look={shownLook} testId="pairs" onOpen={() => undefined} />);
    expect(getByRole('button', { name: 'BTC/USDT، قیمت 64,250.50، تغییر -0.9%' })).toBeInTheDocument();
  });
});
