// The PIN keypad: sets the PIN, removes it, or asks for it before the app may be used. The opener
// reads the protected store afterwards to see what happened; the keypad returns no result.
import { useCallback, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { nav, useBackHandler } from '../../core/nav';
import { BackButton } from '../../core/controls/BackButton';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../core/theme/fonts';
import { exitButton } from '../logout';
import '../components/IntroComponent.css';
import { PassCodeState, PIN_LENGTH, type PassCodeDigit, type PassCodeKey } from '../controllers/PassCodeState';
import { PassCodeScreenType } from './PassCodeScreenType';
import { ShakeX } from './ShakeX';
import './PassCodeScreen.css';

/**
 * The name stands for both a value and a type; this one export passes on both, so openers can
 * import the screen and its modes from the same place.
 */
export { PassCodeScreenType };

export const passCodeTitle = 'ورود با پین';
/**
 * The trailing space belongs to the string, so a lookup by visible text or accessible name has to
 * trim it first.
 */
export const forgetPassText = 'رمز عبور خود را فراموش کردید؟ ';
export const forgetDialogText = 'در صورت تایید, قفل برنامه باز شده و از حساب کاربری خارج خواهید شد!';
export const forgetCancelText = 'انصراف';
export const forgetConfirmText = 'تایید';

/**
 * The order here is the order on screen, row by row from left to right. 'Done' and 'Delete' are
 * markers that KeyButton turns into icon keys; every other entry is printed as it stands.
 */
const keyRows: ReadonlyArray<readonly PassCodeKey[]> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['Done', '0', 'Delete'],
];

export interface PassCodeScreenProps {
  passCodeScreenType: PassCodeScreenType;
}

/**
 * A dot is white while its index is below the count: with two of four digits in, dots 0 and 1 are
 * white and dots 2 and 3 dark. The label and data-filled carry the count alone, so the digits
 * never reach the page. An error in the state shakes the whole row.
 */
const Dots = observer(function Dots({ state }: { state: PassCodeState }) {
  return (
    <ShakeX shake={state.isError}>
      <div className="pass-code-dots" role="status" aria-label={`${state.filled} از ${PIN_LENGTH} رقم`} data-filled={state.filled}>
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <span
            key={index}
            className="pass-code-dot"
            style={{ background: index < state.filled ? LumoraAppColors.white : LumoraAppColors.darkBlue, borderColor: LumoraAppColors.white }}
          />
        ))}
      </div>
    </ShakeX>
  );
});

/** The face of the Done key: a check, faint until four digits are in (never an empty circle). */
const ShowDone = observer(function ShowDone({ state }: { state: PassCodeState }) {
  return <IonIcon icon={checkmark} aria-hidden="true" style={{ opacity: state.complete ? 1 : 0.35 }} />;
});

/**
 * The key is marked with aria-disabled and not with disabled, so it stays focusable and clickable.
 * A tap before the PIN is complete therefore still reaches state.press('Done').
 */
const DoneKey = observer(function DoneKey({ state, onClick }: { state: PassCodeState; onClick: () => void }) {
  return (
    <button type="button" className="pass-code-key is-done" aria-label="تایید" aria-disabled={!state.complete} style={{ color: LumoraAppColors.white }} onClick={onClick}>
      <ShowDone state={state} />
    </button>
  );
});

const KeyButton = observer(function KeyButton({ state, item }: { state: PassCodeState; item: PassCodeKey }) {
  // All three faces of a key share this handler, and the hardware keyboard calls the same
  // state.press, so both ways of typing follow one path.
  const press = () => void state.press(item);
  if (item === 'Done') {
    return <DoneKey state={state} onClick={press} />;
  }
  if (item === 'Delete') {
    return (
      <button type="button" className="pass-code-key" aria-label="حذف" style={{ background: LumoraAppColors.lightBlue, color: LumoraAppColors.white }} onClick={press}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="pass-code-key"
      style={{ background: LumoraAppColors.lightBlue, color: LumoraAppColors.white, fontFamily: FontFamilies.binance }}
      onClick={press}
    >
      {item}
    </button>
  );
});

const ForgetDialog = observer(function ForgetDialog({ state }: { state: PassCodeState }) {
  if (!state.forgetDialogOpen) return null;
  // The dialog is closed before the logout starts, so the question is gone while the logout runs.
  // The logout is not awaited here.
  const confirm = () => {
    state.closeForgetDialog();
    void exitButton();
  };
  return (
    // A tap anywhere but on the two buttons closes the dialog.
    <div className="pass-code-forget" onClick={state.closeForgetDialog}>
      <div
        className="pass-code-forget-card"
        role="alertdialog"
        aria-modal="true"
        aria-label={forgetDialogText}
        style={{ background: LumoraAppColors.newDarkBlue, borderColor: LumoraAppColors.borderColor }}
      >
        <p className="pass-code-forget-text" style={{ ...LumoraAppTextStyle.whiteFont14 }}>
          {forgetDialogText}
        </p>
        <div className="pass-code-forget-buttons">
          <button
            type="button"
            className="pass-code-forget-button"
            style={{ color: LumoraAppColors.white, borderColor: LumoraAppColors.borderColor }}
            onClick={(event) => {
              // Without this the click would bubble up to the backdrop, whose handler would close
              // the dialog a second time. A click on the card's text is left to bubble, which is
              // how it closes the dialog.
              event.stopPropagation();
              state.closeForgetDialog();
            }}
          >
            {forgetCancelText}
          </button>
          <button
            type="button"
            className="pass-code-forget-button is-confirm"
            style={{ background: LumoraAppColors.orange, color: LumoraAppColors.black }}
            onClick={(event) => {
              // Stopped for the same reason as on the cancel button: confirm() closes the dialog
              // itself, so the backdrop has nothing left to do.
              event.stopPropagation();
              confirm();
            }}
          >
            {forgetConfirmText}
          </button>
        </div>
      </div>
    </div>
  );
});

const PassCodeBody = observer(function PassCodeBody({ state }: { state: PassCodeState }) {
  // The mode decides the prompt and whether the forgotten-PIN link is drawn. Setting a new PIN is
  // the one mode without the link, since no PIN is being asked for there.
  const mode = state.mode;
  return (
    <div className="pass-code-body">
      <div className="pass-code-gap" />
      <div className="pass-code-pad" dir="ltr">
        {/* Written for this left-to-right pad: the leading colon lands after the Persian sentence. */}
        <p className="pass-code-prompt" style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 700 }}>
          {mode.prompt}
        </p>
        <Dots state={state} />
        <div className="pass-code-keys" role="group" aria-label="صفحه‌کلید">
          {keyRows.map((row) => (
            <div key={row.join()} className="pass-code-row">
              {row.map((item) => (
                <KeyButton key={item} state={state} item={item} />
              ))}
            </div>
          ))}
        </div>
      </div>
      <div className="pass-code-gap" />
      {mode.forgetLink && (
        <button type="button" className="pass-code-forget-link" style={{ color: LumoraAppColors.green }} onClick={state.openForgetDialog}>
          {forgetPassText}
        </button>
      )}
    </div>
  );
});

function digitOfKey(key: string): PassCodeDigit | undefined {
  // Persian digits run from U+06F0 to U+06F9, so the offset from 0x06f0 is the digit: '۴' is
  // 0x06f4 and gives '4'. Replacing just the first match is enough, because the next test accepts
  // a single character; names such as 'F1' or 'Enter' give undefined.
  const latin = key.replace(/[۰-۹]/, (d) => String(d.charCodeAt(0) - 0x06f0));
  return /^[0-9]$/.test(latin) ? (latin as PassCodeDigit) : undefined;
}

export const PassCodeScreen = observer(function PassCodeScreen({ passCodeScreenType }: PassCodeScreenProps) {
  // The initialiser runs once per mount, so the digits survive each render and the mode is fixed
  // by the first one. The close callback is how the state removes the screen, and it passes no
  // result.
  const [state] = useState(() => new PassCodeState(passCodeScreenType, { close: () => nav.back() }));
  // The state lives as long as the screen: it is disposed of when the screen unmounts.
  useEffect(() => () => state.dispose(), [state]);

  // The back key closes the dialog first; in the locked modes it does nothing else.
  const onBack = useCallback(() => {
    // The dialog flag and the mode are read when back is pressed, not when the callback is made,
    // so depending on state alone is enough and the handler keeps its identity between renders.
    if (state.forgetDialogOpen) state.closeForgetDialog();
    else if (state.mode.canGoBack) nav.back();
  }, [state]);
  useBackHandler(onBack);

  // A hardware keyboard types into the keypad as well.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Shortcuts such as Ctrl+1 stay with the browser. While the dialog is open nothing is typed
      // into the pad behind it, and Enter keeps its normal effect on a focused dialog button.
      if (state.forgetDialogOpen || event.ctrlKey || event.metaKey || event.altKey) return;
      const digit = digitOfKey(event.key);
      // A digit wins, then Backspace and Enter map to the two icon keys; everything else is
      // undefined and passes through untouched. The key '0' is a non-empty string, so the falsy
      // check below does not drop it.
      const key: PassCodeKey | undefined = digit ?? (event.key === 'Backspace' ? 'Delete' : event.key === 'Enter' ? 'Done' : undefined);
      if (!key) return;
      // After a tap the tapped key may keep the focus, and Enter would by default click it as
      // well. With '5' focused, Enter would then press both Done and 5.
      event.preventDefault();
      void state.press(key);
    };
    // Listening on window makes typing work wherever the focus is. The cleanup has to remove this
    // same function, or a closed keypad would go on receiving keys.
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [state]);

  return (
    <div className="pass-code-screen" data-mode={state.passCodeScreenType} style={{ background: LumoraAppColors.darkBlue }}>
      {/* The intro bar's layout; a locked keypad must offer no way around the PIN, so the back
          control shows only where going back is allowed. */}
      <header className="intro-app-bar is-centered" style={{ background: 'transparent' }}>
        <div className="intro-app-bar-leading">{state.mode.canGoBack && <BackButton color={LumoraAppColors.white} />}</div>
        <div className="intro-app-bar-title">
          <span style={{ ...LumoraAppTextStyle.whiteFont16 }}>{passCodeTitle}</span>
        </div>
        <div className="intro-app-bar-actions" />
      </header>
      <PassCodeBody state={state} />
      <ForgetDialog state={state} />
    </div>
  );
});

export default PassCodeScreen;
