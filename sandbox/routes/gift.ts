// Gift cards of the sandbox exchange: the dashboard (popular templates and occasions), templates by
// occasion, a server-drawn preview (a real PNG, base64), card creation against the demo member's
// balance, and the issued and received histories. Pictures are small PNGs drawn here in code.
import zlib from 'node:zlib';
import Decimal from 'decimal.js';
import type { SandboxApp } from '../app';
import type { Reply } from '../types';
import { memberOnly, originOf, replyOverride } from './replies';
import { isMap } from './requestParts';

// ---- PNG drawing -----------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  // Entry n holds the result of shifting byte n through the CRC register eight times, so crc32 can
  // take a whole byte with one lookup instead of eight bit steps.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, which is the CRC-32 form that
 * PNG readers check.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript. The final >>> 0 makes it unsigned, because
  // writeUInt32BE in chunk throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, four-letter type, data, CRC. The length counts the data alone,
 * while the CRC covers type and data, so the empty IEND chunk still takes 4 + 4 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB picture of the given size, each pixel from `paint`. */
export function drawPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row is one filter byte followed by three bytes per pixel. A 240 by 134 poster needs (240
  // * 3 + 1) * 134 = 96614 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      // A Buffer keeps only the low eight bits of what is stored, so `paint` has to return values
      // from 0 to 255; 256 would turn into 0.
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  // The last three bytes (compression, filter method, interlace) stay at the zero that
  // Buffer.alloc gives them, which are the standard methods without interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order is fixed by the format: signature, IHDR, IDAT, IEND. deflateSync writes the zlib
  // wrapper that IDAT requires; deflateRawSync would leave it out and make the picture unreadable.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Expects six hex digits, with or without the #: '#e04f7a' becomes [224, 79, 122]. The short
 * three-digit form would be split at the wrong places.
 */
function hexColour(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Blends per channel: t = 0 gives a, t = 1 gives b, and 100 towards 200 at 0.3 gives 130. With t
 * between 0 and 1 the result stays in the byte range drawPng needs.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** A poster: a diagonal gradient of the theme colour with a light ribbon and a bow. */
function posterPng(colour: string, width = 240, height = 134): Buffer {
  const base = hexColour(colour);
  const dark = mix(base, [4, 22, 45], 0.55);
  const ribbon: Rgb = [250, 240, 220];
  return drawPng(width, height, (x, y) => {
    // Distances from the two ribbon centre lines, x = 172.8 and y = 67 at the default size.
    // Anything nearer than 6 pixels to either line is ribbon.
    const rx = Math.abs(x - width * 0.72);
    const ry = Math.abs(y - height * 0.5);
    if (rx < 6 || ry < 6) return ribbon;
    // rx is an absolute distance, so one circle test draws both loops of the bow, 14 pixels to
    // each side of the vertical ribbon. ry mirrors in the same way, and the y condition removes
    // the copies below the horizontal ribbon.
    if ((rx - 14) ** 2 + (ry - 10) ** 2 < 90 && y < height * 0.5) return mix(ribbon, base, 0.3);
    // The average of both fractions runs from 0 in the top left corner to almost 1 in the bottom
    // right, which makes the gradient diagonal.
    return mix(base, dark, (x / width + y / height) / 2);
  });
}

/**
 * The rendered card: the template's colours with one bar per text line (their lengths follow the
 * texts) and, when the amount is shown, a row of coins, one per digit of the amount.
 */
function cardPng(colour: string, lines: string[], amount: string | null): Buffer {
  const width = 320;
  const height = 200;
  const base = hexColour(colour);
  const light: Rgb = [255, 255, 255];
  const gold: Rgb = [243, 146, 0];
  // Six pixels per character on top of 20, capped at 260: ten characters give 80, and from 40
  // characters on the bar no longer grows. An empty text still gets a 20 pixel bar.
  const bars = lines.map((line) => Math.min(260, 20 + line.length * 6));
  // Only the digits count, so '25.5' gives three coins; a null amount gives none.
  const digits = amount === null ? 0 : amount.replace(/\D/g, '').length;
  return drawPng(width, height, (x, y) => {
    // The tests run from front to back and the first match wins: frame, bars, coins, then
    // background.
    if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) return gold;
    for (let i = 0; i < bars.length; i += 1) {
      // Four lines start at 40, 70, 100 and 130, and the last ends at 142, above the coins centred
      // on y = 160. A fifth would start at 160 and cover the coin row.
      const top = 40 + i * 30;
      // Right to left: the texts start at the card's right edge.
      if (y >= top && y < top + 12 && x >= width - 30 - bars[i] && x < width - 30) return light;
    }
    // With twelve coins at 22 pixel steps the last centre is at 280 - 11 * 22 = 38, still inside
    // the frame. Further digits are not drawn.
    for (let i = 0; i < Math.min(digits, 12); i += 1) {
      const cx = width - 40 - i * 22;
      if ((x - cx) ** 2 + (y - 160) ** 2 < 81) return gold;
    }
    return mix(base, [4, 22, 45], y / height / 1.5);
  });
}

// ---- seed ------------------------------------------------------------------------------------------

interface SeedTemplate {
  id: string;
  /**
   * Used in route parameters and poster names, whereas cards and the create request refer to a
   * template by `id`.
   */
  shortId: string;
  name: string;
  /**
   * Holds the `id` of a SeedCategory, not its shortId; getTemplates matches on it.
   */
  categoryId: string;
  colour: string;
  /**
   * Sent to the client as it is. Replies follow the array order and do not sort by this field.
   */
  order: number;
}

interface SeedCategory {
  id: string;
  shortId: string;
  name: string;
  colour: string;
  order: number;
}

const categories: SeedCategory[] = [
  { id: 'cat-birthday', shortId: 'birthday', name: 'تولد', colour: '#e04f7a', order: 1 },
  { id: 'cat-nowruz', shortId: 'nowruz', name: 'نوروز', colour: '#21a745', order: 2 },
  { id: 'cat-wedding', shortId: 'wedding', name: 'عروسی', colour: '#b58cf0', order: 3 },
  { id: 'cat-yalda', shortId: 'yalda', name: 'یلدا', colour: '#c8102e', order: 4 },
  // An occasion without templates yet.
  { id: 'cat-graduation', shortId: 'graduation', name: 'فارغ‌التحصیلی', colour: '#2483ff', order: 5 },
];

/**
 * 'tpl-1' is the default in card(), and seedReceived cycles through this list, so removing or
 * reordering entries changes the seeded cards too.
 */
const templates: SeedTemplate[] = [
  { id: 'tpl-1', shortId: 'tb1', name: 'تولد شاد', categoryId: 'cat-birthday', colour: '#e04f7a', order: 1 },
  { id: 'tpl-2', shortId: 'tb2', name: 'کیک تولد', categoryId: 'cat-birthday', colour: '#f39200', order: 2 },
  { id: 'tpl-3', shortId: 'tn1', name: 'سفره هفت‌سین', categoryId: 'cat-nowruz', colour: '#21a745', order: 1 },
  { id: 'tpl-4', shortId: 'tn2', name: 'بهار', categoryId: 'cat-nowruz', colour: '#05c48e', order: 2 },
  { id: 'tpl-5', shortId: 'tw1', name: 'حلقه', categoryId: 'cat-wedding', colour: '#b58cf0', order: 1 },
  { id: 'tpl-6', shortId: 'ty1', name: 'انار', categoryId: 'cat-yalda', colour: '#c8102e', order: 1 },
];

/** Five popular templates: an odd count, so the last page of the slider holds one. */
const topShortIds = ['tb1', 'tn1', 'tw1', 'ty1', 'tb2'];

/**
 * The demo member's balances per coin as the wallet seeds them (the wallet keeps its state to
 * itself); what gift cards take is kept here and subtracted.
 */
const coinBalances: Record<string, { symbol: string; name: string; balance: string; decimals: number }> = {
  'coin-usdt': { symbol: 'USDT', name: 'USDT', balance: '250.5', decimals: 2 },
  'coin-tmn': { symbol: 'TMN', name: 'TMN', balance: '12500000', decimals: 0 },
  'coin-btc': { symbol: 'BTC', name: 'BTC', balance: '0.01234567', decimals: 8 },
  'coin-eth': { symbol: 'ETH', name: 'ETH', balance: '0.5', decimals: 6 },
  'coin-trx': { symbol: 'TRX', name: 'TRX', balance: '12', decimals: 2 },
  'coin-doge': { symbol: 'DOGE', name: 'DOGE', balance: '3', decimals: 2 },
  'coin-shib': { symbol: 'SHIB', name: 'SHIB', balance: '1000', decimals: 0 },
};

/**
 * The file name must stay template- plus the shortId, because the static route finds the picture's
 * colour by rebuilding that same text.
 */
function templateRecord(t: SeedTemplate, origin: string): Record<string, unknown> {
  // The server writes some picture addresses with backslashes; the app turns them into slashes.
  const poster = t.shortId === 'tb2' ? `${origin}/static\\gift\\template-${t.shortId}.png` : `${origin}/static/gift/template-${t.shortId}.png`;
  return {
    id: t.id,
    createDateTime: '2025-01-01T00:00:00',
    name: t.name,
    poster,
    categoryId: t.categoryId,
    category: null,
    reportFile: null,
    order: t.order,
    shortId: t.shortId,
    coinIconCollectionCategoryId: null,
    coinIconCollectionCategory: null,
  };
}

function categoryRecord(c: SeedCategory, origin: string): Record<string, unknown> {
  return { id: c.id, shortId: c.shortId, name: c.name, poster: `${origin}/static/gift/category-${c.shortId}.png`, reportFile: null, order: c.order };
}

interface StoredCard {
  shortId: string;
  templateId: string;
  name: string;
  /**
   * Kept as decimal text so that small coin amounts stay exact; cardRow turns it into a number
   * only for the reply.
   */
  amount: string;
  coinId: string;
  coinName: string;
  sender: string;
  comment1: string;
  comment2: string;
  shamsiCreateDate: string;
  expireCreateDate: string;
  expired: boolean;
  used: boolean;
  /**
   * Three states: new cards start at null, which is distinct from false.
   */
  accept: boolean | null;
  /**
   * Not part of cardRow; it only decides whether getByShortId draws the coins.
   */
  showAmount: boolean;
}

/**
 * The given fields are spread last and so replace the defaults. shortId and name have no default,
 * which is why the type demands them.
 */
function card(partial: Partial<StoredCard> & Pick<StoredCard, 'shortId' | 'name'>): StoredCard {
  return {
    templateId: 'tpl-1',
    amount: '10',
    coinId: 'coin-usdt',
    coinName: 'USDT',
    sender: 'کاربر نمونه',
    comment1: 'تولدت مبارک',
    comment2: '',
    shamsiCreateDate: '1403/12/01',
    expireCreateDate: '1404/06/01',
    expired: false,
    used: false,
    accept: null,
    showAmount: true,
    ...partial,
  };
}

function seedIssued(): StoredCard[] {
  return [
    card({ shortId: 'G-ISS-1', name: 'علی', amount: '25.5', accept: true }),
    card({ shortId: 'G-ISS-2', name: 'مریم', amount: '1500000', coinId: 'coin-tmn', coinName: 'TMN', accept: true, used: true }),
    card({ shortId: 'G-ISS-3', name: 'رضا', amount: '0.001', coinId: 'coin-btc', coinName: 'BTC', accept: false }),
    card({ shortId: 'G-ISS-4', name: 'نگار', amount: '5', expired: true, accept: true, expireCreateDate: '1403/11/01' }),
  ];
}

/** Eleven received cards: the history asks for the first ten only. */
function seedReceived(): StoredCard[] {
  // With six templates, the seventh card starts again at the first one. Amounts run from 5 to 15
  // and dates from 1403/12/10 to 1403/12/20.
  return Array.from({ length: 11 }, (_, i) =>
    card({
      shortId: `G-RCV-${i + 1}`,
      name: i === 0 ? 'کاربر نمونه' : `دوست ${i + 1}`,
      amount: String(5 + i),
      sender: 'سارا احمدی',
      comment1: 'با آرزوی بهترین‌ها',
      templateId: templates[i % templates.length].id,
      accept: i % 3 === 0 ? true : null,
      used: i === 1,
      shamsiCreateDate: `1403/12/${String(10 + i).padStart(2, '0')}`,
    }),
  );
}

function cardRow(c: StoredCard): Record<string, unknown> {
  return {
    shortId: c.shortId,
    templateId: c.templateId,
    name: c.name,
    amount: Number(c.amount),
    coinId: c.coinId,
    coinName: c.coinName,
    sender: c.sender,
    comment1: c.comment1,
    comment2: c.comment2,
    shamsiCreateDate: c.shamsiCreateDate,
    expireCreateDate: c.expireCreateDate,
    expired: c.expired,
    used: c.used,
    accept: c.accept,
  };
}

/**
 * Takes unknown because the preview passes a raw body field; anything that is not a known id gives
 * null, and the caller chooses between refusing and a fallback colour.
 */
function templateColour(templateId: unknown): string | null {
  return templates.find((t) => t.id === templateId)?.colour ?? null;
}

/**
 * Missing and null fields become an empty text rather than the words "undefined" or "null"; a
 * number such as 12 becomes '12'.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * Accepts plain digits with an optional fraction. Signs, '.5', '5.' and exponents give null,
 * including a JSON number so small that it prints as 1e-7. Zero passes, so callers that need a
 * positive amount test for it themselves.
 */
function readAmount(value: unknown): Decimal | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return new Decimal(text);
}

const bad = (message: string): Reply => ({ status: 400, json: { success: false, message } });

function jalaliToday(): string {
  // Reading named parts keeps the year/month/day order independent of the locale's own layout, and
  // nu-latn keeps the digits Latin.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

function jalaliOf(gregorian: string): string {
  // The T turns '2025-03-21 00:00' into the ISO form, read as local time and formatted in the same
  // zone, which gives 1404/01/01.
  const date = new Date(gregorian.replace(' ', 'T'));
  // Formatting an invalid date would throw, so unreadable text ends here as an empty string.
  if (Number.isNaN(date.getTime())) return '';
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

interface GiftState {
  issued: StoredCard[];
  received: StoredCard[];
  /** What the member's cards have taken of each coin. */
  spent: Record<string, Decimal>;
  /**
   * Number for the next G-NEW- shortId; it goes back to 1 on reset together with the lists.
   */
  next: number;
}

export function registerGift(app: SandboxApp): void {
  // The handlers close over this one object, so a reset replaces its fields and never the object
  // itself. The lists are empty until the reset handler fills them.
  const state: GiftState = { issued: [], received: [], spent: {}, next: 1 };
  app.onReset(() => {
    state.issued = seedIssued();
    state.received = seedReceived();
    state.spent = {};
    state.next = 1;
  });

  // { value } replaces a reply with any JSON value; {} goes back to the stored state.
  const dashboardOverride = replyOverride(app, 'gift/dashboard');
  const issuedOverride = replyOverride(app, 'gift/issued');
  const receivedOverride = replyOverride(app, 'gift/received');
  const member = memberOnly(app);

  app.get(
    '/api/giftCard/dashboard',
    member((req) => {
      if (dashboardOverride.value() !== undefined) return { json: dashboardOverride.value() };
      const origin = originOf(req);
      // The result follows the order of topShortIds, not that of `templates`; an id without a
      // template is dropped instead of leaving a hole.
      const tops = topShortIds.map((id) => templates.find((t) => t.shortId === id)).filter((t): t is SeedTemplate => t !== undefined);
      return {
        json: {
          categories: categories.map((c) => categoryRecord(c, origin)),
          tops: tops.map((t) => {
            // The dashboard's popular templates carry three fields fewer than the records of the
            // template routes.
            const { reportFile: _r, coinIconCollectionCategoryId: _c, coinIconCollectionCategory: _cc, ...top } = templateRecord(t, origin);
            return top;
          }),
        },
      };
    }),
  );

  app.get(
    '/api/giftCard/:shortId/getTemplates',
    member((req) => {
      // Here :shortId names an occasion, such as 'birthday'. An unknown one is refused, while an
      // occasion without templates gets an empty list.
      const category = categories.find((c) => c.shortId === req.params.shortId);
      if (!category) return bad('دسته‌بندی یافت نشد');
      return { json: { templates: templates.filter((t) => t.categoryId === category.id).map((t) => templateRecord(t, originOf(req))) } };
    }),
  );

  app.get(
    '/api/giftCard/:shortId/getTemplate',
    member((req) => {
      // Here :shortId names a template, such as 'tb1', although the path looks like the one above.
      const template = templates.find((t) => t.shortId === req.params.shortId);
      return template ? { json: templateRecord(template, originOf(req)) } : bad('قالب کارت هدیه یافت نشد');
    }),
  );

  // The rendered card of the wizard's values, as one JSON text (base64 PNG).
  app.post(
    '/api/giftCard/preview',
    member((req) => {
      const body = isMap(req.json) ? req.json : null;
      if (!body) return bad('اطلاعات کارت ارسال نشده است');
      const colour = templateColour(body.templateId);
      if (colour === null) return bad('قالب کارت هدیه یافت نشد');
      if (readAmount(body.amount) === null) return bad('حجم هدیه معتبر نیست');
      const png = cardPng(colour, [textOf(body.name), textOf(body.comment1), textOf(body.comment2), textOf(body.from)], textOf(body.amount));
      return { json: png.toString('base64') };
    }),
  );

  app.get(
    '/api/giftCard/:shortId/getByShortId',
    member((req) => {
      // Issued cards come first in the search, so one of them wins if both lists hold the same
      // shortId.
      const found = [...state.issued, ...state.received].find((c) => c.shortId === req.params.shortId);
      if (!found) return bad('کارت هدیه یافت نشد');
      const png = cardPng(templateColour(found.templateId) ?? '#f39200', [found.name, found.comment1, found.comment2, found.sender], found.showAmount ? found.amount : null);
      return { json: { shortId: found.shortId, image: png.toString('base64') } };
    }),
  );

  app.post(
    '/api/giftCard',
    member((req) => {
      const body = isMap(req.json) ? req.json : null;
      if (!body) return bad('اطلاعات کارت ارسال نشده است');
      const coin = coinBalances[textOf(body.coinId)];
      if (!coin) return bad('رمز ارز انتخاب شده معتبر نیست');
      const template = templates.find((t) => t.id === body.templateId);
      if (!template) return bad('قالب کارت هدیه یافت نشد');
      const total = readAmount(body.total);
      if (total === null || total.lte(0)) return bad('حجم کل هدیه معتبر نیست');
      // Anything but an array counts as no recipients and is refused by the next check.
      const to = Array.isArray(body.to) ? body.to : [];
      if (to.length === 0) return bad('هدیه گیرنده‌ای وارد نشده است');
      const cards: StoredCard[] = [];
      let sum = new Decimal(0);
      for (const entry of to) {
        if (!isMap(entry)) return bad('اطلاعات هدیه گیرنده معتبر نیست');
        const mobile = textOf(entry.mobile);
        // Eleven digits starting with 0, or ten digits without it.
        if (!/^(0\d{10}|[1-9]\d{9})$/.test(mobile)) return bad('شماره موبایل هدیه گیرنده معتبر نیست');
        const amount = readAmount(entry.amount);
        if (amount === null || amount.lte(0)) return bad('حجم هدیه هر کارت باید بیشتر از صفر باشد');
        // USDT allows two places: 5.25 passes and 5.255 is refused. Trailing zeros do not count,
        // so 5.250 passes as well.
        if (amount.decimalPlaces() > coin.decimals) return bad('حجم هدیه بیش از اعشار مجاز رمز ارز است');
        sum = sum.plus(amount);
        // toFixed() without an argument writes plain notation. toString would give 1e-7 for a tiny
        // BTC amount, and the coin row, which counts digits, would come out wrong.
        cards.push(
          card({
            shortId: `G-NEW-${state.next++}`,
            templateId: template.id,
            name: textOf(entry.name),
            amount: amount.toFixed(),
            coinId: textOf(body.coinId),
            coinName: coin.name,
            sender: textOf(body.from),
            comment1: textOf(body.comment1),
            comment2: textOf(body.comment2),
            shamsiCreateDate: jalaliToday(),
            expireCreateDate: typeof body.expireDateTime === 'string' ? jalaliOf(body.expireDateTime) : '',
            accept: null,
            showAmount: body.showAmountOnCard === true,
          }),
        );
      }
      // The stated total is an upper limit for the cards together; a smaller sum is accepted, and
      // the sum is what gets charged.
      if (sum.gt(total)) return bad('مجموع حجم کارت‌ها از حجم کل بیشتر است');
      const spent = state.spent[textOf(body.coinId)] ?? new Decimal(0);
      // Reaching the balance exactly is allowed: with 200 of 250.5 USDT spent, 50.5 more passes
      // and 50.51 is refused.
      if (spent.plus(sum).gt(coin.balance)) return bad('موجودی شما کافی نیست');
      // The charge and the new cards are stored only after every recipient and the balance have
      // passed, so a refused request takes nothing from the member.
      state.spent[textOf(body.coinId)] = spent.plus(sum);
      // New cards go in front of the older ones, in the order of the recipients, so they open the
      // first page of the history.
      state.issued.unshift(...cards);
      return { json: { success: true, message: 'کارت هدیه ثبت شد', shortIds: cards.map((c) => c.shortId) } };
    }),
  );

  app.post(
    '/api/giftCard/getAllGiftCard',
    member((req) => {
      if (issuedOverride.value() !== undefined) return { json: issuedOverride.value() };
      const body = isMap(req.json) ? req.json : {};
      const size = typeof body.pageSize === 'number' && body.pageSize > 0 ? body.pageSize : 10;
      const page = typeof body.page === 'number' && body.page > 0 ? body.page : 1;
      // Page 2 with size 10 takes items 10 to 19. A page past the end gives an empty list, with
      // `total` still counting every card.
      return { json: { result: state.issued.slice((page - 1) * size, page * size).map(cardRow), total: state.issued.length } };
    }),
  );

  app.get(
    '/api/giftCard/GetMyUsedGiftCard',
    member((req) => {
      if (receivedOverride.value() !== undefined) return { json: receivedOverride.value() };
      // Query values are text: a missing, unreadable or zero page becomes 1, and a negative one is
      // raised to 1. The size falls back to 10 in the same cases, but a negative size becomes 1.
      const page = Math.max(1, Number(req.query.get('page') ?? '1') || 1);
      const size = Math.max(1, Number(req.query.get('pageSize') ?? '10') || 10);
      return { json: { data: state.received.slice((page - 1) * size, page * size).map(cardRow), total: state.received.length } };
    }),
  );

  // Posters of templates and occasions.
  app.get('/static/gift/:name', (req) => {
    const name = req.params.name.replace(/\.png$/i, '');
    // The prefix in the name keeps templates and occasions apart, so at most one of the two
    // lookups matches.
    const template = templates.find((t) => `template-${t.shortId}` === name);
    const category = categories.find((c) => `category-${c.shortId}` === name);
    const colour = template?.colour ?? category?.colour;
    if (!colour) return { status: 404, text: '' };
    // The picture is drawn again on each request from the colour alone, so posters with the same
    // colour are identical.
    return { body: posterPng(colour), contentType: 'image/png' };
  });
}
