// The flat app bar of the user-details page: a back arrow and the title.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../nav';
import { BackButton } from './BackButton';
import { fade } from '../theme/color';
import { LumoraAppColors } from '../theme/LumoraAppColors';
import './controls.css';

export interface TavrelAppBarProps {
  title: string;
  backgroundColor: string;
  titleStyle: CSSProperties;
}

/** The bar's height in px. */
export const tavrelAppBarHeight = 50;

export const TavrelAppBar = observer(function TavrelAppBar({ title, backgroundColor, titleStyle }: TavrelAppBarProps) {
  const iconColor = fade(LumoraAppColors.white, 0.8);
  return (
    <header className="app-bar" style={{ background: backgroundColor, height: tavrelAppBarHeight, color: iconColor }}>
      {nav.depth > 1 && <BackButton />}
      <h1 className="app-bar-title" style={titleStyle}>
        {title}
      </h1>
    </header>
  );
});
