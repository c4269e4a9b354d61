// The my-level tab's gauge: the volume range of the member's plan, the table row whose accesses the
// plan grants, and the member's share of that range.
import Decimal from 'decimal.js';

export interface PlanRange {
  minimum: number;
  maximum: number;
  /** Index into dataUserLevelSecond. */
  accessRow: number;
}

/** The first word the plan's name contains decides; a name without any of them is the top range. */
export function planRangeOf(planName: string | undefined, naturalIranian: boolean): PlanRange {
  const name = planName ?? '';
  if (name.includes('1')) return { minimum: 0, maximum: 1_000_000_000, accessRow: naturalIranian ? 0 : 3 };
  if (name.includes('2')) return { minimum: 0, maximum: 1_000_000_000, accessRow: naturalIranian ? 1 : 4 };
  if (name.includes('3')) return { minimum: 0, maximum: 1_000_000_000, accessRow: 2 };
  if (name.includes('برنزی')) return { minimum: 1_000_000_000, maximum: 3_000_000_000, accessRow: 5 };
  if (name.includes('نقره')) return { minimum: 3_000_000_000, maximum: 100_000_000_000, accessRow: 6 };
  return { minimum: 5_000_000_000, maximum: 100_000_000_000, accessRow: 7 };
}

/**
 * The member's 30-day volume as a decimal text: a number or a numeric text; anything else (missing,
 * null, not a number) counts as 0.
 */
export function tradeVolumeText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return new Decimal(value).toFixed();
  if (typeof value === 'string') {
    try {
      const parsed = new Decimal(value.trim());
      if (parsed.isFinite()) return parsed.toFixed();
    } catch {
      // Not a number: counts as none.
    }
  }
  return '0';
}

/** The volume's share of the range in percent, held to 0..100 so the ring is never over- or under-drawn. */
export function gaugeShare(volume: string, range: PlanRange): number {
  const span = new Decimal(range.maximum).minus(range.minimum);
  if (span.lte(0)) return 0;
  const share = new Decimal(volume).minus(range.minimum).div(span).times(100);
  return Math.min(100, Math.max(0, share.toNumber()));
}
