// The eye at the end of a password input: it shows or hides that input's text only.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import visibleIcon from '../assets/newVisibility.svg';
import hiddenIcon from '../assets/newNotVisibility.svg';
import './introForm.css';

export interface PasswordEyeButtonProps {
  /** The input hides its text now. */
  hidden: boolean;
  onToggle: () => void;
  /** Names the input, so each eye has its own accessible name. */
  inputName: string;
  /** The intro screens' pictures, or the outline icons of the member pages. */
  look?: 'intro' | 'outline';
}

function picture(hidden: boolean, look: 'intro' | 'outline'): ReactNode {
  if (look === 'intro') {
    // Drawn in the palette's foreground, so the eye shows on the light palette too.
    const mask = `url("${hidden ? visibleIcon : hiddenIcon}") center / contain no-repeat`;
    return <span aria-hidden="true" style={{ display: 'block', width: 24, height: 24, background: LumoraAppColors.white70, mask, WebkitMask: mask }} />;
  }
  return <IonIcon icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" style={{ fontSize: 20, color: LumoraAppColors.white70 }} />;
}

export const PasswordEyeButton = observer(function PasswordEyeButton({ hidden, onToggle, inputName, look = 'intro' }: PasswordEyeButtonProps) {
  return (
    <button
      type="button"
      className={`intro-form-eye is-${look}`}
      aria-label={`${hidden ? 'نمایش' : 'پنهان کردن'} ${inputName}`}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      {picture(hidden, look)}
    </button>
  );
});
