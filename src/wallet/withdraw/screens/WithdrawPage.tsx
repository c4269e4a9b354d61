// The withdraw page: a coin from the held coins (search, hottest chips, the indexed list) or toman.
import { useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { NoData } from '../../../core/controls/NoData';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../../core/theme/fonts';
import { fade } from '../../../core/theme/color';
import { SelectedDepositType } from '../../controllers/BalanceController';
import type { Balances } from '../../models/Balances';
import { protocolLabel } from '../../models/protocolTypes';
import { isSxp } from '../models/withdrawRules';
import { networkSheetHeight, WithdrawPageState, type WithdrawScreens } from '../controllers/WithdrawPageState';
import { WarningNote, WithdrawSheet } from '../components/Overlay';
import { withdrawScreens } from './withdrawScreens';
import { WithdrawAppBar } from '../components/WithdrawAppBar';
import '../components/withdraw.css';

export const cryptoTabText = 'برداشت رمز ارز';
export const tomanTabText = 'برداشت تومان';
export const noAssetsText = 'دارایی در کیف‌پول خود جهت برداشت ندارید.';
export const chooseNetworkTitle = 'انتخاب شبکه';
/**
 * The same sentence as addressWarningText of the crypto form, held as a separate constant, so new
 * wording has to be entered in both places.
 */
export const networkWarningText = 'ارسال ارز به آدرسی غیر از آدرس انتخاب شده، ممکن است موجب از دست دادن آن برای همیشه شود.';

/**
 * Both props are read when the page mounts; giving another balance to a page that is already open
 * does not start a new withdrawal.
 */
export interface WithdrawPageProps {
  /** A coin's row from its coin page: its network sheet (or its form, or the toman page) opens at once. */
  balance?: Balances;
  /** Tests give their own openers. */
  screens?: WithdrawScreens;
}

const Tab = observer(function Tab({ text, current, onTap }: { text: string; current: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={current} className="withdraw-tab" onClick={onTap}>
      <span style={{ ...LumoraAppTextStyle.whiteFont14, color: current ? LumoraAppColors.white : fade(LumoraAppColors.white, 0.5) }}>{text}</span>
      <span className="withdraw-tab-bar" style={{ background: current ? LumoraAppColors.orange : 'transparent' }} />
    </button>
  );
});

/** The letters a to z that begin a row's key (its symbol; toman has none). */
function railLetters(rows: readonly Balances[]): string[] {
  // A set, so a letter shared by several coins appears once: BTC, BNB and ETH give b and e.
  const letters = new Set<string>();
  for (const row of rows) {
    const symbol = row.coin?.symbol ?? '';
    // The toman row is not drawn in the list, so counting it could put a t on the rail with no row
    // to jump to.
    if (symbol === 'TMN') continue;
    // Lower case to agree with the data-key of the rows, which the jump searches. For a missing
    // symbol charAt gives an empty string, which sorts before 'a' and is dropped by the next test.
    const first = symbol.charAt(0).toLowerCase();
    // Symbols that start with a digit, such as 1INCH, get no rail letter; their rows are still in
    // the list and can be reached by scrolling.
    if (first >= 'a' && first <= 'z') letters.add(first);
  }
  // A set keeps the order of insertion, which is the order of the rows, so the letters have to be
  // sorted for the rail.
  return [...letters].sort();
}

/**
 * The rail and the rows are tied together only by data-key, the lower-cased symbol on each row
 * button. Changing how that attribute is written means changing railLetters and jump with it.
 */
const CoinList = observer(function CoinList({ state }: { state: WithdrawPageState }) {
  const rows = state.listRows;
  // Worked out again only when listRows gives another array; typing in the search or showing the
  // bubble does not by itself repeat the scan.
  const letters = useMemo(() => railLetters(rows), [rows]);
  const listRef = useRef<HTMLDivElement>(null);
  const [bubble, setBubble] = useState<string | null>(null);
  // Held in a ref because a new timer id must not cause a render, yet has to survive from one
  // render to the next.
  const bubbleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer when the list unmounts, for example when hasAssets turns false within
  // 700 ms of a tap. Clearing an undefined id does nothing.
  useEffect(() => () => clearTimeout(bubbleTimer.current), []);

  const jump = (letter: string) => {
    setBubble(letter.toUpperCase());
    // Restarts the 700 ms for the newest letter. With taps at 0 and 500 ms, the first timer would
    // otherwise hide the second bubble at 700, after only 200 ms; now it stays until 1200.
    clearTimeout(bubbleTimer.current);
    bubbleTimer.current = setTimeout(() => setBubble(null), 700);
    // The prefix match returns the first such row in list order, so b goes to whichever of BTC and
    // BNB stands higher. The letter comes from railLetters and is a plain a to z, so it needs no
    // escaping inside the selector. If no row matches, the optional call below simply does
    // nothing.
    const target = listRef.current?.querySelector<HTMLElement>(`[data-key^="${letter}"]`);
    target?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  };

  return (
    <div className="withdraw-list-box">
      <div className="withdraw-list" ref={listRef} role="list" aria-label="رمز ارزها">
        {rows.map((row, index) => {
          // Toman has its own tab; its row takes no room here.
          if (row.coin?.isToman) return null;
          // Can still be undefined: the toman test above lets a row without a coin through. Hence
          // the empty-string fallbacks below, and the text 'null' as icon path where there is
          // none.
          const coin = row.coin;
          return (
            <button
              key={row.id ?? row.coinId ?? index}
              type="button"
              role="listitem"
              className="withdraw-coin-row"
              data-key={(coin?.symbol ?? '').toLowerCase()}
              onClick={() => {
                console.log(' *** Coin --- Clicked *** ');
                void state.clickOnCoin(row);
              }}
            >
              <ShowCoinIcon iconPath={coin?.iconPath ?? 'null'} size={30} alt={coin?.symbol ?? ''} />
              <span className="withdraw-coin-names">
                <span style={LumoraAppTextStyle.whiteFont14}>{coin?.nameFa ?? ''}</span>
                <span style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.white70, fontFamily: FontFamilies.binance }}>{coin?.name ?? ''}</span>
              </span>
            </button>
          );
        })}
      </div>
      <div className="withdraw-rail" aria-label="حروف">
        {letters.map((letter) => (
          <button key={letter} type="button" style={{ color: LumoraAppColors.white70 }} onClick={() => jump(letter)}>
            {letter.toUpperCase()}
          </button>
        ))}
      </div>
      {bubble !== null && (
        <div className="withdraw-rail-bubble" aria-hidden="true" style={{ background: LumoraAppColors.orange, color: LumoraAppColors.onOrange }}>
          {bubble}
        </div>
      )}
    </div>
  );
});

/**
 * The sheet grows with the choice, as its height is computed from the number of networks. Tapping
 * one hands the whole network object to state.chooseNetwork, while closing goes through
 * closeNetworkSheet.
 */
const NetworkSheet = observer(function NetworkSheet({ state }: { state: WithdrawPageState }) {
  const choice = state.networkChoice;
  // The missing choice is what keeps the sheet closed, which lets the page mount this component
  // without a condition.
  if (!choice) return null;
  return (
    <WithdrawSheet title={chooseNetworkTitle} height={networkSheetHeight(choice.networks.length)} radius={15} onClose={state.closeNetworkSheet}>
      <div className="withdraw-sheet-body">
        <WarningNote text={networkWarningText} />
        {choice.networks.map((network, index) => (
          <button
            key={network.id ?? index}
            type="button"
            className="withdraw-network-button"
            style={{ ...LumoraAppTextStyle.whiteFont14, fontFamily: FontFamilies.binance }}
            onClick={() => state.chooseNetwork(network)}
          >
            {protocolLabel(network.protocol)}
          </button>
        ))}
      </div>
    </WithdrawSheet>
  );
});

/**
 * List rows and hottest chips both end in state.clickOnCoin, the same call used for a coin handed
 * in by its own page, so a change to that method affects all three. While loadingNetworks is true
 * a blur layer is drawn over the page; the network sheet follows once state.networkChoice is set.
 */
export const WithdrawPage = observer(function WithdrawPage({ balance, screens = withdrawScreens }: WithdrawPageProps) {
  // Screens are opened through this object, by default withdrawScreens, and it is fixed at the
  // first render.
  const [state] = useState(() => new WithdrawPageState(screens));
  const [search, setSearch] = useState('');
  const balances = state.balanceController;

  useEffect(() => {
    // The order of the tests matters: toman and SXP are taken out first, and only the remaining
    // coins go to clickOnCoin. Without a balance the page starts in its ordinary way through
    // handleInitState.
    if (balance?.coin?.isToman) void state.openToman();
    else if (balance && isSxp(balance.coin?.symbol)) {
      // This path goes round clickOnCoin, so the selection is made by hand, and before the form
      // opens, because the form shows its coin and symbol from a selectedBalance.
      balances.setSelectedBalance(balance);
      void screens.openCryptoForm(balance);
    } else if (balance) void state.clickOnCoin(balance);
    else void state.handleInitState();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Anything other than the coin type lights the toman tab. The body below does not depend on it:
  // the coin list stays in place, and the toman tab opens its page through state.openToman.
  const coinTab = balances.depositType === SelectedDepositType.coin;
  return (
    <div className="withdraw-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <WithdrawAppBar
        title={
          <div className="withdraw-tabs" role="tablist">
            <Tab text={cryptoTabText} current={coinTab} onTap={state.selectCoinTab} />
            <Tab text={tomanTabText} current={!coinTab} onTap={() => void state.openToman()} />
          </div>
        }
        onHistory={state.openHistory}
      />
      <div className="withdraw-body">
        <label className="withdraw-search" style={{ background: LumoraAppColors.lightBlue }}>
          <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 20, color: LumoraAppColors.white70 }} />
          <input
            type="search"
            dir="ltr"
            placeholder="جستجو"
            aria-label="جستجو"
            value={search}
            style={{ fontFamily: FontFamilies.binance }}
            onChange={(event) => {
              // The local copy keeps the input controlled, while the state receives the text for
              // filtering. Both take the event's value, since the search variable still holds the
              // previous text until the next render.
              setSearch(event.target.value);
              state.search(event.target.value);
            }}
          />
        </label>
        <section>
          <h2 style={{ ...LumoraAppTextStyle.whiteFont14, margin: '4px 0 8px' }}>داغ‌ترین‌ها</h2>
          <div className="withdraw-chips">
            {state.hottest.map((row, index) => (
              <button
                key={row.id ?? index}
                type="button"
                className="withdraw-chip"
                style={{ fontFamily: FontFamilies.binance }}
                onClick={() => void state.clickOnCoin(row)}
              >
                {row.coin?.symbol ?? ''}
              </button>
            ))}
          </div>
        </section>
        <section>
          <h2 style={{ ...LumoraAppTextStyle.whiteFont14, margin: '4px 0 8px' }}>رمز ارز</h2>
          {state.hasAssets ? <CoinList state={state} /> : <NoData text={noAssetsText} />}
        </section>
      </div>
      {state.loadingNetworks && <div className="withdraw-blur" aria-busy="true" aria-label="در حال بارگذاری شبکه‌ها" />}
      <NetworkSheet state={state} />
    </div>
  );
});

export default WithdrawPage;
