// The home tab's data: the toman market summary (from the live market's pairs plus a few summary-only
// coins), the member's banners and their pictures, the unread inbox count, the member's alerts (with
// delete), the stand-in chart page, and a busy statistics feed for the benchmark.
//
// Control: home/banners { images?: string[] | count?: number }, home/unread { count }, home/alerts
// { alerts: [{ id, message, type }] }, home/alertsLeft, home/markets { markets? }, home/manyPairs
// { count }, home/statsFeed { perSecond } (0 stops it).
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { requireMember } from './member';
import { marketState, round, type MarketPair } from './market';

interface Alert {
  id: string;
  message: string;
  type: number;
}

// Coins only the summary lists (so it has more than five rows and a second category).
const summaryOnly: Array<[string, string, number, number, string]> = [
  // symbol, Persian name, last price, change, category name
  ['DOGE', 'دوج کوین', 13500, -2.4, 'میم'],
  ['SHIB', 'شیبا', 0.00157, 0, 'میم'],
  ['ADA', 'کاردانو', 41000, 3, 'لایه یک'],
];

const bannerColours = ['#1d4f91', '#7a2d8f', '#0e7a5f'];

/**
 * The origin of the page that asks. Behind the development server's proxy the request's host is the
 * sandbox's own port, while the page, whose image check takes only its own origin, is on the proxy's:
 * the browser names it in Origin or Referer, and the proxy serves /static from there.
 */
export function pageOrigin(req: Pick<SandboxRequest, 'headers'>): string {
  for (const header of [req.headers.origin, req.headers.referer]) {
    if (!header) continue;
    try {
      const url = new URL(header);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    } catch {
      // Not an address: the next header, or the host.
    }
  }
  return `http://${req.headers.host ?? 'localhost'}`;
}

function bannerSvg(label: string, colour: string): Reply {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 0 800 320"><rect width="800" height="320" rx="20" fill="${colour}"/><text x="400" y="180" font-family="sans-serif" font-size="56" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return { text, contentType: 'image/svg+xml' };
}

/** A small page that stands in for the chart provider's embeddable chart: it names the symbol. */
function chartStandIn(symbol: string): Reply {
  const safe = symbol.replace(/[^A-Za-z0-9:._-]/g, '');
  const text = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>chart ${safe}</title><style>body{margin:0;background:#131722;color:#d1d4dc;font:14px sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh}svg{width:90%;height:60%}</style></head><body><p data-chart-symbol="${safe}">${safe}</p><svg viewBox="0 0 100 40" preserveAspectRatio="none"><polyline fill="none" stroke="#26a69a" stroke-width="0.8" points="0,30 10,26 20,28 30,20 40,22 50,14 60,18 70,10 80,12 90,6 100,8"/></svg></body></html>`;
  return { text, contentType: 'text/html; charset=utf-8' };
}

export function registerHome(app: SandboxApp): void {
  const market = marketState(app);
  let banners: string[] = [];
  let unread = 0;
  let alerts: Alert[] = [];
  let marketsOverride: unknown[] | null = null;
  let feed: ReturnType<typeof setInterval> | undefined;
  let feedIndex = 0;

  const stopFeed = () => {
    clearInterval(feed);
    feed = undefined;
  };
  app.onReset(() => {
    banners = ['/static/banners/1.svg', '/static/banners/2.svg', '/static/banners/3.svg'];
    unread = 3;
    alerts = [];
    marketsOverride = null;
    stopFeed();
  });
  app.hubs.public.onClose(() => {
    if (app.hubs.public.connections().length === 0) stopFeed();
  });

  const summary = (): unknown[] => {
    const rows: unknown[] = [];
    for (const pair of market.pairs) {
      const change = round(((pair.price - pair.open) / pair.open) * 100, 2);
      rows.push({
        id: `market-${pair.id}`,
        symbol: pair.dest + pair.src,
        srcName: pair.src === 'TMN' ? 'TMN' : pair.src,
        srcNameFa: pair.srcNameFa,
        desName: pair.dest,
        desNameFa: pair.destNameFa,
        bestBuy: pair.price,
        bestSell: pair.price,
        latestTrade: pair.price,
        change,
        increased: pair.increased,
        destinationCoinCategoryName: pair.categoryName,
        destinationCoinCategorySymbol: pair.category,
        isFavorite: false,
      });
    }
    summaryOnly.forEach(([symbol, nameFa, price, change, category], index) => {
      rows.push({
        id: `market-extra-${index}`,
        symbol: `${symbol}TMN`,
        // The server spells the toman symbol in either case.
        srcName: index % 2 === 0 ? 'tmn' : 'TMN',
        srcNameFa: 'تومان',
        desName: symbol,
        desNameFa: nameFa,
        latestTrade: price,
        change,
        increased: change >= 0,
        destinationCoinCategoryName: category,
        isFavorite: false,
      });
    });
    return rows;
  };

  app.get('/api/PublicApi/market/1', () => ({ json: { markets: marketsOverride ?? summary(), success: true } }));

  app.get('/application/homePageSliderImages', (req) => {
    const origin = pageOrigin(req);
    return { json: banners.map((image) => ({ image: image.startsWith('/') ? origin + image : image, link: null })) };
  });
  app.get('/static/banners/:name', (req) => {
    const name = req.params.name.replace(/\.svg$/i, '');
    if (name === 'guest') return bannerSvg('Lumora', '#f39200');
    const index = Number(name) - 1;
    return Number.isInteger(index) && index >= 0 && index < 9 ? bannerSvg(`Banner ${index + 1}`, bannerColours[index % 3]) : { status: 404, text: '' };
  });

  app.get('/api/Dashboard/GetUnreadInboxCount', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    return { json: unread };
  });

  app.get('/api/MemberAlert', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    return { json: alerts };
  });
  // A member alert that has been shown is removed.
  app.delete('/api/MemberAlert/:id', (req) => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    alerts = alerts.filter((alert) => alert.id !== req.params.id);
    return { json: { success: true } };
  });

  app.get('/static/chart/widgetembed', (req) => chartStandIn(req.query.get('symbol') ?? ''));

  // ---- control ---------------------------------------------------------------------------------

  app.control('home/banners', (body) => {
    if (Array.isArray(body.images)) banners = body.images.filter((i): i is string => typeof i === 'string');
    else if (typeof body.count === 'number') banners = Array.from({ length: Math.max(0, Math.min(9, body.count)) }, (_, i) => `/static/banners/${i + 1}.svg`);
    return { ok: true, banners };
  });
  app.control('home/unread', (body) => {
    if (typeof body.count === 'number') unread = body.count;
    return { ok: true };
  });
  app.control('home/alerts', (body) => {
    alerts = Array.isArray(body.alerts) ? (body.alerts as Alert[]) : [];
    return { ok: true };
  });
  app.control('home/alertsLeft', () => ({ alerts }));
  app.control('home/markets', (body) => {
    marketsOverride = Array.isArray(body.markets) ? body.markets : null;
    return { ok: true };
  });
  // { count }: adds tether pairs until the tether list has that many (the benchmark's long list).
  app.control('home/manyPairs', (body) => {
    const count = typeof body.count === 'number' ? Math.min(2000, Math.max(0, Math.floor(body.count))) : 500;
    const usdt = market.pairs.filter((p) => p.src === 'USDT');
    for (let i = usdt.length; i < count; i += 1) {
      const price = round(1 + ((i * 37) % 1000) / 7, 4);
      const symbol = `C${i}`;
      const pair: MarketPair = {
        id: `pair-c${i}-usdt`,
        dest: symbol,
        src: 'USDT',
        destName: symbol,
        destNameFa: `کوین ${i}`,
        srcName: 'USDT',
        srcNameFa: 'تتر',
        destCoinId: `coin-c${i}`,
        srcCoinId: 'coin-usdt',
        category: i % 2 === 0 ? 'Layer1' : 'Meme',
        categoryName: i % 2 === 0 ? 'لایه یک' : 'میم',
        decimalLength: 4,
        coinDecimalLength: 2,
        price,
        open: price,
        low: price,
        high: price,
        increased: true,
        tradeAmount: 10,
      };
      market.pairs.push(pair);
    }
    return { ok: true, count: market.pairs.filter((p) => p.src === 'USDT').length };
  });
  // { perSecond }: list statistics of the tether pairs, round robin, through the public hub.
  app.control('home/statsFeed', (body) => {
    stopFeed();
    const perSecond = typeof body.perSecond === 'number' ? Math.max(0, Math.min(1000, body.perSecond)) : 0;
    if (perSecond === 0) return { ok: true };
    const everyMs = 20;
    const perTick = perSecond / (1000 / everyMs);
    let owed = 0;
    feed = setInterval(() => {
      const usdt = market.pairs.filter((p) => p.src === 'USDT');
      if (usdt.length === 0) return;
      owed += perTick;
      while (owed >= 1) {
        owed -= 1;
        const pair = usdt[feedIndex % usdt.length];
        feedIndex += 1;
        const move = feedIndex % 2 === 0 ? 1.001 : 0.999;
        pair.price = round(pair.price * move, pair.decimalLength);
        const change = round(((pair.price - pair.open) / pair.open) * 100, 2);
        app.hubs.public.broadcastRaw(
          'broadcast.pairstatic.usdt',
          JSON.stringify([{ id: pair.id, change, lastOrderPrice: pair.price, bestSell: pair.price, bestBuy: pair.price }]),
        );
      }
    }, everyMs);
    feed.unref();
    return { ok: true };
  });
}
