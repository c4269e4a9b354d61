// The coin's share of the portfolio as a doughnut (Chart.js, loaded with the first chart), with the
// share's text in its middle. No legend, labels, tooltip or selection.
import { useEffect, useRef } from 'react';
import type { ChartData } from '../chart/chartData';

export interface DoughnutChartProps {
  slices: readonly ChartData[];
  centre: string;
  caption: string;
}

export function DoughnutChart({ slices, centre, caption }: DoughnutChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    void import('./doughnutEngine')
      .then(({ createDoughnut }) => {
        if (disposed || !canvasRef.current) return;
        destroy = createDoughnut(canvasRef.current, slices);
      })
      .catch((error: unknown) => console.log('doughnut could not load', error));
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [slices]);
  return (
    <div className="share-doughnut">
      <canvas ref={canvasRef} width={100} height={100} role="img" aria-label={`${centre} ${caption}`} />
      <div className="share-doughnut-centre">
        <bdi dir="ltr" className="share-doughnut-value">
          {centre}
        </bdi>
        <span className="share-doughnut-caption">{caption}</span>
      </div>
    </div>
  );
}
