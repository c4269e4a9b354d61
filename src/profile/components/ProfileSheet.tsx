// The bottom sheet of the profile and verification pages: full height once open, dark, swiped away.
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';

export function ProfileSheet({
  isOpen,
  onDismiss,
  className,
  height,
  children,
}: {
  isOpen: boolean;
  onDismiss: () => void;
  className: string;
  height: string;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onDismiss}
      className={className}
      style={{ '--background': LumoraAppColors.newDarkBlue, '--height': height }}
    >
      {children}
    </IonModal>
  );
}
