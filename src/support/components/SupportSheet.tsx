// A bottom sheet of the ticket screens: a fixed height, rounded top corners and a drag handle. Its
// content is mounted only while it is open, so each opening starts afresh.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { BottomSheetLine } from '../../core/controls/ShowLine';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';

export const SupportSheet = observer(function SupportSheet({ open, height, onClose, label, children }: { open: boolean; height: number; onClose: () => void; label: string; children: ReactNode }) {
  return (
    <IonModal
      isOpen={open}
      className="support-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClose}
      aria-label={label}
      style={{ '--background': LumoraAppColors.newDarkBlue, '--height': `${height}px` }}
    >
      <div className="support-sheet-body" dir="rtl" style={{ height }}>
        <BottomSheetLine />
        {open && children}
      </div>
    </IonModal>
  );
});
