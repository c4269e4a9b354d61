// The last step of a withdrawal: the e-mail/SMS code with its resend box and the authenticator code.
import { observer } from 'mobx-react-lite';
import { LumoraTextInputNew } from '../../../account/components/IntroComponent';
import { LengthLimitingFormatter } from '../../../account/components/PinCodeField';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { AllowCharactersFormatter } from '../../../core/format/inputFormatters';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../../core/theme/fonts';
import type { WithdrawCodes } from '../controllers/WithdrawCodes';
import { WithdrawSheet } from './Overlay';

export const codeSheetTitle = 'تایید برداشت';
/**
 * Both hints also serve as the fields' aria labels, so a change here alters what a screen reader
 * says.
 */
export const activeCodeHint = 'کد دریافتی ایمیل یا پیام کوتاه';
export const authenticatorHint = 'کد Authenticator';
export const requestCodeText = 'دریافت کد';
export const resendText = 'ارسال مجدد کد';
export const pasteText = 'جایگذاری';

// A code field admits digits (Latin or Persian) with at most one point, and at most 6 characters.
const codeFormatters = [new AllowCharactersFormatter(/[0-9۰-۹.]/), new LengthLimitingFormatter(6)];
/**
 * The pattern needs two points to match, so a text with one or none passes unchanged. The first
 * point stays and the later one goes: 1.2.3 becomes 1.23. It works on the whole text, which the
 * formatters above, judging characters and length, do not cover.
 */
const onePoint = (text: string) => text.replace(/(\..*)\./g, '$1');

/**
 * Kept outside the component, so both fields get the same object on each render.
 */
const codeStyle = { fontFamily: FontFamilies.binance };

/**
 * An observer of its own: the seconds are read here and not in CodeSheet, so a tick of the
 * countdown redraws this box and leaves the fields alone. While the countdown shows, the button is
 * not rendered at all, so no new code can be asked for from here until it ends.
 */
const SendBox = observer(function SendBox({ codes }: { codes: WithdrawCodes }) {
  return (
    <div className="withdraw-send-box" style={{ background: LumoraAppColors.orange }}>
      {codes.showsCountdown ? (
        <span className="withdraw-resend" style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.onOrange }}>
          {resendText} <bdi>{codes.resend.seconds}</bdi>
        </span>
      ) : (
        <AppButton
          color="transparent"
          state={codes.sendButtonState}
          text={requestCodeText}
          width={90}
          height={40}
          textStyle={{ ...LumoraAppTextStyle.whiteFont12Bold, color: LumoraAppColors.onOrange }}
          onPressed={() => void codes.requestCode()}
        />
      )}
    </div>
  );
});

/**
 * onConfirm gets no arguments: the typed codes are in the WithdrawCodes object, where the owner of
 * the sheet has to read them. The owner also supplies confirmState, since the sheet does not
 * follow the progress of the withdrawal itself.
 */
export interface CodeSheetProps {
  codes: WithdrawCodes;
  confirmText: string;
  confirmState: ButtonState;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Holds no state of its own. Each field shows a text controller owned by codes and reports edits
 * back through its setters, so what was typed lasts as long as that object, not as long as the
 * sheet. The cancel button and the sheet's own dismissal both run onClose, and nothing here clears
 * the codes.
 */
export const CodeSheet = observer(function CodeSheet({ codes, confirmText, confirmState, onConfirm, onClose }: CodeSheetProps) {
  return (
    <WithdrawSheet title={codeSheetTitle} height={280} onClose={onClose}>
      <div className="withdraw-sheet-body">
        <LumoraTextInputNew
          keyboardType={KeyboardTypes.number}
          controller={codes.activeCodeController}
          hintText={activeCodeHint}
          ariaLabel={activeCodeHint}
          inputFormatters={codeFormatters}
          style={codeStyle}
          onChange={(text) => {
            const clean = onePoint(text);
            // The field already shows the raw text by now, so the cleaned one is written back:
            // typing a second point after 12.3 puts 12.3 back in the field. When nothing was
            // removed, the controller is left untouched.
            if (clean !== text) codes.activeCodeController.text = clean;
            // Stores the same cleaned text the field shows, so the code kept for sending and the
            // one on screen agree.
            codes.setActiveCode(clean);
          }}
          suffix={<SendBox codes={codes} />}
        />
        <LumoraTextInputNew
          keyboardType={KeyboardTypes.number}
          controller={codes.authenticatorCodeController}
          hintText={authenticatorHint}
          ariaLabel={authenticatorHint}
          inputFormatters={codeFormatters}
          style={codeStyle}
          onChange={(text) => codes.setAuthenticatorCode(onePoint(text))}
          suffix={
            <button type="button" className="withdraw-paste" style={{ color: LumoraAppColors.orange }} onClick={() => void codes.pasteAuthenticatorCode()}>
              {pasteText}
            </button>
          }
        />
        <div className="withdraw-sheet-buttons">
          <AppButton color={LumoraAppColors.orange} state={confirmState} text={confirmText} height={45} loadingColor="#ffffff" onPressed={onConfirm} />
          <AppButton
            color={LumoraAppColors.lightBlue}
            state={ButtonState.idle}
            text="انصراف"
            height={45}
            textStyle={{ ...LumoraAppTextStyle.whiteFont14, color: LumoraAppColors.white }}
            onPressed={onClose}
          />
        </div>
      </div>
    </WithdrawSheet>
  );
});
