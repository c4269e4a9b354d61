// The live market of the sandbox: the pairs of the tether and toman markets with prices that move on
// a seeded random walk, the pair list and detail, the member's favourites, the order book of each
// pair, and the public hub's streams: pair-list statistics per base, and statistics, depth and order
// book for the pairs a connection subscribed, to that connection only.
//
// The walk ticks only while some connection listens or an order waits for a fill; its timer is
// cleared on reset and when the hubs close. Tests drive it with POST /__sandbox/market/tick.
import type { SandboxApp } from '../app';
import type { HubConnection } from '../hub';
import type { Reply, SandboxRequest } from '../types';
import { memberFromToken, requireMember } from './member';

export interface MarketPair {
  id: string;
  dest: string;
  src: string;
  destName: string;
  destNameFa: string;
  srcName: string;
  srcNameFa: string;
  destCoinId: string;
  srcCoinId: string;
  category: string;
  categoryName: string;
  /** Decimals of a price and of an amount. */
  decimalLength: number;
  coinDecimalLength: number;
  price: number;
  open: number;
  low: number;
  high: number;
  increased: boolean;
  tradeAmount: number;
}

interface Seed {
  dest: string;
  src: string;
  price: number;
  decimalLength: number;
  coinDecimalLength: number;
}

const coinNames: Record<string, [string, string, string, string]> = {
  // symbol: Latin name, Persian name, category symbol, category name
  BTC: ['BTC', 'بیت کوین', 'POW', 'اثبات کار'],
  ETH: ['ETH', 'اتریوم', 'Layer1', 'لایه یک'],
  TRX: ['TRX', 'ترون', 'Layer1', 'لایه یک'],
  DOGE: ['DOGE', 'دوج کوین', 'Meme', 'میم'],
  SHIB: ['SHIB', 'شیبا', 'Meme', 'میم'],
  USDT: ['USDT', 'تتر', 'Stable', 'استیبل'],
  TMN: ['TMN', 'تومان', 'Fiat', 'ریالی'],
};

// The server's order: bitcoin is deliberately not the first row.
const seeds: Seed[] = [
  { dest: 'ETH', src: 'USDT', price: 3120.25, decimalLength: 2, coinDecimalLength: 4 },
  { dest: 'BTC', src: 'USDT', price: 64250.5, decimalLength: 2, coinDecimalLength: 6 },
  { dest: 'TRX', src: 'USDT', price: 0.12, decimalLength: 5, coinDecimalLength: 1 },
  { dest: 'DOGE', src: 'USDT', price: 0.15, decimalLength: 5, coinDecimalLength: 0 },
  { dest: 'SHIB', src: 'USDT', price: 0.0000175, decimalLength: 8, coinDecimalLength: 0 },
  { dest: 'USDT', src: 'TMN', price: 90000, decimalLength: 0, coinDecimalLength: 2 },
  { dest: 'BTC', src: 'TMN', price: 5782545000, decimalLength: 0, coinDecimalLength: 6 },
  { dest: 'ETH', src: 'TMN', price: 280822500, decimalLength: 0, coinDecimalLength: 4 },
  { dest: 'TRX', src: 'TMN', price: 10800, decimalLength: 0, coinDecimalLength: 1 },
];

const BOOK_DEPTH = 10;
const SEED = 20240611;

/** A small seeded generator, so every sandbox walks the same way after a reset. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function seedPairs(): MarketPair[] {
  return seeds.map((seed, index) => {
    const [destName, destNameFa, category, categoryName] = coinNames[seed.dest];
    const [srcName, srcNameFa] = coinNames[seed.src];
    const open = round(seed.price * (1 - 0.01 * ((index % 3) - 1)), seed.decimalLength);
    return {
      id: `pair-${seed.dest.toLowerCase()}-${seed.src.toLowerCase()}`,
      dest: seed.dest,
      src: seed.src,
      destName,
      destNameFa,
      srcName,
      srcNameFa,
      destCoinId: `coin-${seed.dest.toLowerCase()}`,
      srcCoinId: `coin-${seed.src.toLowerCase()}`,
      category,
      categoryName,
      decimalLength: seed.decimalLength,
      coinDecimalLength: seed.coinDecimalLength,
      price: seed.price,
      open,
      low: Math.min(open, seed.price),
      high: Math.max(open, seed.price),
      increased: seed.price >= open,
      tradeAmount: round(1000 / Math.max(seed.price, 0.0001), seed.coinDecimalLength),
    };
  });
}

export function streamKey(pair: MarketPair): string {
  return pair.dest + pair.src;
}

function change(pair: MarketPair): number {
  return round(((pair.price - pair.open) / pair.open) * 100, 2);
}

export interface BookRow {
  side: number;
  price: number;
  totalAmount: number;
  totalPrice: number;
  percentage: number;
}

export class MarketState {
  pairs: MarketPair[] = [];
  /** Pair ids the demo member marked. */
  favourites = new Set<string>();
  random: () => number = mulberry32(SEED);
  tickMs: number;
  timer: ReturnType<typeof setInterval> | undefined;
  /** Every hub method call, for tests: hub, method, argument, connection. */
  invocations: Array<{ hub: string; method: string; arg: unknown; connection: string }> = [];
  /** Run after each step of the walk (the order store fills its orders here). */
  readonly tickListeners: Array<() => void> = [];
  /** Sides of a pair's book that a test emptied (pair id → sides), until the next reset. */
  emptySides = new Map<string, Set<'sell' | 'buy'>>();
  /** Whether something other than a hub listener needs the walk (orders waiting for a fill). */
  needsTicks: () => boolean = () => false;

  /** `defaultTickMs`: the walk's interval after each seed (0: the prices hold still). */
  constructor(private readonly defaultTickMs: number) {
    this.tickMs = defaultTickMs;
  }

  seed(): void {
    this.stop();
    this.pairs = seedPairs();
    this.favourites = new Set(['pair-eth-usdt']);
    this.random = mulberry32(SEED);
    this.tickMs = this.defaultTickMs;
    this.invocations = [];
    this.emptySides = new Map();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  byId(id: string): MarketPair | undefined {
    return this.pairs.find((p) => p.id.toLowerCase() === id.toLowerCase());
  }

  byKey(key: string): MarketPair | undefined {
    return this.pairs.find((p) => streamKey(p).toLowerCase() === key.toLowerCase());
  }

  /** One step of the walk for every pair. */
  step(): void {
    for (const pair of this.pairs) {
      const move = (this.random() - 0.5) * 0.004;
      const next = round(pair.price * (1 + move), pair.decimalLength);
      const price = next > 0 ? next : pair.price;
      pair.increased = price >= pair.price;
      pair.price = price;
      pair.low = Math.min(pair.low, price);
      pair.high = Math.max(pair.high, price);
      pair.tradeAmount = round(pair.tradeAmount + this.random() * 0.5, pair.coinDecimalLength);
    }
  }

  /** Ten rows each side around the last price; the best row first. */
  book(pair: MarketPair): { sellers: BookRow[]; buyers: BookRow[] } {
    const side = (sign: 1 | -1, code: number): BookRow[] => {
      const rows: BookRow[] = [];
      // The amounts come from the price, so one price always gives one book.
      for (let i = 0; i < BOOK_DEPTH; i += 1) {
        const price = round(pair.price * (1 + sign * 0.0006 * (i + 1)), pair.decimalLength);
        const totalAmount = round((((i * 7 + 3) % 10) + 1) * (100 / Math.max(pair.price, 0.0001)) * 0.37, pair.coinDecimalLength) || 1;
        rows.push({ side: code, price, totalAmount, totalPrice: round(price * totalAmount, pair.decimalLength), percentage: 0 });
      }
      const sum = rows.reduce((s, r) => s + r.totalAmount, 0);
      let running = 0;
      for (const row of rows) {
        running += row.totalAmount;
        row.percentage = round((running / sum) * 100, 2);
      }
      return rows;
    };
    const empty = this.emptySides.get(pair.id);
    return { sellers: empty?.has('sell') ? [] : side(1, 1), buyers: empty?.has('buy') ? [] : side(-1, 0) };
  }

  /** The best ask; the last price when the sell side is empty. */
  bestSell(pair: MarketPair): number {
    return this.book(pair).sellers[0]?.price ?? pair.price;
  }

  /** The best bid; the last price when the buy side is empty. */
  bestBuy(pair: MarketPair): number {
    return this.book(pair).buyers[0]?.price ?? pair.price;
  }

  record(pair: MarketPair, memberId: string | null): Record<string, unknown> {
    return {
      id: pair.id,
      selected: false,
      destinationCoinSymbol: pair.dest,
      destinationCoinName: pair.destName,
      destinationCoinNameFa: pair.destNameFa,
      sourceCoinSymbol: pair.src,
      sourceCoinName: pair.srcName,
      sourceCoinNameFa: pair.srcNameFa,
      bestBuy: this.bestBuy(pair),
      bestSell: this.bestSell(pair),
      isFavorite: memberId !== null && this.favourites.has(pair.id),
      increased: pair.increased,
      change: change(pair),
      decimalLength: pair.decimalLength,
      sourceCoinIcon: `/static/coin-icons/${pair.src}.svg`,
      destinationIcon: `/static/coin-icons/${pair.dest}.svg`,
      destinationCategoryName: pair.categoryName,
      destinationCategorySymbol: pair.category,
      destinationCategoryId: `category-${pair.category.toLowerCase()}`,
      isLeverageToken: false,
      active: true,
      lowestRecentOrder: pair.low,
      highestRecentOrder: pair.high,
      todayTradeAmount: pair.tradeAmount,
      todayTradeTotal: round(pair.tradeAmount * pair.price, pair.decimalLength),
      lastOrderPrice: pair.price,
      platform: 'LUMORA',
      buyersDepth: this.depth(pair),
      sellersDepth: round(100 - this.depth(pair), 2),
      coinDecimalLength: pair.coinDecimalLength,
      destinationCoinId: pair.destCoinId,
      sourceCoinId: pair.srcCoinId,
    };
  }

  /** Share of the buy side in the shown depth, in percent. */
  depth(pair: MarketPair): number {
    return round(45 + ((pair.price * 1000) % 10), 2);
  }
}

const states = new WeakMap<SandboxApp, MarketState>();

export function marketState(app: SandboxApp): MarketState {
  let state = states.get(app);
  if (!state) {
    state = new MarketState(app.marketTickMs);
    states.set(app, state);
  }
  return state;
}

function setOf(connection: HubConnection, name: string): Set<string> {
  let set = connection.data.get(name) as Set<string> | undefined;
  if (!set) {
    set = new Set();
    connection.data.set(name, set);
  }
  return set;
}

const subscriptionKinds = ['bases', 'stats', 'depth', 'book'] as const;
type SubscriptionKind = (typeof subscriptionKinds)[number];

function listens(connection: HubConnection): boolean {
  return subscriptionKinds.some((kind) => setOf(connection, kind).size > 0);
}

export function registerMarket(app: SandboxApp): void {
  const state = marketState(app);
  const publicHub = app.hubs.public;
  app.onReset(() => state.seed());
  publicHub.onClose(() => state.stop());
  app.hubs.private.onClose(() => state.stop());

  const sendBook = (connection: HubConnection, pair: MarketPair) => {
    const key = streamKey(pair);
    const book = state.book(pair);
    connection.send(`broadcast.orderbook.buy.${key}`, [book.buyers]);
    connection.send(`broadcast.orderbook.sell.${key}`, [book.sellers]);
  };

  /** Sends every connection the streams it subscribed. */
  const publish = () => {
    for (const connection of publicHub.connections()) {
      for (const base of setOf(connection, 'bases')) {
        for (const pair of state.pairs) {
          if (pair.src.toLowerCase() !== base) continue;
          connection.send(`broadcast.pairstatic.${base}`, [
            { id: pair.id, change: change(pair), lastOrderPrice: pair.price, bestSell: state.bestSell(pair), bestBuy: state.bestBuy(pair) },
          ]);
        }
      }
      for (const key of setOf(connection, 'stats')) {
        const pair = state.byKey(key);
        if (pair) connection.send(`broadcast.pairstatic.${streamKey(pair)}`, [{ change: change(pair), lastOrderPrice: pair.price, increased: pair.increased }]);
      }
      for (const key of setOf(connection, 'depth')) {
        const pair = state.byKey(key);
        if (pair) connection.send(`broadcast.pairdepth.${streamKey(pair)}`, [{ buyers: state.depth(pair) }]);
      }
      for (const key of setOf(connection, 'book')) {
        const pair = state.byKey(key);
        if (pair) sendBook(connection, pair);
      }
    }
  };

  const tick = () => {
    state.step();
    publish();
    for (const listener of state.tickListeners) listener();
  };

  /** Runs the walk while anyone needs it; stops it otherwise. */
  const schedule = () => {
    const wanted = state.tickMs > 0 && (publicHub.connections().some(listens) || state.needsTicks());
    if (wanted && !state.timer) {
      state.timer = setInterval(() => {
        tick();
        if (!(publicHub.connections().some(listens) || state.needsTicks())) state.stop();
      }, state.tickMs);
      state.timer.unref();
    } else if (!wanted) {
      state.stop();
    }
  };
  state.tickListeners.length = 0;

  const subscription = (method: string, kind: SubscriptionKind, add: boolean) => {
    publicHub.on(method, (args, connection) => {
      const arg = args[0];
      state.invocations.push({ hub: 'public', method, arg, connection: connection.id });
      if (typeof arg !== 'string' || arg === '') throw new Error('a text argument is needed');
      const name = kind === 'bases' ? arg.toLowerCase() : (state.byKey(arg) ? streamKey(state.byKey(arg) as MarketPair) : arg);
      if (add) setOf(connection, kind).add(name);
      else setOf(connection, kind).delete(name);
      // A new book subscriber gets the current book at once.
      if (add && kind === 'book') {
        const pair = state.byKey(arg);
        if (pair) sendBook(connection, pair);
      }
      schedule();
    });
  };
  subscription('SubscribepairStaticsUpdate', 'bases', true);
  subscription('UnSubscribepairStaticsUpdate', 'bases', false);
  subscription('SubscribeSinglePairStaticsUpdate', 'stats', true);
  subscription('UnSubscribeSinglePairStaticsUpdate', 'stats', false);
  subscription('SubscribePairDepth', 'depth', true);
  subscription('UnSubscribePairDepth', 'depth', false);
  subscription('SubscribeOrderBookUpdate', 'book', true);
  subscription('UnSubscribeOrderBookUpdate', 'book', false);

  // ---- HTTP ------------------------------------------------------------------------------------

  const memberIdOf = (req: SandboxRequest): string | null => memberFromToken(app, req.token)?.id ?? null;

  app.get('/api/Dashboard/PairList', (req): Reply => {
    const src = (req.query.get('src') ?? '').toUpperCase();
    const dest = req.query.get('dest');
    const memberId = memberIdOf(req);
    const rows = state.pairs
      .filter((p) => p.src === src && (dest === null || p.dest === dest.toUpperCase()))
      .map((p) => state.record(p, memberId));
    return { json: rows };
  });

  app.get('/api/PublicApi/:id/ChangePairFavoriteState', (req): Reply => {
    const member = requireMember(app, req);
    if (!('record' in member)) return member;
    const pair = state.byId(req.params.id);
    if (!pair) return { status: 404, json: { message: 'بازار یافت نشد', success: false } };
    if (state.favourites.has(pair.id)) state.favourites.delete(pair.id);
    else state.favourites.add(pair.id);
    return { json: { success: true } };
  });

  app.get('/api/dashboard/:id/market', (req): Reply => {
    const pair = state.byId(req.params.id);
    if (!pair) return { status: 404, json: { message: 'بازار یافت نشد', success: false } };
    return { json: state.book(pair) };
  });

  // ---- control ---------------------------------------------------------------------------------

  app.control('market/tick', (body) => {
    const count = typeof body.count === 'number' ? Math.max(1, Math.min(1000, Math.floor(body.count))) : 1;
    for (let i = 0; i < count; i += 1) tick();
    return { ok: true, prices: Object.fromEntries(state.pairs.map((p) => [streamKey(p), p.price])) };
  });
  // { tickMs }: the walk's interval; 0 stops it (tests step it by hand).
  app.control('market/speed', (body) => {
    if (typeof body.tickMs === 'number' && body.tickMs >= 0) state.tickMs = body.tickMs;
    state.stop();
    schedule();
    return { ok: true, tickMs: state.tickMs };
  });
  // { price, key }: puts a pair's price somewhere (to make an order fill).
  app.control('market/price', (body) => {
    const pair = typeof body.key === 'string' ? state.byKey(body.key) : undefined;
    if (!pair || typeof body.price !== 'number' || !(body.price > 0)) return { error: 'key and a positive price are needed' };
    pair.price = body.price;
    for (const listener of state.tickListeners) listener();
    return { ok: true };
  });
  // { key, sides: ["sell"] | ["buy"] | [] }: empties sides of a pair's book ([] fills them again).
  app.control('market/emptySides', (body) => {
    const pair = typeof body.key === 'string' ? state.byKey(body.key) : undefined;
    const sides = Array.isArray(body.sides) ? body.sides.filter((s): s is 'sell' | 'buy' => s === 'sell' || s === 'buy') : null;
    if (!pair || sides === null) return { error: 'key and a list of sides are needed' };
    state.emptySides.set(pair.id, new Set(sides));
    return { ok: true };
  });
  app.control('market/subscriptions', () => ({
    connections: publicHub.connections().map((c) => ({
      id: c.id,
      bases: [...setOf(c, 'bases')],
      stats: [...setOf(c, 'stats')],
      depth: [...setOf(c, 'depth')],
      book: [...setOf(c, 'book')],
    })),
  }));
  app.control('market/invocations', (body) => {
    const list = state.invocations.filter((i) => body.hub === undefined || i.hub === body.hub);
    if (body.clear === true) state.invocations = [];
    return { invocations: list };
  });
  // { hub, target, argsJson }: an event whose arguments are JSON text sent as written (every digit).
  app.control('hubs/emitRaw', (body) => {
    const hub = body.hub === 'private' ? app.hubs.private : publicHub;
    if (typeof body.target !== 'string' || typeof body.argsJson !== 'string') return { error: 'target and argsJson are needed' };
    try {
      if (!Array.isArray(JSON.parse(body.argsJson))) return { error: 'argsJson is not a JSON array' };
    } catch {
      return { error: 'argsJson is not JSON' };
    }
    hub.broadcastRaw(body.target, body.argsJson);
    return { ok: true };
  });
}
