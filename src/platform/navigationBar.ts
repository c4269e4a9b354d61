// The Android navigation bar at the bottom of the screen takes the palette's colour, as the status
// bar does. The browser has no such bar.
import { isNative } from './native';

export interface NavigationBarStyle {
  /** ARGB colour, e.g. 0xFF04162D. */
  color: number;
  /** Light buttons on a dark bar, or dark buttons on a light bar. */
  lightIcons: boolean;
}

/** The colour as the plugin reads it: "#RRGGBB", or "#AARRGGBB" when not opaque. */
export function navigationBarHex(argb: number): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  const alpha = (argb >>> 24) & 0xff;
  const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map(hex).join('');
  return alpha === 0xff ? `#${rgb}` : `#${hex(alpha)}${rgb}`;
}

export async function setNavigationBar(style: NavigationBarStyle): Promise<void> {
  if (!isNative()) return;
  const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
  await NavigationBar.setNavigationBarColor({ color: navigationBarHex(style.color), darkButtons: !style.lightIcons });
}
