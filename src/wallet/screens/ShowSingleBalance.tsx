// One coin of the member's wallet: its balance and value, its share of the portfolio, the deposit
// and withdraw buttons and the member's recent deposits or withdrawals of it.
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { appLinks } from '../../core/appLinks';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { NoData } from '../../core/controls/NoData';
import { ShowCoinIcon } from '../../core/controls/ShowCoinIcon';
import { amountFormatter } from '../../core/format/numberText';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { useController } from '../../core/registry';
import { useOnShown } from '../../core/useOnShown';
import { fade, withOpacity } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { ChartData } from '../chart/chartData';
import { DoughnutChart } from '../components/DoughnutChart';
import { NetworkSheet } from '../components/NetworkSheet';
import { BalanceController, SelectedDepositType, SelectedHistoryType } from '../controllers/BalanceController';
import type { Balances } from '../models/Balances';
import type { Coin } from '../models/Coin';
import type { CoinProtocol } from '../models/CoinProtocol';
import { amountDecimal } from '../models/jsonFields';
import { coinShare, figureLine, figureOf, figureText, historyLine, historyRowsOfCoin, isSxp } from '../rules/walletRules';
import { ShowSingleBalanceState } from './ShowSingleBalanceState';
import '../components/wallet.css';

/**
 * Texts of the coin page. The last two are warnings: noneToWithdraw answers a withdraw tap without
 * a usable balance, networksMissing a tap made while the coin's network list is empty.
 */
export const coinPageTexts = {
  equivalent: 'معادل',
  ofAll: 'از کل دارایی',
  deposit: 'واریز',
  withdraw: 'برداشت',
  history: 'تاریخچه تراکنش‌ها',
  operation: 'عملیات',
  amount: 'مقدار',
  noneToWithdraw: 'شما دارای این ارز برای برداشت نیستید',
  networksMissing: 'مشکلی در دریافت اطلاعات پیش آمده',
} as const;

export interface ShowSingleBalanceProps {
  /**
   * May be null; the page then falls back to empty names, "-" for the Persian name, and the
   * non-toman road for its buttons.
   */
  coin: Coin | null;
  /**
   * The row as it was when the page opened. It gives the coin id for finding the current row and
   * is shown itself only when the controller has no row for that coin.
   */
  balanceItem: Balances;
}


/**
 * Shows the coin's balance, its toman and tether values, and the doughnut of its share. The
 * figures come from row while the share comes from state.walletPercentage, so the two can be
 * renewed independently.
 */
const BalanceBoxView = observer(function BalanceBoxView({ coin, row, state }: { coin: Coin | null; row: Balances; state: ShowSingleBalanceState }) {
  // The share is looked up by the coin's name, not by its id or symbol.
  const share = coinShare(state.walletPercentage, coin?.name);
  // Memoized on the two slice values rather than on share, so another share object with equal
  // values keeps the same slices array and the chart isn't handed new data on each render.
  const slices = useMemo(
    () => [new ChartData('share', share.slices[0], withOpacity(0xfff39200, 0.2)), new ChartData('rest', share.slices[1], '#888888')],
    [share.slices[0], share.slices[1]], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const name = coin?.name ?? '';
  return (
    <section className="coin-box" style={{ background: LumoraAppColors.newDarkBlue }}>
      <div className="coin-box-row" style={{ color: LumoraAppColors.white54 }}>
        <span>{`دارایی ${name} شما `}</span>
        <span>{coinPageTexts.equivalent}</span>
      </div>
      <div className="coin-box-row">
        <span className="coin-box-balance">
          <span>{name}</span>{' '}
          <bdi dir="ltr" data-testid="coin-balance">
            {figureOf(row, 'balance', amountFormatter)}
          </bdi>
        </span>
        <span className="coin-box-casts">
          <bdi dir="ltr">{figureLine(row, 'tomanCast', amountFormatter, (figure) => `${figure} TMN`)}</bdi>
          <bdi dir="ltr" style={{ color: LumoraAppColors.white54 }}>
            {figureLine(row, 'tetherCast', amountFormatter, (figure) => `≈ ${figure} USD`)}
          </bdi>
        </span>
      </div>
      <DoughnutChart slices={slices} centre={share.centre} caption={coinPageTexts.ofAll} />
    </section>
  );
});

/**
 * Shows one of four things, tested in this order: loading, error, no rows, rows. Because loading
 * comes first, rows from the tab chosen before are hidden while the next ones load.
 */
const HistoryList = observer(function HistoryList({ coin, balanceController }: { coin: Coin | null; balanceController: BalanceController }) {
  const b = balanceController;
  if (b.historyLoading) return <NewLoadingPage height={100} />;
  // The string 'none' means no error, so the test is against it and not against null. Retry sends
  // the request again for the history type that is still selected.
  if (b.historyErrorType !== 'none') return <ErrorPage type={b.historyErrorType} retry={() => void b.getHistorySinglePage()} height={200} />;
  const toman = coin?.isToman === true;
  // The empty test below looks at this result, not at b.historyRows, so NoData also appears when
  // the controller holds rows but none of them are kept for this coin.
  const rows = historyRowsOfCoin(b.historyRows, toman, coin?.id ?? null);
  if (rows.length === 0) return <NoData />;
  const kind = b.historyType;
  return (
    <ul className="history-list" aria-label={coinPageTexts.history}>
      {rows.map((row, index) => {
        // Turns the raw row into display texts according to the history type. An empty amount is
        // passed on to figureText as null, together with amountUnavailable, so that it isn't
        // formatted as a number. The list key falls back to the row's index when its id is not a
        // string.
        const line = historyLine(kind, toman, coin?.name ?? '', row);
        return (
          <li key={typeof row.id === 'string' ? row.id : `h-${index}`} className="history-row" style={{ borderColor: LumoraAppColors.white12 }}>
            <span className="history-start">
              <span>{line.title}</span>
              <bdi dir="ltr" style={{ color: LumoraAppColors.white54 }}>
                {line.when}
              </bdi>
            </span>
            <span className="history-end">
              <bdi dir="ltr">{`${figureText(line.amount === '' ? null : line.amount, line.amountUnavailable, amountFormatter)} ${line.coinName}`}</bdi>
              <span className="history-status" style={{ color: line.done ? LumoraAppColors.orange : LumoraAppColors.white54 }}>
                {line.status}
              </span>
            </span>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * The two history tabs above the list. The chosen tab lives in the controller and not in local
 * state, so the highlighted tab, the row texts and the request all follow the same historyType.
 */
const HistoryBox = observer(function HistoryBox({ coin, balanceController }: { coin: Coin | null; balanceController: BalanceController }) {
  const symbol = coin?.symbol ?? '';
  const tabs = [
    { type: SelectedHistoryType.deposit, label: `واریز ${symbol}` },
    { type: SelectedHistoryType.withdraw, label: `برداشت ${symbol}` },
  ];
  return (
    <section className="coin-history">
      <h2 className="coin-history-title">{coinPageTexts.history}</h2>
      <div className="coin-history-tabs" role="tablist">
        {tabs.map((tab) => {
          const active = balanceController.historyType === tab.type;
          return (
            <button
              key={tab.type}
              type="button"
              role="tab"
              aria-selected={active}
              className="coin-history-tab"
              style={{
                color: active ? LumoraAppColors.white : LumoraAppColors.white54,
                borderBottom: active ? `2px solid ${LumoraAppColors.orange}` : `1px solid ${LumoraAppColors.white12}`,
              }}
              onClick={() => {
                // The type has to be set before the load, since getHistorySinglePage takes no
                // argument to say which history is wanted. A tap on the tab that is already active
                // loads it again.
                balanceController.setHistoryType(tab.type);
                void balanceController.getHistorySinglePage();
              }}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      <div className="coin-history-head" style={{ color: LumoraAppColors.white54 }}>
        <span>{coinPageTexts.operation}</span>
        <span>{coinPageTexts.amount}</span>
      </div>
      <HistoryList coin={coin} balanceController={balanceController} />
    </section>
  );
});

/**
 * The page of one coin. A tap on deposit or withdraw ends on another screen: toman goes there
 * directly, SXP skips the network choice, and other coins pass through the NetworkSheet, whose
 * pick is stored in the controller before the next screen opens.
 */
export const ShowSingleBalance = observer(function ShowSingleBalance({ coin, balanceItem: openedRow }: ShowSingleBalanceProps) {
  const balanceController = useController(BalanceController);
  const [state] = useState(() => new ShowSingleBalanceState());
  // Null keeps the network sheet closed. An object opens it and remembers which button was tapped,
  // so that onPick knows where to go: deposit true leads to the address, false to the withdrawal.
  const [sheet, setSheet] = useState<{ deposit: boolean } | null>(null);
  // The row the page was opened with, as the latest reload or live balance has it.
  const balanceItem = balanceController.rowOfCoin(openedRow.coinId) ?? openedRow;

  // No live event reaches this page: its balance is reloaded whenever it is shown.
  useOnShown(() => void balanceController.setBalance({ quiet: true }));

  // The three loads start together and none waits for another. The page body depends on
  // state.loading and state.hasError alone, while the history shows its own loading and error
  // inside its box.
  useEffect(() => {
    void balanceController.getHistorySinglePage();
    void state.setProtocol(balanceItem.coinId);
    void state.setPrecentOfCoin();
    return () => state.dispose();
    // The coin's history and networks follow the coin, not each new copy of its row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [balanceController, state, openedRow]);

  // Opens the address screen with the wallets and protocols held at the moment of the tap. They
  // are copied, so the screen gets arrays of its own, and a missing list becomes an empty one. The
  // network isn't passed along: the address screen reads it from the controller.
  const openAddress = () => {
    const reply = balanceController.balanceReply;
    void appLinks().openScreen('cryptoDeposit', {
      balance: balanceItem,
      supportedProtocols: [...(reply.supportedProtocols ?? [])],
      wallets: [...(reply.wallets ?? [])],
    });
  };

  // Decides what follows a tap for coins other than SXP. Toman has no network to choose and goes
  // straight to its own deposit or withdraw screen; any other coin opens the sheet.
  const networkStep = (deposit: boolean) => {
    const toman = coin?.isToman === true;
    if (toman) {
      if (deposit) {
        // The deposit type is stored before the deposit screen opens, so it is already set when
        // that screen first reads it.
        balanceController.setDepositType(SelectedDepositType.toman);
        void appLinks().openScreen('deposit');
      } else {
        void appLinks().openScreen('tomanWithdraw');
      }
      return;
    }
    // With no networks the sheet would offer nothing to pick, so the member gets a message and the
    // sheet stays closed.
    if (state.protocols.length === 0) {
      void ShowMessage.showSnackBar(coinPageTexts.networksMissing, { warning: true });
      return;
    }
    setSheet({ deposit });
  };

  // SXP has one fixed deposit address, so no network is asked for. The symbol tested is that of
  // the controller's selectedBalance, the same one the address screen uses for its own SXP check.
  const onDeposit = () => {
    if (isSxp(balanceController.selectedBalance.coin?.symbol)) return openAddress();
    networkStep(true);
  };

  const onWithdraw = () => {
    const selected = balanceController.selectedBalance;
    const amount = amountDecimal(selected.balance);
    // Stops a withdrawal when the balance can't be read as an amount (null) or equals zero. With 0
    // the warning shows and nothing opens; with 0.5 the tap goes on to the SXP or network step.
    if (amount === null || amount.isZero()) {
      void ShowMessage.showSnackBar(coinPageTexts.noneToWithdraw, { warning: true });
      return;
    }
    // SXP opens the withdrawal directly, without a network choice; the other coins go on to
    // networkStep, which handles toman as well.
    if (isSxp(selected.coin?.symbol)) return void appLinks().openScreen('cryptoWithdraw', { balance: balanceItem });
    networkStep(false);
  };

  // Finishes the step that networkStep began: stores the network, closes the sheet and opens the
  // screen for the button that was tapped.
  const onPick = (network: CoinProtocol) => {
    const deposit = sheet?.deposit ?? true;
    // Must come before openAddress, because the address screen works out its address from the
    // controller's selectedNetwork. Opened first, it could start from the network chosen earlier
    // and even ask for a wallet on it.
    balanceController.setSelectedNetwork(network);
    setSheet(null);
    if (deposit) openAddress();
    else void appLinks().openScreen('cryptoWithdraw', { balance: balanceController.selectedBalance });
  };

  // A withdrawal screen that is not built yet gets no button at all.
  const toman = coin?.isToman === true;
  // Asks about the same screen the withdraw button would lead to: 'tomanWithdraw' for toman and
  // 'cryptoWithdraw' for the rest, SXP included. The names here and in the tap handlers have to
  // stay in step.
  const withdrawBuilt = appLinks().isBuilt(toman ? 'tomanWithdraw' : 'cryptoWithdraw');

  // Retry on the error page repeats only setPrecentOfCoin, not the history or network loads.
  // NetworkSheet sits outside the loading and error branches and is steered by its networks prop
  // alone, where null means closed.
  return (
    <div className="wallet-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar
        backgroundColor={LumoraAppColors.darkBlue}
        title={
          <span className="coin-title">
            <ShowCoinIcon iconPath={coin?.iconPath ?? 'null'} size={34} alt={coin?.symbol ?? ''} />
            <span className="coin-title-names">
              <span>{coin?.nameFa ?? '-'}</span>
              <span style={{ color: LumoraAppColors.white54 }}>{coin?.symbol ?? ''}</span>
            </span>
          </span>
        }
      />
      <div className="wallet-page-body">
        {state.loading ? (
          <NewLoadingPage />
        ) : state.hasError ? (
          <ErrorPage type={state.errorType} retry={() => void state.setPrecentOfCoin()} />
        ) : (
          <>
            <BalanceBoxView coin={coin} row={balanceItem} state={state} />
            <div className="coin-buttons">
              <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={coinPageTexts.deposit} height={48} onPressed={onDeposit} />
              {withdrawBuilt && (
                <AppButton
                  color={fade(LumoraAppColors.white, 0.1)}
                  state={ButtonState.idle}
                  text={coinPageTexts.withdraw}
                  height={48}
                  textStyle={{ color: LumoraAppColors.white, fontSize: 16 }}
                  onPressed={onWithdraw}
                />
              )}
            </div>
            <HistoryBox coin={coin} balanceController={balanceController} />
          </>
        )}
      </div>
      <NetworkSheet networks={sheet === null ? null : state.protocols} onPick={onPick} onDismiss={() => setSheet(null)} />
    </div>
  );
});

export default ShowSingleBalance;
