// The data side of the wallet's charts, kept apart from the chart library so that screens can build
// their points without loading it.
import Decimal from 'decimal.js';
import { plainNumberText } from '../../core/format/numberText';
import type { GetPnl } from '../models/GetPnl';
import type { JsonMap } from '../../core/json/jsonKinds';
import { amountDecimal } from '../models/jsonFields';

const Dec = Decimal.clone();
const ONE = new Dec(1);
const TEN = new Dec(10);

/** One point of the profit-and-loss chart. */
export class Activities {
  constructor(
    /** The point's index. */
    readonly x: number,
    /** The value plotted. */
    readonly y: number,
    /** The profit-and-loss point it stands for. */
    readonly data: GetPnl,
  ) {}

  toJson(): JsonMap {
    return { x: this.x, y: this.y, data: this.data.toJson() };
  }
}

/**
 * The chart's points, one per profit-and-loss point in order: y is the day's tether total divided by
 * the largest total of the list (taken as at least 1) plus 10. A point without a total counts as 0.
 */
export function toActivities(points: readonly GetPnl[]): Activities[] {
  const totals = points.map((point) => amountDecimal(point.inUsdt) ?? new Dec(0));
  const largest = Dec.max(ONE, ...totals);
  return points.map((point, index) => new Activities(index, totals[index].div(largest).plus(TEN).toNumber(), point));
}

/** A spot of the line: where a point is drawn, with the point it came from. */
export interface ChartSpot {
  x: number;
  y: number;
  activity: Activities;
}

// The points sit very close together on the X axis; the chart's grid is drawn every 2 units of X.
const X_SCALE = 100_000_000;

export function chartSpots(activities: readonly Activities[]): ChartSpot[] {
  return activities.map((activity) => ({ x: activity.x / X_SCALE, y: activity.y, activity }));
}

/** The two lines shown when a spot is touched: the day, then the change in tether with "%" in plain decimals. */
export function tooltipLines(point: GetPnl): [string, string] {
  const change = point.changeUsdt === null ? '-' : plainNumberText(point.changeUsdt);
  return [`${point.shamsiDate ?? '-'} `, ` ${change}%`];
}

/** One segment of a doughnut chart. */
export class ChartData {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: string,
  ) {}
}
