// The trade tab: the selected pair with its 24-hour change, the order form beside the live order
// book, and the member's open orders and order history beneath them. It owns no data: it shows
// PairController and OrderController, hands the controllers it shows to its sections, and leads to the pair chooser, the chart page and the
// more-options panel. Pulling the content down reloads the book. No props.
import { useCallback, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { barChartOutline, ellipsisHorizontal, menuOutline, trendingDown, trendingUp } from 'ionicons/icons';
import { registry, useController } from '../../core/registry';
import { useBuiltAfterFirst, useOnShown } from '../../core/useOnShown';
import { appLinks } from '../../core/appLinks';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import { PairController } from '../../market/controllers/PairController';
import { OrderController } from '../controllers/OrderController';
import { OpenOrderController } from '../controllers/OpenOrderController';
import { OrderHistoryTab } from '../controllers/OrderHistoryTab';
import { RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { SocketController } from '../../market/controllers/SocketController';
import { changeText } from '../controllers/OrderBookView';
import { LeftSection } from '../components/LeftSection';
import { RightSection } from '../components/RightSection';
import { UserOpenOrderPage } from '../components/UserOpenOrderPage';
import { MoreOptionSection } from '../components/MoreOptionSection';
import { ConfirmDialogHost } from '../components/ConfirmDialog';
import { TradeColors } from '../components/tradingColors';
import { ReconnectingLine } from '../../market/components/ReconnectingLine';
import '../components/trading.css';

/** Opens the chart of the selected pair; its "buy" or "sell" answer turns the form to that side. */
async function openChart(pairs: PairController, form: RightExchangeSectionController): Promise<void> {
  if (!appLinks().isBuilt('chartPage')) return;
  const result = await appLinks().openScreen('chartPage', { pair: pairs.selectedPair, pairs });
  if (result === 'sell') form.changeSide(false);
  else if (result === 'buy') form.changeSide(true);
}

/** What the trade tab shows, taken once as it opens (the live services registered them). */
interface Trade {
  pairs: PairController;
  orders: OrderController;
  form: RightExchangeSectionController;
  openOrders: OpenOrderController;
  user: UserController;
  balances: BalanceController | undefined;
  /** The hub client, whose public feed the reconnecting line follows; none before the live services start. */
  sockets: SocketController | undefined;
  history: OrderHistoryTab;
}

interface HeaderProps {
  pairs: PairController;
  form: RightExchangeSectionController;
  /** The member the pair chooser stars favourites for. */
  user: UserController;
  onMore: () => void;
}

const Header = observer(function Header({ pairs, form, user, onMore }: HeaderProps) {
  const pair = pairs.selectedPair;
  const change = changeText(pairs.pairDetail.change);
  const color = change.rising ? TradeColors.buy : TradeColors.falling;
  const chooser = appLinks().isBuilt('pairChooser');
  const block = (
    <>
      {chooser && <IonIcon icon={menuOutline} className="exchange-menu-icon" aria-hidden="true" />}
      {/* The quote coin and " / " dimmed, then the base coin, in one left-to-right run. */}
      <bdi className="latin exchange-pair-name" dir="ltr" data-testid="pair-name">
        <span style={{ color: LumoraAppColors.white54 }}>{`${pair.sourceCoinName ?? ''} / `}</span>
        <span style={{ color: LumoraAppColors.white }}>{` ${pair.destinationCoinName ?? ''} `}</span>
      </bdi>
      <IonIcon icon={change.rising ? trendingUp : trendingDown} style={{ color, marginInlineStart: 10 }} aria-hidden="true" />
      <bdi className="latin exchange-change" dir="ltr" style={{ color, marginInlineStart: 2 }} data-testid="pair-change">
        {change.text}
      </bdi>
    </>
  );
  return (
    <header className="exchange-header">
      {chooser ? (
        <button type="button" className="exchange-pair" onClick={() => void appLinks().openScreen('pairChooser', { pairs, user })}>
          {block}
          <span className="sr-only">، انتخاب بازار</span>
        </button>
      ) : (
        <div className="exchange-pair">{block}</div>
      )}
      <span className="exchange-header-space" />
      {appLinks().isBuilt('chartPage') && (
        <button type="button" className="exchange-icon" aria-label="نمودار" onClick={() => void openChart(pairs, form)}>
          <IonIcon icon={barChartOutline} aria-hidden="true" />
        </button>
      )}
      <button type="button" className="exchange-icon" aria-label="گزینه‌های بیشتر" onClick={onMore}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    </header>
  );
});

const Content = observer(function Content({ trade }: { trade: Trade }) {
  const { pairs, orders, form } = trade;
  const [moreOpen, setMoreOpen] = useState(false);
  const closeMore = useCallback(() => setMoreOpen(false), []);
  // The pull-to-refresh and the open orders below the form come a render after the form and the book.
  const rest = useBuiltAfterFirst();
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void orders.setMarketOrder().finally(() => setTimeout(() => event.detail.complete(), 1000));
  };
  return (
    <IonContent className="exchange-content" style={{ '--background': LumoraAppColors.darkBlue } as CSSProperties}>
      {rest && (
        <IonRefresher slot="fixed" onIonRefresh={onRefresh} style={{ '--color': TradeColors.selected } as CSSProperties}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="exchange-stack" style={{ color: LumoraAppColors.white }}>
        <div className="exchange-column">
          <Header pairs={pairs} form={form} user={trade.user} onMore={() => setMoreOpen(true)} />
          <ReconnectingLine feed={trade.sockets} />
          <div className="exchange-row">
            <RightSection form={form} pairs={pairs} orders={orders} user={trade.user} />
            <LeftSection book={orders} pair={pairs} onTakePrice={form.takePriceFromBook} />
          </div>
          {rest && <UserOpenOrderPage controller={trade.openOrders} tab={trade.history} />}
        </div>
        {orders.changingPair && <div className="exchange-overlay" aria-busy="true" />}
      </div>
      {moreOpen && <MoreOptionSection onClose={closeMore} openChart={() => void openChart(pairs, form)} pairs={pairs} user={trade.user} balances={trade.balances} />}
    </IonContent>
  );
});

const Body = observer(function Body({ trade }: { trade: Trade }) {
  const { pairs, orders } = trade;
  if (pairs.loading || orders.loading) return <NewLoadingPage animationSize={750} />;
  if (pairs.errorType !== ErrorGetDataFromServerType.none) return <ErrorPage type={pairs.errorType} retry={() => void pairs.setPairs()} />;
  if (orders.errorType !== ErrorGetDataFromServerType.none) return <ErrorPage type={orders.errorType} retry={() => void orders.setMarketOrder()} />;
  return <Content trade={trade} />;
});

/**
 * The controllers the shell's live services registered for the trade tab. Built here, the book and
 * the form would have no hub: a tab reached outside the shell's gate fails loudly instead (null in a
 * release build, which shows the error page).
 */
function liveTradeControllers(): Omit<Trade, 'history'> | null {
  const who = 'the trade tab';
  const pairs = registry.need(PairController, who);
  const orders = registry.need(OrderController, who);
  const form = registry.need(RightExchangeSectionController, who);
  const openOrders = registry.need(OpenOrderController, who);
  if (!pairs || !orders || !form || !openOrders) return null;
  const user = registry.put(UserController);
  return { pairs, orders, form, openOrders, user, balances: registry.tryFind(BalanceController), sockets: registry.tryFind(SocketController) };
}

export const ExchangePage = observer(function ExchangePage() {
  const [shown] = useState(liveTradeControllers);
  if (shown === null) return <ErrorPage type={ErrorGetDataFromServerType.other} retry={() => appLinks().restartAtSplash()} />;
  return <TradeTab shown={shown} />;
});

const TradeTab = observer(function TradeTab({ shown }: { shown: Omit<Trade, 'history'> }) {
  // The open orders' tabs and history live as long as the trade tab.
  const history = useController(OrderHistoryTab, { create: () => new OrderHistoryTab({ openOrders: shown.openOrders, user: shown.user }) });
  const [trade] = useState<Trade>(() => ({ ...shown, history }));
  const { pairs, orders } = trade;
  // Balances move with trades made elsewhere: they are asked again whenever the tab comes into view.
  useOnShown(() => {
    if (!orders.loading && pairs.selectedPair.id) void orders.refreshBalances().catch(() => undefined);
  });
  return (
    <>
      <Body trade={trade} />
      <ConfirmDialogHost />
    </>
  );
});

export default ExchangePage;
