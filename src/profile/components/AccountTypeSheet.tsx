// The account-type sheet of the verification entries: natural person, legal person or foreign national.
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { businessOutline, globeOutline, personOutline } from 'ionicons/icons';
import { BottomSheet } from '../../core/controls/BottomSheet';
import { BottomSheetLine } from '../../core/controls/ShowLine';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import type { VerificationEntry } from '../controllers/VerificationEntry';
import { accountTypeTitle } from '../models/verificationEntry';
import './profile.css';

/**
 * Looked up by the key of each choice, so a new account type needs its icon here as well.
 */
const choiceIcons = { natural: personOutline, legal: businessOutline, foreign: globeOutline } as const;

/**
 * The sheet keeps no state: whether it is open and which choices it lists come from the entry, and
 * the observer redraws it when they change. A tap passes the whole choice to the entry without
 * waiting for the result and does not close the sheet itself, so closing is up to the entry.
 * closeSheet is handed over as a bare function, so it has to work without being called on the
 * entry.
 */
export const AccountTypeSheet = observer(function AccountTypeSheet({ entry }: { entry: VerificationEntry }) {
  return (
    <BottomSheet isOpen={entry.sheetOpen} onDismiss={entry.closeSheet} className="account-type-sheet" height="280px">
      <div className="account-type-body" dir="rtl">
        <BottomSheetLine />
        <h2 className="account-type-title" style={LumoraAppTextStyle.whiteFont16}>
          {accountTypeTitle}
        </h2>
        {entry.choices.map((choice) => (
          <button
            key={choice.key}
            type="button"
            className="account-type-button"
            style={{ borderColor: LumoraAppColors.borderColor, color: LumoraAppColors.white }}
            onClick={() => void entry.chooseAccountType(choice)}
          >
            <IonIcon icon={choiceIcons[choice.key]} aria-hidden="true" />
            <span>{choice.text}</span>
          </button>
        ))}
      </div>
    </BottomSheet>
  );
});
