// The method sheet after the natural person's address step: the smart method (shown as not
// available) and the manual one; and the tips dialog that leads to the video.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonModal } from '@ionic/react';
import { chevronBack, documentTextOutline, remove, videocamOutline } from 'ionicons/icons';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { BottomSheet } from '../../../core/controls/BottomSheet';
import { BottomSheetLine } from '../../../core/controls/ShowLine';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { useScreenVisible } from '../../../core/nav';
import type { VerificationScreenState } from '../controllers/VerificationScreenState';
import './verification.css';

/**
 * Draws the method choice and the video tips as two layers over one VerificationScreenState, which
 * owns the open flags and the chosen method. Tapping the manual card records the choice, and the
 * continue button hands over to the wizard, which acts on it. Whether the sheet is shown depends
 * on both the wizard's flag and the visibility of the screen beneath it. That makes a dismissal
 * ambiguous, so it is checked before it is passed to the wizard.
 */
export const methodTexts = {
  heading: 'برای ادامه فرآیند یکی از دو روش زیر را انتخاب کنید',
  smart: 'روش هوشمند',
  smartWait: 'زمان انتظار: کمتر از 5 دقیقه',
  smartNeeds: 'نیازمند: بارگذاری ویدئو',
  manual: 'روش دستی',
  manualWait: 'زمان انتظار: تا 24 ساعت',
  manualNeeds: 'نیازمند: بارگذاری تعهدنامه',
  continue: 'ادامه',
} as const;

/**
 * Each tip's text is also its React key in the dialog, so two tips must not be identical.
 */
export const videoTips = [
  'در فاصله‌ای مناسب از دوربین قرار بگیرید و مطمئن شوید تمام صورت شما در تصویر مشخص است',
  'تنها خودتان در کادر حضور داشته باشید',
  'بدون کلاه و عینک باشید و از پوشش مناسب استفاده کنید',
  'ویدئو را در محیطی با نور کافی ضبط کنید',
] as const;

/**
 * The smart card is a plain element with no click handler, so it cannot be chosen from here,
 * though its border still follows choice.smart. The manual card is a real button and reports its
 * selection through aria-pressed.
 */
export const MethodSheet = observer(function MethodSheet({ wizard }: { wizard: VerificationScreenState }) {
  const choice = wizard.methodChoice;
  const grey = LumoraAppColors.white54;
  // A sheet lies above every screen: while a screen it opened is on top, the sheet stays open but is
  // not drawn, and it is back as it was when that screen closes. Only a dismissal by the member, with
  // the verification screen on top, closes it.
  const visible = useScreenVisible();
  // The modal reports a dismissal some time after it was told to close. The ref lets the handler
  // read the visibility of the latest render, even if the handler being called came from an
  // earlier one.
  const visibleNow = useRef(visible);
  visibleNow.current = visible;
  // Opening the manual screen makes visible false, which closes the modal; its late report then
  // finds false here, methodSheetOpen stays true, and going back shows the sheet again. If the
  // member dismisses the sheet on the address step, visible is still true and the wizard closes
  // it.
  const dismissed = () => {
    if (visibleNow.current) wizard.closeMethodSheet();
  };
  // Both conditions are needed: the flag alone would draw the sheet over the screen it opened, and
  // visibility alone would show it before it was asked for.
  return (
    <BottomSheet isOpen={wizard.methodSheetOpen && visible} onDismiss={dismissed} className="verification-method-sheet" height="420px">
      <div className="method-sheet-body" dir="rtl" style={{ color: LumoraAppColors.white }}>
        <BottomSheetLine />
        <p style={{ margin: 0, fontSize: 14 }}>{methodTexts.heading}</p>
        <div
          className="method-card"
          aria-disabled="true"
          aria-label={methodTexts.smart}
          style={{ background: 'rgb(38 73 114 / 53%)', borderColor: choice.smart ? LumoraAppColors.orange : 'transparent', color: grey }}
        >
          <IonIcon icon={videocamOutline} style={{ fontSize: 36 }} aria-hidden="true" />
          <span className="method-card-texts">
            <span className="method-card-title">
              {methodTexts.smart}
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </span>
            <span>{methodTexts.smartWait}</span>
            <span>{methodTexts.smartNeeds}</span>
          </span>
        </div>
        <button
          type="button"
          className="method-card"
          aria-pressed={choice.manual}
          aria-label={methodTexts.manual}
          onClick={choice.chooseManual}
          style={{ background: 'rgb(38 74 114)', borderColor: choice.manual ? LumoraAppColors.orange : 'transparent', color: LumoraAppColors.white }}
        >
          <IonIcon icon={documentTextOutline} style={{ fontSize: 36 }} aria-hidden="true" />
          <span className="method-card-texts">
            <span className="method-card-title">
              {methodTexts.manual}
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </span>
            <span>{methodTexts.manualWait}</span>
            <span>{methodTexts.manualNeeds}</span>
          </span>
        </button>
        <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={methodTexts.continue} height={48} onPressed={wizard.continueWithMethod} />
      </div>
      <VideoTipsDialog wizard={wizard} />
    </BottomSheet>
  );
});

/**
 * Opened and closed by the wizard's videoTipsOpen, apart from the sheet's own flag. Its button
 * calls openVideo, while dismissing the dialog calls closeVideoTips and leaves the method choice
 * alone.
 */
const VideoTipsDialog = observer(function VideoTipsDialog({ wizard }: { wizard: VerificationScreenState }) {
  // Clicks inside the dialog bubble up to the backdrop, so comparing target with currentTarget
  // lets only a click on the backdrop itself close it. Ionic also reports a dismissal after the
  // flag has closed the modal, so closeVideoTips can run twice for one closing and has to tolerate
  // that.
  return (
    <IonModal
      isOpen={wizard.videoTipsOpen}
      onDidDismiss={wizard.closeVideoTips}
      className="verification-tips-modal"
      style={{ '--background': 'transparent', '--width': '100%', '--height': '100%', '--box-shadow': 'none' }}
    >
      <div className="verification-dialog-backdrop is-strong" dir="rtl" onClick={(e) => e.target === e.currentTarget && wizard.closeVideoTips()}>
        <div role="dialog" aria-label="نکات ضبط ویدئو" className="video-tips" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}>
          <IonIcon icon={videocamOutline} style={{ fontSize: 64, alignSelf: 'center', color: LumoraAppColors.orange }} aria-hidden="true" />
          {videoTips.map((tip) => (
            <div key={tip} className="video-tip">
              <IonIcon icon={remove} style={{ color: LumoraAppColors.orange, flex: 'none', marginTop: 4 }} aria-hidden="true" />
              <span>{tip}</span>
            </div>
          ))}
          <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={methodTexts.continue} height={48} onPressed={wizard.openVideo} />
        </div>
      </div>
    </IonModal>
  );
});

/** The method sheet by its other name across the system. */
export const EhrazMethodSelector = MethodSheet;
