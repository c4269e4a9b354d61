// The gift screens that open one another (the menu's three entries, the issued history after a new
// card). The gift home fills this table when it loads, so a screen reaches its siblings here instead of
// importing a screen that imports it back.
import type { ComponentType } from 'react';

export interface GiftScreens {
  home: ComponentType;
  issued: ComponentType;
  received: ComponentType;
}

let provided: GiftScreens | null = null;

export function provideGiftScreens(screens: GiftScreens): void {
  provided = screens;
}

export function giftScreens(): GiftScreens {
  if (!provided) throw new Error('gift screens are not provided');
  return provided;
}
