// The small line chart of the wallet's balance box: one yellow line through the member's daily
// profit-and-loss points, with the day and change of a point shown when it is touched.
import { useEffect, useRef } from 'react';
import { useShownOnce } from '../../core/useOnShown';
import { chartSpots, type Activities } from './chartData';
import type { LineChartHandle } from './lineChartEngine';

export { Activities, ChartData, chartSpots, toActivities, tooltipLines, type ChartSpot } from './chartData';

export interface LineChartContentProps {
  /** The caller's points; the list is not changed. */
  activities: readonly Activities[];
}

export function LineChartContent({ activities }: LineChartContentProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<LineChartHandle | undefined>(undefined);
  const latest = useRef(activities);
  latest.current = activities;
  // The wallet tab is built hidden after the home tab is drawn; its chart (the costliest part) is
  // made only once the tab is shown, so nothing heavy runs behind the tab the member looks at.
  const shownOnce = useShownOnce();

  // The chart library is loaded with the first chart and the chart is made once; later lists only
  // replace its spots (each spot carries the point it was made from, so a tooltip reads that point).
  useEffect(() => {
    if (!shownOnce) return;
    let disposed = false;
    void import('./lineChartEngine')
      .then(({ createLineChart }) => {
        const canvas = canvasRef.current;
        if (disposed || !canvas) return;
        chartRef.current = createLineChart(canvas, chartSpots(latest.current));
      })
      .catch((error: unknown) => console.log('line chart could not load', error));
    return () => {
      disposed = true;
      chartRef.current?.destroy();
      chartRef.current = undefined;
    };
  }, [shownOnce]);

  useEffect(() => {
    chartRef.current?.update(chartSpots(activities));
  }, [activities]);

  return (
    <div className="line-chart-content" style={{ display: 'flex', width: '100%', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
        <canvas ref={canvasRef} aria-label="نمودار سود و زیان" role="img" />
      </div>
      <div style={{ width: 3, flex: 'none' }} />
    </div>
  );
}
