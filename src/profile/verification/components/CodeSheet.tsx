// The code sheet of a contact: the code field with the resend countdown, and the confirm button.
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { BottomSheet } from '../../../core/controls/BottomSheet';
import { BottomSheetLine } from '../../../core/controls/ShowLine';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraTextInput } from '../../../account/components/IntroComponent';
import type { IdentityFormState } from '../controllers/IdentityFormState';
import { fieldFormatters } from './formatters';
import './verification.css';

/**
 * Shows the code entry for whichever contact IdentityFormState has open, with null in openSheet
 * meaning that the sheet is closed. The countdown and the sending and confirming flags are read
 * from the form's auth controller, and the typed code is written there. Resending and confirming
 * go through the form instead. The component has no state of its own and redraws as an observer.
 */
export const codeSheetTexts = {
  sentTo: 'کد ۶ رقمی به',
  sent: 'ارسال شد',
  hint: 'کد دریافتی',
  resend: 'دریافت کد',
  confirmMobile: 'تایید موبایل',
  confirmEmail: 'تایید ایمیل',
} as const;

/**
 * closeSheet and setVerificationCode are handed over as bare functions, so they must work without
 * being called on their object.
 */
export const CodeSheet = observer(function CodeSheet({ form }: { form: IdentityFormState }) {
  const sheet = form.openSheet;
  const auth = form.auth;
  // Anything other than 'email' selects the mobile number, null included, but with null the body
  // is not drawn and the text is not seen.
  const contact = sheet === 'email' ? form.emailText : form.mobileText;
  // The countdown takes precedence over the sending flag: 45 seconds left shows "45 S" even while
  // a code is being sent. At 0 the spinner shows during sending, and otherwise the button. A
  // resend therefore cannot be tapped while counting or sending.
  const resend =
    auth.resendSeconds > 0 ? (
      <span dir="ltr" style={{ color: LumoraAppColors.white70 }}>{`${auth.resendSeconds} S`}</span>
    ) : auth.isSendingCode ? (
      <RingSpinner size={18} color={LumoraAppColors.white} />
    ) : (
      <button type="button" className="verification-badge" style={{ color: LumoraAppColors.orange }} onClick={() => void form.resendCode()}>
        {codeSheetTexts.resend}
      </button>
    );
  // The body exists only while a contact is open, so closing the sheet removes the code field and
  // the next opening mounts a new one with empty text.
  return (
    <BottomSheet isOpen={sheet !== null} onDismiss={form.closeSheet} className="verification-code-sheet" height="280px">
      {sheet !== null && (
        <div className="code-sheet-body" dir="rtl">
          <BottomSheetLine />
          <p className="code-sheet-text" style={{ color: LumoraAppColors.white }}>
            {codeSheetTexts.sentTo} <bdi dir="ltr">{contact}</bdi> {codeSheetTexts.sent}
          </p>
          <LumoraTextInput
            borderColor={LumoraAppColors.borderColor}
            hintText={codeSheetTexts.hint}
            ariaLabel={codeSheetTexts.hint}
            keyboardType={KeyboardTypes.number}
            textDirection="ltr"
            textAlign="center"
            initialValue=""
            autoComplete="one-time-code"
            inputFormatters={fieldFormatters.code}
            onchange={auth.setVerificationCode}
            newPrefix={resend}
          />
          <AppButton
            color={LumoraAppColors.orange}
            state={auth.isConfirmingCode ? ButtonState.loading : ButtonState.idle}
            text={sheet === 'mobile' ? codeSheetTexts.confirmMobile : codeSheetTexts.confirmEmail}
            height={48}
            onPressed={() => void form.confirmCode()}
          />
        </div>
      )}
    </BottomSheet>
  );
});
