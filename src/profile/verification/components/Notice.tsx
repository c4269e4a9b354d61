// The lightly red-tinted notice box of the identity and bank forms.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import './verification.css';

/**
 * The icon is hidden from assistive technology, so the note is announced by its text alone; flex
 * none keeps the icon from shrinking when a long text wraps beside it.
 */
export function Notice({ text }: { text: string }) {
  return (
    <div className="verification-notice" role="note" style={{ background: 'rgb(255 0 35 / 12%)', color: LumoraAppColors.white }}>
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 20, flex: 'none', color: LumoraAppColors.redChartColor }} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
