// The shell's bottom bar: one item per tab of the home page controller, laid out left to right in
// every direction, each a fifth of the screen wide. Redraws with the theme and the selected tab.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import type { HomePageController, TabEntry } from '../../core/home/HomePageController';
import './shell.css';

/** A palette colour (#rrggbb or rgb/rgba) with its opacity replaced. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return `rgba(${hex.slice(1).map((part) => parseInt(part, 16)).join(', ')}, ${alpha})`;
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return color;
}

interface ItemProps {
  entry: TabEntry;
  index: number;
  selected: boolean;
  homePageController: HomePageController;
}

// Props that stay the same from tap to tap: a switch redraws only the two items whose selection moved.
const BarItem = observer(function BarItem({ entry, index, selected, homePageController }: ItemProps) {
  const color = selected ? LumoraAppColors.textOrange : withAlpha(LumoraAppColors.white70, 0.6);
  const icon: CSSProperties = {
    backgroundColor: color,
    maskImage: `url("${entry.icon}")`,
    WebkitMaskImage: `url("${entry.icon}")`,
  };
  const name: CSSProperties = { ...LumoraAppTextStyle.whiteFont10, color, fontSize: selected ? 13 : 12 };
  return (
    <button
      type="button"
      role="tab"
      className={`home-bar-item${selected ? ' home-bar-item-selected' : ''}`}
      aria-selected={selected}
      aria-label={entry.name}
      onClick={() => homePageController.changeSelectedIndex(index)}
    >
      <span className="home-bar-icon" style={icon} aria-hidden="true" />
      <span className="home-bar-name" style={name}>
        {entry.name}
      </span>
      <span className="home-bar-spacer" aria-hidden="true" />
    </button>
  );
});

export interface HomeBottomNavigationBarProps {
  homePageController: HomePageController;
}

export const HomeBottomNavigationBar = observer(function HomeBottomNavigationBar({ homePageController }: HomeBottomNavigationBarProps) {
  const selectedIndex = homePageController.selectedIndex;
  return (
    <nav
      className="home-bar"
      dir="ltr"
      role="tablist"
      style={{ background: LumoraAppColors.newDarkBlue, borderTopColor: LumoraAppColors.newGrey }}
    >
      {homePageController.tabs.map((entry, index) => (
        <BarItem
          key={entry.name}
          entry={entry}
          index={index}
          selected={index === selectedIndex}
          homePageController={homePageController}
        />
      ))}
    </nav>
  );
});

export default HomeBottomNavigationBar;
