// Registering a new bank card: the grouped number with the recognised bank's mark beside it.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar, LumoraTextInputNew } from '../../../account/components/IntroComponent';
import { AppButton } from '../../../core/controls/AppButton';
import { AppForm } from '../../../core/controls/AppForm';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { nav } from '../../../core/nav';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../../core/theme/fonts';
import { BankIcon } from '../../bank/BankIcon';
import { BankCardNumberInputFormatter, cardNumberFormatters, cardNumberValidator } from '../../bank/cardNumber';
import { AddBankAccountState } from '../controllers/AddBankAccountState';
import { WarningNote } from '../components/Overlay';
import '../components/withdraw.css';

export const addCardTitle = 'افزودن حساب بانکی جدید';
export const ownCardNote = 'شماره کارت باید به نام خودتان باشد.';
export const registeredCardsNote = 'بنا به مسائل امنیتی واریز و برداشت تنها به کارت‌های ثبت شده امکان‌پذیر است.';
export const cardHint = 'شماره کارت';
export const registerCardText = 'ثبت حساب';

/**
 * Built once when the module loads, so renders pass the field the same array instead of a fresh
 * one each time.
 */
const formatters = cardNumberFormatters();

/**
 * Typed text goes through onChange to state.bankDetection, and the mark comes back through
 * state.detectedBank, which is read during render under observer, so a change of that observable
 * redraws the screen. The form's own submit and the button both lead to state.submit(), so that
 * method can be reached by two paths and is the one place to change what registering does.
 */
export const AddBankAccount = observer(function AddBankAccount() {
  // The initializer function runs on the first render only; building the state directly in the
  // body would make a new one at each render and lose the form key and the number typed so far.
  // The callback hands its result to nav.back, so leaving the screen and returning the result are
  // one step.
  const [state] = useState(() => new AddBankAccountState((result) => nav.back(result)));
  // The effect does nothing on mount and only returns a cleanup, so dispose runs when the screen
  // goes away. The state object stays the same for the life of the component, so the dependency
  // does not trigger it earlier.
  useEffect(() => () => state.dispose(), [state]);
  // While no bank is recognised this is falsy and the right-hand square stays empty. The square
  // itself is still rendered, matching the blank one on the other side, so the centred number does
  // not shift when a mark appears.
  const bank = state.detectedBank;
  return (
    <div className="withdraw-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor="transparent" title={<span style={LumoraAppTextStyle.introAppBarTitle}>{addCardTitle}</span>} />
      <AppForm formKey={state.formKey} autovalidateMode={state.autovalidateMode} className="withdraw-body" onSubmit={() => void state.submit()}>
        <WarningNote text={ownCardNote} />
        <WarningNote text={registeredCardsNote} />
        <div className="withdraw-card-field">
          <span className="withdraw-bank-square" aria-hidden="true" />
          <LumoraTextInputNew
            keyboardType={KeyboardTypes.number}
            hintText={cardHint}
            ariaLabel={cardHint}
            initialValue={BankCardNumberInputFormatter.defaultFormat(state.cardNumber)}
            autovalidateMode={state.autovalidateMode}
            validator={cardNumberValidator}
            inputFormatters={formatters}
            textAlign="center"
            style={{ fontFamily: FontFamilies.binance, letterSpacing: 1 }}
            onChange={state.bankDetection}
          />
          <span className="withdraw-bank-square" data-testid="detected-bank">
            {bank && <BankIcon row={bank} size={32} />}
          </span>
        </div>
        <div style={{ flex: 1 }} />
        <AppButton
          color={LumoraAppColors.orange}
          state={state.buttonState}
          text={registerCardText}
          height={48}
          textStyle={{ ...LumoraAppTextStyle.whiteFont12Bold, color: LumoraAppColors.onOrange, fontWeight: 700 }}
          onPressed={() => void state.submit()}
        />
      </AppForm>
    </div>
  );
});

export default AddBankAccount;
