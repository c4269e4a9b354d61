/*
 * Pins down how the order form keeps price, amount and total consistent, when its price follows
 * the best row of the book, and what the percentage buttons write. A helper puts a pair, one row
 * per book side and two balances into the registry, then builds the form controller on top of
 * them. The tests write the inputs' texts, call the handler with a flag naming the edited input,
 * and read the texts back. The tests of the delayed book price run on a fake clock, since the form
 * limits how often it rewrites that price.
 */
import { TextFieldController } from '../../core/controls/TextFieldController';
import { registry } from '../../core/registry';
import { PairController } from '../../market/controllers/PairController';
import { Pair } from '../../market/models/Pair';
import { Buyers, Sellers } from '../../market/models/BookRow';
import { OrderController } from './OrderController';
import { BuyAndSellType, FOLLOW_EVERY_MS, RightExchangeSectionController } from './RightExchangeSectionController';

/**
 * Null and a left-out field differ here: a left-out field takes the helper's default, while null
 * gets through as an empty book side or as decimals the pair does not give.
 */
interface Setup {
  sell?: string | null;
  buy?: string | null;
  decimals?: number | null;
  coinDecimals?: number | null;
  source?: string;
  destination?: string;
}

/**
 * The defaults are chosen for easy arithmetic: best sell 1,250,000, best buy 1,240,000, 1000 of
 * the quote coin and 0.5 of the base coin. The two prices differ so that a test can tell which
 * side of the book was read.
 */
function form({ sell = '1250000', buy = '1240000', decimals = 2, coinDecimals = 6, source = '1000', destination = '0.5' }: Setup = {}): RightExchangeSectionController {
  const pairs = registry.put(PairController);
  pairs.selectedPair = Pair.fromJson({ id: 'p', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT', decimalLength: decimals, coinDecimalLength: coinDecimals });
  const orders = registry.put(OrderController);
  orders.sellers = sell === null ? [] : [Sellers.fromJson({ price: sell })];
  orders.buyers = buy === null ? [] : [Buyers.fromJson({ price: buy })];
  orders.sourceBalance = source;
  orders.destinationBalance = destination;
  const controller = registry.put(RightExchangeSectionController);
  // A closed keyboard is one of the conditions for following the book, so it is the starting
  // state; a test that needs it open replaces this function.
  controller.keyboardVisible = () => false;
  return controller;
}

function texts(c: RightExchangeSectionController) {
  return { price: c.priceTextController.text, amount: c.amountTextController.text, total: c.totalTextController.text };
}

describe('recomputation', () => {
  // The price is filled from the best sell row, and 0.02 × 1,250,000 gives 25,000. The total then
  // typed is divided by the price already in place, 30,000 ÷ 1,250,000 = 0.024, and from that edit
  // on the price no longer follows the book.
  it('follows the worked example: an amount on an empty form, then a total', () => {
    const c = form();
    c.amountTextController.text = '0.02';
    c.completeTextFieldWhenChangeTextField({ changeAmount: true });
    expect(texts(c)).toEqual({ price: '1,250,000', amount: '0.02', total: '25,000' });
    expect(c.priceFollowsBook).toBe(true);
    c.totalTextController.text = '30,000';
    c.completeTextFieldWhenChangeTextField({ changeTotal: true });
    expect(texts(c).amount).toBe('0.024');
    expect(c.priceFollowsBook).toBe(false);
  });

  // Results are cut, not rounded: 2 × 1234.5678912 = 2469.1357824 must show 2,469.13, where
  // rounding would give 2,469.14. The row with tiny numbers sets 10 decimals because the default 2
  // would cut 0.00000003 down to zero.
  it.each<[string, Setup & { price: string; amount: string; total: string }, 'changePrice' | 'changeAmount' | 'changeTotal', Partial<ReturnType<typeof texts>>]>([
    ['amount times price, cut to the price decimals', { price: '2', amount: '1234.5678912', total: '' }, 'changeAmount', { total: '2,469.13' }],
    ['total over price, cut to the amount decimals', { price: '3', amount: '', total: '1' }, 'changeTotal', { amount: '0.333333' }],
    ['seven decimals when the pair gives none', { price: '3', amount: '', total: '1', decimals: null, coinDecimals: null }, 'changeTotal', { amount: '0.3333333' }],
    ['a price edit with an amount rewrites the total', { price: '10', amount: '3', total: '' }, 'changePrice', { total: '30' }],
    ['a price edit with only a total rewrites the amount', { price: '4', amount: '', total: '10' }, 'changePrice', { amount: '2.5' }],
    ['a zero price leaves the amount empty', { price: '0', amount: '', total: '10' }, 'changePrice', { amount: '' }],
    ['"0.0" as price is refilled from the book', { price: '0.0', amount: '', total: '2,500,000' }, 'changeTotal', { price: '1,250,000', amount: '2' }],
    ['an empty sell side refills the price with 1', { price: '', amount: '5', total: '', sell: null }, 'changeAmount', { price: '1', total: '5' }],
    ['tiny results are written out in full', { price: '0.00000001', amount: '3', total: '', decimals: 10, coinDecimals: 0 }, 'changeAmount', { total: '0.00000003' }],
    ['Persian digits and grouping are read', { price: '۱,۰۰۰', amount: '۲', total: '' }, 'changeAmount', { total: '2,000' }],
  ])('%s', (_name, setup, flag, expected) => {
    const c = form(setup);
    c.priceTextController.text = setup.price;
    c.amountTextController.text = setup.amount;
    c.totalTextController.text = setup.total;
    c.completeTextFieldWhenChangeTextField({ [flag]: true });
    // Only the fields a row lists are compared, so a row says nothing about the inputs it leaves
    // out.
    expect(texts(c)).toMatchObject(expected);
  });

  it('does nothing for a price edit on an empty form but stops following the book', () => {
    const c = form();
    c.priceTextController.text = '5';
    // Read before the call, so the later comparison proves that an edit with nothing to compute
    // leaves the toggle as it was.
    const toggle = c.refreshToggle;
    c.completeTextFieldWhenChangeTextField({ changePrice: true });
    expect(texts(c)).toEqual({ price: '5', amount: '', total: '' });
    expect(c.refreshToggle).toBe(toggle);
    expect(c.priceFollowsBook).toBe(false);
  });

  it('clears to the best price of the side, twice in a row, keeping the order type', () => {
    const c = form();
    c.changeBuyAndSellType(BuyAndSellType.lossLimit);
    c.amountTextController.text = '1';
    c.stopTextController.text = '9';
    // Gives the percentage a value other than 0, so that the reset checked below means something.
    c.pressPercentage(50);
    c.changeSide(false);
    // Choosing the side that is already chosen must clear and refill the form again, not flip back
    // to buying, which would show 1,250,000.
    c.changeSide(false);
    expect(texts(c)).toEqual({ price: '1,240,000', amount: '', total: '' });
    expect(c.stopTextController.text).toBe('');
    expect(c.percentage).toBe(0);
    expect(c.buyAndSellType).toBe(BuyAndSellType.lossLimit);
    expect(c.priceFollowsBook).toBe(true);
  });

  it('a row of the order-type menu closes it and keeps every input; the stop-at-market row takes a total', () => {
    const c = form();
    c.changeFastInputMode('amount');
    c.changeIsSelectingTradeType(true);
    c.priceTextController.text = '1,200,000';
    c.amountTextController.text = '0.01';
    c.totalTextController.text = '12,000';
    c.stopTextController.text = '1,100,000';
    c.pressPercentage(25);
    // Taken after the percentage press, because the press itself rewrites inputs: 25 % of the 1000
    // quote balance becomes a total of 250.
    const before = { ...texts(c), stop: c.stopTextController.text, percentage: c.percentage };
    c.changeBuyAndSellType(BuyAndSellType.lossLimit);
    expect({ ...texts(c), stop: c.stopTextController.text, percentage: c.percentage }).toEqual(before);
    expect(c.isSelectingTradeType).toBe(false);
    expect(c.fastInputMode).toBe('amount');
    c.changeBuyAndSellType(BuyAndSellType.lossLimitBestPrice);
    expect(c.fastInputMode).toBe('total');
    expect(c.stopTextController.text).toBe('1,100,000');
  });

  // The price is padded to the pair's decimals and never shown with an exponent, so 1e-7 at 8
  // decimals reads 0.00000010. Either an open keyboard or a typed amount is enough to keep the new
  // best price of 2 out.
  it('follows the book only while the form is untouched and the keyboard is closed', () => {
    const c = form({ sell: '1e-7', decimals: 8 });
    c.followBookPrice();
    expect(c.priceTextController.text).toBe('0.00000010');
    let open = true;
    c.keyboardVisible = () => open;
    registry.find(OrderController).sellers = [Sellers.fromJson({ price: 2 })];
    c.followBookPrice();
    expect(c.priceTextController.text).toBe('0.00000010');
    open = false;
    c.amountTextController.text = '1';
    c.followBookPrice();
    expect(c.priceTextController.text).toBe('0.00000010');
  });

  it('writes the same best price again once the input holds another text, and follows the side', () => {
    vi.useFakeTimers();
    try {
      const c = form({ sell: '2', decimals: 2 });
      const follow = () => {
        // Moves the clock past the interval, so each call's write is done before the text is read.
        c.followBookPrice();
        vi.advanceTimersByTime(FOLLOW_EVERY_MS);
      };
      follow();
      expect(c.priceTextController.text).toBe('2.00');
      // Swaps the whole input object while the best price stays 2. A check against the last
      // written price alone would skip this write and leave 7 standing.
      c.priceTextController = new TextFieldController('7');
      follow();
      expect(c.priceTextController.text).toBe('2.00');
      c.priceTextController.text = '8';
      follow();
      expect(c.priceTextController.text).toBe('2.00');
      registry.find(OrderController).buyers = [Buyers.fromJson({ price: 1 })];
      // Set directly, because changeSide would write the best price itself and hide whether
      // following picks the right side.
      c.isBuy = false;
      follow();
      expect(c.priceTextController.text).toBe('1.00');
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('follows a busy book at most every 100 ms, ending on its latest best price, and not into a form touched meanwhile', () => {
    vi.useFakeTimers();
    try {
      const c = form({ sell: '2', decimals: 2 });
      const book = registry.find(OrderController);
      c.followBookPrice();
      expect(c.priceTextController.text).toBe('2.00');
      // Three moves within the next 100 ms: the last is written when the time is up.
      for (const price of [3, 4, 5]) {
        book.sellers = [Sellers.fromJson({ price })];
        c.followBookPrice();
        vi.advanceTimersByTime(20);
      }
      expect(c.priceTextController.text).toBe('2.00');
      // The three moves used up 3 × 20 = 60 ms, so this completes the interval begun by the first
      // write. Only the latest price, 5, appears; 3 and 4 are dropped.
      vi.advanceTimersByTime(FOLLOW_EVERY_MS - 60);
      expect(c.priceTextController.text).toBe('5.00');
      // A move, then the member types an amount before its turn: the price stays.
      book.sellers = [Sellers.fromJson({ price: 6 })];
      c.followBookPrice();
      c.amountTextController.text = '1';
      // The delayed write has to look at the form again when its time comes; a check made only
      // when the book moved would let 6.00 overwrite the price here.
      vi.advanceTimersByTime(FOLLOW_EVERY_MS);
      expect(c.priceTextController.text).toBe('5.00');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('percentage buttons', () => {
  // With 25 %, the quote share is 250 and the base share 0.125. Buying by amount divides by the
  // best sell, 250 ÷ 1,250,000 = 0.0002; selling by total multiplies by the best buy, 0.125 ×
  // 1,240,000 = 155,000. The fifth column names the input that must receive the figure.
  it.each<[string, boolean, BuyAndSellType, 'total' | 'amount', 'amount' | 'total' | 'fast', string]>([
    ['buy limit: a share of the quote balance as total', true, BuyAndSellType.regular, 'total', 'total', '250'],
    ['buy stop-limit: the same', true, BuyAndSellType.lossLimit, 'total', 'total', '250'],
    ['buy market by total', true, BuyAndSellType.fast, 'total', 'fast', '250'],
    ['buy at best price after a stop', true, BuyAndSellType.lossLimitBestPrice, 'total', 'fast', '250'],
    ['buy market by amount: the share over the best ask', true, BuyAndSellType.fast, 'amount', 'fast', '0.0002'],
    ['sell limit: a share of the base balance as amount', false, BuyAndSellType.regular, 'total', 'amount', '0.125'],
    ['sell market by amount', false, BuyAndSellType.fast, 'amount', 'fast', '0.125'],
    ['sell market by total: what that share brings at the best bid', false, BuyAndSellType.fast, 'total', 'fast', '155,000'],
  ])('%s', (_name, isBuy, type, mode, input, expected) => {
    const c = form();
    // The side comes first because changing it clears the inputs and the percentage but keeps the
    // order type.
    c.changeSide(isBuy);
    c.changeBuyAndSellType(type);
    if (type === BuyAndSellType.fast) c.changeFastInputMode(mode);
    c.pressPercentage(25);
    const written = input === 'fast' ? c.fastTextController.text : input === 'total' ? c.totalTextController.text : c.amountTextController.text;
    expect(written).toBe(expected);
    expect(c.percentage).toBe(25);
  });

  // The second row needs 22 significant digits in its result, more than decimal.js keeps by
  // default, so the share must be computed at a higher precision and cut only at the end.
  it.each([
    // Twenty significant digits would round 1234.567899999999999999 up to 1234.5679 before the cut.
    ['a sell of 100 % of a long balance', { destination: '1234.567899999999999999', coinDecimals: 8 }, false, 100, '1,234.56789999'],
    ['a buy of 75 % of a long balance', { source: '98765432109876.543210987654321', decimals: 8 }, true, 75, '74,074,074,082,407.40740824'],
  ])('%s is only cut, never rounded', (_name, setup, isBuy, n, expected) => {
    const c = form(setup);
    c.changeSide(isBuy);
    c.pressPercentage(n);
    expect(isBuy ? c.totalTextController.text : c.amountTextController.text).toBe(expected);
  });

  // Both cases need a price from the empty book side to convert the share, so there is no figure
  // to write.
  it.each([
    ['a buy by amount with no sell rows', true, 'amount', { sell: null }],
    ['a sell by total with no buy rows', false, 'total', { buy: null }],
  ] as const)('%s writes nothing into the market input and still lights the button', (_name, isBuy, mode, setup) => {
    const c = form(setup);
    c.changeSide(isBuy);
    c.changeBuyAndSellType(BuyAndSellType.fast);
    c.changeFastInputMode(mode);
    c.fastTextController.text = '0.3';
    // Kept to compare by identity as well: the input must be neither rewritten nor replaced by a
    // new object.
    const input = c.fastTextController;
    c.pressPercentage(100);
    expect(c.fastTextController).toBe(input);
    expect(input.text).toBe('0.3');
    expect(c.percentage).toBe(100);
  });

  // Buying spends the whole 1000, and 1000 ÷ 1,250,000 = 0.0008. After the side change the price
  // is the best buy, so half of 0.5 is 0.25 and its total 0.25 × 1,240,000 = 310,000.
  it('completes the limit form from the price', () => {
    const c = form();
    c.pressPercentage(100);
    expect(texts(c)).toEqual({ price: '1,250,000', amount: '0.0008', total: '1,000' });
    c.changeSide(false);
    c.pressPercentage(50);
    expect(texts(c)).toEqual({ price: '1,240,000', amount: '0.25', total: '310,000' });
  });
});
