// How a member alert or a live notification is shown: its colour by type and how long it stays. The
// type chooses only the colour of the bar; the toast's kind (its icon) stays the default success.

/** Colour of a notification or an alert by its type. */
export function alertColour(type: unknown): number {
  if (type === 0) return 0xff9e9100;
  if (type === 1) return 0xffba0933;
  return 0xff018d53;
}

export const alertDurationMs = 30000;
