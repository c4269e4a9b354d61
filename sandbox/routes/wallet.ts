// The wallet side of the sandbox exchange: the member's balances with their profit-and-loss points,
// wallet shares and held amounts, the networks of each coin, the bank catalogue and the member's bank
// cards. Amounts go out as JSON numbers, as the real server writes them.
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { requireMember } from './member';
import { bodyOf, refused, textField } from './requestParts';
import { filterHistory } from './history';
import { walletStates } from './walletLedger';
import { acceptedWithdrawals } from './withdraw';

/** One dollar in toman at the sandbox's fixed rate. */
const TETHER_IN_TOMAN = 90_000;

/**
 * One row of the coin table. Coin records, balances, shares and small-balance quotes are all
 * worked out from it.
 */
interface SeedCoin {
  id: string;
  name: string;
  nameFa: string;
  symbol: string;
  /** Price in tether. */
  priceUsdt: number;
  /**
   * The starting amount in the coin's own unit. The live amount is in WalletState.amounts.
   */
  balance: number;
  /**
   * Sent both as the decimals of amounts and as the decimals of prices.
   */
  decimalLength: number;
  minWithdraw: number;
  /**
   * Sent to the client as a field and not used for sorting here: toman has order 1 but is the
   * second row.
   */
  order: number;
  changeIn24Hour: number;
}

// Reply order is the server's, not alphabetical; toman is deliberately not the first row. The last
// three rows are the small balances (worth less than 10 tether).
const seedCoins: SeedCoin[] = [
  { id: 'coin-usdt', name: 'USDT', nameFa: 'تتر', symbol: 'USDT', priceUsdt: 1, balance: 250.5, decimalLength: 2, minWithdraw: 10, order: 2, changeIn24Hour: 0.01 },
  { id: 'coin-tmn', name: 'TMN', nameFa: 'تومان', symbol: 'TMN', priceUsdt: 1 / TETHER_IN_TOMAN, balance: 12_500_000, decimalLength: 0, minWithdraw: 100_000, order: 1, changeIn24Hour: 0 },
  { id: 'coin-btc', name: 'BTC', nameFa: 'بیت کوین', symbol: 'BTC', priceUsdt: 64_250.5, balance: 0.01234567, decimalLength: 8, minWithdraw: 0.0005, order: 3, changeIn24Hour: 2.35 },
  { id: 'coin-eth', name: 'ETH', nameFa: 'اتریوم', symbol: 'ETH', priceUsdt: 3_120.25, balance: 0.5, decimalLength: 6, minWithdraw: 0.01, order: 4, changeIn24Hour: -1.2 },
  { id: 'coin-trx', name: 'TRX', nameFa: 'ترون', symbol: 'TRX', priceUsdt: 0.12, balance: 12, decimalLength: 2, minWithdraw: 10, order: 5, changeIn24Hour: 0.8 },
  { id: 'coin-doge', name: 'DOGE', nameFa: 'دوج کوین', symbol: 'DOGE', priceUsdt: 0.15, balance: 3, decimalLength: 2, minWithdraw: 20, order: 6, changeIn24Hour: -3.1 },
  { id: 'coin-shib', name: 'SHIB', nameFa: 'شیبا', symbol: 'SHIB', priceUsdt: 0.0000175, balance: 1000, decimalLength: 0, minWithdraw: 500_000, order: 7, changeIn24Hour: 5.4 },
  // Deposited to one shared address, without a network choice.
  { id: 'coin-sxp', name: 'SXP', nameFa: 'سوایپ', symbol: 'SXP', priceUsdt: 0.3, balance: 40, decimalLength: 2, minWithdraw: 5, order: 8, changeIn24Hour: 1.1 },
];

/** Networks of each coin: network number and its fee. */
const seedNetworks: Record<string, Array<{ protocol: number; fee: number; networkName: string; hasTag?: boolean; hasMemo?: boolean; address?: string }>> = {
  'coin-usdt': [
    { protocol: 2, fee: 1, networkName: 'Tron (TRC20)' },
    { protocol: 1, fee: 5, networkName: 'Ethereum (ERC20)' },
    { protocol: 4, fee: 0.5, networkName: 'BNB Smart Chain (BEP20)' },
  ],
  'coin-btc': [
    { protocol: 0, fee: 0.0002, networkName: 'Bitcoin' },
    { protocol: 4, fee: 0.00001, networkName: 'BNB Smart Chain (BEP20)' },
  ],
  'coin-eth': [{ protocol: 1, fee: 0.002, networkName: 'Ethereum (ERC20)' }],
  // TRX: the member's own wallet with a memo, and a network without own wallets (its shared address).
  'coin-trx': [
    { protocol: 35, fee: 1, networkName: 'Tron', hasMemo: true },
    { protocol: 21, fee: 1, networkName: 'Tron (TRC10)', address: 'TSharedTrc10DepositAddress9xYz' },
  ],
  'coin-doge': [{ protocol: 22, fee: 4, networkName: 'Dogecoin' }],
  'coin-shib': [{ protocol: 1, fee: 300_000, networkName: 'Ethereum (ERC20)' }],
};

/** Bank catalogue: number, Persian and Latin names; the logo is served below under /static. */
const seedBanks: Array<{ bankId: number; bankFa: string; bank: string }> = [
  { bankId: 0, bankFa: 'ملی', bank: 'Melli' },
  { bankId: 1, bankFa: 'ملت', bank: 'Mellat' },
  { bankId: 2, bankFa: 'پاسارگاد', bank: 'Pasargad' },
  { bankId: 4, bankFa: 'سامان', bank: 'Saman' },
  { bankId: 5, bankFa: 'صادرات', bank: 'Saderat' },
  { bankId: 6, bankFa: 'تجارت', bank: 'Tejarat' },
  { bankId: 17, bankFa: 'توسعه صادرات', bank: 'Tose_Saderat' },
  { bankId: 36, bankFa: 'موسسه اعتباری توسعه', bank: 'Tosee' },
];

/** Card prefixes the sandbox recognises when a card is added without a bank. */
const cardPrefixes: Record<string, number> = {
  '603799': 0,
  '610433': 1,
  '502229': 2,
  '621986': 4,
  '603769': 5,
  '585983': 6,
  '627648': 17,
  '628157': 36,
};

/** Colour and short mark of each bank's logo. */
const bankLogos: Record<string, [string, string]> = {
  Melli: ['#1d3f7a', 'ML'],
  Mellat: ['#c8102e', 'MT'],
  Pasargad: ['#f2b705', 'PS'],
  Saman: ['#00a0df', 'SM'],
  Saderat: ['#1f4e9b', 'SD'],
  Tejarat: ['#12326b', 'TJ'],
  Tose_Saderat: ['#0a7d4f', 'TS'],
  Tosee: ['#6b2c91', 'TO'],
};

/**
 * Rounds to a number of decimals by scaling: 1.23456 with 2 digits becomes 123.456, then 123, then
 * 1.23. With 0 digits the result is a whole number, and halves go up, so -2.5 becomes -2.
 */
function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * A path without the origin and without the /static prefix of the route that serves it, unlike the
 * full address in a coin's iconPath.
 */
function bankLogoPath(latin: string): string {
  return `/bank-logos/${latin}.svg`;
}

/**
 * Builds addresses from the Host header, so links in a reply lead back to the host and port the
 * client used.
 */
function originOf(req: SandboxRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * The coin as the client sees it, with the toman price derived from the tether price: bitcoin at
 * 64,250.5 gives 5,782,545,000. Rounding to two decimals also brings toman's own price, 1/90,000
 * times 90,000, to a plain 1. The balance is left out, since this is catalogue data.
 */
function coinRecord(coin: SeedCoin, origin: string): Record<string, unknown> {
  return {
    id: coin.id,
    name: coin.name,
    nameFa: coin.nameFa,
    source: coin.name === 'TMN' || coin.name === 'USDT',
    symbol: coin.symbol,
    iconPath: `${origin}/static/coin-icons/${coin.symbol}.svg`,
    minWithdraw: coin.minWithdraw,
    maxWithdraw: coin.name === 'TMN' ? 500_000_000 : 1_000_000,
    minDeposit: 0,
    maxDeposit: 0,
    minTrade: 0,
    order: coin.order,
    color: null,
    fadeColor: null,
    backgroundImage: null,
    defaultInTether: coin.priceUsdt,
    defaultInToman: round(coin.priceUsdt * TETHER_IN_TOMAN, 2),
    minOrderValue: 0,
    active: true,
    globalPrice: coin.priceUsdt,
    lastGlobalPriceUpdated: '2025-03-20T10:00:00',
    changeIn24Hour: coin.changeIn24Hour,
    changeWeekly: 0,
    change90Day: 0,
    changeMonthly: 0,
    inGlobalWatchlist: false,
    decimalLength: coin.decimalLength,
    decimalPriceLength: coin.decimalLength,
  };
}

/** The coin catalogue ("api/coin") in the server's order. */
export function coinCatalogue(origin: string): Array<Record<string, unknown>> {
  return seedCoins.map((coin) => coinRecord(coin, origin));
}

/**
 * Values one coin at the given amount. For 0.5 ETH at 3,120.25 the tether value is 1,560.125 and
 * the toman value 140,411,250.
 */
function balanceRow(seed: SeedCoin, origin: string, memberId: string, amount: number): Record<string, unknown> {
  // A copy takes the live amount, so the shared seed row keeps the value that a reset reads again.
  const coin = { ...seed, balance: amount };
  // The toman value in the reply is worked out from the unrounded product and not from this
  // figure, as a rounding error here would grow 90,000 times.
  const tetherCast = round(coin.balance * coin.priceUsdt, 6);
  return {
    id: `balance-${coin.symbol.toLowerCase()}`,
    createDateTime: '2024-11-02T08:30:00',
    memberId,
    coinId: coin.id,
    coin: coinRecord(coin, origin),
    balance: coin.balance,
    latestCheckup: null,
    lastOrderToman: null,
    lastOrderTheter: null,
    tomanCast: round(coin.balance * coin.priceUsdt * TETHER_IN_TOMAN, 0),
    tetherCast,
    percentage: 0,
    marketPrice: round(coin.priceUsdt * TETHER_IN_TOMAN, 4),
    changeIn24Hour: coin.changeIn24Hour,
    globalPrice: coin.priceUsdt,
    decimalLength: coin.decimalLength,
    order: coin.order,
  };
}

/**
 * A deposit address of the member. The state holds these without the owner, which walletRecord
 * adds when replying.
 */
interface StoredWallet {
  id: string;
  address: string;
  /**
   * The same numbering as protocol in seedNetworks, so 35 is the Tron network with a memo.
   */
  protocolType: number;
  /**
   * Null on wallets that need no memo beside the address.
   */
  memo: number | null;
}

/**
 * Returns new objects on each call, because CreateWallet adds to the list. A shared constant would
 * carry those wallets over a reset.
 */
function seedWallets(): StoredWallet[] {
  return [
    { id: 'wallet-trc20', address: 'TQ5NnZtVY7cQy8T3nYv2v9oGgRzL3xkQ1A', protocolType: 2, memo: null },
    { id: 'wallet-trx', address: 'TXmemoWalletForTronDeposits5Qw8', protocolType: 35, memo: 104729 },
  ];
}

function walletRecord(wallet: StoredWallet, memberId: string): Record<string, unknown> {
  return { id: wallet.id, createdDateTime: '2024-11-02T08:31:00', memberId, member: null, address: wallet.address, protocolType: wallet.protocolType, memo: wallet.memo };
}

/**
 * A new map from coin id to starting balance. The conversion writes to the map, so each reset
 * needs its own.
 */
function seedAmounts(): Record<string, number> {
  return Object.fromEntries(seedCoins.map((coin) => [coin.id, coin.balance]));
}

/**
 * Falls back to the seed only when the coin has no entry. An amount of 0 is kept, so a converted
 * coin stays empty; with || its seed balance would come back.
 */
function amountOf(amounts: Record<string, number>, coin: SeedCoin): number {
  return amounts[coin.id] ?? coin.balance;
}

/**
 * The whole balance reply, with the rows and totals taken from the same live amounts.
 */
function balanceReply(origin: string, memberId: string, amounts: Record<string, number>, wallets: StoredWallet[]): Record<string, unknown> {
  const rows = seedCoins.map((coin) => balanceRow(coin, origin, memberId, amountOf(amounts, coin)));
  // Sums the unrounded values and rounds once. The seed balances come to 2,756.64 tether, and the
  // toman total, taken from that rounded figure, is 248,097,600. It can therefore differ slightly
  // from the sum of the rows' toman values.
  const inTether = round(
    seedCoins.reduce((sum, coin) => sum + amountOf(amounts, coin) * coin.priceUsdt, 0),
    2,
  );
  return {
    result: { balances: rows },
    inToman: round(inTether * TETHER_IN_TOMAN, 0),
    inTether,
    wallets: wallets.map((wallet) => walletRecord(wallet, memberId)),
    supportedProtocols: [0, 1, 2, 4, 22, 35],
  };
}

/** Rows worth less than 10 tether with something in them: what the conversion offers. */
function microRows(origin: string, memberId: string, amounts: Record<string, number>): Array<Record<string, unknown>> {
  // Toman and tether are left out whatever their value. Of the seeds, TRX (12 × 0.12 = 1.44), DOGE
  // (0.45) and SHIB (0.0175) qualify, while SXP at 12 is above the limit. A coin already converted
  // has 0 and drops out.
  return seedCoins
    .filter((coin) => coin.name !== 'TMN' && coin.name !== 'USDT')
    .filter((coin) => amountOf(amounts, coin) > 0 && amountOf(amounts, coin) * coin.priceUsdt < 10)
    .map((coin) => balanceRow(coin, origin, memberId, amountOf(amounts, coin)));
}

/** The tether a set of small balances gives, less the 0.25 % fee. */
function microQuote(ids: string[], amounts: Record<string, number>): number {
  // Walks the coins and not the ids, so a repeated id counts once and an unknown one adds nothing.
  // TRX and DOGE together are 1.89, and 1.89 × 0.9975 gives 1.885275.
  const total = seedCoins.filter((coin) => ids.includes(coin.id)).reduce((sum, coin) => sum + amountOf(amounts, coin) * coin.priceUsdt, 0);
  return round(total * 0.9975, 6);
}

/** The destination accounts of the special line. */
const depositBankAccounts = [
  { value: { bankName: 'MELLAT', holderName: 'شرکت نمونه تبادل', shebaNumber: 'IR120120000000001234567890' } },
  { value: { bankName: 'SAMAN', holderName: 'شرکت نمونه تبادل', shebaNumber: 'IR450560000000009876543210' } },
  // A bank the app's table does not know is not offered.
  { value: { bankName: 'UNKNOWNBANK', holderName: 'حساب ناشناخته', shebaNumber: 'IR000000000000000000000000' } },
];

/**
 * A toman deposit request as the history list shows it.
 */
interface CreditRow {
  id: string;
  amount: number;
  done: boolean;
  shamsiDate: string;
  time: string;
  /**
   * Present on the seeded rows; a request made through the gateway route has none.
   */
  invoiceNumber?: string;
}

/**
 * Uses the ids credit-1 and credit-2, which is why nextCredit starts at 3. Change both together.
 */
function seedCredits(): CreditRow[] {
  return [
    { id: 'credit-1', amount: 5_000_000, done: true, shamsiDate: '1404/01/12', time: '10:24', invoiceNumber: '540012' },
    { id: 'credit-2', amount: 2_000_000, done: false, shamsiDate: '1404/01/15', time: '18:02', invoiceNumber: '540019' },
  ];
}

/**
 * The short coin form inside history rows. An unknown id still gives a record, with empty names,
 * so one odd row does not break the list. The icon path has no origin, because no request is at
 * hand here.
 */
function coinRef(id: string): Record<string, unknown> {
  const coin = seedCoins.find((c) => c.id === id);
  return { id, name: coin?.name ?? '', nameFa: coin?.nameFa ?? '', symbol: coin?.symbol ?? '', iconPath: `/static/coin-icons/${coin?.symbol ?? ''}.svg` };
}

/**
 * Fixed rows covering different statuses. The symbol under coinProtocol need not be that of the
 * deposited coin: the tether row carries TRX, and one bitcoin row carries BSC.
 */
function coinDeposits(): Array<Record<string, unknown>> {
  return [
    { id: 'dep-1', coinId: 'coin-btc', coin: coinRef('coin-btc'), amount: 0.005, status: 1, done: true, shamsiDate: '1404/01/10', time: '09:15', toWalletAddress: 'bc1qsandboxdeposit7x9', coinProtocol: { coin: { symbol: 'BTC' } } },
    { id: 'dep-2', coinId: 'coin-usdt', coin: coinRef('coin-usdt'), amount: 120, status: 0, done: false, shamsiDate: '1404/01/11', time: '11:40', coinProtocol: { coin: { symbol: 'TRX' } } },
    { id: 'dep-3', coinId: 'coin-btc', coin: coinRef('coin-btc'), amount: 0.0021, status: 6, done: false, shamsiDate: '1404/01/14', time: '21:05', coinProtocol: { coin: { symbol: 'BSC' } } },
  ];
}

/**
 * Type "0" gives the toman row, and any other value, an empty one included, gives the coin rows.
 * Toman rows carry an invoice number, coin rows a wallet address, and the finished coin row also a
 * referenceId.
 */
function withdrawals(coinType: string): Array<Record<string, unknown>> {
  if (coinType === '0') {
    return [{ id: 'wd-t-1', coinId: 'coin-tmn', coin: coinRef('coin-tmn'), amount: 1_000_000, requestStatus: 1, done: true, shamsiDate: '1404/01/09', time: '13:30', invoiceNumber: '880031' }];
  }
  return [
    { id: 'wd-c-1', coinId: 'coin-btc', coin: coinRef('coin-btc'), amount: 0.001, requestStatus: 1, done: true, shamsiDate: '1404/01/08', time: '08:00', referenceId: 'f3a9c2e5b1d4sandboxtx', walletAddress: 'bc1qmemberwallet0sandbox2k' },
    { id: 'wd-c-2', coinId: 'coin-eth', coin: coinRef('coin-eth'), amount: 0.1, requestStatus: 5, done: false, shamsiDate: '1404/01/13', time: '16:45', walletAddress: '0xMemberWallet5b1d4f6a8c0e' },
  ];
}

function gatewayPage(amount: string): Reply {
  // Puts a comma before each group of three digits, so 1500000 shows as 1,500,000. The amount
  // comes from the query string and may be any text, so it is escaped before it goes into the
  // page.
  const shown = escapeXml(amount.replace(/\B(?=(\d{3})+(?!\d))/g, ','));
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>درگاه پرداخت آزمایشی</title></head><body style="font-family:sans-serif;padding:24px">' +
      `<h1>درگاه پرداخت آزمایشی</h1><p>مبلغ: <span id="amount">${shown}</span> تومان</p></body></html>`,
  };
}

/** Thirty daily points (the first month of 1404), with a gentle rise and one dip. */
function pnlPoints(): Array<Record<string, unknown>> {
  const points: Array<Record<string, unknown>> = [];
  // The first day is compared with this value and equals it, so its change is 0.
  let previousUsdt = 1000;
  for (let day = 0; day < 30; day += 1) {
    // A rise of 9.5 a day plus a small step repeating every four days. Day index 16 gives 1,152;
    // index 17 loses 60 and gives 1,104.75, a change of -47.25 or about -4.1 %.
    const inUsdt = round(1000 + day * 9.5 - (day === 17 ? 60 : 0) + (day % 4) * 3.25, 2);
    const changeUsdt = round(inUsdt - previousUsdt, 2);
    const inToman = round(inUsdt * TETHER_IN_TOMAN, 0);
    // Months count from 0 in Date.UTC, so 2 is March, and days past its end run into April: index
    // 29 gives 2025-04-19 beside 1404/01/30. Both percentages are equal because the rate is fixed.
    points.push({
      key: new Date(Date.UTC(2025, 2, 21 + day)).toISOString().slice(0, 10),
      inToman,
      inUsdt,
      changeInTomanPercentage: round((changeUsdt / previousUsdt) * 100, 2),
      changeInUsdtPercentage: round((changeUsdt / previousUsdt) * 100, 2),
      changeToman: round(changeUsdt * TETHER_IN_TOMAN, 0),
      changeUsdt,
      shamsiDate: `1404/01/${String(day + 1).padStart(2, '0')}`,
    });
    // The rounded value is carried on, so each change equals the difference of the two values
    // shown.
    previousUsdt = inUsdt;
  }
  return points;
}

/**
 * Each coin's share of the total seed value: ETH is 1,560.125 of about 2,756.64, or 56.6 %. Shares
 * are rounded one by one, so their sum may miss 100 slightly.
 */
function walletShares(origin: string): Record<string, unknown> {
  const values = seedCoins.map((coin) => ({ coin, usdt: coin.balance * coin.priceUsdt }));
  const total = values.reduce((sum, v) => sum + v.usdt, 0);
  return {
    result: values.map(({ coin, usdt }) => ({
      name: coin.name,
      nameFa: coin.nameFa,
      iconPath: `${origin}/static/coin-icons/${coin.symbol}.svg`,
      symbol: coin.symbol,
      percentage: round((usdt / total) * 100, 2),
      amount: coin.balance,
    })),
  };
}

/**
 * Finds the coin without regard to letter case. An unknown coin and a coin without networks, such
 * as SXP, both give an empty list and not an error.
 */
function coinNetworks(coinId: string): Array<Record<string, unknown>> {
  const coin = seedCoins.find((c) => c.id.toLowerCase() === coinId.toLowerCase());
  if (!coin) return [];
  // The first network listed becomes the master, so the order in seedNetworks matters: for tether
  // it is protocol 2. The minimum withdrawal is the coin's and is the same on each network.
  return (seedNetworks[coin.id] ?? []).map((network, index) => ({
    id: `${coin.id}-net-${network.protocol}`,
    coinId: coin.id,
    coin: null,
    protocol: network.protocol,
    address: network.address ?? null,
    withdrawCalculationType: 0,
    withdrawComission: network.fee,
    minWithdraw: coin.minWithdraw,
    isMaster: index === 0,
    createDateTime: '2024-01-01T00:00:00',
    hasTag: network.hasTag ?? false,
    hasMemo: network.hasMemo ?? false,
    tag: null,
    memo: null,
    networkName: network.networkName,
    standaloneWallet: false,
    withdrawExchangePlatform: null,
    withdrawMethod: 0,
  }));
}

/**
 * A bank card as stored; accountRecord adds the owner, holder names and logo for the reply.
 */
interface StoredAccount {
  id: string;
  /**
   * A bankId from seedBanks and not a position in it, since the numbers have gaps.
   */
  bank: number;
  /**
   * Text or a number, so turn it into text before comparing. Sixteen digits starting with 6 still
   * fit a JavaScript number exactly.
   */
  cardNumber: string | number;
  /**
   * Null until known, which is how each newly added card starts.
   */
  shebaNumber: string | null;
  isOk: boolean;
  createDateTime: string;
}

function seedAccounts(): StoredAccount[] {
  return [
    { id: 'bank-account-1', bank: 0, cardNumber: '6037991234567890', shebaNumber: 'IR820170000000123456789001', isOk: true, createDateTime: '2024-11-03T09:00:00' },
    // Sent as a JSON number, as some records of the server do.
    { id: 'bank-account-2', bank: 1, cardNumber: 6104337712345678, shebaNumber: null, isOk: false, createDateTime: '2025-01-15T12:40:00' },
    { id: 'bank-account-3', bank: 36, cardNumber: '6281571122334455', shebaNumber: 'IR550570000000987654321001', isOk: true, createDateTime: '2025-02-01T17:20:00' },
  ];
}

/**
 * Fields that depend on others follow here: a confirmed card names a confirming user, and a holder
 * name for the sheba appears only when there is a sheba number.
 */
function accountRecord(account: StoredAccount, memberId: string): Record<string, unknown> {
  // A card may carry a bank number that the catalogue lacks, for example 3. Its logo is then null.
  const catalogue = seedBanks.find((b) => b.bankId === account.bank);
  return {
    id: account.id,
    createDateTime: account.createDateTime,
    bank: account.bank,
    memberId,
    member: null,
    shebaNumber: account.shebaNumber,
    hesabNumber: null,
    cardNumber: account.cardNumber,
    isOk: account.isOk,
    okByUserId: account.isOk ? 1 : null,
    okByUser: null,
    removed: false,
    cardHolderName: 'کاربر نمونه',
    ibnHolderName: account.shebaNumber ? 'کاربر نمونه' : null,
    bankLogo: catalogue ? bankLogoPath(catalogue.bank) : null,
  };
}

/**
 * The size changes the outer width and height alone. The drawing area stays 64 by 64, so bodies
 * use those coordinates at any size.
 */
function svg(body: string, size = 64): Reply {
  return {
    text: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>`,
    contentType: 'image/svg+xml',
  };
}

/**
 * Writes the five special characters as numeric references, < becoming &#60;, a form that works in
 * both the SVG icons and the HTML payment page.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Keeps the first two Latin letters in upper case, so USDT shows US. The colour is put in as
 * given; both callers take it from the tables in this module.
 */
function initialsIcon(label: string, colour: string): Reply {
  const letters = escapeXml(label.replace(/[^A-Za-z]/g, '').slice(0, 2).toUpperCase());
  return svg(
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
      `<text x="32" y="40" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text>`,
  );
}

/**
 * Keyed by upper-case symbol. A new seed coin needs an entry here too, or its icon address answers
 * 404.
 */
const coinColours: Record<string, string> = {
  USDT: '#26a17b',
  TMN: '#f39200',
  BTC: '#f7931a',
  ETH: '#627eea',
  TRX: '#eb0029',
  DOGE: '#c2a633',
  SHIB: '#e42d04',
  SXP: '#ff5a00',
};

/**
 * Everything about the wallet that requests and tests can change, as one mutable object per app.
 */
export interface WalletState {
  /** Raw balance reply in place of the seeded one (tests feed malformed replies); undefined = seeded. */
  balanceOverride: unknown;
  /** Raw accounts reply in place of the stored accounts; undefined = stored. */
  accountsOverride: unknown;
  accounts: StoredAccount[];
  /**
   * Number for the next card id. It does not go back when cards are removed, so an id is not used
   * twice between resets.
   */
  nextAccount: number;
  /**
   * Live balance by coin id, in the coin's own unit.
   */
  amounts: Record<string, number>;
  /**
   * CreateWallet keeps this to one wallet per protocol.
   */
  wallets: StoredWallet[];
  /**
   * New requests are put at the front, before the seeded ones.
   */
  credits: CreditRow[];
  nextCredit: number;
  /** How createWallet answers: made, refused with status 200 (success false), or failing with success false. */
  createWalletMode: 'ok' | 'refused' | 'fail';
}

/**
 * Creates the state, shares it through walletStates and registers the controls and routes, which
 * all close over that one object.
 */
export function registerWallet(app: SandboxApp): void {
  const state: WalletState = {
    balanceOverride: undefined,
    accountsOverride: undefined,
    accounts: [],
    nextAccount: 4,
    amounts: seedAmounts(),
    wallets: seedWallets(),
    credits: seedCredits(),
    nextCredit: 3,
    createWalletMode: 'ok',
  };
  // Other modules reach this same object through the map, so the reset below assigns its fields
  // one by one and must not replace the object.
  walletStates.set(app, state);
  app.onReset(() => {
    state.balanceOverride = undefined;
    state.accountsOverride = undefined;
    // The seeded cards are put in place here, while the literal above starts with none. A field
    // added to the state also needs its line in this reset.
    state.accounts = seedAccounts();
    state.nextAccount = 4;
    state.amounts = seedAmounts();
    state.wallets = seedWallets();
    state.credits = seedCredits();
    state.nextCredit = 3;
    state.createWalletMode = 'ok';
  });
  app.control('wallet/createWalletMode', (body) => {
    // Any other mode, or none, returns to "ok", so an empty body restores normal answers.
    state.createWalletMode = body.mode === 'refused' || body.mode === 'fail' ? body.mode : 'ok';
  });

  // Tests replace a reply with any JSON value ({ value }) or go back to the seed ({}).
  app.control('wallet/balance', (body) => {
    // Tests for the key and not for a truthy value, so { value: null } really makes the route
    // answer null.
    state.balanceOverride = 'value' in body ? body.value : undefined;
  });
  app.control('wallet/bankAccounts', (body) => {
    state.accountsOverride = 'value' in body ? body.value : undefined;
  });
  // Leaves the member with only the first n stored cards (cards removed elsewhere).
  app.control('wallet/keepAccounts', (body) => {
    // The count is rounded down and not below 0: 2.7 keeps two cards and -1 keeps none. Without a
    // numeric count all cards stay.
    const count = typeof body.count === 'number' ? Math.max(0, Math.floor(body.count)) : state.accounts.length;
    state.accounts = state.accounts.slice(0, count);
  });

  // Member routes answer only the bearer token of a logged-in member; the wallet is the demo member's.
  const member = (handler: (req: SandboxRequest, memberId: string) => Reply) => (req: SandboxRequest): Reply => {
    // The result is a member or a finished refusal, told apart by the "record" key, so a handler
    // runs only with a known member id.
    const found = requireMember(app, req);
    return 'record' in found ? handler(req, found.id) : found;
  };

  app.get(
    '/api/Balance',
    member((req, memberId) => ({
      json: state.balanceOverride !== undefined ? state.balanceOverride : balanceReply(originOf(req), memberId, state.amounts, state.wallets),
    })),
  );
  app.get('/api/Dashboard/GetPNL', member(() => ({ json: pnlPoints() })));
  app.get('/api/Dashboard/GetWalletPercentage', member((req) => ({ json: walletShares(originOf(req)) })));
  // Fixed figures that agree at the sandbox rate: 1,500,000 / 90,000 is 16.67.
  app.get('/api/balance/GetAllBlocked', member(() => ({ json: { inToman: 1_500_000, inUsdt: 16.67 } })));
  app.get('/api/coinProtocol/:coinId/getByCoin', member((req) => ({ json: coinNetworks(req.params.coinId) })));

  // Small balances: the offer, the quote of a set and the conversion into tether.
  const coinIdsOf = (req: SandboxRequest): string[] | null => {
    // Null means a missing or malformed list. An empty list passes, since every() is true for it,
    // so the quote route answers 0 while the conversion refuses it separately.
    const ids = bodyOf(req).coinIds;
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? (ids as string[]) : null;
  };
  app.get('/api/balance/getMicroCrypto', member((req, memberId) => ({ json: { balances: microRows(originOf(req), memberId, state.amounts) } })));
  app.post(
    '/api/balance/calculateMicroCrypto',
    member((req) => {
      const ids = coinIdsOf(req);
      // Answers with a bare number and changes no balance.
      return ids === null ? refused(400, 'لیست ارزها معتبر نیست') : { json: microQuote(ids, state.amounts) };
    }),
  );
  app.post(
    '/api/balance/convertMicroCrypto',
    member((req, memberId) => {
      const ids = coinIdsOf(req);
      if (ids === null || ids.length === 0) return refused(400, 'هیچ ارزی انتخاب نشده است');
      // The offer is worked out again from the current amounts, so a coin converted earlier, or
      // tether itself, is refused. One such id refuses the whole request before any balance has
      // changed.
      const offered = new Set(microRows(originOf(req), memberId, state.amounts).map((row) => row.coinId));
      if (ids.some((id) => !offered.has(id))) return refused(400, 'این ارز قابل تبدیل نیست');
      // The quote must come before the amounts are cleared; afterwards it would be 0.
      const tether = microQuote(ids, state.amounts);
      for (const id of ids) state.amounts[id] = 0;
      // With TRX and DOGE converted, 250.5 + 1.885275 gives 252.385275. Rounding to six decimals
      // keeps floating-point remainders out of the balance.
      state.amounts['coin-usdt'] = round((state.amounts['coin-usdt'] ?? 0) + tether, 6);
      return { json: { success: true, message: 'تبدیل انجام شد' } };
    }),
  );

  // Member-own deposit wallets, made on the networks that offer them.
  app.get(
    '/api/wallet/:protocol/CreateWallet',
    member((_req, memberId) => {
      const protocol = Number(_req.params.protocol);
      // Text that is no number becomes NaN and is refused here; any whole number is accepted as a
      // protocol.
      if (!Number.isInteger(protocol)) return refused(400, 'شبکه معتبر نیست');
      // Both failing modes answer before the list is touched, so no wallet is left behind.
      if (state.createWalletMode === 'refused') return { json: { success: false, wallets: [], message: 'ایجاد کیف پول در این شبکه ممکن نیست' } };
      if (state.createWalletMode === 'fail') return refused(400, 'ایجاد کیف پول انجام نشد');
      // Asking again for the same protocol adds nothing, and the reply lists all wallets of the
      // member either way.
      if (!state.wallets.some((w) => w.protocolType === protocol)) {
        state.wallets.push({ id: `wallet-${protocol}`, address: `0xSandbox${String(protocol).padStart(2, '0')}Wallet7f3a9c2e5b1d4f6a8c0e`, protocolType: protocol, memo: null });
      }
      return {
        json: {
          success: true,
          wallets: state.wallets.map((wallet) => walletRecord(wallet, memberId)),
          message: 'کیف پول ایجاد شد',
        },
      };
    }),
  );

  // Toman deposits: a gateway address that leads to the sandbox's stand-in payment page.
  app.post(
    '/api/chargeCreditRequest',
    member((req) => {
      const body = bodyOf(req);
      const amount = textField(body, 'amount');
      // Digits alone, and not all zeros: "0", "12.5" and "1,000" are refused. The text can then go
      // into the address below as it is.
      if (!/^\d+$/.test(amount) || /^0+$/.test(amount)) return refused(400, 'مبلغ معتبر نیست');
      const id = `credit-${state.nextCredit}`;
      // Raised on each accepted request, so ids stay unique until a reset.
      state.nextCredit += 1;
      state.credits.unshift({ id, amount: Number(amount), done: false, shamsiDate: '1404/01/20', time: '12:00' });
      // The reply is a plain JSON string. The amount travels in the address, and the payment page
      // reads it from there and not from the stored request.
      return { json: `${originOf(req)}/static/sandbox-gateway/${id}?amount=${amount}` };
    }),
  );
  // Outside the member check, because a browser opening the page sends no bearer token.
  app.get('/static/sandbox-gateway/:id', (req) => gatewayPage(req.query.get('amount') ?? ''));
  app.get('/bank/GetDepositBankAccounts', member(() => ({ json: depositBankAccounts })));

  // The four history lists of the coin page: first page, every coin.
  app.post(
    '/api/member/creditRequests',
    member((req) => ({ json: { result: filterHistory(state.credits.map((c) => ({ ...c, coinId: 'coin-tmn' })), bodyOf(req)), totalCount: state.credits.length } })),
  );
  app.post('/api/depositRequest/requests', member((req) => ({ json: { result: filterHistory(coinDeposits(), bodyOf(req)) } })));
  app.post(
    '/api/withdrawRequest/requests',
    member((req, memberId) => {
      // Type "0" asks for toman; any other value selects coins, both among the accepted requests
      // and in the fixed rows.
      const coinType = textField(bodyOf(req), 'coinType');
      // The accepted requests come first, newest first, pending.
      const fresh = acceptedWithdrawals(app)
        .map((entry, index) => ({ entry, index }))
        .filter(({ entry }) => entry.memberId === memberId && (entry.kind === 'toman') === (coinType === '0'))
        .reverse()
        .map(({ entry, index }) => {
          // The index was attached before filtering, so an id follows the position in the full
          // accepted list. With coin, toman, coin accepted for one member, the coin list shows
          // wd-new-3 and then wd-new-1. The reversal works on the filtered copy and leaves the
          // accepted list in order.
          const coinId = textField(entry.body, 'coinId');
          return {
            id: `wd-new-${index + 1}`,
            coinId,
            coin: coinRef(coinId),
            amount: Number(textField(entry.body, 'amount')),
            requestStatus: 0,
            done: false,
            shamsiDate: '1404/01/20',
            time: '12:00',
            ...(entry.kind === 'coin' ? { walletAddress: textField(entry.body, 'walletAddress') } : {}),
          };
        });
      return { json: { result: filterHistory([...fresh, ...withdrawals(coinType)], bodyOf(req)) } };
    }),
  );

  // The catalogue is public: the home shell loads it for guests too.
  app.get('/api/BankAccount/GetBanks', () => ({
    json: seedBanks.map((b) => ({ bankId: b.bankId, bankFa: b.bankFa, bank: b.bank, bankLogo: bankLogoPath(b.bank) })),
  }));

  app.get(
    '/api/bankAccount',
    member((_req, memberId) => ({
      json: state.accountsOverride !== undefined ? state.accountsOverride : state.accounts.map((a) => accountRecord(a, memberId)),
    })),
  );

  app.post(
    '/api/bankAccount',
    member((req) => {
      const body = bodyOf(req);
      // Spaces between digit groups are dropped, and a value that is not text becomes empty and
      // fails the next check.
      const cardNumber = typeof body.cardNumber === 'string' ? body.cardNumber.replace(/\s+/g, '') : '';
      if (!/^\d{16}$/.test(cardNumber)) {
        return { status: 400, json: { message: 'شماره کارت معتبر نیست', success: false } };
      }
      // Compared as text because one seeded number is a JSON number, and a strict comparison with
      // the input would miss it.
      if (state.accounts.some((a) => String(a.cardNumber) === cardNumber)) {
        return { status: 400, json: { message: 'این کارت قبلا ثبت شده است', success: false } };
      }
      const given = typeof body.bank === 'string' && /^\d+$/.test(body.bank) ? Number(body.bank) : null;
      // Uses ?? because bank number 0 is valid and must not fall through to the prefix. Without a
      // given bank, a card starting 610433 gets bank 1.
      const bank = given ?? cardPrefixes[cardNumber.slice(0, 6)];
      // Reached when no bank was given and the prefix is not in the table. Testing for undefined
      // lets bank 0 pass.
      if (bank === undefined) {
        return { status: 400, json: { message: 'بانک این کارت پشتیبانی نمی شود', success: false } };
      }
      const id = `bank-account-${state.nextAccount}`;
      state.nextAccount += 1;
      // A new card starts unconfirmed and without a sheba number. Cutting the time to 19
      // characters drops the milliseconds and the Z, as in the seeded rows.
      state.accounts.push({ id, bank, cardNumber, shebaNumber: null, isOk: false, createDateTime: new Date().toISOString().slice(0, 19) });
      return { json: { success: true, message: 'حساب بانکی با موفقیت ثبت شد', id } };
    }),
  );

  app.get('/static/bank-logos/:name', (req) => {
    // Names here are case-sensitive, so Tose_Saderat must be written exactly so. Neither icon
    // route asks for a token, since image tags do not send one.
    const name = req.params.name.replace(/\.svg$/i, '');
    const logo = bankLogos[name];
    return logo ? initialsIcon(logo[1], logo[0]) : { status: 404, text: '' };
  });
  app.get('/static/coin-icons/:name', (req) => {
    // The symbol is put in upper case first, so btc.svg and BTC.svg give the same icon.
    const symbol = req.params.name.replace(/\.svg$/i, '').toUpperCase();
    const colour = coinColours[symbol];
    return colour ? initialsIcon(symbol, colour) : { status: 404, text: '' };
  });
}
