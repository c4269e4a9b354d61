// The trade tab: the selected pair with its 24-hour change, the order form beside the live order
// book, and the member's open orders and order history beneath them. It owns no data: it shows
// PairController and OrderController, and leads to the pair chooser, the chart page and the
// more-options panel. Pulling the content down reloads the book. No props.
import { useCallback, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { barChartOutline, ellipsisHorizontal, menuOutline, trendingDown, trendingUp } from 'ionicons/icons';
import { registry } from '../../core/registry';
import { useOnShown } from '../../core/useOnShown';
import { appLinks } from '../../core/appLinks';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import { PairController } from '../../market/controllers/PairController';
import { OrderController } from '../controllers/OrderController';
import { RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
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
async function openChart(pairs: PairController): Promise<void> {
  if (!appLinks().isBuilt('chartPage')) return;
  const result = await appLinks().openScreen('chartPage', { pair: pairs.selectedPair });
  const form = registry.tryFind(RightExchangeSectionController);
  if (result === 'sell') form?.changeSide(false);
  else if (result === 'buy') form?.changeSide(true);
}

const Header = observer(function Header({ pairs, onMore }: { pairs: PairController; onMore: () => void }) {
  const pair = pairs.selectedPair;
  const change = changeText(pairs.pairDetail.change);
  const color = change.rising ? TradeColors.buy : TradeColors.falling;
  const chooser = appLinks().isBuilt('pairChooser');
  const block = (
    <>
      {chooser && <IonIcon icon={menuOutline} className="exchange-menu-icon" aria-hidden="true" />}
      {/* Base first, as every list writes the pair ("BTC/USDT"), in its own left-to-right run. */}
      <bdi className="latin exchange-pair-name" dir="ltr">
        <span style={{ color: LumoraAppColors.white }}>{pair.destinationCoinName ?? ''}</span>
        <span style={{ color: LumoraAppColors.white54 }}> / {pair.sourceCoinName ?? ''}</span>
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
        <button type="button" className="exchange-pair" onClick={() => void appLinks().openScreen('pairChooser')}>
          {block}
          <span className="sr-only">، انتخاب بازار</span>
        </button>
      ) : (
        <div className="exchange-pair">{block}</div>
      )}
      <span className="exchange-header-space" />
      {appLinks().isBuilt('chartPage') && (
        <button type="button" className="exchange-icon" aria-label="نمودار" onClick={() => void openChart(pairs)}>
          <IonIcon icon={barChartOutline} aria-hidden="true" />
        </button>
      )}
      <button type="button" className="exchange-icon" aria-label="گزینه‌های بیشتر" onClick={onMore}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    </header>
  );
});

const Content = observer(function Content({ pairs, orders }: { pairs: PairController; orders: OrderController }) {
  const [form] = useState(() => registry.put(RightExchangeSectionController));
  const [moreOpen, setMoreOpen] = useState(false);
  const closeMore = useCallback(() => setMoreOpen(false), []);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void orders.setMarketOrder().finally(() => setTimeout(() => event.detail.complete(), 1000));
  };
  return (
    <IonContent className="exchange-content" style={{ '--background': LumoraAppColors.darkBlue } as CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} style={{ '--color': TradeColors.selected } as CSSProperties}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="exchange-stack" style={{ color: LumoraAppColors.white }}>
        <div className="exchange-column">
          <Header pairs={pairs} onMore={() => setMoreOpen(true)} />
          <ReconnectingLine />
          <div className="exchange-row">
            <RightSection />
            <LeftSection book={orders} pair={pairs} onTakePrice={form.takePriceFromBook} />
          </div>
          <UserOpenOrderPage />
        </div>
        {orders.changingPair && <div className="exchange-overlay" aria-busy="true" />}
      </div>
      {moreOpen && <MoreOptionSection onClose={closeMore} openChart={() => void openChart(pairs)} />}
    </IonContent>
  );
});

const Body = observer(function Body({ pairs, orders }: { pairs: PairController; orders: OrderController }) {
  if (pairs.loading || orders.loading) return <NewLoadingPage animationSize={750} />;
  if (pairs.errorType !== ErrorGetDataFromServerType.none) return <ErrorPage type={pairs.errorType} retry={() => void pairs.setPairs()} />;
  if (orders.errorType !== ErrorGetDataFromServerType.none) return <ErrorPage type={orders.errorType} retry={() => void orders.setMarketOrder()} />;
  return <Content pairs={pairs} orders={orders} />;
});

export const ExchangePage = observer(function ExchangePage() {
  const [pairs] = useState(() => registry.put(PairController));
  const [orders] = useState(() => registry.put(OrderController));
  useState(() => registry.put(UserController));
  // Balances move with trades made elsewhere: they are asked again whenever the tab comes into view.
  useOnShown(() => {
    if (!orders.loading && pairs.selectedPair.id) void orders.refreshBalances().catch(() => undefined);
  });
  return (
    <>
      <Body pairs={pairs} orders={orders} />
      <ConfirmDialogHost />
    </>
  );
});

export default ExchangePage;
