// The bank-card section that follows a saved identity form: the card field with the detected bank,
// the card registration and, for a member with an approved account, the level request.
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { AppForm } from '../../../core/controls/AppForm';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraTextInput } from '../../../account/components/IntroComponent';
import { BankIcon } from '../../../wallet/bank/BankIcon';
import { cardTexts } from '../models/cardRules';
import type { BankSectionState } from '../controllers/IdentityFormState';
import { fieldFormatters } from './formatters';
import { Notice } from './Notice';
import './verification.css';

/**
 * Draws the card form from a BankSectionState, which holds the card text, the validation mode and
 * the button states, while the component keeps nothing itself. Input passes the card formatters
 * and reaches the state through setCardNumber, and the detected bank is read back from there. The
 * form's submit and the register button both call register, so they share one path. The level
 * request has a separate button state and appears only while hasApprovedAccount is true.
 */
export const BankSection = observer(function BankSection({ bank }: { bank: BankSectionState }) {
  // With no bank detected, the prefix is still drawn as an empty box of 30 by 30, the size of the
  // icon, so the space is reserved before a bank is recognised.
  const detected = bank.detectedBank;
  return (
    <AppForm formKey={bank.form.formKey} autovalidateMode={bank.form.autovalidateMode} className="verification-form is-fixed" onSubmit={() => void bank.register()}>
      {bank.showNotice && <Notice text={cardTexts.notice} />}
      <LumoraTextInput
        borderColor={LumoraAppColors.borderColor}
        labelText={cardTexts.label}
        keyboardType={KeyboardTypes.number}
        textDirection="ltr"
        textAlign="left"
        initialValue={bank.cardNumberText}
        inputFormatters={fieldFormatters.card}
        validator={bank.validate}
        autovalidateMode={bank.form.autovalidateMode}
        onchange={bank.setCardNumber}
        newPrefix={<span style={{ width: 30, height: 30, display: 'inline-flex' }} data-testid="detected-bank">{detected && <BankIcon row={detected} size={30} />}</span>}
      />
      <div style={{ flex: 1 }} />
      <AppButton color={LumoraAppColors.orange} state={bank.form.buttonState} text={cardTexts.register} height={48} onPressed={() => void bank.register()} />
      {bank.hasApprovedAccount && (
        <AppButton
          color={LumoraAppColors.newDarkBlue}
          state={bank.upgradeState}
          text={cardTexts.upgrade}
          height={48}
          textStyle={{ fontSize: 16, color: LumoraAppColors.white }}
          onPressed={() => void bank.upgrade()}
        />
      )}
    </AppForm>
  );
});
