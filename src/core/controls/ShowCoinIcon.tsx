// A coin's round icon. An absent icon reaches here as the text "null" and leaves the circle empty;
// a picture that fails to load leaves it empty too, instead of a broken-image mark.
import { useState } from 'react';
import { AppColors } from '../theme/AppColors';
import './controls.css';

export interface ShowCoinIconProps {
  iconPath: string;
  /** Diameter in px. */
  size: number;
  /** Read out in place of the picture (the coin's symbol). */
  alt?: string;
}

export function ShowCoinIcon({ iconPath, size, alt = '' }: ShowCoinIconProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const empty = iconPath === 'null' || iconPath.trim() === '' || failedPath === iconPath;
  // PNG pictures come from the browser's image cache; anything else is drawn as SVG one px inside the ring.
  const png = iconPath.includes('.png');
  const side = png ? size : Math.max(size - 2, 0);
  return (
    <span className="coin-icon" data-kind={empty ? 'empty' : png ? 'png' : 'svg'} style={{ width: size, height: size, border: `0.3px solid ${AppColors.mediumBlack}` }}>
      {!empty && (
        <img
          src={iconPath}
          width={side}
          height={side}
          alt={alt}
          decoding="async"
          loading="lazy"
          onError={() => setFailedPath(iconPath)}
        />
      )}
    </span>
  );
}
