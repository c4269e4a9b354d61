// The wallet's bottom sheets: the shared sheet in the wallet's rounding and spacing, with the drag line.
import type { ReactNode } from 'react';
import { BottomSheet } from '../../core/controls/BottomSheet';
import './wallet.css';

export interface WalletSheetProps {
  isOpen: boolean;
  /** In px. */
  height: number;
  onDismiss: () => void;
  label: string;
  children: ReactNode;
}

export function WalletSheet(props: WalletSheetProps) {
  return <BottomSheet {...props} className="wallet-sheet" body={{ className: 'wallet-sheet-body' }} />;
}
