// A picture from the network: a small spinner while it loads, an error mark when it cannot load
// (or, where the screen asks for it, an empty box).
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import './gift.css';

export interface GiftPictureProps {
  src: string;
  className?: string;
  alt?: string;
  /** Nothing in place of a picture that cannot load. */
  emptyOnError?: boolean;
  /** No spinner while it loads. */
  noSpinner?: boolean;
}

export function GiftPicture({ src, className, alt = '', emptyOnError = false, noSpinner = false }: GiftPictureProps) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  // A new address starts over.
  const status = state.src === src ? state.status : 'loading';
  const failed = status === 'failed' || src.trim() === '';
  return (
    <span className={`gift-picture${className ? ` ${className}` : ''}`}>
      {!failed && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          style={{ visibility: status === 'loaded' ? 'visible' : 'hidden', position: status === 'loaded' ? 'static' : 'absolute' }}
          onLoad={() => setState({ src, status: 'loaded' })}
          onError={() => setState({ src, status: 'failed' })}
        />
      )}
      {status === 'loading' && !failed && !noSpinner && <RingSpinner size={20} color={LumoraAppColors.orange} />}
      {failed && !emptyOnError && <IonIcon className="gift-picture-error" icon={imageOutline} aria-label="تصویر بارگذاری نشد" />}
    </span>
  );
}
