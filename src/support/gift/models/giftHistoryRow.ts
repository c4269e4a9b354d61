// One row of the issued or received gift-card history: the card's JSON map as the server sent it,
// with the rules for its status dot, its status chip and the texts the screens read from it.
import { amountFormatter } from '../../../core/format/numberText';
import { isJsonMap, type JsonMap } from '../../../core/json/jsonKinds';
import { numberText } from '../../../core/json/jsonValues';

export type GiftRow = JsonMap;

/** Colour names of the palette; the screen looks them up, so a theme change redraws them. */
export type DotColor = 'redColor' | 'lightGreen' | 'white54';

export function statusDot(row: GiftRow): DotColor {
  if (row.expired === true) return 'redColor';
  if (row.accept === true) return 'lightGreen';
  if (row.accept === false) return 'redColor';
  return 'white54';
}

export type ChipKind = 'expired' | 'used' | 'rejected' | 'pending' | 'waitingUse';

export const chipTexts: Record<ChipKind, string> = {
  expired: 'منقضی شده',
  used: 'استفاده شده',
  rejected: 'رد شده',
  pending: 'در انتظار تایید',
  waitingUse: 'در انتظار استفاده',
};

export function statusChip(row: GiftRow): ChipKind {
  if (row.expired === true) return 'expired';
  if (row.used === true) return 'used';
  if (row.accept === false) return 'rejected';
  if (row.accept !== true) return 'pending';
  return 'waitingUse';
}

export function statusText(row: GiftRow): string {
  return chipTexts[statusChip(row)];
}

/** A value written as text; absent values as "". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The amount column: the amount abbreviated, or "" when it is no number. */
export function rowAmountText(row: GiftRow): string {
  const amount = numberText(row.amount);
  return amount === null ? '' : amountFormatter(amount);
}

/** The map the preview is opened with from a history row (it fetches the card by "shortId"). */
export function historyPreviewMap(row: GiftRow): Record<string, unknown> {
  return {
    templateId: row.templateId,
    from: row.sender,
    name: asText(row.name),
    amount: row.amount,
    comment1: asText(row.comment1),
    comment2: asText(row.comment2),
    shortId: asText(row.shortId),
  };
}

/**
 * The card's public link: the interface's address with "api/" and "api." taken out (the site's own
 * address), then the short id, encoded as one path segment.
 */
export function shareLink(apiBase: string, shortId: string): string {
  const base = `${apiBase}/api/`.replaceAll('api/', '').replaceAll('api.', '');
  return base + encodeURIComponent(shortId);
}

/** The rows of a history reply under its key; null when the reply holds no list there. */
export function historyRows(json: unknown, key: 'result' | 'data'): GiftRow[] | null {
  if (!isJsonMap(json)) return null;
  const list = json[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : null;
}
