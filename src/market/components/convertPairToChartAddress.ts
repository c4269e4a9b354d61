// The address of the chart provider's embeddable chart for a pair, and the rule that keeps the chart
// frame on the chart host.
import { appConfig } from '../../core/config';
import type { Pair } from '../models/Pair';

/** "PLATFORM:" when the pair names a platform; nothing otherwise (never "null:"). */
function prefixOf(pair: Pair): string {
  const platform = pair.platform;
  if (typeof platform === 'string' && platform.trim() !== '') return `${platform}:`;
  if (typeof platform === 'number' && Number.isFinite(platform)) return `${platform}:`;
  return '';
}

/**
 * The chart symbol: tether in toman is charted as USDTUSD, any other toman pair against tether, and a
 * pair of any other quote coin against that coin.
 */
export function chartSymbolOf(pair: Pair): string {
  const source = (pair.sourceCoinName ?? '').toLowerCase();
  const dest = pair.destinationCoinSymbol ?? '';
  if (source === 'tmn' && (pair.destinationCoinName ?? '').toLowerCase() === 'usdt') return 'USDTUSD';
  if (source === 'tmn') return `${prefixOf(pair)}${dest}USDT`;
  return `${prefixOf(pair)}${dest}${pair.sourceCoinSymbol ?? ''}`;
}

/** The chart host: the deployment setting, or this origin's stand-in page. */
export function chartHost(): string {
  if (appConfig.chartHost !== '') return appConfig.chartHost;
  return `${typeof location !== 'undefined' ? location.origin : ''}/static/chart`;
}

function siteHostName(): string {
  try {
    return new URL(appConfig.siteUrl).hostname;
  } catch {
    return '';
  }
}

/** The chart page's address: fixed display options and the pair's percent-encoded symbol. */
export function chartAddressOf(pair: Pair, host: string = chartHost(), siteHost: string = siteHostName()): string {
  return (
    `${host}/widgetembed/?frameElementId=tradingview_b1aa0&symbol=${encodeURIComponent(chartSymbolOf(pair))}` +
    '&interval=D&hidesidetoolbar=0&symboledit=1&saveimage=1&toolbarbg=F1F3F6&studies=%5B%5D&hideideas=1&theme=Dark' +
    '&style=1&timezone=Etc%2FUTC&showpopupbutton=1&studies_overrides=%7B%7D&overrides=%7B%7D&enabled_features=%5B%5D' +
    `&disabled_features=%5B%5D&showpopupbutton=1&locale=en&utm_source=${encodeURIComponent(siteHost)}` +
    '&utm_medium=widget&utm_campaign=chart'
  );
}

/** A navigation of the chart frame may only stay on the chart host (same origin, under its path). */
export function isChartNavigationAllowed(address: string, host: string = chartHost()): boolean {
  try {
    const target = new URL(address);
    const base = new URL(host.endsWith('/') ? host : `${host}/`);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
    return target.origin === base.origin && (target.pathname + '/').startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** The chart address of the pair the member has chosen, read when asked. */
export class ConvertPairToChartAddress {
  constructor(private readonly pairs: { readonly selectedPair: Pair }) {}

  getAddress(): string {
    return chartAddressOf(this.pairs.selectedPair);
  }
}
