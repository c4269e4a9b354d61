// The gift screens that open one another (the menu's three entries, the issued history after a new
// card). The gift home fills this table when it loads, so a screen reaches its siblings here instead of
// importing a screen that imports it back.
import type { ComponentType } from 'react';

export interface GiftScreens {
  home: ComponentType;
  issued: ComponentType;
  received: ComponentType;
}

let table: GiftScreens | undefined;

/** The table; the gift home passes it in once as it loads, the other screens only read it. */
export function giftScreens(fill?: GiftScreens): GiftScreens {
  table = fill ?? table;
  if (table === undefined) throw new Error('gift screens are not provided');
  return table;
}
