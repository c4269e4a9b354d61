// The history screen's bottom sheets: the shared sheet in the history's rounding.
import type { ReactNode } from 'react';
import { BottomSheet } from '../../../core/controls/BottomSheet';
import './history.css';

export interface HistorySheetProps {
  isOpen: boolean;
  height: number;
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  /** Without the drag line. */
  fixed?: boolean;
}

export function HistorySheet({ fixed = false, ...props }: HistorySheetProps) {
  return <BottomSheet {...props} className="history-sheet" body={{ className: 'history-sheet-body', line: !fixed }} />;
}
