// Instant buy and sell in the sandbox: the coin catalogue, the instant pair record of a market and
// coin with its best prices, and the top-price quote. The average fill price of an amount and the
// order itself are the order store's (trading.ts).
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { marketState, round, type MarketPair } from './market';
import { coinCatalogue } from './wallet';
import { refused } from './requestParts';

function originOf(req: SandboxRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function registerInstant(app: SandboxApp): void {
  const market = marketState(app);
  /** A replacement pair reply ({ value }) for tests; undefined = the live record. */
  let pairOverride: unknown;
  app.onReset(() => {
    pairOverride = undefined;
  });
  app.control('instant/pair', (body) => {
    pairOverride = 'value' in body ? body.value : undefined;
  });

  const coinByName = (origin: string, name: string) =>
    coinCatalogue(origin).find((coin) => String(coin.name).toLowerCase() === name.toLowerCase());

  const pairOf = (src: string, dest: string): MarketPair | undefined =>
    market.pairs.find((p) => p.src.toLowerCase() === src.toLowerCase() && p.dest.toLowerCase() === dest.toLowerCase());

  app.get('/api/coin', (req): Reply => ({ json: coinCatalogue(originOf(req)) }));

  // Before "pair/:src/:dest", which would take "topprice" as a market.
  app.get('/api/pair/topprice/:symbols', (req): Reply => {
    const pair = market.byKey(req.params.symbols);
    if (!pair) return refused(404, 'بازار یافت نشد');
    return {
      json: {
        bestSell: { pairId: pair.id, price: market.bestSell(pair) },
        bestBuy: { pairId: pair.id, price: market.bestBuy(pair) },
      },
    };
  });

  app.get('/api/pair/:src/:dest', (req): Reply => {
    if (pairOverride !== undefined) return { json: pairOverride };
    const pair = pairOf(req.params.src, req.params.dest);
    // The server answers an unknown market with an empty record.
    if (!pair) return { json: {} };
    const origin = originOf(req);
    return {
      json: {
        id: pair.id,
        sourceCoinId: pair.srcCoinId,
        destinationCoinId: pair.destCoinId,
        sourceCoin: coinByName(origin, pair.src) ?? null,
        destinationCoin: coinByName(origin, pair.dest) ?? null,
        lastOrderPrice: pair.price,
        bestSell: market.bestSell(pair),
        bestBuy: market.bestBuy(pair),
        decimalLength: pair.decimalLength,
        increased: pair.increased,
        active: true,
        order: 1,
        change: round(((pair.price - pair.open) / pair.open) * 100, 2),
        latestUpdateDateTime: '2025-03-20T10:00:00',
      },
    };
  });
}
