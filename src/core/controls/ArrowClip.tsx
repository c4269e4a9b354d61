// The small sort arrows beside a sortable column title: a coloured box cut into a triangle.
import './controls.css';

export interface ArrowClipProps {
  color: string;
  /** In px. */
  width?: number;
  height?: number;
}

/** An arrow pointing up: bottom-left corner, middle of the top edge, bottom-right corner. */
export const topArrowPolygon = 'polygon(0 100%, 50% 0, 100% 100%)';
/** An arrow pointing down: top-left corner, middle of the bottom edge, top-right corner. */
export const bottomArrowPolygon = 'polygon(0 0, 50% 100%, 100% 0)';

export function TopArrowClip({ color, width = 6, height = 4 }: ArrowClipProps) {
  return <span className="arrow-clip" aria-hidden="true" style={{ width, height, background: color, clipPath: topArrowPolygon }} />;
}

export function BottomArrowClip({ color, width = 6, height = 4 }: ArrowClipProps) {
  return <span className="arrow-clip" aria-hidden="true" style={{ width, height, background: color, clipPath: bottomArrowPolygon }} />;
}
