// The chart library side of the share doughnut; only the doughnut's pieces are registered.
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import type { ChartData } from '../chart/chartData';

// Runs at module load, so both pieces are known before createDoughnut can be called.
Chart.register(DoughnutController, ArcElement);

/**
 * Returns the function that destroys the chart. The caller must run it before drawing on the same
 * canvas again, since Chart.js refuses a canvas in use.
 */
export function createDoughnut(canvas: HTMLCanvasElement, slices: readonly ChartData[]): () => void {
  const chart = new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: slices.map((slice) => slice.label),
      datasets: [{ data: slices.map((slice) => slice.value), backgroundColor: slices.map((slice) => slice.color), borderWidth: 0 }],
    },
    options: {
      responsive: false,
      cutout: '78%',
      animation: { duration: 400 },
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
  return () => chart.destroy();
}
