// The fold-down menu over the gift screens: creating a card, the issued history and the received
// history. Choosing an entry replaces the screen on show by a new one of that entry.
import { useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { nav } from '../../../core/nav';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { giftScreens } from '../giftScreens';
import './gift.css';

/**
 * An entry counts as current when its text equals the `title` the screen passes, so a screen
 * should pass one of these values; with another text no entry is highlighted.
 */
export const menuTitles = {
  create: 'ساخت کارت هدیه',
  issued: 'سوابق کارت‌های خریداری شده',
  received: 'سوابق کارت‌های هدیه دریافتی',
} as const;

export interface TopMenuProps {
  title: string;
}

/** Replaces the screen on show by a new screen. */
export function replaceTop(Screen: ComponentType): void {
  // Going back has to come first: after a push, the step back would take away the new screen and
  // leave the old one on show.
  nav.back();
  void nav.push(Screen);
}

export const TopMenu = observer(function TopMenu({ title }: TopMenuProps) {
  const [open, setOpen] = useState(false);
  // The order here must match the array of screens in the click handler, because the index alone
  // ties a label to its screen.
  const labels = [menuTitles.create, menuTitles.issued, menuTitles.received];
  return (
    <nav className={`gift-top-menu${open ? ' is-open' : ''}`} aria-label="منوی کارت هدیه" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}>
      <button type="button" className="gift-top-menu-bar" aria-expanded={open} onClick={() => setOpen(!open)} style={LumoraAppTextStyle.whiteFont14}>
        <span>{title}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <div className="gift-top-menu-list" aria-hidden={!open}>
        <div>
          {labels.map((label, index) => (
            <button
              key={label}
              type="button"
              className="gift-top-menu-entry"
              tabIndex={open ? 0 : -1}
              style={{ ...LumoraAppTextStyle.whiteFont12, ...(label === title ? { color: LumoraAppColors.noticeColor, opacity: 0.8 } : { color: LumoraAppColors.white }) }}
              onClick={() => {
                const screens = giftScreens();
                // Index 0 opens the home screen, 1 the issued history and 2 the received one; an
                // index without a screen falls back to home. The current entry is not skipped, so
                // choosing it also swaps in a fresh screen.
                replaceTop([screens.home, screens.issued, screens.received][index] ?? screens.home);
                setOpen(false);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </nav>
  );
});
