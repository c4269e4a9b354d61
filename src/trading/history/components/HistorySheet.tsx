// The history screen's bottom sheets: rounded, dark blue, with the drag handle.
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { BottomSheetLine } from '../../../core/controls/ShowLine';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import './history.css';

export interface HistorySheetProps {
  isOpen: boolean;
  height: number;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  /** Without the drag handle. */
  fixed?: boolean;
}

export function HistorySheet({ isOpen, height, label, onDismiss, children, fixed = false }: HistorySheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="history-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      handleBehavior="none"
      onDidDismiss={onDismiss}
      aria-label={label}
      style={{ '--height': `${height}px`, '--background': LumoraAppColors.newDarkBlue }}
    >
      <div className="history-sheet-body" dir="rtl" style={{ color: LumoraAppColors.white }}>
        {!fixed && <BottomSheetLine />}
        {children}
      </div>
    </IonModal>
  );
}
