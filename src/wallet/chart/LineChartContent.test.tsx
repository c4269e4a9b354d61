/*
 * Checks the wallet's line chart from its plain data steps up to a mounted component with a real
 * Chart.js instance behind it. Rows go through GetPnl and toActivities into the component, and the
 * results are read back from the chart that Chart.getChart finds for the canvas, not from pixels.
 * A stubbed ResizeObserver and a faked 2D context, in place for the whole run, let the chart be
 * built. The engine comes through a dynamic import, so a test has to wait before it can expect a
 * chart.
 */
import { render, waitFor } from '@testing-library/react';
import { Chart, type TooltipItem } from 'chart.js';
import { ScreenVisibility } from '../../core/nav';
import { GetPnl } from '../models/GetPnl';
import { Activities, chartSpots, LineChartContent, toActivities, tooltipLines, type ChartSpot } from './LineChartContent';

// jsdom draws nothing: a 2D context that accepts every call is enough for the chart to be built.
function fakeContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const calls = new Proxy(
    {},
    {
      get(_target, key) {
        // Chart.js accepts a context only if its canvas is the very element the chart was given.
        if (key === 'canvas') return canvas;
        if (key === 'measureText') return () => ({ width: 10, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 });
        // The tag makes toString give "[object CanvasGradient]", by which Chart.js tells a
        // gradient from a colour text.
        if (key === 'createLinearGradient') return () => ({ addColorStop() {}, [Symbol.toStringTag]: 'CanvasGradient' });
        if (key === 'getLineDash') return () => [];
        return () => undefined;
      },
      // In strict mode a set trap that returns a falsy value throws, so writes such as strokeStyle
      // are reported as done and dropped.
      set: () => true,
    },
  );
  return calls as CanvasRenderingContext2D;
}

/**
 * A responsive chart observes its container, and jsdom brings no ResizeObserver; this one never
 * reports a size.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  // A regular function, since an arrow would not receive the canvas as "this".
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this);
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function points(...rows: Array<Record<string, unknown>>): GetPnl[] {
  return GetPnl.listFromJson(rows);
}

describe('toActivities', () => {
  // Totals 50, 200 and 100 are divided by 200, giving 0.25, 1 and 0.5 before the 10 is added. With
  // only negative totals the divisor stays 1, so -2 and -4 become 8 and 6.
  it.each([
    ['the largest total', [{ inUsdt: 50 }, { inUsdt: 200 }, { inUsdt: 100 }], [10.25, 11, 10.5]],
    ['at least 1 as the divisor', [{ inUsdt: 0.5 }, { inUsdt: 0.25 }], [10.5, 10.25]],
    ['all totals negative', [{ inUsdt: -2 }, { inUsdt: -4 }], [8, 6]],
    ['a point without a total as 0', [{ inUsdt: 10 }, {}], [11, 10]],
    ['decimals', [{ inUsdt: 0.3 }, { inUsdt: 3 }], [10.1, 11]],
  ])('divides by %s and adds 10', (_name, rows, ys) => {
    const activities = toActivities(points(...rows));
    expect(activities.map((a) => a.x)).toEqual(ys.map((_, i) => i));
    activities.forEach((a, i) => expect(a.y).toBeCloseTo(ys[i], 12));
  });

  it('keeps each point with its activity and writes x, y and data', () => {
    const [first] = toActivities(points({ key: 'k', inUsdt: 4, shamsiDate: '1403/01/01' }));
    expect(first.toJson()).toEqual({ x: 0, y: 11, data: expect.objectContaining({ key: 'k', inUsdt: 4, shamsiDate: '1403/01/01' }) });
    expect(toActivities([])).toEqual([]);
  });
});

describe('chart spots and tooltip', () => {
  it('puts the points 1/100,000,000 apart on X', () => {
    const spots = chartSpots(toActivities(points({ inUsdt: 1 }, { inUsdt: 2 }, { inUsdt: 3 })));
    expect(spots.map((s) => s.x)).toEqual([0, 0.00000001, 0.00000002]);
  });

  // The space after the day and the one before the change belong to the expected text. A missing
  // field becomes "-", and the percent sign still follows it.
  it.each([
    [{ shamsiDate: '1403/05/01', changeUsdt: 2.5 }, ['1403/05/01 ', ' 2.5%']],
    [{ shamsiDate: '1403/05/02', changeUsdt: -1.25 }, ['1403/05/02 ', ' -1.25%']],
    [{}, ['- ', ' -%']],
    // Plain decimals, never an exponent form; numeric text from the lossless parser is read too.
    [{ shamsiDate: 'd', changeUsdt: 1e-7 }, ['d ', ' 0.0000001%']],
    [{ shamsiDate: 'd', changeUsdt: -2.5e-8 }, ['d ', ' -0.000000025%']],
    [{ shamsiDate: 'd', changeUsdt: 1e21 }, ['d ', ' 1000000000000000000000%']],
    [{ shamsiDate: 'd', changeUsdt: '0.123456789012345678' }, ['d ', ' 0.123456789012345678%']],
    [{ shamsiDate: 'd', changeUsdt: -0 }, ['d ', ' 0%']],
  ])('shows %j as %j', (row, lines) => {
    expect(tooltipLines(GetPnl.fromJson(row))).toEqual(lines);
  });
});

describe('LineChartContent', () => {
  const activities = (...rows: Array<Record<string, unknown>>) => toActivities(points(...rows));

  it('draws one line through the points and names the touched one', async () => {
    const list = activities({ inUsdt: 100, changeUsdt: 2.5, shamsiDate: '1403/05/01' }, { inUsdt: 50, changeUsdt: -3, shamsiDate: '1403/05/02' });
    const view = render(<LineChartContent activities={list} />);
    const canvas = view.container.querySelector('canvas')!;
    // getChart gives undefined until the import has resolved; the failing expect makes waitFor try
    // again.
    const chart = await waitFor(() => {
      const found = Chart.getChart(canvas);
      expect(found).toBeDefined();
      return found!;
    });
    const spots = chart.data.datasets[0].data as unknown as ChartSpot[];
    // Totals 100 and 50 over the largest, 100, give 1 and 0.5, each plus 10.
    expect(spots.map((s) => [s.x, s.y])).toEqual([
      [0, 11],
      [0.00000001, 10.5],
    ]);
    expect(chart.data.datasets).toHaveLength(1);

    // The callback is called by hand with raw alone, the one field of the item it reads.
    const label = chart.options.plugins!.tooltip!.callbacks!.label as unknown as (item: TooltipItem<'line'>) => string[];
    expect(label({ raw: spots[1] } as TooltipItem<'line'>)).toEqual(['1403/05/02 ', ' -3%']);
    expect(list[1]).toBeInstanceOf(Activities);
  });

  it('draws an empty chart for no points', async () => {
    const view = render(<LineChartContent activities={[]} />);
    const canvas = view.container.querySelector('canvas')!;
    await waitFor(() => expect(Chart.getChart(canvas)?.data.datasets[0].data).toEqual([]));
    view.unmount();
  });

  it('takes a new list in place and lets go of the chart when it leaves', async () => {
    const view = render(<LineChartContent activities={activities({ inUsdt: 1 })} />);
    const canvas = view.container.querySelector('canvas')!;
    await waitFor(() => expect(Chart.getChart(canvas)).toBeDefined());
    const chart = Chart.getChart(canvas)!;

    const next = activities({ inUsdt: 1, shamsiDate: 'a' }, { inUsdt: 2, shamsiDate: 'b' }, { inUsdt: 4, shamsiDate: 'c' });
    view.rerender(<LineChartContent activities={next} />);
    // The same instance shows that the new list went through the handle's update and not through a
    // second createLineChart.
    expect(Chart.getChart(canvas)).toBe(chart);
    const spots = chart.data.datasets[0].data as unknown as ChartSpot[];
    expect(spots.map((s) => s.activity.data.shamsiDate)).toEqual(['a', 'b', 'c']);

    view.unmount();
    // Destroying a chart takes it out of the library's own list of instances, so a leaked chart
    // would still be found here.
    expect(Chart.getChart(canvas)).toBeUndefined();
  });

  it('is made only once its tab is shown, with the list it has then', async () => {
    const hidden = (visible: boolean, list: Activities[]) => (
      <ScreenVisibility visible={visible}>
        <LineChartContent activities={list} />
      </ScreenVisibility>
    );
    const view = render(hidden(false, activities({ inUsdt: 1 })));
    const canvas = view.container.querySelector('canvas')!;
    // Loading the engine here and then waiting 20 ms gives an import started too early by the
    // component time to finish, so a missing chart means that none was begun.
    await import('./lineChartEngine');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(Chart.getChart(canvas)).toBeUndefined();

    view.rerender(hidden(true, activities({ inUsdt: 1, shamsiDate: 'a' }, { inUsdt: 2, shamsiDate: 'b' })));
    const chart = await waitFor(() => {
      const found = Chart.getChart(canvas);
      expect(found).toBeDefined();
      return found!;
    });
    // The component reads its latest list when the chart is made, so the single point it was first
    // rendered with is gone.
    expect((chart.data.datasets[0].data as unknown as ChartSpot[]).map((s) => s.activity.data.shamsiDate)).toEqual(['a', 'b']);
    // Hidden again, it stays: the member comes back to the chart as it was.
    view.rerender(hidden(false, activities({ inUsdt: 1 })));
    expect(Chart.getChart(canvas)).toBe(chart);
    view.unmount();
  });
});
