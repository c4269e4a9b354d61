// A bottom sheet of the ticket screens: the shared sheet with the drag line, its content mounted only
// while it is open, so each opening starts afresh.
import type { ReactNode } from 'react';
import { BottomSheet } from '../../core/controls/BottomSheet';

export function SupportSheet({ open, height, onClose, label, children }: { open: boolean; height: number; onClose: () => void; label: string; children: ReactNode }) {
  return (
    <BottomSheet isOpen={open} onDismiss={onClose} height={height} label={label} className="support-sheet" body={{ className: 'support-sheet-body' }} freshEachOpen>
      {children}
    </BottomSheet>
  );
}
