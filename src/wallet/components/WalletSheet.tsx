// The wallet's bottom sheets: a rounded sheet of a given height with the drag handle, closed by a
// drag, a tap beside it or the back key.
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { BottomSheetLine } from '../../core/controls/ShowLine';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import './wallet.css';

export interface WalletSheetProps {
  isOpen: boolean;
  /** In px. */
  height: number;
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}

export function WalletSheet({ isOpen, height, onDismiss, label, children }: WalletSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="wallet-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onDismiss}
      aria-label={label}
      style={{ '--height': `${height}px`, '--background': LumoraAppColors.newDarkBlue }}
    >
      <div className="wallet-sheet-body" dir="rtl" style={{ color: LumoraAppColors.white }}>
        <BottomSheetLine />
        {children}
      </div>
    </IonModal>
  );
}
