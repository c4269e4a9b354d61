// The crypto withdrawal form: destination address, amount and memo/tag, the coin and its network,
// then the detail sheet and the code sheet.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { LumoraTextInputNew } from '../../../account/components/IntroComponent';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { AllowCharactersFormatter, AMOUNT_CHARACTERS, PersianToEnglishNumberInputFormatter, PriceInputFormatter } from '../../../core/format/inputFormatters';
import { amountFormatter, priceFormatterTextInput } from '../../../core/format/numberText';
import { nav } from '../../../core/nav';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../../core/theme/fonts';
import type { Balances } from '../../models/Balances';
import { WithdrawWalletAddressState } from '../controllers/WithdrawWalletAddressState';
import type { ActivationOpener } from '../controllers/GoogleAuthGate';
import { CodeSheet, pasteText } from '../components/CodeSheet';
import { DetailRow, WarningNote, WithdrawSheet } from '../components/Overlay';
import { TwoFactorDialog } from '../components/TwoFactorDialog';
import { WithdrawAppBar } from '../components/WithdrawAppBar';
import '../components/withdraw.css';

export const cryptoFormTitle = ' برداشت رمزارز  ';
// One sentence: the text we were given repeated the end of it as a second, broken one.
export const addressWarningText = 'ارسال ارز به آدرسی غیر از آدرس انتخاب شده، ممکن است موجب از دست دادن آن برای همیشه شود.';
/**
 * The detail sheet spells this label out again as a literal, so a new wording here does not carry
 * over to it.
 */
export const addressLabel = 'آدرس کیف پول مقصد';
export const detailTitle = 'جزئیات برداشت';
export const withdrawText = 'برداشت';

export interface WithdrawWalletAddressProps {
  /**
   * Required, unlike on the withdraw page: the form has no way to pick a coin, so the row to
   * withdraw from must come with it.
   */
  balance: Balances;
  /** Tests open their own activation screen. */
  openActivation?: ActivationOpener;
}

/**
 * Shared by all renders, unlike the toman form's list, which is built per state because one of its
 * formatters lives there. Here none depends on the screen, so a single list is enough.
 */
const amountFormatters = [new AllowCharactersFormatter(AMOUNT_CHARACTERS), new PriceInputFormatter(), new PersianToEnglishNumberInputFormatter()];
const latin = { fontFamily: FontFamilies.binance };

/**
 * The address and tag fields work on controllers, but the amount field is given its text as
 * initialValue. When the state changes the amount itself, a new amountVersion changes the key and
 * React mounts a fresh field with the new text. While the amount is exactly '00' a blank 52 pixels
 * high takes the field's place, so the rows below keep their position. The tag field appears only
 * for a network with hasTag.
 */
const AddressAndAmount = observer(function AddressAndAmount({ state }: { state: WithdrawWalletAddressState }) {
  // May be missing, so the symbol chip and the minimum fall back to an empty string instead of
  // failing the render.
  const coin = state.coin;
  return (
    <section className="withdraw-box" style={{ background: LumoraAppColors.newDarkBlue }}>
      <WarningNote text={addressWarningText} />
      <LumoraTextInputNew
        keyboardType={KeyboardTypes.text}
        controller={state.walletAddressController}
        labelText={addressLabel}
        style={latin}
        onChange={state.setWalletAddress}
        suffix={
          <button type="button" className="withdraw-paste" style={{ color: LumoraAppColors.orange }} onClick={() => void state.pasteAddress()}>
            {pasteText}
          </button>
        }
      />
      {state.amount === '00' ? (
        <div style={{ height: 52 }} />
      ) : (
        <LumoraTextInputNew
          key={`amount-${state.amountVersion}`}
          keyboardType={KeyboardTypes.decimal}
          labelText="مقدار"
          hintText=""
          initialValue={state.amount}
          inputFormatters={amountFormatters}
          style={latin}
          onChange={state.setAmount}
          suffix={
            <span className="withdraw-coin-chip" style={{ ...latin, background: LumoraAppColors.lightBlue }}>
              {coin?.symbol ?? ''}
            </span>
          }
        />
      )}
      {state.network.hasTag && (
        <LumoraTextInputNew keyboardType={KeyboardTypes.text} controller={state.tagController} labelText="ممو / تگ" style={latin} onChange={() => undefined} />
      )}
      <div className="withdraw-row" style={LumoraAppTextStyle.whiteFont12}>
        <span>
          حداقل <bdi style={latin}>{amountFormatter(coin?.minWithdraw ?? '')}</bdi>
        </span>
        <button type="button" className="withdraw-link" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.textOrange }} onClick={() => void state.allBalanceFill()}>
          همه موجودی: <bdi style={latin}>{priceFormatterTextInput(state.balanceText)}</bdi>
        </button>
      </div>
    </section>
  );
});

const CoinAndNetwork = observer(function CoinAndNetwork({ state }: { state: WithdrawWalletAddressState }) {
  // The selected balance comes first and the coin of the form's own state is the fallback, so the
  // name and icon are still there when the selection carries no coin.
  const coin = state.balanceController.selectedBalance.coin ?? state.coin;
  return (
    <section className="withdraw-box" style={{ background: LumoraAppColors.newDarkBlue, flex: 1 }}>
      <div className="withdraw-row" style={LumoraAppTextStyle.whiteFont12}>
        <span>رمز ارز</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <ShowCoinIcon iconPath={coin?.iconPath ?? 'null'} size={20} />
          <span>
            {coin?.nameFa ?? ''} - <bdi style={latin}>{coin?.name ?? ''}</bdi>
          </span>
        </span>
      </div>
      <div className="withdraw-row" style={LumoraAppTextStyle.whiteFont12}>
        <span>شبکه</span>
        <bdi style={latin}>{state.network.label}</bdi>
      </div>
    </section>
  );
});

/**
 * Amount and fee are listed separately and no net sum is worked out: 0.5 with a fee of 0.001 shows
 * as those two figures. The address is shown trimmed, so a space caught while pasting is not
 * visible here. Confirming calls confirmDetail, which is not yet the submission; cancelling and
 * closing the sheet share closeSheet.
 */
const DetailSheet = observer(function DetailSheet({ state }: { state: WithdrawWalletAddressState }) {
  // The fallbacks apply only to null and undefined; a symbol that is an empty string is kept and
  // shown as nothing.
  const symbol = state.balanceController.selectedBalance.coin?.symbol ?? state.coin?.symbol ?? '';
  // Used for the unit after the figures, so the coin symbol stands back from the amount and the
  // fee.
  const dim = { color: LumoraAppColors.white70, ...latin };
  return (
    <WithdrawSheet title={detailTitle} height={350} onClose={state.closeSheet}>
      <div className="withdraw-sheet-body">
        <DetailRow label="رمز ارز">
          <bdi style={latin}>{symbol}</bdi>
        </DetailRow>
        <DetailRow label="شبکه">
          <bdi style={latin}>{state.network.label}</bdi>
        </DetailRow>
        <DetailRow label="آدرس کیف پول مقصد">
          <bdi dir="ltr" style={latin}>
            {state.walletAddress.trim()}
          </bdi>
        </DetailRow>
        <DetailRow label="مقدار">
          <bdi dir="ltr" style={latin}>
            {state.amount} <span style={dim}>{symbol}</span>
          </bdi>
        </DetailRow>
        <DetailRow label="کارمزد شبکه">
          <bdi dir="ltr" style={latin}>
            {state.network.feeText} <span style={dim}>{symbol}</span>
          </bdi>
        </DetailRow>
        <div className="withdraw-sheet-buttons">
          <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text="تایید" height={45} loadingColor="#ffffff" onPressed={state.confirmDetail} />
          <AppButton
            color={LumoraAppColors.lightBlue}
            state={ButtonState.idle}
            text="انصراف"
            height={45}
            textStyle={{ ...LumoraAppTextStyle.whiteFont14, color: LumoraAppColors.white }}
            onPressed={state.closeSheet}
          />
        </div>
      </div>
    </WithdrawSheet>
  );
});

/**
 * The bottom button runs state.withdraw, and what follows depends on state.sheet: 'detail' shows
 * the summary, 'code' asks for the codes, and only the confirm button there calls state.submit.
 * The two buttons have separate states, buttonState for the page and confirmButtonState for the
 * code sheet, so progress in one step is not shown on the other. The two-factor dialog stays
 * mounted and follows state.gate.
 */
export const WithdrawWalletAddress = observer(function WithdrawWalletAddress({ balance, openActivation }: WithdrawWalletAddressProps) {
  // The balance is read on the first render only. Passing another one to a mounted form leaves the
  // old coin in place, so a different coin needs a new mount.
  const [state] = useState(() => new WithdrawWalletAddressState(balance, openActivation));
  useEffect(() => {
    // Started in an effect rather than during render, so the depth handed over is the one at the
    // time the form has mounted.
    state.start(nav.depth);
    // Pairs with start: the state lives as long as this screen, and leaving the form by any route
    // that unmounts it disposes it.
    return () => state.dispose();
  }, [state]);

  return (
    <div className="withdraw-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <WithdrawAppBar title={cryptoFormTitle} onHistory={state.openHistory} />
      <div className="withdraw-body">
        <AddressAndAmount state={state} />
        <CoinAndNetwork state={state} />
      </div>
      <div className="withdraw-bottom">
        <AppButton
          color={LumoraAppColors.orange}
          state={state.buttonState}
          text={withdrawText}
          height={48}
          textStyle={{ ...LumoraAppTextStyle.whiteFont12Bold, color: LumoraAppColors.onOrange, fontWeight: 700 }}
          onPressed={() => void state.withdraw()}
        />
      </div>
      {state.sheet === 'detail' && <DetailSheet state={state} />}
      {state.sheet === 'code' && (
        <CodeSheet codes={state.codes} confirmText="تایید" confirmState={state.confirmButtonState} onConfirm={() => void state.submit()} onClose={state.closeSheet} />
      )}
      <TwoFactorDialog gate={state.gate} />
    </div>
  );
});

export default WithdrawWalletAddress;
