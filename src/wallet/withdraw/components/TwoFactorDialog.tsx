// The dialog that asks for the authenticator factor before a withdrawal: one sentence that names it,
// the button that switches the factor on, and a visible way back.
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { activateTwoFactorText, twoFactorBackText, twoFactorRequiredText, type GoogleAuthGate } from '../controllers/GoogleAuthGate';
import { WithdrawDialog } from './Overlay';

/**
 * As an observer it redraws when the gate's dialogOpen or buttonState changes, so it needs no
 * state of its own. The gate's methods are auto-bound, which is why closeDialog can be handed over
 * bare as a callback.
 */
export const TwoFactorDialog = observer(function TwoFactorDialog({ gate }: { gate: GoogleAuthGate }) {
  // The id is taken before the early return because hooks must run in the same order on each
  // render; below it, opening the dialog would change the hook count and React would throw.
  const textId = useId();
  // In the gate only closeDialog clears this flag; activate leaves it set.
  if (!gate.dialogOpen) return null;
  return (
    <WithdrawDialog label={twoFactorRequiredText} labelledBy={textId} onClose={gate.closeDialog}>
      <p id={textId} className="withdraw-dialog-text" style={LumoraAppTextStyle.whiteFont14}>
        {twoFactorRequiredText}
      </p>
      <div style={{ height: 25 }} />
      <AppButton
        color={LumoraAppColors.orange}
        state={gate.buttonState}
        text={activateTwoFactorText}
        height={48}
        textStyle={{ ...LumoraAppTextStyle.whiteFont12Bold, color: LumoraAppColors.onOrange }}
        onPressed={() => void gate.activate()}
      />
      <button type="button" className="withdraw-dialog-back" style={{ ...LumoraAppTextStyle.whiteFont14, color: LumoraAppColors.white70 }} onClick={gate.closeDialog}>
        {twoFactorBackText}
      </button>
    </WithdrawDialog>
  );
});
