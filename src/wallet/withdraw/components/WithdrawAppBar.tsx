// The app bar of the withdraw pages: their title (a text, or the page's own tabs) and the history button.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';

export function WithdrawAppBar({ title, onHistory }: { title: ReactNode; onHistory: () => void }) {
  return (
    <IntroAppBar
      backgroundColor="transparent"
      title={typeof title === 'string' ? <span style={LumoraAppTextStyle.introAppBarTitle}>{title}</span> : title}
      action={[
        <button key="history" type="button" className="withdraw-icon-button" aria-label="تاریخچه برداشت" onClick={onHistory}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
        </button>,
      ]}
    />
  );
}
