// The Jalali date picker in a bottom sheet with confirm and cancel, opened from anywhere:
// `await showPersianDatePicker({ initial })` gives the chosen date, or undefined when dismissed.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonButton, IonModal } from '@ionic/react';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../theme/LumoraAppColors';
import { FontFamilies } from '../../theme/fonts';
import { jalaliNow, type JalaliDateTime } from './JalaliDateTime';
import { Picker } from './Picker';
import { PersianDateTimePickerAdapter } from './PersianDateTimePickerAdapter';

export const pickerTexts = { cancel: 'انصراف', confirm: 'انتخاب' } as const;

export interface PersianDatePickerOptions {
  /** The date the wheels start on; today when not given. */
  initial?: JalaliDateTime;
  /** A line between the two buttons. */
  title?: string;
  /** The first and last year of the year wheel (1350 to 1450 when not given). */
  years?: { first: number; last: number };
}

export interface PersianDatePickerSheetProps extends PersianDatePickerOptions {
  /** Called once the sheet has closed: the chosen date on confirm, else undefined. */
  onClose: (result: JalaliDateTime | undefined) => void;
}

export const PersianDatePickerSheet = observer(function PersianDatePickerSheet({ initial, title, years, onClose }: PersianDatePickerSheetProps) {
  const [picker] = useState(() => {
    const adapter = new PersianDateTimePickerAdapter(initial ?? jalaliNow(), years);
    return new Picker({
      adapter,
      output: observable.box(adapter.value, { deep: false }),
      textStyle: { color: LumoraAppColors.white, fontFamily: FontFamilies.app },
      background: 'transparent',
    });
  });
  const [open, setOpen] = useState(true);
  const chosen = useRef<JalaliDateTime | undefined>(undefined);
  const closed = useRef(false);

  const finish = () => {
    if (closed.current) return;
    closed.current = true;
    onClose(chosen.current);
  };

  return (
    <IonModal
      isOpen={open}
      className="jalali-picker-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={finish}
      style={{ '--background': LumoraAppColors.mediumBlue }}
    >
      <div className="jalali-picker-sheet-body" dir="rtl">
        <div className="jalali-picker-header">
          <IonButton fill="clear" color="medium" onClick={() => setOpen(false)}>
            {pickerTexts.cancel}
          </IonButton>
          <span className="jalali-picker-title" style={{ color: LumoraAppColors.white }}>
            {title ?? ''}
          </span>
          <IonButton
            fill="clear"
            onClick={() => {
              chosen.current = picker.output.get();
              setOpen(false);
            }}
          >
            {pickerTexts.confirm}
          </IonButton>
        </div>
        {picker.makePicker()}
      </div>
    </IonModal>
  );
});

/** Opens the sheet over the current screen; resolves when it closes. */
export function showPersianDatePicker(options: PersianDatePickerOptions = {}): Promise<JalaliDateTime | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'jalali-picker-host';
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const close = (result: JalaliDateTime | undefined) => {
      resolve(result);
      // Unmounted after the current event, so the modal finishes its own dismissal first.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<PersianDatePickerSheet {...options} onClose={close} />);
  });
}
