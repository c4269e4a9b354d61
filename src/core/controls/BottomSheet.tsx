// The one bottom sheet: Ionic's modal at a fixed height, opened whole and swiped, tapped beside or
// backed away (Ionic's overlay holds focus inside while it is open and gives it back on close). Our
// own drag line is its handle, so Ionic's is never drawn over it. The features' sheets differ only in
// their class names and their content box.
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { BottomSheetLine } from './ShowLine';
import './controls.css';

export interface BottomSheetProps {
  isOpen: boolean;
  onDismiss: () => void;
  /** A number is in px. */
  height: number | string;
  /** The sheet's accessible name. */
  label?: string;
  className?: string;
  /**
   * The content box: right to left, the sheet's height, with the drag line at its top unless `line`
   * is false. Without it the children fill the sheet as they are.
   */
  body?: { className: string; line?: boolean };
  /** The children are mounted only while the sheet is open, so each opening starts afresh. */
  freshEachOpen?: boolean;
  children: ReactNode;
}

export function BottomSheet({ isOpen, onDismiss, height, label, className, body, freshEachOpen = false, children }: BottomSheetProps) {
  const cssHeight = typeof height === 'number' ? `${height}px` : height;
  const content = freshEachOpen && !isOpen ? null : children;
  return (
    <IonModal
      isOpen={isOpen}
      className={className ? `bottom-sheet ${className}` : 'bottom-sheet'}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismiss}
      aria-label={label}
      style={{ '--height': cssHeight }}
    >
      {body ? (
        <div className={`bottom-sheet-body ${body.className}`} dir="rtl" style={{ height: cssHeight }}>
          {body.line !== false && <BottomSheetLine />}
          {content}
        </div>
      ) : (
        content
      )}
    </IonModal>
  );
}
