// The order-entry column of the exchange screen: side toggle, order-type header and menu, the inputs
// of the chosen type, the percentage buttons, the balance line and the submit button. Its state lives
// in RightExchangeSectionController; the submit button runs the controller's submission with the
// confirmation dialog of this screen.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { AppButton } from '../../core/controls/AppButton';
import { AppTextField } from '../../core/controls/AppTextField';
import { getNumberInput, priceFormatter, replaceFarsiNumber } from '../../core/format/numberText';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import { UserController } from '../../account/controllers/UserController';
import { PairController } from '../../market/controllers/PairController';
import { OrderController } from '../controllers/OrderController';
import { BuyAndSellType, RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
import { askConfirmation } from './ConfirmDialog';
import { OrderConfirmation } from './OrderConfirmation';
import { TradeColors } from './tradingColors';

type Form = RightExchangeSectionController;

/**
 * Gives the text of the closed header. The default branch serves lossLimitBestPrice, and a type
 * added later would also get that title until it has its own case.
 */
export function tradeTypeTitle(type: BuyAndSellType, isBuy: boolean): string {
  switch (type) {
    case BuyAndSellType.regular:
      return isBuy ? 'خرید محدود' : 'فروش محدود';
    case BuyAndSellType.fast:
      return isBuy ? 'خرید سریع' : 'فروش سریع';
    case BuyAndSellType.lossLimit:
      return 'Stop-limit';
    default:
      return isBuy ? 'Stop-limit (market)' : 'Stop-limit (market) ';
  }
}

/**
 * The array order is the order on screen. Labels are functions because they follow the side at
 * render time, and they differ from the header: a regular buy is "خرید" here but "خرید محدود" in
 * tradeTypeTitle.
 */
const menuRows: ReadonlyArray<{ type: BuyAndSellType; label: (isBuy: boolean) => string }> = [
  { type: BuyAndSellType.regular, label: (isBuy) => (isBuy ? 'خرید' : 'فروش') },
  { type: BuyAndSellType.fast, label: (isBuy) => (isBuy ? 'خرید سریع' : 'فروش سریع') },
  { type: BuyAndSellType.lossLimit, label: () => 'Stop-limit' },
  { type: BuyAndSellType.lossLimitBestPrice, label: () => 'Stop-limit(market)' },
];

/**
 * Each half sends a fixed side instead of flipping the current one, so a second tap on the lit
 * half asks for the same side again.
 */
const SideToggle = observer(function SideToggle({ form }: { form: Form }) {
  const buy = form.isBuy;
  return (
    <div className="side-toggle" role="group" aria-label="سمت سفارش">
      <button
        type="button"
        className="side-half side-buy"
        aria-pressed={buy}
        style={buy ? { background: TradeColors.buy, color: TradeColors.onBuy } : { background: fade(LumoraAppColors.white, 0.06), color: LumoraAppColors.white54 }}
        onClick={() => form.changeSide(true)}
      >
        خرید
      </button>
      <button
        type="button"
        className="side-half side-sell"
        aria-pressed={!buy}
        style={!buy ? { background: TradeColors.sell, color: TradeColors.onSell } : { background: fade(LumoraAppColors.white, 0.06), color: LumoraAppColors.white54 }}
        onClick={() => form.changeSide(false)}
      >
        فروش
      </button>
    </div>
  );
});

/**
 * Whether the menu shows is held in the form, not in local state. Picking a row only calls
 * changeBuyAndSellType; the menu goes away when the controller lowers isSelectingTradeType.
 */
const TradeTypeSelect = observer(function TradeTypeSelect({ form }: { form: Form }) {
  const open = form.isSelectingTradeType;
  return (
    <div className="trade-type">
      <button
        type="button"
        className="trade-type-header"
        aria-expanded={open}
        aria-haspopup="listbox"
        style={{ borderColor: LumoraAppColors.borderColor, color: LumoraAppColors.white, background: LumoraAppColors.darkBlue }}
        onClick={() => {
          form.changeIsSelectingTradeType(!open);
          // Runs on every header tap, opening and closing alike, before any type has been picked.
          form.clearTextControllerAndPercentageAfterChangeSideTypePair();
        }}
      >
        <span>{tradeTypeTitle(form.buyAndSellType, form.isBuy)}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      {open && (
        <div className="trade-type-menu" role="listbox" aria-label="نوع سفارش" style={{ background: LumoraAppColors.newDarkBlue }}>
          {menuRows.map(({ type, label }) => (
            <button
              key={type}
              type="button"
              role="option"
              aria-selected={form.buyAndSellType === type}
              style={{ color: form.buyAndSellType === type ? TradeColors.selected : LumoraAppColors.white54 }}
              onClick={() => form.changeBuyAndSellType(type)}
            >
              {label(form.isBuy)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The single-input part of the two market types. Both use fastTextController, and what its number
 * means depends on the type, the side and the mode.
 */
const MarketBox = observer(function MarketBox({ form, pairs }: { form: Form; pairs: PairController }) {
  const pair = pairs.selectedPair;
  const bestPriceType = form.buyAndSellType === BuyAndSellType.lossLimitBestPrice;
  // Decides whether the number is a coin amount or a total in the source coin. A stop order at the
  // market price has no switch, so the side decides: a buy enters a total, a sell an amount. A
  // fast order follows the mode switch on either side. For ADA against USDT, a stop sell therefore
  // reads "حجم ADA" and a stop buy "قیمت کل USDT".
  const amountInput = bestPriceType ? !form.isBuy : form.fastInputMode === 'amount';
  const label = amountInput ? `حجم ${pair.destinationCoinSymbol ?? ''}` : `قیمت کل ${pair.sourceCoinSymbol ?? ''}`;
  // The key holds the input mode, so flipping the switch mounts a new text field instead of
  // reusing the one set up for the other meaning. A total may have 12 decimals, while an amount is
  // held to the form's amountInputDecimals. The change is reported as changeAmount in both
  // meanings, so the controller has to tell them apart from its own state.
  return (
    <>
      {bestPriceType ? (
        <div className="best-price-box" aria-disabled="true" style={{ color: LumoraAppColors.white54, borderColor: LumoraAppColors.borderColor }}>
          بهترین قیمت بازار
        </div>
      ) : (
        <div className="fast-mode-row" style={{ color: LumoraAppColors.white }}>
          <span>{form.isBuy ? 'خرید سریع' : 'فروش سریع'}</span>
          <span className="fast-mode-switch" role="group" aria-label="ورودی سفارش سریع">
            {(['total', 'amount'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                aria-pressed={form.fastInputMode === mode}
                style={form.fastInputMode === mode ? { background: TradeColors.selected, color: TradeColors.onSelected } : { background: 'transparent', color: LumoraAppColors.white }}
                onClick={() => form.changeFastInputMode(mode)}
              >
                {mode === 'total' ? 'مبلغ' : 'حجم'}
              </button>
            ))}
          </span>
        </div>
      )}
      <AppTextField
        key={`fast-${form.fastInputMode}`}
        controller={form.fastTextController}
        decimals={amountInput ? form.amountInputDecimals : 12}
        labelText={label}
        onChanged={() => form.completeTextFieldWhenChangeTextField({ changeAmount: true })}
        className="order-field"
      />
    </>
  );
});

const Percentages = observer(function Percentages({ form }: { form: Form }) {
  return (
    <div className="percentages" dir="ltr">
      {[25, 50, 75, 100].map((n) => {
        // The bars fill up from the left: at 50 both 25 and 50 are lit, and at 0 none is. A value
        // between the steps lights those below it, so 60 looks like 50.
        const lit = form.percentage >= n;
        const color = lit ? TradeColors.selected : LumoraAppColors.white54;
        return (
          <button key={n} type="button" className="percentage" aria-pressed={lit} aria-label={`${n} درصد`} onClick={() => form.pressPercentage(n)}>
            <span className="percentage-bar" style={{ background: color }} />
            <span style={{ color }}>{n} %</span>
          </button>
        );
      })}
    </div>
  );
});

const BalanceLine = observer(function BalanceLine({ form, pairs, orders }: { form: Form; pairs: PairController; orders: OrderController }) {
  const pair = pairs.selectedPair;
  // The value is thrown away on purpose. Reading it inside an observer makes this line render
  // again when the toggle changes; without the read that trigger would be lost.
  void form.refreshToggle;
  // Shows the side of the pair that the order spends: the source coin for a buy, the destination
  // coin for a sell. The two labels take different name fields, sourceCoinNameFa and
  // destinationCoinName.
  const label = form.isBuy ? `موجودی (${pair.sourceCoinNameFa ?? ''})` : `موجودی (${pair.destinationCoinName ?? ''})`;
  // Each balance is formatted with its own coin's precision: decimalLength for the source coin,
  // coinDecimalLength for the destination coin. A pair that lacks the value falls back to 0
  // decimals. If the formatter gives an empty string, the line below shows 0 instead of a blank.
  const value = form.isBuy
    ? getNumberInput(orders.sourceBalance, pair.decimalLength ?? 0)
    : getNumberInput(orders.destinationBalance, pair.coinDecimalLength ?? 0);
  return (
    <div className="balance-line" style={{ color: LumoraAppColors.white }}>
      <span>{label}</span>
      <span className="latin" dir="ltr" data-testid="pair-balance">
        {replaceFarsiNumber(priceFormatter(value === '' ? '0' : value))}
      </span>
    </div>
  );
});

/**
 * Chooses the fields for the order type. Its labels use the coin names, while MarketBox uses the
 * symbols; the tests find the inputs by these texts.
 */
const Inputs = observer(function Inputs({ form, pairs }: { form: Form; pairs: PairController }) {
  const type = form.buyAndSellType;
  const pair = pairs.selectedPair;
  const quote = pair.sourceCoinName ?? '';
  // The two flags overlap on purpose. A regular order has price, amount and total; lossLimit is in
  // both groups and adds the stop price on top; lossLimitBestPrice has the stop price and
  // MarketBox; fast has MarketBox alone.
  const stop = type === BuyAndSellType.lossLimit || type === BuyAndSellType.lossLimitBestPrice;
  const limitLike = type === BuyAndSellType.regular || type === BuyAndSellType.lossLimit;
  // Price, amount and total each pass their own flag to the same controller method, which is how
  // it learns which field the user edited; a wrong flag would name the wrong field as the source.
  // The stop price has an empty handler because it takes no part in that completion. The decimal
  // limits differ too: 15 for prices, 7 for the total and the coin's own limit for the amount.
  return (
    <div className="order-inputs">
      {stop && (
        <AppTextField controller={form.stopTextController} decimals={15} labelText={`قیمت توقف (${quote})`} onChanged={() => undefined} className="order-field" />
      )}
      {limitLike && (
        <>
          <AppTextField
            controller={form.priceTextController}
            decimals={15}
            labelText={`قیمت (${quote})`}
            onChanged={() => form.completeTextFieldWhenChangeTextField({ changePrice: true })}
            className="order-field"
          />
          <AppTextField
            controller={form.amountTextController}
            decimals={form.amountInputDecimals}
            labelText={`مقدار (${pair.destinationCoinName ?? ''})`}
            onChanged={() => form.completeTextFieldWhenChangeTextField({ changeAmount: true })}
            className="order-field"
          />
        </>
      )}
      {!limitLike && <MarketBox form={form} pairs={pairs} />}
      <Percentages form={form} />
      {limitLike && (
        <AppTextField
          controller={form.totalTextController}
          decimals={7}
          labelText={`مجموع (${quote})`}
          onChanged={() => form.completeTextFieldWhenChangeTextField({ changeTotal: true })}
          className="order-field"
        />
      )}
    </div>
  );
});

/**
 * Loads the account links on demand, so this module has no static import of them. The call returns
 * at once, and the login screen opens when the import resolves.
 */
function openLogin(): void {
  void import('../../account/screens/accountScreenLinks').then((links) => links.openLoginScreen());
}

/**
 * The button has no guest branch of its own apart from the text: a tap runs form.submit for
 * everybody, and the colour still follows the side. submit receives the confirmation dialog and
 * the login opener as callbacks, which keeps the controller free of this screen's components.
 */
const SubmitButton = observer(function SubmitButton({ form, user }: { form: Form; user: UserController }) {
  const text = user.isDemo ? 'ورود و ثبت‌نام' : form.isBuy ? 'خرید' : 'فروش';
  return (
    <AppButton
      color={form.isBuy ? TradeColors.buy : TradeColors.sell}
      state={form.buttonState}
      text={text}
      height={44}
      textStyle={{ color: form.isBuy ? TradeColors.onBuy : TradeColors.onSell, fontSize: 13, fontWeight: 600 }}
      onPressed={() =>
        void form.submit({
          // The controller supplies the confirmation data and this screen only turns it into a
          // dialog body. The dialog's answer goes straight back to submit.
          confirm: (confirmation) => askConfirmation({ title: 'تأییدیه سفارش', body: <OrderConfirmation confirmation={confirmation} /> }),
          openLogin,
        })
      }
      className="order-submit"
    />
  );
});

/**
 * All four are passed in and none is looked up here, so a test can render the form with its own
 * controllers. They must belong together, because the inputs write to the form while the labels
 * and balances come from pairs and orders.
 */
export interface RightSectionProps {
  form: RightExchangeSectionController;
  pairs: PairController;
  orders: OrderController;
  user: UserController;
}

/** The order form; the trade tab gives it the form, the pairs, the book and the member it shows. */
export const RightSection = observer(function RightSection({ form, pairs, orders, user }: RightSectionProps) {
  // This component only hands the references on. The children that read the state are observers
  // themselves, so a keystroke or a new balance redraws the parts that read it and not the whole
  // column.
  return (
    <section className="right-section" aria-label="ثبت سفارش">
      <SideToggle form={form} />
      <div className="trade-type-gap">
        <TradeTypeSelect form={form} />
      </div>
      <Inputs form={form} pairs={pairs} />
      <BalanceLine form={form} pairs={pairs} orders={orders} />
      <SubmitButton form={form} user={user} />
    </section>
  );
});
