// The half-ring gauge of the member's volume within the plan's range: the upper half of a ring in a
// box as wide as the ring and half as high.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { Chart } from 'chart.js';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';

export interface LevelGaugeProps {
  /** The member's share of the range, 0 to 100. */
  share: number;
}

export const LevelGauge = observer(function LevelGauge({ share }: LevelGaugeProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const filled = LumoraAppColors.orange;
  const rest = LumoraAppColors.white12;
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let chart: Chart | undefined;
    let gone = false;
    void import('chart.js')
      .then(({ Chart: ChartJs, ArcElement, DoughnutController }) => {
        if (gone) return;
        ChartJs.register(ArcElement, DoughnutController);
        // A device without a drawing surface keeps the numbers around the ring.
        if (!element.getContext('2d')) return;
        chart = new ChartJs(element, {
          type: 'doughnut',
          data: { datasets: [{ data: [share, 100 - share], backgroundColor: [filled, rest], borderWidth: 0, borderRadius: 20 }] },
          options: {
            rotation: -90,
            circumference: 180,
            cutout: '85%',
            responsive: false,
            // Drawn at once: the ring stands still when the tab opens and in screenshots.
            animation: false,
            plugins: { legend: { display: false }, title: { display: false }, tooltip: { enabled: false } },
            events: [],
          },
        });
      })
      .catch((error: unknown) => console.log('gauge not drawn', error instanceof Error ? error.name : ''));
    return () => {
      gone = true;
      chart?.destroy();
    };
  }, [share, filled, rest]);
  return <canvas ref={canvas} width={150} height={80} className="level-gauge-canvas" role="img" aria-label={`${Math.round(share)} درصد`} />;
});
