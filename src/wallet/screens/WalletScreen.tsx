// The wallet tab: the totals in toman and tether, the 30-day chart, the ways into deposits,
// withdrawals, bank accounts, small-balance conversion and held amounts, and the searchable list of
// the member's balances. Everything shown lives in the shared balance controller.
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { checkmark, chevronBack, eyeOffOutline, eyeOutline, receiptOutline } from 'ionicons/icons';
import { UserController } from '../../account/controllers/UserController';
import { useDialogFocus } from '../../core/focus';
import { appLinks } from '../../core/appLinks';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { RingSpinner } from '../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../core/controls/ShowCoinIcon';
import { ShowLabelAndLine } from '../../core/controls/ShowLabelAndLine';
import { amountFormatter, priceFormatterTextInput, replaceFarsiNumber } from '../../core/format/numberText';
import { HomePageController } from '../../core/home/HomePageController';
import { nav } from '../../core/nav';
import { useOnShown, usePartsBuilt, useShownOnce } from '../../core/useOnShown';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { RetryButton } from '../../core/pages/RetryButton';
import { registry, useController } from '../../core/registry';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LineChartContent, toActivities } from '../chart/LineChartContent';
import { BalanceController, isSmallBalance } from '../controllers/BalanceController';
import type { Balances } from '../models/Balances';
import { BalanceSearch } from '../components/BalanceSearch';
import { figureLine, figureOf } from '../rules/walletRules';
import '../components/wallet.css';

export const walletTexts = {
  title: 'کیف پول',
  assets: 'حدود دارایی شما',
  chartCaption: 'تغییرات 30 روزه دارایی شما',
  deposit: 'واریز',
  withdraw: 'برداشت',
  bankAccounts: 'حساب‌های بانکی',
  held: 'دارایی در حال تراکنش',
  smallConversion: 'تبدیل دارایی ناچیز به تتر',
  search: 'جستجو',
  hideSmall: 'عدم نمایش دارایی‌های ناچیز',
  coin: 'رمز ارز',
  balance: 'موجودی',
  heldTitle: 'دارایی در حال تراکنش شما',
  heldUsdt: 'ارزش دارایی در حال تراکنش به تتر: ',
  heldToman: 'ارزش دارایی در حال پردازش به تومان: ',
  heldFailed: 'دریافت دارایی در حال تراکنش انجام نشد',
  confirm: 'تایید',
} as const;

/**
 * The same three characters for every amount, so the mask does not give away how long the figure
 * is.
 */
const hidden = '***';

/** A server amount as the totals show it: the number's text as a double prints it, grouped. */
function totalText(value: string): string {
  // "2500000" becomes "2500000.0" and is then grouped to "2,500,000.0"; "27.75" is passed on
  // unchanged. A text with an exponent is left alone too, since "1e21.0" would not be a number.
  return priceFormatterTextInput(value.includes('.') || value.includes('e') ? value : `${value}.0`);
}

/**
 * Both the spoken label and the drawn figures of a row go through this one formatter, so what is
 * heard and what is seen cannot drift apart.
 */
function amountLine(value: string): string {
  return replaceFarsiNumber(amountFormatter(value));
}

// ---- the list ------------------------------------------------------------------------------------

/** What a screen reader hears of a row: the coin, its balance and the toman value (or that they are hidden). */
export function walletRowLabel(row: Balances, show: boolean): string {
  // Missing and empty parts are dropped before joining, so a coin without a Persian name is called
  // by its symbol alone, with no stray space or "null". With no coin at all the name is empty.
  const name = [row.coin?.nameFa, row.coin?.symbol].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  // Returns before any figure is read: masking only the drawn text would still leave the amounts
  // in the button's accessible name.
  if (!show) return `${name}، مقادیر پنهان`;
  // A balance of 100 worth 1234567 toman is read as "100.0" and "1.23 M TMN". The unit is added
  // through the callback and not after the call, because a figure that is unavailable is shown
  // without "TMN". The last step folds runs of white space into single spaces.
  return `${name}، موجودی ${figureOf(row, 'balance', amountLine)}، معادل ${figureLine(row, 'tomanCast', amountLine, (figure) => `${figure} TMN`)}`.replace(/\s+/g, ' ');
}

/**
 * One row as a single button. Its accessible name comes from the hidden label alone; the drawn
 * names and amounts are marked aria-hidden so that they are not read a second time. The masking
 * must therefore be done in both places, and both follow the same show flag.
 */
export const ShowListItem = observer(function ShowListItem({ row, balanceController }: { row: Balances; balanceController: BalanceController }) {
  const coin = row.coin;
  const show = balanceController.showAmounts;
  // The row is stored in the shared controller before the coin screen is asked for, so a reader of
  // the selected balance finds this row and not the one opened before it. The screen also receives
  // the coin and the row as parameters.
  const open = () => {
    balanceController.setSelectedBalance(row);
    void appLinks().openScreen('walletCoin', { coin, balanceItem: row });
  };
  return (
    <button type="button" className="wallet-row" onClick={open}>
      {/* The row's name: coin, balance and toman value in words; what is drawn stays out of it. */}
      <span className="sr-only">{walletRowLabel(row, show)}</span>
      <ShowCoinIcon iconPath={coin?.iconPath ?? 'null'} size={30} alt="" />
      <span className="wallet-row-names" aria-hidden="true">
        <span className="wallet-row-name">{coin?.nameFa ?? '-'}</span>
        <span className="wallet-row-symbol" style={{ color: LumoraAppColors.white54 }}>
          {coin?.symbol ?? '-'}
        </span>
      </span>
      <span className="wallet-row-amounts" aria-hidden="true">
        <bdi dir="ltr" className="wallet-row-amount">
          {show ? figureOf(row, 'balance', amountLine) : hidden}
        </bdi>
        <bdi dir="ltr" className="wallet-row-toman" style={{ color: LumoraAppColors.white54 }}>
          {show ? figureLine(row, 'tomanCast', amountLine, (figure) => `≈ ${figure} TMN`) : hidden}
        </bdi>
      </span>
    </button>
  );
});

const BalanceList = observer(function BalanceList({ balanceController }: { balanceController: BalanceController }) {
  // These rows come already narrowed by the search; the small-balance rule is applied only below,
  // while drawing. A row's key is its id, then its coinId, then its position, so the positional
  // key is used only for rows that have neither.
  const rows = balanceController.filteredBalances;
  // While this is on, a small row still gets its list item, with another class and nothing inside.
  // The number of items thus stays the same when the switch is flipped: four rows with one small
  // give four items and three buttons.
  const hide = balanceController.hideSmallBalances;
  return (
    <div className="wallet-list" role="list" aria-label="دارایی‌ها">
      {rows.map((row, index) => (
        <div key={row.id ?? row.coinId ?? `row-${index}`} role="listitem" className={hide && isSmallBalance(row) ? 'wallet-row-hidden' : undefined}>
          {hide && isSmallBalance(row) ? null : <ShowListItem row={row} balanceController={balanceController} />}
        </div>
      ))}
    </div>
  );
});

// ---- the balance box -----------------------------------------------------------------------------

const Totals = observer(function Totals({ balanceController }: { balanceController: BalanceController }) {
  // One flag masks both totals here and the amounts in every row, so the eye button changes the
  // whole screen at once. The controller's toggle is handed over as a bare handler and so has to
  // work without being called on the controller.
  const show = balanceController.showAmounts;
  // figureOf gets the whole reply and a field name, not a ready number, and does the checking
  // itself: an inToman of "1e400" or an inTether of -3 is shown as unavailable instead of being
  // formatted.
  const reply = balanceController.balanceReply;
  return (
    <div className="wallet-totals">
      <div className="wallet-totals-title">
        <span>{walletTexts.assets}</span>
        <button
          type="button"
          className="wallet-eye"
          aria-label={show ? 'پنهان کردن مقادیر' : 'نمایش مقادیر'}
          onClick={balanceController.toggleShowAmounts}
        >
          <IonIcon icon={show ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </div>
      <bdi dir="ltr" className="wallet-total" data-testid="total-toman">
        <span style={{ color: LumoraAppColors.white54 }}>TMN </span>
        {show ? figureOf(reply, 'inToman', totalText) : hidden}
      </bdi>
      <bdi dir="ltr" className="wallet-total" data-testid="total-usdt">
        <span style={{ color: LumoraAppColors.white54 }}>USDT </span>
        {show ? `${figureOf(reply, 'inTether', totalText)} ≈ ` : hidden}
      </bdi>
    </div>
  );
});

const Chart = observer(function Chart({ balanceController }: { balanceController: BalanceController }) {
  const points = balanceController.pnlPoints;
  // The activities are worked out again only when the controller supplies another points array.
  // The hook has to stay above the early return: a load that turns an empty list into a filled one
  // would otherwise change the number of hooks between two renders.
  const activities = useMemo(() => toActivities(points), [points]);
  // An empty or failed profit-and-loss load leaves only the chart out.
  if (points.length === 0) return null;
  return (
    <div className="wallet-chart">
      <div className="wallet-chart-area">
        <LineChartContent activities={activities} />
      </div>
      <span className="wallet-chart-caption" style={{ color: LumoraAppColors.white54 }}>
        {walletTexts.chartCaption}
      </span>
    </div>
  );
});

/**
 * Shows the held amounts over the page. The load's flags and figures live in the balance
 * controller, while whether the dialog is open is up to BalanceBox, which passes onClose. Escape,
 * a click on the backdrop, the confirm button and the element's dismiss method all end in that one
 * callback.
 */
const HeldDialog = observer(function HeldDialog({ balanceController, onClose }: { balanceController: BalanceController; onClose: () => void }) {
  const b = balanceController;
  const dialogRef = useRef<HTMLDivElement>(null);
  useDialogFocus(dialogRef, { onEscape: onClose });
  let body;
  // The second half covers the time before any load has reported: with neither a result nor an
  // error there is nothing to show yet, and the spinner stands in for figures that would read as
  // "-".
  if (b.blockedLoading || (!b.blockedLoaded && !b.blockedError)) {
    body = <RingSpinner size={45} color={LumoraAppColors.orange} />;
  } else if (b.blockedError) {
    // The retry calls the controller's load directly and leaves the dialog open; the body follows
    // the flags as they change.
    body = (
      <div className="held-box" style={{ background: LumoraAppColors.newDarkBlue }}>
        <p>{walletTexts.heldFailed}</p>
        <RetryButton onPressed={() => void b.getAllBlockedWallet()} textStyle={{ color: LumoraAppColors.orange }} />
      </div>
    );
  } else {
    // An empty text means there is no figure, so it is shown as "-" and never reaches the
    // formatter.
    body = (
      <div className="held-box" style={{ background: LumoraAppColors.newDarkBlue }}>
        <ShowLabelAndLine title={walletTexts.heldTitle} />
        <p>
          {walletTexts.heldUsdt}
          <bdi dir="ltr"> USDT {b.blockedInUsdt === '' ? '-' : priceFormatterTextInput(b.blockedInUsdt)}</bdi>
        </p>
        <p>
          {walletTexts.heldToman}
          <bdi dir="ltr"> TMN {b.blockedInToman === '' ? '-' : priceFormatterTextInput(b.blockedInToman)}</bdi>
        </p>
        <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={walletTexts.confirm} width={120} height={38} onPressed={onClose} />
      </div>
    );
  }
  return (
    <div
      className="held-backdrop"
      data-app-overlay
      role="dialog"
      aria-modal="true"
      aria-label={walletTexts.heldTitle}
      ref={(el) => {
        // This callback is a new function on each render, so React calls it with null and then
        // with the element again. Hence the test for null, and hence dismiss always uses the
        // onClose of the latest render.
        dialogRef.current = el;
        // Gives the plain element a dismiss method like that of Ionic's own overlays: it closes
        // the dialog and resolves to true. The comma expression calls onClose first and then
        // yields the true.
        if (el) (el as HTMLElement & { dismiss?: () => Promise<boolean> }).dismiss = async () => (onClose(), true);
      }}
      onClick={(event) => {
        // Clicks inside the box bubble up to here as well; only one that lands on the backdrop
        // itself may close the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      {body}
    </div>
  );
});

/** What the wallet asks of the home shell around it (nothing happens without one). */
interface WalletShell {
  home: HomePageController | undefined;
}

/** Opens the accounts page and, without waiting for it, shows the member's pending alerts. */
function openBankAccounts(): void {
  const links = appLinks();
  void links.openScreen('bankAccounts');
  links.showMemberAlerts();
}

/** The box's unfilled button: white text on a faint fill. */
function PlainButton({ text, textStyle, onPressed }: { text: string; textStyle: CSSProperties; onPressed: () => void }) {
  // The caller's textStyle is spread last, so it can set size and wrapping and could also replace
  // the white colour.
  return (
    <AppButton
      color={fade(LumoraAppColors.white, 0.1)}
      state={ButtonState.idle}
      text={text}
      height={42}
      textStyle={{ color: LumoraAppColors.white, ...textStyle }}
      onPressed={onPressed}
    />
  );
}

/**
 * The upper box: totals and chart, then the buttons. Drawing depends on two separate conditions:
 * allButtons holds back the bank-accounts and held-amounts buttons during the staged build, while
 * the withdraw button depends on its screen being built.
 */
const BalanceBox = observer(function BalanceBox({
  balanceController,
  allButtons,
}: {
  balanceController: BalanceController;
  /** False while the hidden tab is being built: the second row of buttons comes in a later part. */
  allButtons: boolean;
}) {
  const [heldOpen, setHeldOpen] = useState(false);
  const withdrawBuilt = appLinks().isBuilt('withdraw');
  // The search text belongs to the shared controller and outlives a change of screen. It is
  // cleared before the transfer screen opens and once more after openScreen settles, so a text
  // entered in between does not go on filtering the wallet's list.
  const openTransfer = async (name: 'deposit' | 'withdraw') => {
    balanceController.handleSearchText('');
    await appLinks().openScreen(name);
    balanceController.handleSearchText('');
  };
  // The dialog opens first and the load follows, so the member sees a spinner at once. Every press
  // asks for the held amounts again instead of relying on an earlier answer.
  const openHeld = async () => {
    setHeldOpen(true);
    await balanceController.getAllBlockedWallet();
  };
  return (
    <section className="wallet-box" style={{ background: LumoraAppColors.newDarkBlue }} aria-label="دارایی">
      <div className="wallet-box-top">
        <Totals balanceController={balanceController} />
        <Chart balanceController={balanceController} />
      </div>
      <div className="wallet-buttons">
        <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={walletTexts.deposit} height={42} onPressed={() => void openTransfer('deposit')} />
        {withdrawBuilt && (
          <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={walletTexts.withdraw} height={42} onPressed={() => void openTransfer('withdraw')} />
        )}
        {allButtons && (
          // Two short lines rather than a cut label on a narrow phone.
          <PlainButton text={walletTexts.bankAccounts} textStyle={{ fontSize: 13, whiteSpace: 'normal', lineHeight: 1.25 }} onPressed={openBankAccounts} />
        )}
      </div>
      {allButtons && <PlainButton text={walletTexts.held} textStyle={{ fontSize: 14 }} onPressed={() => void openHeld()} />}
      {heldOpen && <HeldDialog balanceController={balanceController} onClose={() => setHeldOpen(false)} />}
    </section>
  );
});

// ---- the tools -----------------------------------------------------------------------------------

const Tools = observer(function Tools({ balanceController }: { balanceController: BalanceController }) {
  // The same controller flag that BalanceList reads, so flipping the switch here redraws the list
  // without anything being passed between the two. The switch is a button with the checkbox role,
  // so aria-checked has to carry its state.
  const hide = balanceController.hideSmallBalances;
  return (
    <div className="wallet-tools">
      <button type="button" className="wallet-conversion" onClick={() => void appLinks().openScreen('smallBalances')}>
        <span>{walletTexts.smallConversion}</span>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <div className="wallet-filter">
        <BalanceSearch balanceController={balanceController} placeholder={walletTexts.search} className="wallet-search" style={{ borderColor: LumoraAppColors.white12 }} />
        <button type="button" role="checkbox" aria-checked={hide} className="wallet-hide-small" onClick={balanceController.toggleHideSmallBalances}>
          <span className="wallet-check" style={{ borderColor: LumoraAppColors.white70, color: LumoraAppColors.orange }}>
            {hide && <IonIcon icon={checkmark} aria-hidden="true" />}
          </span>
          <span>{walletTexts.hideSmall}</span>
        </button>
      </div>
    </div>
  );
});

// ---- the screen ----------------------------------------------------------------------------------

const WalletView = observer(function WalletView({ balanceController, shell }: { balanceController: BalanceController; shell: WalletShell }) {
  // Without a home shell, as may be the case on the pushed route, the optional call makes the
  // history button do nothing.
  const openHistory = () => shell.home?.changeSelectedIndex(3);
  // The pull's spinner is not tied to the load: it closes after 1000 ms whether or not setBalance
  // has finished, so a slow or failing request cannot leave it hanging.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void balanceController.setBalance();
    setTimeout(() => event.detail.complete(), 1000);
  };
  // The tab is built hidden after the home tab is drawn, in parts an idle moment apart (the scroll
  // area and title; the totals and the transfer buttons; the other buttons; the tools and list), as
  // each button attaches two Ionic elements; its pull-to-refresh joins once it is shown.
  const shown = useShownOnce();
  // The number of parts has to match the highest threshold used below: the title is drawn from the
  // start, the box at 2, its remaining buttons at 3, the tools and list at 4. With a smaller
  // number the last part would not be reached.
  const parts = usePartsBuilt(4);
  return (
    <IonContent className="wallet-content" style={{ '--background': LumoraAppColors.darkBlue } as CSSProperties}>
      {shown && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} style={{ '--color': LumoraAppColors.orange } as CSSProperties}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="wallet-view" style={{ color: LumoraAppColors.white }}>
        <div className="wallet-title">
          <h1>{walletTexts.title}</h1>
          <button type="button" className="wallet-history" aria-label="تاریخچه" onClick={openHistory}>
            <IonIcon icon={receiptOutline} aria-hidden="true" />
          </button>
        </div>
        {parts >= 2 && <BalanceBox balanceController={balanceController} allButtons={parts >= 3} />}
        {parts >= 4 && (
          <>
            <Tools balanceController={balanceController} />
            <div className="wallet-list-head" style={{ color: LumoraAppColors.white54 }}>
              <span>{walletTexts.coin}</span>
              <span>{walletTexts.balance}</span>
            </div>
            <BalanceList balanceController={balanceController} />
          </>
        )}
      </div>
    </IonContent>
  );
});

/**
 * Decides what the tab shows, testing in this order: nothing for a demo user, the spinner while
 * loading, the error page, and then the wallet. The controllers come from the registry, so the
 * balances are shared with other screens and outlast this component.
 */
export const WalletScreen = observer(function WalletScreen() {
  const balanceController = useController(BalanceController);
  const userController = useController(UserController);
  // Looked up once per mount, and only if it is already registered: tryFind gives undefined
  // otherwise, and a home controller registered later is not noticed until the wallet mounts
  // again.
  const [shell] = useState<WalletShell>(() => ({ home: registry.tryFind(HomePageController) }));
  // Balances move with every trade, and only the trade tab hears of them live: the wallet reloads
  // whenever its tab is shown, keeping its rows on screen meanwhile.
  useOnShown(() => {
    // A demo user has no reload here, just as the screen draws nothing for one. The retry and the
    // pull-to-refresh call setBalance without the quiet option.
    if (!userController.isDemo) void balanceController.setBalance({ quiet: true });
  });

  // The early returns come after all the hooks, which React needs to run in the same number and
  // order on each render even when the demo flag changes.
  if (userController.isDemo) return null;
  if (balanceController.loading) return <NewLoadingPage animationSize={750} />;
  if (balanceController.errorType !== 'none') return <ErrorPage type={balanceController.errorType} retry={() => void balanceController.setBalance()} />;
  return <WalletView balanceController={balanceController} shell={shell} />;
});

/** The wallet as a pushed screen (the "/wallet" route), with a way back. */
export const WalletRoute = observer(function WalletRoute() {
  // Wraps the same WalletScreen as the tab and adds only the bar with the back button, so a change
  // to the screen shows in both places. The arrow is hidden from screen readers because the button
  // already has a label.
  return (
    <div className="wallet-route" style={{ background: LumoraAppColors.darkBlue }}>
      <div className="wallet-route-bar">
        <button type="button" className="wallet-back" aria-label="بازگشت" onClick={() => nav.back()}>
          <span aria-hidden="true">→</span>
        </button>
      </div>
      <div className="wallet-route-body">
        <WalletScreen />
      </div>
    </div>
  );
});

export default WalletScreen;
