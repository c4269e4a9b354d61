// The order form: side, order type, the five inputs, the percentage last pressed, the submit and menu
// states, and the recomputation that keeps price, amount and total consistent.
//
// Every figure is computed on Decimal and cut (never rounded) to the pair's decimals: prices and
// totals to `decimalLength`, amounts to `coinDecimalLength` (7 when the pair does not say). Texts are
// grouped with "," for display and never carry an exponent. A division by a zero price leaves the
// dependent input empty.
//
// Public API (screens):
// - observable: isBuy, buyAndSellType, priceTextController, amountTextController,
//   totalTextController, stopTextController, fastTextController (each a TextFieldController whose
//   holder is replaced on recompute), fastInputMode, isSelectingTradeType, buttonState,
//   refreshToggle, percentage; priceFollowsBook (plain);
// - changeSide(isBuy), changeBuyAndSellType(type) (keeps the inputs), changeFastInputMode(mode),
//   changeIsSelectingTradeType(flag), clearTextControllerAndPercentageAfterChangeSideTypePair();
// - completeTextFieldWhenChangeTextField({ changePrice | changeAmount | changeTotal }) after an edit;
// - pressPercentage(25 | 50 | 75 | 100); takePriceFromBook(priceText) for a tap on a book row;
// - writeBestPrice(), afterPairSwitch(), followBookPrice(): what the book asks after a load, a pair
//   switch and a live change of its sell side;
// - plainNumber(text): the text of an input as a plain decimal for a request ("" when not a number);
// - submit(confirm): validation, confirmation and the order request of the submit button;
//   getAveragePrice() and setOrder({ averagePrice }) are its two requests.
import type Decimal from 'decimal.js';
import { makeAutoObservable } from 'mobx';
import { TextFieldController } from '../../core/controls/TextFieldController';
import { ButtonState } from '../../core/controls/ButtonState';
import { priceFormatter } from '../../core/format/numberText';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { PairController } from '../../market/controllers/PairController';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { isDone, runButtonRoad } from '../../core/http/ButtonRoad';
import { sendOrder } from './orderOutcome';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { OrderController, type BookForm } from './OrderController';
import { OpenOrderController } from './OpenOrderController';
import { Dec } from '../models/exactDecimal';
import { BuyAndSellType, type FastInputMode } from '../models/BuyAndSellType';
import { cleanNumberText, OrderFormNumbers, readFormNumber } from '../models/OrderFormNumbers';
import {
  averagePriceOf,
  confirmationFor,
  marketOrderProblem,
  missingFactsText,
  orderArgsFor,
  planPercentageOf,
  validationMessage,
  type AveragePrice,
  type Confirmation,
  type Held,
  type OrderFormSnapshot,
  type PairFacts,
} from './OrderSubmission';

export { BuyAndSellType, type FastInputMode } from '../models/BuyAndSellType';
export { cleanNumberText, readFormNumber } from '../models/OrderFormNumbers';

const defaultDecimals = 7;
/** The followed price is written at most this often (ten times a second). */
export const FOLLOW_EVERY_MS = 100;

/** A number text from the server (possibly with an exponent) as a Decimal, or null. */
function readRowNumber(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  try {
    const value = new Dec(text);
    return value.isFinite() ? value : null;
  } catch {
    return null;
  }
}

/** Cut (never rounded) to `decimals` places, written in plain digits without trailing zeros. */
export function cutText(value: Decimal, decimals: number): string {
  return value.toDecimalPlaces(Math.max(0, decimals), Dec.ROUND_DOWN).toFixed();
}

/** Cut and padded with zeros to exactly `decimals` places. */
function cutFixed(value: Decimal, decimals: number): string {
  return value.toDecimalPlaces(Math.max(0, decimals), Dec.ROUND_DOWN).toFixed(Math.max(0, decimals));
}

function decimalsOr(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : defaultDecimals;
}

/** By default the keyboard counts as open while an input has the focus. */
function focusedInput(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface OrderFormDeps {
  pairs: Pick<PairController, 'selectedPair'>;
  /** The book whose best prices and pair balances the form reads. */
  book: Pick<OrderController, 'sellers' | 'buyers' | 'sourceBalance' | 'destinationBalance'>;
  /** The member (a guest is sent to the login). */
  user: UserController | undefined;
  /** Asked to reload the history after a market order. */
  openOrders?: OpenOrderController | null;
}

export class RightExchangeSectionController implements BookForm {
  isBuy = true;
  /** What the live follow last wrote, and for which best row price, side and decimals. */
  private followed = { key: '', text: '' };
  /** When the followed price was last written, and the write waiting for its turn. */
  private followedAt = -Infinity;
  private followTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  buyAndSellType: BuyAndSellType = BuyAndSellType.regular;
  priceTextController = new TextFieldController();
  amountTextController = new TextFieldController();
  /** While true the live book may rewrite the price (not observable). */
  priceFollowsBook = true;
  totalTextController = new TextFieldController();
  stopTextController = new TextFieldController();
  fastTextController = new TextFieldController();
  fastInputMode: FastInputMode = 'total';
  isSelectingTradeType = false;
  buttonState: ButtonState = ButtonState.idle;
  refreshToggle = false;
  percentage = 0;

  /** Whether the on-screen keyboard shows (the live price rewrite waits while it does). */
  keyboardVisible: () => boolean = focusedInput;

  /** From the submit press until its order request ends (dialog included): a second press does nothing. */
  private submitting = false;
  private readonly pairs: OrderFormDeps['pairs'];
  private readonly book: OrderFormDeps['book'];
  private readonly user: OrderFormDeps['user'];
  private readonly openOrders: NonNullable<OrderFormDeps['openOrders']> | null;

  /** Made without its collaborators (a lone test), it takes the registered pairs, book, member and open orders. */
  constructor({
    pairs = registry.put(PairController),
    book = registry.put(OrderController),
    user = registry.put(UserController),
    openOrders = registry.tryFind(OpenOrderController) ?? null,
  }: Partial<OrderFormDeps> = {}) {
    this.pairs = pairs;
    this.book = book;
    this.user = user;
    this.openOrders = openOrders;
    makeAutoObservable<RightExchangeSectionController, 'submitting' | 'pairs' | 'book' | 'user' | 'openOrders' | 'followed' | 'followedAt' | 'followTimer'>(
      this,
      { priceFollowsBook: false, keyboardVisible: false, submitting: false, pairs: false, book: false, user: false, openOrders: false, followed: false, followedAt: false, followTimer: false },
      { autoBind: true },
    );
  }

  get userController(): UserController | undefined {
    return this.user;
  }

  private get pair() {
    return this.pairs.selectedPair;
  }

  private get priceDecimals(): number {
    return decimalsOr(this.pair?.decimalLength);
  }

  private get amountDecimals(): number {
    return decimalsOr(this.pair?.coinDecimalLength);
  }

  /** How many decimals the amount input takes: the coin's own, so no finer amount than the coin allows is typed. */
  get amountInputDecimals(): number {
    return this.amountDecimals;
  }

  /** The best price of the other side: the first sell row for a buy, the first buy row for a sell. */
  bestOppositePrice(): Decimal | null {
    const row = this.isBuy ? this.book.sellers[0] : this.book.buyers[0];
    return readRowNumber(row?.price);
  }

  private balanceOf(side: 'source' | 'destination'): Decimal {
    const text = side === 'source' ? this.book.sourceBalance : this.book.destinationBalance;
    return readRowNumber(text) ?? new Dec(0);
  }

  /** The text of an input as a plain decimal for a request, or "" when it is not a number. */
  plainNumber(text: string): string {
    return readFormNumber(text)?.toFixed() ?? '';
  }

  changeSide(isBuy: boolean): void {
    this.isBuy = isBuy;
    this.clearTextControllerAndPercentageAfterChangeSideTypePair();
  }

  changeIsSelectingTradeType(value: boolean): void {
    this.isSelectingTradeType = value;
  }

  /**
   * A row of the order-type menu: closes the menu and picks the type, keeping the form as it is (the
   * header tap that opened the menu has cleared it). The stop-at-market type always takes a total.
   */
  changeBuyAndSellType(type: BuyAndSellType): void {
    this.isSelectingTradeType = false;
    this.buyAndSellType = type;
    if (type === BuyAndSellType.lossLimitBestPrice) this.fastInputMode = 'total';
  }

  changeFastInputMode(mode: FastInputMode): void {
    this.fastTextController = new TextFieldController();
    this.fastInputMode = mode;
    this.clearTextControllerAndPercentageAfterChangeSideTypePair();
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  /** Empties the inputs, resets the percentage, closes the keyboard and puts the best price back. */
  clearTextControllerAndPercentageAfterChangeSideTypePair(): void {
    this.amountTextController = new TextFieldController();
    this.totalTextController = new TextFieldController();
    this.fastTextController = new TextFieldController();
    this.stopTextController = new TextFieldController();
    this.percentage = 0;
    dropFocus();
    const best = this.bestOppositePrice();
    if (best !== null) this.priceTextController = new TextFieldController(priceFormatter(cutText(best, this.priceDecimals)));
    this.priceFollowsBook = true;
  }

  /** Writes the best price, cut to the pair's decimals, into the price input (book loads, live feed). */
  writeBestPrice(): boolean {
    const best = this.bestOppositePrice();
    if (best === null) return false;
    this.priceTextController.text = priceFormatter(cutFixed(best, this.priceDecimals));
    return true;
  }

  /** After a pair switch: the inputs emptied and the new best price, or an empty price recomputed as after an edit. */
  afterPairSwitch(): void {
    this.clearTextControllerAndPercentageAfterChangeSideTypePair();
    if (this.writeBestPrice()) {
      this.amountTextController.text = '';
      this.refreshToggle = !this.refreshToggle;
      return;
    }
    // No price on the other side.
    this.clearTextControllerAndPercentageAfterChangeSideTypePair();
    this.priceTextController.text = '';
    this.completeTextFieldWhenChangeTextField({ changePrice: true });
  }

  /**
   * The live rewrite after a sell-side event: only while the price follows the book and the form is
   * untouched. A busy book moves its best price many times a second, and each new text in the input
   * costs the page a layout and a paint: the price is written at most every FOLLOW_EVERY_MS, and a
   * change in between when that time is up, so the input always ends on the latest best price. What
   * the input shows is always the price an order would be sent at.
   */
  followBookPrice(): void {
    if (this.followTimer !== undefined) return;
    const wait = this.followedAt + FOLLOW_EVERY_MS - Date.now();
    if (wait > 0) {
      this.followTimer = setTimeout(() => {
        this.followTimer = undefined;
        this.followNow();
      }, wait);
      return;
    }
    this.followNow();
  }

  private followNow(): void {
    if (this.keyboardVisible()) return;
    if (!this.priceFollowsBook) return;
    if (this.amountTextController.text !== '' || this.totalTextController.text !== '') return;
    // A busy book calls this every frame, mostly with the same best price: the same row price, side
    // and decimals would write the text the input already holds.
    const row = this.isBuy ? this.book.sellers[0] : this.book.buyers[0];
    const key = `${this.isBuy ? 'buy' : 'sell'}|${this.priceDecimals}|${row?.price ?? ''}`;
    if (key === this.followed.key && this.priceTextController.text === this.followed.text) return;
    this.writeBestPrice();
    this.followed = { key, text: this.priceTextController.text };
    this.followedAt = Date.now();
  }

  /** A tap on a book row or on the last price. */
  takePriceFromBook(priceText: string): void {
    const value = readRowNumber(cleanNumberText(priceText));
    if (value === null) return;
    this.priceTextController = new TextFieldController(priceFormatter(cutText(value, this.priceDecimals)));
    this.completeTextFieldWhenChangeTextField({ changePrice: true });
  }

  /** Recomputes the input that depends on the one just edited. */
  completeTextFieldWhenChangeTextField({
    changePrice = false,
    changeAmount = false,
    changeTotal = false,
  }: { changePrice?: boolean; changeAmount?: boolean; changeTotal?: boolean } = {}): void {
    if (!changePrice) {
      const current = readFormNumber(this.priceTextController.text);
      if (current === null || current.isZero()) {
        const best = this.bestOppositePrice();
        this.priceTextController = new TextFieldController(best !== null ? priceFormatter(cutText(best, this.priceDecimals)) : '1');
      }
    }
    const numbers = OrderFormNumbers.of(this.snapshot());
    if (!changeAmount) this.priceFollowsBook = false;
    const price = numbers.valueOr0('price');
    // An empty input counts as 0; a text that is no number leaves the dependent input empty.
    const typed = (input: 'amount' | 'total') => (numbers.isEmpty(input) ? new Dec(0) : numbers.value(input));

    if (changePrice) {
      if (numbers.isEmpty('amount') && numbers.isEmpty('total')) return;
      if (!numbers.isEmpty('amount')) this.writeTotal(price, numbers.value('amount'));
      else this.writeAmount(numbers.value('total'), price);
    } else if (changeAmount) {
      this.writeTotal(price, typed('amount'));
    } else if (changeTotal) {
      this.writeAmount(typed('total'), price);
    }
    this.refreshToggle = !this.refreshToggle;
  }

  private writeTotal(price: Decimal, amount: Decimal | null): void {
    const text = amount === null ? '' : priceFormatter(cutText(price.times(amount), this.priceDecimals));
    this.totalTextController = new TextFieldController(text);
  }

  private writeAmount(total: Decimal | null, price: Decimal): void {
    // No amount follows from a zero price: the input stays empty rather than showing Infinity.
    const text = total === null || price.isZero() ? '' : priceFormatter(cutText(total.dividedBy(price), this.amountDecimals));
    this.amountTextController = new TextFieldController(text);
  }

  /** A percentage button: a share of the balance that the order can spend, written into its input. */
  pressPercentage(n: number): void {
    this.percentage = n;
    dropFocus();
    const share = new Dec(n).dividedBy(100);
    const type = this.buyAndSellType;
    const limitType = type === BuyAndSellType.regular || type === BuyAndSellType.lossLimit;
    if (this.isBuy) {
      const spend = this.balanceOf('source').times(share);
      if (limitType) {
        this.totalTextController.text = priceFormatter(cutText(spend, this.priceDecimals));
        this.completeTextFieldWhenChangeTextField({ changeTotal: true });
      } else if (type === BuyAndSellType.fast && this.fastInputMode === 'amount') {
        // No ask to buy at: what the member typed stays.
        const best = this.bestOppositePrice();
        if (best !== null && !best.isZero()) this.fastTextController.text = priceFormatter(cutText(spend.dividedBy(best), this.amountDecimals));
      } else {
        this.fastTextController.text = priceFormatter(cutText(spend, this.priceDecimals));
      }
      return;
    }
    const sell = this.balanceOf('destination').times(share);
    if (limitType) {
      this.amountTextController.text = priceFormatter(cutText(sell, this.amountDecimals));
      this.completeTextFieldWhenChangeTextField({ changeAmount: true });
    } else if (type === BuyAndSellType.fast && this.fastInputMode === 'total') {
      // What selling that share of the base coin brings at the best bid; with no bid, what the member
      // typed stays.
      const best = this.bestOppositePrice();
      if (best !== null) this.fastTextController.text = priceFormatter(cutText(sell.times(best), this.priceDecimals));
    } else {
      this.fastTextController.text = priceFormatter(cutText(sell, this.amountDecimals));
    }
  }

  /** The inputs as they stand now. */
  snapshot(): OrderFormSnapshot {
    return {
      type: this.buyAndSellType,
      isBuy: this.isBuy,
      fastInputMode: this.fastInputMode,
      price: this.priceTextController.text,
      amount: this.amountTextController.text,
      total: this.totalTextController.text,
      stop: this.stopTextController.text,
      market: this.fastTextController.text,
    };
  }

  /** What an order needs of the selected pair; null when its id or decimals are not known. */
  pairFacts(): PairFacts | null {
    const pair = this.pair;
    const decimals = pair?.decimalLength;
    const coinDecimals = pair?.coinDecimalLength;
    if (!pair?.id || !Number.isInteger(decimals) || !Number.isInteger(coinDecimals)) return null;
    return {
      id: pair.id,
      sourceCoinName: pair.sourceCoinName ?? '',
      destinationCoinName: pair.destinationCoinName ?? '',
      decimalLength: decimals as number,
      coinDecimalLength: coinDecimals as number,
    };
  }

  /** What the member holds of the pair's two coins, as the form shows it. */
  held(): Held {
    return { source: this.balanceOf('source'), destination: this.balanceOf('destination') };
  }

  /**
   * The average price of a market order, or null: the request failed or its reply is no positive
   * number, and the button road has told the member so.
   */
  async getAveragePrice(): Promise<AveragePrice | null> {
    const pair = this.pairFacts();
    if (!pair) return null;
    this.buttonState = ButtonState.loading;
    try {
      const client = new SendDataToServer();
      const outcome = await runButtonRoad({
        send: () => client.getAverageOrderPrice({ pairId: pair.id, side: this.isBuy ? 0 : 1 }),
        read: averagePriceOf,
      });
      return outcome.kind === 'done' ? outcome.value : null;
    } finally {
      this.setButtonState(ButtonState.idle);
    }
  }

  /** Sends the form's order; on success the form is cleared, on failure the inputs stay. */
  async setOrder({ averagePrice = null }: { averagePrice?: AveragePrice | null } = {}): Promise<boolean> {
    const pair = this.pairFacts();
    const memberId = this.userController?.user?.id;
    if (!pair || !memberId) {
      void ShowMessage.showSnackBar(missingFactsText, { warning: true });
      return false;
    }
    const type = this.buyAndSellType;
    const args = orderArgsFor(this.snapshot(), memberId, pair, averagePrice, this.held());
    this.buttonState = ButtonState.loading;
    // The outcome is always reported; a lost reply is looked up before the form is cleared or kept.
    const success = isDone(await sendOrder(new SendDataToServer(), args, this.openOrders));
    // A market order changes the history whatever the reply said.
    if (type === BuyAndSellType.fast) this.openOrders?.setRefreshHistory(true);
    this.setButtonState(ButtonState.idle);
    if (success) this.clearTextControllerAndPercentageAfterChangeSideTypePair();
    return success;
  }

  /**
   * The submit button: guests go to the login, then the first missing input is reported, then the
   * member confirms and the order is sent. Only one submission runs at a time.
   */
  async submit({ confirm, openLogin }: { confirm: (confirmation: Confirmation) => Promise<boolean>; openLogin: () => void }): Promise<void> {
    if (this.submitting || this.buttonState === ButtonState.loading) return;
    const user = this.userController;
    if (!user || user.isDemo) {
      openLogin();
      return;
    }
    const warning = validationMessage(this.snapshot());
    if (warning !== null) {
      void ShowMessage.showSnackBar(warning, { warning: true });
      return;
    }
    const pair = this.pairFacts();
    if (!pair) {
      void ShowMessage.showSnackBar(missingFactsText, { warning: true });
      return;
    }
    this.submitting = true;
    try {
      let averagePrice: AveragePrice | null = null;
      if (this.buyAndSellType === BuyAndSellType.fast) {
        averagePrice = await this.getAveragePrice();
        if (averagePrice === null) return;
        const problem = marketOrderProblem(this.snapshot(), pair, averagePrice, this.held());
        if (problem !== null) {
          void ShowMessage.showSnackBar(problem, { warning: true });
          return;
        }
      }
      let planPercentage = planPercentageOf(user.member.get('plan'));
      // The member map of a fresh login may not carry the fee plan yet: the full record does.
      if (planPercentage === null && this.buyAndSellType === BuyAndSellType.regular) {
        this.buttonState = ButtonState.loading;
        try {
          await user.refreshMember();
        } catch {
          // The warning below tells the member.
        } finally {
          this.setButtonState(ButtonState.idle);
        }
        planPercentage = planPercentageOf(user.member.get('plan'));
      }
      const confirmation = confirmationFor(this.snapshot(), pair, { averagePrice, planPercentage, held: this.held() });
      if (confirmation === null) {
        void ShowMessage.showSnackBar(missingFactsText, { warning: true });
        return;
      }
      if (!(await confirm(confirmation))) return;
      await this.setOrder({ averagePrice });
    } finally {
      this.submitting = false;
    }
  }
}
