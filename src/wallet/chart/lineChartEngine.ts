// The chart library side of LineChartContent, loaded only when a chart is first shown. Only the
// pieces a line chart with a filled area and a tooltip needs are registered.
import {
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type ScriptableContext,
} from 'chart.js';
import { AppColors } from '../../core/theme/AppColors';
import { fade } from '../../core/theme/color';
import { tooltipLines, type ChartSpot } from './chartData';

// Chart.js can use only registered pieces, and a missing controller or scale makes the constructor
// throw. Running this at module load puts it ahead of any call to createLineChart.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

const amber = '#ffc107';
const green = '#4caf50';

// The top and bottom edges of the plot as hairlines; the side edges stay open.
const edgeLines: Plugin<'line'> = {
  id: 'edgeLines',
  // Runs once the datasets are painted, so the hairlines lie over the filled area.
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    // There is no plot area until the chart has had its first layout.
    if (!chartArea) return;
    ctx.save();
    ctx.strokeStyle = AppColors.mediumWhite;
    ctx.lineWidth = 0.5;
    // Both edges share one path; the second moveTo lifts the pen, so no side edge is drawn between
    // them.
    ctx.beginPath();
    ctx.moveTo(chartArea.left, chartArea.top);
    ctx.lineTo(chartArea.right, chartArea.top);
    ctx.moveTo(chartArea.left, chartArea.bottom);
    ctx.lineTo(chartArea.right, chartArea.bottom);
    ctx.stroke();
    ctx.restore();
  },
};

/**
 * Chart.js calls this when it resolves the dataset's colours, so the gradient follows the current
 * plot height. Before the first layout there is no height to span, and a transparent fill stands
 * in.
 */
function areaFill(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return AppColors.transparent;
  // Equal x values make the gradient vertical, with stop 0 at the top edge. For a plot from 8 to
  // 108, the stop at 0.25 lies at 33.
  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
  const yellow = AppColors.yellow;
  gradient.addColorStop(0, fade(yellow, 0.8));
  gradient.addColorStop(0.25, fade(yellow, 0.5));
  gradient.addColorStop(0.5, fade(yellow, 0.4));
  gradient.addColorStop(0.75, fade(yellow, 0.05));
  gradient.addColorStop(1, AppColors.transparent);
  return gradient;
}

export type LineChartConfig = ChartConfiguration<'line', ChartSpot[]>;

export function lineChartConfig(spots: ChartSpot[]): LineChartConfig {
  // With bounds "data" an axis ends at its outermost points. Thirty points span only 0.00000029 on
  // X, so an axis rounded out to its step of 2 would squeeze the line into a sliver.
  const axisBase = {
    type: 'linear' as const,
    bounds: 'data' as const,
    title: { display: false },
    border: { display: false },
    grid: { color: amber, lineWidth: 1 },
  };
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: spots,
          borderColor: AppColors.yellow,
          borderWidth: 2,
          fill: 'origin',
          backgroundColor: areaFill,
          pointRadius: 0.3,
          pointBackgroundColor: green,
          pointBorderColor: amber,
          pointBorderWidth: 0.8,
          pointHitRadius: 10,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'nearest', intersect: true },
      scales: {
        x: { ...axisBase, ticks: { display: false, stepSize: 2 } },
        y: { ...axisBase, ticks: { display: false, stepSize: 20 } },
      },
      plugins: {
        tooltip: {
          enabled: true,
          displayColors: false,
          // Black text wants a light box; the library's own dark box would hide it.
          backgroundColor: 'rgba(255, 255, 255, 0.92)',
          bodyColor: '#000000',
          bodyFont: { size: 12 },
          bodyAlign: 'center',
          rtl: false,
          textDirection: 'ltr',
          cornerRadius: 4,
          padding: { left: 16, right: 16, top: 8, bottom: 8 },
          caretPadding: 16,
          xAlign: 'center',
          yAlign: 'bottom',
          callbacks: {
            title: () => '',
            // raw is the spot object itself, so the tooltip needs no lookup by index. Chart.js
            // prints each text of the returned pair on its own line.
            label: (item) => tooltipLines((item.raw as ChartSpot).activity.data),
          },
        },
      },
    },
    plugins: [edgeLines],
  };
}

export interface LineChartHandle {
  update(spots: ChartSpot[]): void;
  destroy(): void;
}

/**
 * The canvas must not carry a live chart, because Chart.js throws for a canvas in use; call
 * destroy on the old handle first.
 */
export function createLineChart(canvas: HTMLCanvasElement, spots: ChartSpot[]): LineChartHandle {
  const chart = new Chart(canvas, lineChartConfig(spots));
  return {
    update(next) {
      // Only the data array is swapped, so the dataset keeps its styling; nothing is redrawn until
      // update is called.
      chart.data.datasets[0].data = next;
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
