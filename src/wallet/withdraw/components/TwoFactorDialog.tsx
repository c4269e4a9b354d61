// The dialog that asks for the authenticator factor before a withdrawal.
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { activateTwoFactorText, twoFactorRequiredText, type GoogleAuthGate } from '../controllers/GoogleAuthGate';
import { WithdrawDialog } from './Overlay';

export const TwoFactorDialog = observer(function TwoFactorDialog({ gate }: { gate: GoogleAuthGate }) {
  if (!gate.dialogOpen) return null;
  return (
    <WithdrawDialog label={activateTwoFactorText} onClose={gate.closeDialog}>
      <p className="withdraw-dialog-text" style={LumoraAppTextStyle.whiteFont14}>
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
      <div style={{ height: 10 }} />
    </WithdrawDialog>
  );
});
