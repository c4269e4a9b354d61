// The pictures of the profile menu's rows, drawn in the palette's foreground colour.
import { IonIcon } from '@ionic/react';
import {
  cardOutline,
  chatbubblesOutline,
  diamondOutline,
  documentTextOutline,
  giftOutline,
  informationCircleOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { MenuIcon as MenuIconName } from '../controllers/ShowProfileMenuState';

/**
 * The Record type ties this table to the menu's icon names: a name added there without a picture
 * here does not compile.
 */
const icons: Record<MenuIconName, string> = {
  profileTick: personCircleOutline,
  diamonds: diamondOutline,
  user: personOutline,
  security: shieldCheckmarkOutline,
  bank: cardOutline,
  notification: notificationsOutline,
  referral: peopleOutline,
  gift: giftOutline,
  about: informationCircleOutline,
  ticket: chatbubblesOutline,
  rules: documentTextOutline,
};

/**
 * The fixed flex value keeps a long row title from squeezing the icon, and the picture is hidden
 * from screen readers because the title beside it already names the row.
 */
export function MenuIcon({ name, color }: { name: MenuIconName; color: string }) {
  return <IonIcon icon={icons[name]} aria-hidden="true" style={{ fontSize: 20, color, flex: 'none' }} />;
}
