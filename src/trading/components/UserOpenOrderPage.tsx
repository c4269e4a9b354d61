// The block under the order form and the book: the member's open orders (with cancel) and the order
// history of filled orders. Guests see the empty open-orders view and a warning on the history title.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { NoDataExchange } from '../../core/controls/NoData';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { fade } from '../../core/theme/color';
import type { OpenOrderController } from '../controllers/OpenOrderController';
import type { OrderHistoryTab } from '../controllers/OrderHistoryTab';
import { openOrderRowTexts, reportRowTexts, type OrderRowTexts } from '../models/OrderReportText';
import type { OpenOrder } from '../models/OpenOrder';
import { askConfirmation } from './ConfirmDialog';
import { TradeColors } from './tradingColors';

export const cancelQuestion = 'آیا نسبت به انصراف از این معامله قبل از تکمیل شدن اطمینان دارید؟';

/**
 * Draws the filled part of an order as an arc with the text in the middle. share is a fraction of
 * the circle, so 1 closes the ring, while text is shown as given and is not derived from share.
 */
function FillRing({ share, text, isBuy, size }: { share: number; text: string; isBuy: boolean; size: string | number }) {
  const r = 16;
  // The circumference is about 100.53 in viewBox units. A share of 0.25 gives a dash of about
  // 25.13, followed by a gap as long as the whole circle, so the dash cannot repeat. An SVG circle
  // starts at three o'clock; the rotation by -90 degrees moves the start to the top. Because the
  // viewBox is fixed at 40, the size prop scales the ring without touching these numbers.
  const length = 2 * Math.PI * r;
  return (
    <span className="fill-ring" style={{ width: size, height: size }} role="img" aria-label={`تکمیل ${text}`}>
      <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
        <circle cx="20" cy="20" r={r} fill="none" stroke={LumoraAppColors.greyPriceTemplate} strokeWidth="1" />
        <circle
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke={isBuy ? TradeColors.buy : TradeColors.sell}
          strokeWidth="3"
          strokeDasharray={`${share * length} ${length}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
      <span className="fill-ring-text latin" dir="ltr">
        {text}
      </span>
    </span>
  );
}

/**
 * The common card of open orders and history. It works on prepared texts only, so both kinds of
 * record must first be turned into OrderRowTexts. Lines are keyed by label, which has to be unique
 * within a card, and a card without an action has no button.
 */
function OrderCard({ texts, ringSize, action }: { texts: OrderRowTexts; ringSize: string | number; action?: React.ReactNode }) {
  return (
    <article className="order-card" style={{ background: fade(LumoraAppColors.white, 0.06), color: LumoraAppColors.white }}>
      <div className="order-card-top">
        <span className="order-card-label" style={{ color: texts.isBuy ? TradeColors.buy : TradeColors.sell }}>
          {texts.label}
          {texts.labelSecond && (
            <>
              <br />
              {texts.labelSecond}
            </>
          )}
        </span>
        <span className="order-card-date" dir="ltr" style={{ color: LumoraAppColors.white54 }}>
          {texts.date} | {texts.time}
        </span>
        {action}
      </div>
      <div className="order-card-body">
        <FillRing share={texts.fillShare} text={texts.fill} isBuy={texts.isBuy} size={ringSize} />
        <div className="order-card-lines">
          <div className="order-card-pair latin" dir="ltr">
            <span>{texts.base}</span>
            <span style={{ color: LumoraAppColors.white54 }}>/{texts.quote}</span>
          </div>
          {texts.lines.map((line) => (
            <div key={line.label} className="order-card-line">
              <span>{line.label}</span>
              <span className="latin" dir="ltr">
                {line.value}
              </span>
            </div>
          ))}
        </div>
      </div>
    </article>
  );
}

const CancelButton = observer(function CancelButton({ controller, id }: { controller: OpenOrderController; id: string }) {
  // The busy state is looked up by order id in the controller, so several cancellations can run
  // side by side, each with the spinner on its own row.
  const busy = controller.cancellingIds.includes(id);
  const onPressed = async () => {
    // Nothing is sent until the question is answered, and any falsy answer leaves the order alone.
    // The two cancel colours given here style the dialog, not this button.
    const confirmed = await askConfirmation({
      title: 'انصراف از سفارش',
      body: <p className="confirm-question">{cancelQuestion}</p>,
      cancelColor: TradeColors.sell,
      cancelTextColor: TradeColors.onSell,
    });
    if (confirmed) await controller.cancelOneOrder(id);
  };
  return (
    <AppButton
      color={TradeColors.sell}
      state={busy ? ButtonState.loading : ButtonState.idle}
      text="لغو"
      width={60}
      height={30}
      borderRadius={6}
      textStyle={{ color: TradeColors.onSell, fontSize: 12 }}
      onPressed={() => void onPressed()}
      className="order-cancel"
    />
  );
});

/**
 * The texts are worked out from the order on each render, so a changed order shows without a
 * separate copy to keep in step. An order without an id gets no cancel button, since
 * cancelOneOrder needs one.
 */
const OpenOrderRow = observer(function OpenOrderRow({ controller, order }: { controller: OpenOrderController; order: OpenOrder }) {
  const texts = openOrderRowTexts(order);
  return <OrderCard texts={texts} ringSize="9vw" action={order.id !== null ? <CancelButton controller={controller} id={order.id} /> : undefined} />;
});

/**
 * The tick is always in the markup and only its opacity changes, so the box keeps its content when
 * toggled. The filtering itself is done by the controller's shownOrders. Orders without an id are
 * keyed by their position in the list.
 */
export const ShowOpenOrderList = observer(function ShowOpenOrderList({ controller }: { controller: OpenOrderController }) {
  const only = controller.showOnlyThisMarket;
  return (
    <div className="open-order-list">
      <button type="button" role="checkbox" aria-checked={only} className="only-this-market" onClick={() => controller.setShowOnlyThisMarket(!only)}>
        <span className="only-this-market-box" style={{ borderColor: LumoraAppColors.white54 }}>
          <span className="only-this-market-tick" aria-hidden="true" style={{ opacity: only ? 1 : 0 }}>
            ✓
          </span>
        </span>
        <span>نمایش سفارشات همین بازار</span>
      </button>
      {controller.shownOrders.map((order, index) => (
        <OpenOrderRow key={order.id ?? `order-${index}`} controller={controller} order={order} />
      ))}
    </div>
  );
});

/**
 * The order of the checks matters. Loading comes first, so a retry replaces the old error or list
 * with the loading view. The error comes before the empty check, so a failed load with no orders
 * is not presented as having no orders.
 */
const OpenOrdersBody = observer(function OpenOrdersBody({ controller }: { controller: OpenOrderController }) {
  const retry = () => void controller.setOpenOrders();
  if (controller.loading) return <NewLoadingPage height={150} backgroundColor="transparent" />;
  if (controller.errorType !== ErrorGetDataFromServerType.none) return <ErrorPage type={controller.errorType} retry={retry} height={100} />;
  // Tests the unfiltered list. If the member has orders but none in this market, the list
  // component still appears with its checkbox, so the filter can be switched off again.
  if (controller.openOrders.length === 0)
    return (
      <div style={{ height: 400 }}>
        <NoDataExchange />
      </div>
    );
  return <ShowOpenOrderList controller={controller} />;
});

/**
 * Goes through the same sequence as the open orders body, with the tab's own flags: loading, then
 * failure, then nothing to show. The two lists load and fail independently, and retry here asks
 * for the report only.
 */
const HistoryBody = observer(function HistoryBody({ tab }: { tab: OrderHistoryTab }) {
  const retry = () => void tab.setBuyAndReportReport();
  if (tab.reportLoading) return <NewLoadingPage height={150} backgroundColor="transparent" />;
  if (tab.reportFailed) return <ErrorPage type={tab.reportErrorType} retry={retry} height={100} />;
  if (tab.reports.length === 0)
    return (
      <div style={{ height: 400 }}>
        <NoDataExchange />
      </div>
    );
  // The list has a fixed height of 270 and draws the tab's filledReports, not the raw reports. No
  // action is passed, so these cards cannot be cancelled.
  return (
    <div className="history-list" style={{ height: 270 }}>
      {tab.filledReports.map((report, index) => (
        <OrderCard key={report.id ?? `report-${index}`} texts={reportRowTexts(report)} ringSize={40} />
      ))}
    </div>
  );
});

/**
 * The number in the first title counts all open orders, so it stays the same when the list below
 * is limited to this market. selectOpenOrders and selectHistory are handed over as bare
 * references, so they must work without being called on tab.
 */
const Titles = observer(function Titles({ tab, controller }: { tab: OrderHistoryTab; controller: OpenOrderController }) {
  const tabStyle = (selected: boolean) => ({ color: selected ? LumoraAppColors.white : LumoraAppColors.white70 });
  return (
    <div className="order-tabs" role="tablist" aria-label="سفارش‌های من" style={{ borderColor: LumoraAppColors.white12 }}>
      <button type="button" role="tab" aria-selected={!tab.showHistory} style={tabStyle(!tab.showHistory)} onClick={tab.selectOpenOrders}>
        سفارشات باز ({controller.openOrders.length})
        {!tab.showHistory && <span className="order-tab-bar" style={{ width: 100 }} />}
      </button>
      <button type="button" role="tab" aria-selected={tab.showHistory} style={tabStyle(tab.showHistory)} onClick={tab.selectHistory}>
        تاریخچه سفارشات
        {tab.showHistory && <span className="order-tab-bar" style={{ width: 110 }} />}
      </button>
    </div>
  );
});

/** `controller`: the member's open orders, `tab`: the block's tabs and history, both as the trade tab holds them. */
export const UserOpenOrderPage = observer(function UserOpenOrderPage({ controller, tab }: { controller: OpenOrderController; tab: OrderHistoryTab }) {
  // Starts the tab on mount, and again if either prop is replaced. The returned reaction disposer
  // is the effect's cleanup; without it an unmounted page would go on reloading the history. The
  // watched expression is false while the open orders show, so a refresh raised meanwhile is
  // noticed as soon as the history opens. MobX runs the effect only when that value changes, so a
  // flag that stays raised does not trigger a second reload, and fireImmediately covers one that
  // is already up at mount.
  useEffect(() => {
    tab.start();
    // A change of the member's orders reloads the history while it shows.
    return reaction(
      () => tab.showHistory && controller.refreshHistory,
      (raised) => raised && tab.followRefresh(),
      { fireImmediately: true },
    );
  }, [tab, controller]);
  // Only the chosen body is mounted. Switching tabs discards the other one, but its data survives
  // because it lives in the controller and the tab.
  return (
    <section className="user-open-orders" aria-label="سفارش‌های من">
      <Titles tab={tab} controller={controller} />
      {tab.showHistory ? <HistoryBody tab={tab} /> : <OpenOrdersBody controller={controller} />}
    </section>
  );
});
