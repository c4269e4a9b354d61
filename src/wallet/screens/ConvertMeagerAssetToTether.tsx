// Small balances to tether: the rows the server offers, ticks, the quote of the ticked set and the
// conversion after a confirmation sheet that states the fee.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { NoData } from '../../core/controls/NoData';
import { RingSpinner } from '../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../core/controls/ShowCoinIcon';
import { amountFormatter, getNumber, priceFormatter } from '../../core/format/numberText';
import { figureOf } from '../rules/walletRules';
import { nav } from '../../core/nav';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { WalletSheet } from '../components/WalletSheet';
import { ConvertMeagerAssetState, conversionDoneText } from './ConvertMeagerAssetState';
import '../components/wallet.css';

/**
 * The 10 tether limit in the note and the 0.25% fee in the sheet text are wording: the rows come
 * from the server's reply and no line here applies either number, so a changed rule means editing
 * these strings by hand.
 */
export const conversionTexts = {
  title: 'تبدیل دارایی ناچیز به تتر',
  note: 'با استفاده از این گزینه می‌توانید دارایی‌های رمزارزی خود را که کمتر از معادل 10 تتر می‌باشند به تتر تبدیل کنید',
  valueInTether: 'ارزش به تتر',
  amount: 'مقدار',
  coin: ' رمز ارز   ',
  selectAll: 'انتخاب همه',
  convert: 'تبدیل',
  receive: 'دریافتی شما پس از تبدیل',
  sheetText: 'دریافتی شما پس از تبدیل رمز انتخاب شده شما و کسر 0.25% کارمزد',
  cancel: 'انصراف',
  confirm: 'تایید',
} as const;


/**
 * As an observer of its own, the list renders again when a tick changes, while a new quote, which
 * redraws the page around it, leaves it alone because its state prop stays the same object.
 */
const Rows = observer(function Rows({ state }: { state: ConvertMeagerAssetState }) {
  return (
    <div className="micro-rows" role="list">
      {state.balances.map((row, index) => {
        // Ticks are matched by object, not by id, so the rows drawn here must be the very objects
        // held in state.balances; setData replaces them and clears the ticks at the same time.
        const ticked = state.isTicked(row);
        const symbol = row.coin?.symbol ?? '';
        // The key takes the row's id, then its coin id, then its position as a last resort: the
        // third row, with neither id, becomes micro-2.
        return (
          <button
            key={row.id ?? row.coinId ?? `micro-${index}`}
            type="button"
            role="checkbox"
            aria-checked={ticked}
            aria-label={symbol}
            className="micro-row"
            onClick={() => state.toggle(row)}
          >
            <span className="micro-coin">
              <span className="micro-check" style={{ background: ticked ? LumoraAppColors.orange : LumoraAppColors.lightBlue, borderColor: ticked ? LumoraAppColors.orange : LumoraAppColors.white70 }}>
                {ticked && <IonIcon icon={checkmark} aria-hidden="true" />}
              </span>
              <ShowCoinIcon iconPath={row.coin?.iconPath ?? 'null'} size={30} alt={symbol} />
              <span>{symbol}</span>
            </span>
            <bdi dir="ltr" className="micro-amount">
              <span style={{ color: LumoraAppColors.white54 }}>{symbol}</span>
              {`   ${figureOf(row, 'balance', amountFormatter)}`}
            </bdi>
            <bdi dir="ltr" className="micro-value">
              <span style={{ color: LumoraAppColors.white54 }}>USDT </span>
              {figureOf(row, 'tetherCast', amountFormatter)}
            </bdi>
          </button>
        );
      })}
    </div>
  );
});

const Quote = observer(function Quote({ state }: { state: ConvertMeagerAssetState }) {
  // Loading is tested before the empty text because setSum keeps sum empty for as long as a quote
  // runs; the other way round the spinner would never appear.
  if (state.sumLoading) return <RingSpinner size={25} color={LumoraAppColors.orange} />;
  // Empty while nothing loads means that the last quote failed, so no figure is shown. The
  // starting '0' is not empty and does appear.
  if (state.sum === '') return null;
  return (
    <bdi dir="ltr" className="micro-quote" data-testid="micro-quote" style={{ color: LumoraAppColors.orange }}>
      USDT {priceFormatter(getNumber(state.sum, 2))}
    </bdi>
  );
});

/**
 * A tick runs setSum, which empties the quote and so turns canConvert off until the reply arrives.
 * The convert button then merely opens the sheet; the conversion starts in afterSheet. The
 * select-all button can pass state.selectAll bare because the state binds its methods.
 */
export const ConvertMeagerAssetToTether = observer(function ConvertMeagerAssetToTether() {
  // The initialiser function keeps one state object for the life of the page; a plain new in the
  // body would build another on every render.
  const [state] = useState(() => new ConvertMeagerAssetState());
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref, because the dismiss callback reads it: it gives the current answer whichever render
  // that callback came from, and writing it causes no render.
  const confirmed = useRef(false);
  useEffect(() => {
    void state.setData();
  }, [state]);

  // Runs when the sheet reports its dismissal. After cancel the flag is still false, so it ends
  // once sheetOpen is in step; after confirm it goes on to convert.
  const afterSheet = async () => {
    setSheetOpen(false);
    if (!confirmed.current) return;
    // Cleared before the await, so that neither a second dismissal during the request nor a later
    // cancelled sheet can convert on the old answer.
    confirmed.current = false;
    // False also covers a quote that no longer matches the ticks, as convert checks canConvert
    // again. The member then stays here; once a request was sent, convert has started reloading
    // the list.
    if (await state.convert()) {
      nav.back();
      void ShowMessage.showSnackBar(conversionDoneText, { success: true });
    }
  };

  let body;
  // setData empties the rows before it asks for new ones, so loading has to win over the list;
  // otherwise NoData would show while the request runs.
  if (state.loading) body = <NewLoadingPage />;
  else if (state.hasError) body = <ErrorPage type={state.errorType} retry={() => void state.setData()} />;
  else
    body = (
      <>
        <p className="micro-note">{conversionTexts.note}</p>
        {state.balances.length === 0 ? (
          <div className="micro-box is-empty" style={{ background: LumoraAppColors.newDarkBlue }}>
            <NoData />
          </div>
        ) : (
          <div className="micro-box" style={{ background: LumoraAppColors.newDarkBlue }}>
            <div className="micro-head" style={{ color: LumoraAppColors.white54 }}>
              <span>{conversionTexts.coin}</span>
              <span>{conversionTexts.amount}</span>
              <span>{conversionTexts.valueInTether}</span>
            </div>
            <Rows state={state} />
            <button type="button" className="micro-select-all" style={{ color: LumoraAppColors.orange }} onClick={state.selectAll}>
              {conversionTexts.selectAll}
            </button>
            <div className="micro-foot">
              <AppButton
                color={state.canConvert ? LumoraAppColors.orange : fade(LumoraAppColors.orange, 0.4)}
                state={state.buttonState}
                text={conversionTexts.convert}
                width={150}
                height={45}
                onPressed={state.canConvert ? () => setSheetOpen(true) : undefined}
              />
              <div className="micro-receive">
                <span style={{ color: LumoraAppColors.white54 }}>{conversionTexts.receive}</span>
                <Quote state={state} />
              </div>
            </div>
          </div>
        )}
      </>
    );

  // The sheet sits outside body, so swapping body for the loading or error page does not unmount
  // the sheet and its dismiss callback.
  return (
    <div className="wallet-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} title={<span>{conversionTexts.title}</span>} />
      <div className="wallet-page-body micro-page">{body}</div>
      <WalletSheet isOpen={sheetOpen} height={230} onDismiss={() => void afterSheet()} label={conversionTexts.sheetText}>
        <p className="micro-sheet-text">{conversionTexts.sheetText}</p>
        <bdi dir="ltr" className="micro-sheet-quote">
          <span style={{ color: LumoraAppColors.white54 }}>USDT </span>
          {getNumber(state.sum, 2)}
        </bdi>
        <div className="micro-sheet-buttons">
          <AppButton
            color={fade(LumoraAppColors.white, 0.1)}
            state={ButtonState.idle}
            text={conversionTexts.cancel}
            height={45}
            textStyle={{ color: LumoraAppColors.white, fontSize: 16 }}
            onPressed={() => setSheetOpen(false)}
          />
          <AppButton
            color={LumoraAppColors.orange}
            state={ButtonState.idle}
            text={conversionTexts.confirm}
            height={45}
            onPressed={() => {
              // Must be set before the sheet closes, since afterSheet reads it on dismissal; this
              // button sends nothing itself.
              confirmed.current = true;
              setSheetOpen(false);
            }}
          />
        </div>
      </WalletSheet>
    </div>
  );
});

export default ConvertMeagerAssetToTether;
