// The chart page of a pair: the chart provider's page in a sandboxed frame, the pair's names and
// change, its 24-hour high and low and last price, a favourite star, a share button, and buy and sell
// buttons that close the page with "buy" or "sell" (no result when left by the back arrow or key).
// Props: { pairs: PairController, pair?: Pair } (the selected pair by default).
import { useCallback, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { shareSocialOutline, trendingDown, trendingUp } from 'ionicons/icons';
import { nav, useBackHandler } from '../../core/nav';
import { BackButton } from '../../core/controls/BackButton';
import { priceFormatter } from '../../core/format/numberText';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { linkPlatform } from '../../platform/links';
import type { PairController } from '../controllers/PairController';
import { Pair, streamKeyOf } from '../models/Pair';
import { chartAddressOf, chartHost, isChartNavigationAllowed } from '../components/convertPairToChartAddress';
import { shortestNumberText } from '../components/pairLists';
import { PairStar } from '../components/ListParts';
import '../components/market.css';

export interface ShowChartProps {
  /** The pair list: the selection, its live detail and the favourites. */
  pairs: PairController;
  pair?: Pair;
}

export const chartTexts = {
  high: 'بیشترین قیمت 24h',
  low: 'کمترین قیمت 24h',
  buy: 'خرید',
  sell: 'فروش',
  share: 'اشتراک‌گذاری',
  frame: 'نمودار قیمت',
} as const;

/** A detail value, or "-" until it has loaded. */
function priceText(value: string | null): string {
  return value === null ? '-' : priceFormatter(value);
}

/** " + 1.2 " for a change of 0 or more, "  -1.5 " otherwise; nothing without a change. */
export function chartChangeText(change: string | null): string {
  if (change === null) return '';
  const rising = !change.trim().startsWith('-');
  return ` ${rising ? '+' : ''} ${shortestNumberText(change)} `;
}

export const ShowChart = observer(function ShowChart({ pairs: pairController, pair: given }: ShowChartProps) {
  const pair = given ?? pairController.selectedPair;
  // Made once when the page opens, whatever the selection does meanwhile.
  const [url] = useState(() => chartAddressOf(pair));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const detail = streamKeyOf(pairController.pairDetail) === streamKeyOf(pair) ? pairController.pairDetail : pair;
  const change = detail.change ?? pair.change;
  const rising = change === null || !change.trim().startsWith('-');
  const colour = rising ? LumoraAppColors.green : LumoraAppColors.redColor;

  const onBack = useCallback(() => {
    setTimeout(() => nav.back(), 500);
  }, []);
  useBackHandler(onBack);

  // The frame may only stay on the chart host: a readable address elsewhere loads the chart again.
  const onFrameLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    let address: string | undefined;
    try {
      address = frame.contentWindow?.location.href;
    } catch {
      return;
    }
    if (address !== undefined && address !== 'about:blank' && !isChartNavigationAllowed(address)) frame.src = url;
  };
  const sameOrigin = (() => {
    try {
      return new URL(chartHost()).origin === location.origin;
    } catch {
      return false;
    }
  })();

  return (
    <div className="chart-page" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <div className="chart-top">
        <button type="button" className="chart-icon-button" aria-label={chartTexts.share} onClick={() => void linkPlatform().share({ text: url }).catch(() => undefined)}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
        <PairStar pair={pairController.selectedPair.id === pair.id ? pairController.selectedPair : pair} pairController={pairController} highlight="#f3eb00" size={25} />
        <span className="chart-names">
          <span style={{ color: LumoraAppColors.white54, wordSpacing: 0.5 }}>{pair.sourceCoinName ?? ''} / </span>
          <span> {pair.destinationCoinName ?? ''} </span>
          <IonIcon icon={rising ? trendingUp : trendingDown} style={{ color: colour, marginInlineStart: 10 }} aria-hidden="true" />
          <span style={{ color: colour, direction: 'ltr', whiteSpace: 'pre' }} data-testid="chart-change">
            {chartChangeText(change)}
          </span>
        </span>
        <BackButton color={LumoraAppColors.white} />
      </div>
      <div className="chart-detail">
        <div className="chart-detail-column">
          <span style={{ color: LumoraAppColors.white54 }}>{chartTexts.high}</span>
          <span dir="ltr">{priceText(detail.highestRecentOrder)}</span>
          <span style={{ color: LumoraAppColors.white54 }}>{chartTexts.low}</span>
          <span dir="ltr">{priceText(detail.lowestRecentOrder)}</span>
        </div>
        <span dir="ltr" style={{ color: 'var(--lumora-orange)', fontSize: 20, fontFamily: 'Binance, sans-serif' }} data-testid="chart-last-price">
          {priceText(detail.lastOrderPrice)}{' '}
        </span>
      </div>
      <iframe
        ref={frameRef}
        className="chart-frame"
        title={chartTexts.frame}
        src={url}
        onLoad={onFrameLoad}
        referrerPolicy="no-referrer"
        // Scripts run; the chart may not open windows or move the app. A page of our own origin gets no
        // same-origin rights, so it cannot reach into the app.
        sandbox={sameOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin'}
      />
      <div className="chart-bottom">
        <button type="button" className="chart-side-button" style={{ background: LumoraAppColors.green, color: LumoraAppColors.onGreen }} onClick={() => nav.back('buy')}>
          {chartTexts.buy}
        </button>
        <button type="button" className="chart-side-button" style={{ background: LumoraAppColors.redColor, color: LumoraAppColors.onRed }} onClick={() => nav.back('sell')}>
          {chartTexts.sell}
        </button>
      </div>
    </div>
  );
});

export default ShowChart;
