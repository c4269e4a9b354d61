// The toman withdrawal: the amount, the bank card it goes to, the Paya schedule, then the detail
// and code sheets.
import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { LumoraTextInputNew } from '../../../account/components/IntroComponent';
import { AppButton } from '../../../core/controls/AppButton';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { AllowCharactersFormatter } from '../../../core/format/inputFormatters';
import { priceFormatter } from '../../../core/format/numberText';
import { nav } from '../../../core/nav';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { fade } from '../../../core/theme/color';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../../core/theme/fonts';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { bankLabel } from '../../bank/bankList';
import { showBankNumber } from '../../bank/showBankNumber';
import type { BankAccount } from '../../models/BankAccount';
import { tomanMinimumWithdraw } from '../models/withdrawRules';
import { noTomanRowText, TomanWithdrawState } from '../controllers/TomanWithdrawState';
import type { ActivationOpener } from '../controllers/GoogleAuthGate';
import { CodeSheet } from '../components/CodeSheet';
import { DetailRow, WithdrawSheet } from '../components/Overlay';
import { TwoFactorDialog } from '../components/TwoFactorDialog';
import { WithdrawAppBar } from '../components/WithdrawAppBar';
import '../components/withdraw.css';

export const tomanTitle = ' برداشت تومان  ';
export const tomanAmountHint = 'مقدار (TMN)';
/**
 * Serves twice in the chooser: as the placeholder while no card is chosen and as the accessible
 * name of the list.
 */
export const bankAccountText = 'حساب بانکی';
/**
 * Shown only when the accounts have arrived and there are none, not while they are still null.
 */
export const noResultText = 'نتیجه‌ای یافت نشد';
export const payaTitle = 'تسویه حساب در چرخه پایا';

/**
 * Only the minimum follows the rule constant. The daily maximum, the 1 percent fee and its 4,000
 * cap are plain text, so a change to those rules has to be made here as well. By this text a
 * withdrawal of 100,000 costs 1,000, and from 400,000 upward the fee stays at 4,000.
 */
export function tomanNotice(): string {
  return (
    `حداقل میزان برداشت ${priceFormatter(String(tomanMinimumWithdraw))}` +
    ' تومان و حداکثر میزان برداشت در شبانه‌روز 100 میلیون است.\nکارمزد برداشت تومان، معادل 1 درصد مبلغ برداشت تا سقف 4,000 تومان است.\nدرخواست‌های برداشت تومانی طبق جدول زیر انجام می‌گیرد.\n    '
  );
}

/**
 * Pairs of request window and payout time, used on this screen as display text only; no payout is
 * worked out from them. A request made at 15:00 belongs to the second row, which promises payment
 * at 4. The window text is also the React key of its row, so two rows must not share it.
 */
export const payaSchedule: ReadonlyArray<readonly [string, string]> = [
  ['درخواست از ساعت 23 الی 13 روز بعد ', 'واریز در ساعت 14'],
  ['درخواست از ساعت 13 الی 23 روز', 'واریز در ساعت 4'],
  ['درخواست در روزهای تعطیل ', 'واریز در ساعت 4 اولین روز کاری'],
];

/**
 * Made per state because the second formatter belongs to that state object. The pattern names
 * Latin digits, Persian digits and the grouping comma but no decimal point, since toman amounts
 * are entered whole.
 */
const amountFormattersOf = (state: TomanWithdrawState) => [new AllowCharactersFormatter(/[0-9۰-۹,]/), state.amountFormatter];
const latin = { fontFamily: FontFamilies.binance };
/** The groups of a card number keep their double gap. */
const cardStyle = { ...latin, whiteSpace: 'pre' } as const;

/** The card number in groups of four; isolated left to right, so it reads in its natural order in the right-to-left line. */
function cardShown(account: BankAccount): string {
  // Only the grouping happens here. The left-to-right isolation comes from the bdi element that
  // callers put around the result, and the double gap survives because cardStyle sets white-space
  // to pre; without that style the browser would collapse it to a single space.
  return showBankNumber(account.cardNumberText);
}

/**
 * Opening, closing and choosing all go through the state object, so the chooser keeps nothing of
 * its own. The rows exist only while chooserOpen is true; the body element stays mounted and just
 * gains or loses its is-open class.
 */
const Chooser = observer(function Chooser({ state }: { state: TomanWithdrawState }) {
  // The selection is an object even when nothing is chosen; a null id is what marks that case and
  // brings up the placeholder. The same id decides which row is announced as selected.
  const chosen = state.selectedBankAccount;
  // Three cases have to stay apart: null shows the spinner in the head and no rows, an empty array
  // shows the no-result text once the chooser is open, and a filled array gives one button per
  // account. Turning null into an empty array would tell the member there are no cards while they
  // are still being fetched.
  const accounts = state.bankAccounts;
  return (
    <div className="withdraw-chooser" style={{ background: LumoraAppColors.lightBlue }}>
      <button type="button" className="withdraw-chooser-head" aria-expanded={state.chooserOpen} onClick={state.toggleChooser} style={LumoraAppTextStyle.whiteFont12}>
        <span>
          {chosen.id === null ? (
            bankAccountText
          ) : (
            <>
              شماره کارت <bdi dir="ltr" style={cardStyle}>{cardShown(chosen)}</bdi>  بانک {bankLabel(chosen.bank)}
            </>
          )}
        </span>
        {accounts === null && <RingSpinner size={16} color={LumoraAppColors.orange} />}
      </button>
      <div className={`withdraw-chooser-body${state.chooserOpen ? ' is-open' : ''}`} role="listbox" aria-label={bankAccountText}>
        {state.chooserOpen && accounts !== null && accounts.length === 0 && (
          <span style={{ ...LumoraAppTextStyle.whiteFont12, padding: 12 }}>{noResultText}</span>
        )}
        {state.chooserOpen &&
          accounts?.map((account, index) => (
            <button
              key={account.id ?? index}
              type="button"
              role="option"
              aria-selected={account.id === chosen.id}
              className="withdraw-chooser-row"
              style={LumoraAppTextStyle.whiteFont12}
              onClick={() => state.selectBankAccount(account)}
            >
              <span>بانک {bankLabel(account.bank)}</span>
              <bdi dir="ltr" style={cardStyle}>{cardShown(account)}</bdi>
            </button>
          ))}
      </div>
    </div>
  );
});

/**
 * A last look before the code step. Its button does not send anything: it calls openCodeSheet, and
 * submit is bound only to the confirm button of the code sheet. The amount is the text of the
 * input controller itself, so it appears here exactly as it stands in the field, separators
 * included.
 */
const DetailSheet = observer(function DetailSheet({ state }: { state: TomanWithdrawState }) {
  // Read without looking at the id, so this sheet relies on a card having been chosen before
  // state.sheet becomes 'detail'.
  const account = state.selectedBankAccount;
  return (
    <WithdrawSheet title="جزئیات برداشت" onClose={state.closeSheet}>
      <div className="withdraw-sheet-body">
        <DetailRow label="بانک">{bankLabel(account.bank)}</DetailRow>
        <DetailRow label="شماره کارت">
          <bdi dir="ltr" style={cardStyle}>
            {showBankNumber(account.cardNumberText)}
          </bdi>
        </DetailRow>
        <DetailRow label="مقدار">
          <bdi dir="ltr" style={latin}>
            {state.amountController.text} <span style={{ color: LumoraAppColors.white70 }}>{state.tomanRow?.coin?.symbol ?? ''}</span>
          </bdi>
        </DetailRow>
        <AppButton color={LumoraAppColors.orange} state="idle" text="برداشت" height={45} onPressed={state.openCodeSheet} />
      </div>
    </WithdrawSheet>
  );
});

/**
 * The bottom button calls state.withdraw, and state.sheet then decides what lies over the page:
 * 'detail', 'code' or neither, never both. The two-factor dialog is mounted all the time and is
 * driven by state.gate. The amount field has amountVersion in its key, so a new version throws the
 * old input away and mounts another one on the same controller.
 */
export const TomanWithdraw = observer(function TomanWithdraw({ openActivation }: { openActivation?: ActivationOpener }) {
  // One state object per visit. openActivation is taken on the first render; a different function
  // passed later does not reach it.
  const [state] = useState(() => new TomanWithdrawState(openActivation));
  useEffect(() => {
    // Comes before the reaction is set up, because fireImmediately evaluates the condition at once
    // and should see what start leaves behind. The depth is read here, when the page mounts, not
    // later when other screens may lie on top.
    state.start(nav.depth);
    // Without a toman row there is nothing to withdraw from: the member is told and taken back.
    const stop = reaction(
      () => !state.balanceController.loading && state.tomanRow === undefined,
      (missing) => {
        // The reaction also reports false, on its first run and when a row turns up, and neither
        // calls for action. MobX runs this only when the boolean changes: loading gives false,
        // loading finished without a row gives true, and further updates that keep it true do not
        // repeat the message.
        if (!missing) return;
        void ShowMessage.showSnackBar(noTomanRowText, { warning: true });
        // The message is not awaited, so the page is left at once instead of after the snack bar
        // has finished.
        nav.back();
      },
      { fireImmediately: true },
    );
    // The reaction is stopped first, so nothing that changes while the state is being disposed can
    // show the message or call nav.back a second time from a page already left.
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);

  // Used only for the tint of the bottom button. Without a toman balance the orange fades to 0.42,
  // but the button stays idle and pressable, so the answer to a press is still up to
  // state.withdraw.
  const balances = state.balanceController;
  return (
    <div className="withdraw-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <WithdrawAppBar title={tomanTitle} onHistory={state.openHistory} />
      <div className="withdraw-body">
        <section className="withdraw-box" style={{ background: LumoraAppColors.newDarkBlue }}>
          <p className="withdraw-notice" style={LumoraAppTextStyle.whiteFont12}>
            {tomanNotice()}
          </p>
          <LumoraTextInputNew
            key={`amount-${state.amountVersion}`}
            keyboardType={KeyboardTypes.number}
            controller={state.amountController}
            hintText={tomanAmountHint}
            ariaLabel={tomanAmountHint}
            inputFormatters={amountFormattersOf(state)}
            style={latin}
            onChange={() => undefined}
          />
          <Chooser state={state} />
          <button
            type="button"
            className="withdraw-link"
            style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.textOrange, textAlign: 'start' }}
            onClick={state.fillAllBalance}
          >
            همه موجودی: <bdi style={latin}>{state.allBalanceText}</bdi>
          </button>
        </section>
        <section className="withdraw-box" style={{ background: LumoraAppColors.newDarkBlue }}>
          <h2 style={{ ...LumoraAppTextStyle.whiteFont14, margin: 0 }}>{payaTitle}</h2>
          <hr style={{ border: 0, borderTop: `1px solid ${LumoraAppColors.white12}`, margin: 0, width: '100%' }} />
          {payaSchedule.map(([window, payout]) => (
            <div key={window} className="withdraw-schedule-row" style={LumoraAppTextStyle.whiteFont12}>
              <span>{window}</span>
              <IonIcon icon={arrowBack} aria-hidden="true" style={{ color: LumoraAppColors.orange, flex: 'none' }} />
              <span>{payout}</span>
            </div>
          ))}
        </section>
      </div>
      <div className="withdraw-bottom">
        <AppButton
          color={balances.hasTomanBalance ? LumoraAppColors.orange : fade(LumoraAppColors.orange, 0.42)}
          state="idle"
          text="برداشت"
          height={48}
          textStyle={{ ...LumoraAppTextStyle.whiteFont12Bold, color: LumoraAppColors.onOrange, fontWeight: 700 }}
          onPressed={state.withdraw}
        />
      </div>
      {state.sheet === 'detail' && <DetailSheet state={state} />}
      {state.sheet === 'code' && (
        <CodeSheet codes={state.codes} confirmText="برداشت" confirmState={state.submitButtonState} onConfirm={() => void state.submit()} onClose={state.closeSheet} />
      )}
      <TwoFactorDialog gate={state.gate} />
    </div>
  );
});

export default TomanWithdraw;
