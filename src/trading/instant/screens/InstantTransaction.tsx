// Instant buy and sell at the server's quoted price. Props: `{ isBuy?: boolean }` (the side it
// opens on; buy when absent). The screen owns its controller and the instant hub connection, and
// releases both when it closes.
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { AppButton } from '../../../core/controls/AppButton';
import { AppTextFormField } from '../../../core/controls/AppTextFormField';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import type { TextFieldController } from '../../../core/controls/TextFieldController';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { DecimalTextInputFormatter, PriceInputFormatter } from '../../../core/format/inputFormatters';
import { priceFormatter, priceFormatterTextInput } from '../../../core/format/numberText';
import { ErrorGetDataFromServerType } from '../../../core/http/ErrorGetDataFromServerType';
import { ErrorPage } from '../../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../../core/pages/NewLoadingPage';
import { registry, useController } from '../../../core/registry';
import { fade } from '../../../core/theme/color';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { SocketController } from '../../../market/controllers/SocketController';
import { InstantTransactionController } from '../controllers/InstantTransactionController';
import { instantTexts, quoteText, type ConfirmRow } from '../models/instantRules';
import { CoinChooserDialog } from '../components/CoinChooserDialog';
import { FinalConfirmDialog } from '../components/FinalConfirmDialog';
import '../components/instant.css';

/**
 * The side is read once, when the screen mounts. A later change of this prop does not switch the
 * side, because the effect that reads it has no dependencies.
 */
export interface InstantTransactionProps {
  isBuy?: boolean;
}

type C = { controller: InstantTransactionController };

/**
 * Each tab passes the side it stands for instead of toggling, so pressing the selected tab asks
 * for the same side again. The swap button in ExchangeCard goes through the same controller method
 * with the opposite side, so both controls stay in step through buySelected.
 */
const SideTabs = observer(function SideTabs({ controller }: C) {
  const buy = controller.buySelected;
  return (
    <div className="instant-sides" role="group" aria-label="سمت معامله">
      <button
        type="button"
        aria-label="سمت خرید"
        aria-pressed={buy}
        className="instant-side"
        style={{ background: buy ? LumoraAppColors.green : LumoraAppColors.white12, color: buy ? LumoraAppColors.onGreen : LumoraAppColors.white }}
        onClick={() => controller.changeBuyOrSellSelected(true)}
      >
        {instantTexts.buy}
      </button>
      <span className="instant-side-gap" style={{ background: LumoraAppColors.newDarkBlue }} />
      <button
        type="button"
        aria-label="سمت فروش"
        aria-pressed={!buy}
        className="instant-side"
        style={{ background: !buy ? LumoraAppColors.redColor : LumoraAppColors.white12, color: !buy ? LumoraAppColors.onRed : LumoraAppColors.white }}
        onClick={() => controller.changeBuyOrSellSelected(false)}
      >
        {instantTexts.sell}
      </button>
    </div>
  );
});

/**
 * Whether the menu is open is local state, while the chosen market lives in the controller. The
 * two symbols are fixed here and do not come from the loaded coins, so the menu can be drawn
 * before a coin record is found; the icon path is then the text 'null'.
 */
const MarketMenu = observer(function MarketMenu({ controller }: C) {
  const [open, setOpen] = useState(false);
  return (
    <span className="instant-prefix">
      <button type="button" className="instant-prefix-button" style={{ background: LumoraAppColors.white12 }} aria-label={`بازار ${controller.sourceSymbol}`} aria-expanded={open} onClick={() => setOpen(!open)}>
        <bdi dir="ltr">{controller.sourceSymbol}</bdi>
        <span className="instant-chevron">▾</span>
      </button>
      {open && (
        <span className="instant-menu" role="menu" style={{ background: LumoraAppColors.newDarkBlue }}>
          {(['USDT', 'TMN'] as const).map((symbol) => (
            <button
              key={symbol}
              type="button"
              role="menuitem"
              className="instant-menu-item"
              onClick={() => {
                // Choosing an item has to close the menu itself: apart from the prefix button,
                // nothing else here sets this state.
                setOpen(false);
                controller.chooseMarket(symbol);
              }}
            >
              <ShowCoinIcon iconPath={String(controller.coinOfName(symbol)?.iconPath ?? 'null')} size={30} alt={symbol} />
              <bdi dir="ltr">{symbol}</bdi>
            </button>
          ))}
        </span>
      )}
    </span>
  );
});

/** One of the two amount fields: grouped digits, cut to the coin's decimals. */
function AmountInput({ input, decimals, name, onChanged }: { input: TextFieldController; decimals: number; name: string; onChanged: (text: string) => void }) {
  // The formatter array is kept between renders and rebuilt only when the decimals change. Without
  // that dependency, moving from a coin with 2 decimals to one with 8 would keep the old limit.
  const formatters = useMemo(() => [new PriceInputFormatter(), new DecimalTextInputFormatter(decimals)], [decimals]);
  return (
    <AppTextFormField
      controller={input}
      keyboardType={KeyboardTypes.decimal}
      textDirection="ltr"
      textAlign="left"
      borderRadius={12}
      fillColor="transparent"
      inputFormatters={formatters}
      hintText="0"
      name={name}
      onChanged={onChanged}
      className="instant-input"
    />
  );
}

/**
 * Reading sourceDecimals here, inside an observer, is what refreshes the field when the market
 * changes, since AmountInput is not an observer itself. editSource is handed over without an
 * arrow, so it must stay bound to the controller if it uses this; the same holds for
 * editDestination and takeAllBalance.
 */
const SourceField = observer(function SourceField({ controller }: C) {
  return (
    <div className="instant-field" data-testid="instant-source">
      <MarketMenu controller={controller} />
      <AmountInput input={controller.sourceInput} decimals={controller.sourceDecimals} name="source-amount" onChanged={controller.editSource} />
    </div>
  );
});

const DestinationField = observer(function DestinationField({ controller, openChooser }: C & { openChooser: () => void }) {
  // The pair's own coin symbol wins; the controller's destinationName fills in while the pair has
  // no destination coin. ApproximatePrice uses the same fallback, so the button and the price line
  // name the same coin.
  const symbol = controller.pair.destinationCoin?.symbol ?? controller.destinationName;
  return (
    <div className="instant-field" data-testid="instant-destination">
      <span className="instant-prefix">
        <button
          type="button"
          className="instant-prefix-button"
          style={{ background: LumoraAppColors.white12 }}
          aria-label={`${instantTexts.chooseCoin} ${symbol}`}
          onClick={() => {
            // The amounts are cleared when the chooser is opened, not when a coin is picked, so
            // closing the chooser without a choice still leaves the fields cleared.
            controller.clearAllAmount();
            openChooser();
          }}
        >
          <bdi dir="ltr">{controller.pairLoading ? '' : symbol}</bdi>
          <span className="instant-chevron">▾</span>
        </button>
      </span>
      <AmountInput input={controller.destinationInput} decimals={controller.destinationDecimals} name="destination-amount" onChanged={controller.editDestination} />
    </div>
  );
});

/**
 * Guests get no balance line. For a signed-in user a null balance means it is not known yet and
 * shows the spinner, which differs from a zero balance, shown as a figure. The paid side follows
 * the selected tab, and so does the formatter used for the text.
 */
const BalanceLine = observer(function BalanceLine({ controller }: C) {
  if (controller.isGuest) return null;
  const balance = controller.paidBalance;
  const name = controller.paidName;
  return (
    <button type="button" className="instant-balance" style={{ color: LumoraAppColors.orange }} onClick={controller.takeAllBalance}>
      <span>{instantTexts.allBalance}</span>
      {balance === null ? (
        <RingSpinner size={15} color={LumoraAppColors.orange} />
      ) : (
        <bdi dir="ltr">{`${controller.buySelected ? priceFormatterTextInput(balance) : priceFormatter(balance)} ${name}`}</bdi>
      )}
    </button>
  );
});

/**
 * While the pair is loading a spinner replaces the whole line, so an earlier price is not shown
 * beside a newly chosen coin. Without a quote, quoteText gives "-" in place of the price.
 */
const ApproximatePrice = observer(function ApproximatePrice({ controller }: C) {
  const symbol = controller.pair.destinationCoin?.symbol ?? controller.destinationName;
  return (
    <div className="instant-approx">
      <span style={{ color: LumoraAppColors.white54 }}>{instantTexts.approximatePrice}</span>
      {controller.pairLoading ? (
        <RingSpinner size={10} color={LumoraAppColors.orange} />
      ) : (
        <bdi dir="ltr" data-testid="instant-price">{`1 ${symbol}  ≈ ${quoteText(controller.price)} ${controller.sourceSymbol}`}</bdi>
      )}
    </div>
  );
});

const SubmitButton = observer(function SubmitButton({ controller, confirm }: C & { confirm: (rows: ConfirmRow[]) => Promise<boolean> }) {
  const guest = controller.isGuest;
  const buy = controller.buySelected;
  const base = buy ? LumoraAppColors.green : LumoraAppColors.redColor;
  // The comparison is numeric, so a balance text such as "0.00" counts as empty too. An unknown
  // balance (null) does not, and guests are left out. The result only fades the colour; a press
  // still goes to controller.submit, which is given the confirm callback.
  const empty = !guest && controller.paidBalance !== null && Number(controller.paidBalance) === 0;
  return (
    <AppButton
      color={empty ? fade(base, 0.9) : base}
      state={controller.buttonState}
      text={guest ? instantTexts.loginOrRegister : buy ? instantTexts.buy : instantTexts.sell}
      height={48}
      borderRadius={10}
      textStyle={{ fontSize: 12.74, fontWeight: 700, color: buy ? LumoraAppColors.onGreen : LumoraAppColors.onRed }}
      loadingColor={buy ? LumoraAppColors.onGreen : LumoraAppColors.onRed}
      onPressed={() => void controller.submit(confirm)}
    />
  );
});

const ExchangeCard = observer(function ExchangeCard({ controller, confirm }: C & { confirm: (rows: ConfirmRow[]) => Promise<boolean> }) {
  const [chooserOpen, setChooserOpen] = useState(false);
  const buy = controller.buySelected;
  // Both fields are built once and then placed by side: when buying, the market coin is paid and
  // the traded coin received, and selling swaps them. The two slots then hold different component
  // types, so React remounts the fields on a swap. The typed texts outlast this because their
  // controllers belong to InstantTransactionController, not to the fields.
  const source = <SourceField controller={controller} />;
  const destination = <DestinationField controller={controller} openChooser={() => setChooserOpen(true)} />;
  return (
    <div className="instant-card" style={{ background: LumoraAppColors.newDarkBlue }}>
      <SideTabs controller={controller} />
      <div className="instant-label">{instantTexts.iPay}</div>
      {buy ? source : destination}
      <BalanceLine controller={controller} />
      <button type="button" className="instant-swap" aria-label="تغییر سمت" onClick={() => controller.changeBuyOrSellSelected(!controller.buySelected)}>
        <span className="instant-swap-box" style={{ background: LumoraAppColors.white12, color: LumoraAppColors.orange }}>
          ⇅
        </span>
      </button>
      <div className="instant-label">
        {instantTexts.iReceive} <span style={{ color: LumoraAppColors.white54 }}>{instantTexts.beforeFee}</span>
      </div>
      {buy ? destination : source}
      <ApproximatePrice controller={controller} />
      <div className="instant-submit">
        <SubmitButton controller={controller} confirm={confirm} />
      </div>
      {chooserOpen && <CoinChooserDialog controller={controller} onClose={() => setChooserOpen(false)} />}
    </div>
  );
});

export const InstantTransaction = observer(function InstantTransaction({ isBuy }: InstantTransactionProps) {
  const controller = useController(InstantTransactionController);
  // Holds the question being asked: the rows to show and the function that answers it. The
  // resolver sits inside an object because React would take a bare function given to setPending as
  // an updater and call it at once.
  const [pending, setPending] = useState<{ rows: ConfirmRow[]; answer: (value: boolean) => void } | null>(null);

  useEffect(() => {
    // The side is set before the coins are requested, so the load starts with the sell side
    // already selected. Only an explicit false changes it; an absent isBuy leaves the controller's
    // starting side.
    if (isBuy === false) controller.changeBuyOrSellSelected(false);
    void controller.getCoins();
    const socket = registry.tryFind(SocketController);
    socket?.setInstantConnection();
    // The connection is remembered at mount so that the cleanup stops this one, even if the socket
    // controller holds another by then. With no socket controller registered, both the opening and
    // the stop are skipped. A failed stop is swallowed, since the screen is already gone and the
    // rejection would otherwise go unhandled.
    const connection = socket?.instantConnection;
    return () => {
      void connection?.stop().catch(() => undefined);
    };
    // The screen's life: once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns the dialog into an awaitable answer. controller.submit calls this with the rows, the
  // promise stays open while the dialog is shown, and onAnswer below settles it with true or
  // false.
  const confirm = (rows: ConfirmRow[]) =>
    new Promise<boolean>((resolve) => {
      setPending({ rows, answer: resolve });
    });

  let body;
  // The order of these checks matters: the coin list comes first, and a pair error is looked at
  // only once the coins have loaded without one. Each error page retries its own step, getCoins or
  // setPair. A pair error of type none does not replace the card, so the user keeps the form.
  if (controller.coinsLoading) body = <NewLoadingPage animationSize={750} backgroundColor="transparent" />;
  else if (controller.coinsError) body = <ErrorPage type={controller.coinsErrorType} retry={() => void controller.getCoins()} />;
  else if (controller.pairError && controller.pairErrorType !== ErrorGetDataFromServerType.none)
    body = <ErrorPage type={controller.pairErrorType} retry={() => void controller.setPair()} />;
  else body = <ExchangeCard controller={controller} confirm={confirm} />;

  return (
    <div className="instant-page" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.newMediumBlue} title={<span>{instantTexts.title}</span>} />
      <div className="instant-body">{body}</div>
      {controller.pairLoading && <div className="instant-cover" data-testid="instant-cover" aria-hidden="true" />}
      {pending && (
        <FinalConfirmDialog
          rows={pending.rows}
          onAnswer={(value) => {
            // Resolving only queues the code that awaits the answer, so the dialog's removal is
            // requested in this same handler before that code goes on.
            pending.answer(value);
            setPending(null);
          }}
        />
      )}
    </div>
  );
});

export default InstantTransaction;
