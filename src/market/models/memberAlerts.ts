// How a member alert or a live notification is shown: its colour by type and how long it stays.

/** Colour of a notification or an alert by its type. */
export function alertColour(type: unknown): number {
  if (type === 0) return 0xff9e9100;
  if (type === 1) return 0xffba0933;
  return 0xff018d53;
}

/** The toast's kind (and so its icon) by the same type: a warning or an error never comes with a success tick. */
export function alertKind(type: unknown): { warning: boolean; success: boolean } {
  if (type === 0) return { warning: true, success: false };
  if (type === 1) return { warning: false, success: false };
  return { warning: false, success: true };
}

export const alertDurationMs = 30000;
