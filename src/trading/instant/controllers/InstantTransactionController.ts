// The instant trade screen's state: the coin list, the chosen market and coin, the server's record
// of that pair with its quote, the side and the two amount fields, and the submission.
//
// The controller belongs to the screen (registered with it, released with it); onClose stops the
// 10 s quote refresh and drops every reply still on its way. A pair reply counts only when it
// answers the latest pair request, and a quote only when it names the pair on screen; an order is
// sent only for the pair loaded for the market and coin on screen.
//
// Public API (screen):
// - observable: coins, buySelected, coinsLoading, coinsError, coinsErrorType, pairError,
//   pairErrorType, pairLoading, sourceSymbol, destinationName, pair, searchText, sourceInput,
//   destinationInput, bestBuy, bestSell, allAmount, buttonState;
// - getCoins(), setPair({ changeDes }), getAndSetTopPrice(), startTimer(), changeTextInput(fromDestination),
//   changeBuyOrSellSelected(buy), chooseMarket(symbol), chooseCoin(name), setSearchText(text),
//   editSource(text), editDestination(text), takeAllBalance(), visibleCoins, paidBalance, submit(confirm).
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { ButtonState } from '../../../core/controls/ButtonState';
import { TextFieldController } from '../../../core/controls/TextFieldController';
import { dismissKeyboard } from '../../../core/controls/AppButton';
import { priceFormatter } from '../../../core/format/numberText';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../../core/http/ErrorGetDataFromServerType';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { jsonNumber } from '../../../core/http/losslessJson';
import { isJsonMap } from '../../../core/json/jsonKinds';
import { registry } from '../../../core/registry';
import { sleep } from '../../../core/sleep';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { isDone, runButtonRoad } from '../../../core/http/ButtonRoad';
import { sendOrder } from '../../controllers/orderOutcome';
import { UserController } from '../../../account/controllers/UserController';
import { openLoginScreen } from '../../../account/screens/accountScreenLinks';
import { BalanceController } from '../../../wallet/controllers/BalanceController';
import { OpenOrderController } from '../../controllers/OpenOrderController';
import { averagePriceOf } from '../../models/averagePrice';
import { Pair } from '../models/Pair';
import {
  confirmRows,
  destinationAmountFor,
  instantOrderFigures,
  instantTexts,
  plainFieldNumber,
  sourceAmountFor,
  type ConfirmRow,
} from '../models/instantRules';

export type CoinMap = Record<string, unknown>;

export const quoteRefreshMs = 10_000;
const coinListDelayMs = 30;
const defaultDecimals = 5;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The price text of a quote object's "price": a number or a number text; null otherwise. */
function quotePrice(value: unknown): string | null {
  if (!isJsonMap(value)) return null;
  const price = value.price;
  if (typeof price === 'number' && Number.isFinite(price)) return String(price);
  if (typeof price === 'string' && plainFieldNumber(price) !== '') return price;
  return null;
}

/** What the screen uses of the shell's member services. */
export interface InstantServices {
  balances: BalanceController | null;
  openOrders: OpenOrderController | null;
}

function registeredServices(): InstantServices {
  return { balances: registry.tryFind(BalanceController) ?? null, openOrders: registry.tryFind(OpenOrderController) ?? null };
}

export class InstantTransactionController {
  coins: CoinMap[] = [];
  buySelected = true;
  coinsLoading = true;
  coinsError = false;
  coinsErrorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  pairError = false;
  pairErrorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  pairLoading = false;
  sourceSymbol = 'USDT';
  destinationName = '';
  pair: Pair = new Pair();
  searchText = '';
  sourceInput = new TextFieldController();
  destinationInput = new TextFieldController();
  bestBuy = '0';
  bestSell = '0';
  /** The paid amount was filled from the member's whole balance. */
  allAmount = false;
  buttonState: ButtonState = ButtonState.idle;
  /** The member's balances: the paid coin's line reads them, an order reloads them. */
  readonly balances: BalanceController | null;
  /** The open orders, reloaded after an order. */
  private readonly openOrders: OpenOrderController | null;

  /** The last pair reply as received; the quote refresh writes into it. */
  private pairMap: Record<string, unknown> | null = null;
  /** Market and coin the shown pair was loaded for ("" while none is). */
  private pairKey = '';
  private pairTicket = 0;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private readonly client: SendDataToServer;

  constructor(
    client: SendDataToServer = new SendDataToServer(),
    /** The signed-in member; a guest (or none) is sent to the login. */
    private readonly user: UserController | undefined = registry.tryFind(UserController),
    /**
     * The shell's member services; the screen is opened once they are up (the registered ones when
     * not given).
     */
    services: InstantServices = registeredServices(),
  ) {
    this.client = client;
    this.balances = services.balances;
    this.openOrders = services.openOrders;
    makeAutoObservable<InstantTransactionController, 'pairMap' | 'pairKey' | 'pairTicket' | 'refreshTimer' | 'closed' | 'client' | 'user' | 'openOrders'>(
      this,
      {
        coins: observableShallow,
        pair: observableRef,
        balances: false,
        sourceInput: observableRef,
        destinationInput: observableRef,
        pairMap: false,
        pairKey: false,
        pairTicket: false,
        refreshTimer: false,
        closed: false,
        client: false,
        user: false,
        openOrders: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.closed = true;
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private get currentKey(): string {
    return `${this.sourceSymbol}/${this.destinationName}`;
  }

  async getCoins(): Promise<void> {
    await sleep(coinListDelayMs);
    if (this.closed) return;
    runInAction(() => {
      this.coinsLoading = true;
      this.coinsError = false;
    });
    const balances = this.balances;
    // The paid coin's balance is read from the wallet: it is reloaded each time the screen opens.
    if (balances && !this.isGuest) void balances.setBalance({ quiet: true });
    const reply = await this.client.getCoin();
    if (this.closed) return;
    runInAction(() => {
      const list = Array.isArray(reply.json) ? reply.json.filter(isJsonMap) : null;
      if (reply.success && list !== null) {
        this.coins = list;
        // Bitcoin first; without it the first coin that is neither a market nor toman.
        const first =
          list.find((coin) => coin.symbol === 'BTC') ??
          list.find((coin) => coin.symbol !== 'TMN' && textOf(coin.name).toLowerCase() !== this.sourceSymbol.toLowerCase());
        this.destinationName = first ? textOf(first.name) : '';
        void this.setPair();
      } else {
        this.coinsError = true;
        this.coinsErrorType = reply.success ? ErrorGetDataFromServerType.other : errorTypeOf(reply);
      }
      this.coinsLoading = false;
    });
    this.startTimer();
  }

  async setPair({ changeDes = true }: { changeDes?: boolean } = {}): Promise<void> {
    this.pairTicket += 1;
    const ticket = this.pairTicket;
    const key = this.currentKey;
    this.pairLoading = true;
    this.pairError = false;
    this.pairErrorType = ErrorGetDataFromServerType.none;
    const reply = await this.client.pairDetail02({ src: this.sourceSymbol, dest: this.destinationName });
    // A later request (another market or coin) decides what is shown; this reply is dropped.
    if (this.closed || ticket !== this.pairTicket) return;
    runInAction(() => {
      if (reply.success) {
        const map = reply.object;
        const pair = map && Object.keys(map).length > 0 ? Pair.fromJson(map) : null;
        if (pair === null || map === undefined || pair.id === null) {
          // Empty or unreadable: the screen shows the error view and nothing of it is kept.
          this.coinsError = true;
          this.pairError = true;
          this.pairErrorType = ErrorGetDataFromServerType.other;
          this.pair = new Pair();
          this.pairMap = null;
          this.pairKey = '';
        } else {
          this.pair = pair;
          this.pairMap = { ...map };
          this.pairKey = key;
          this.bestSell = pair.bestSell ?? '0';
          this.bestBuy = pair.bestBuy ?? '0';
        }
      } else {
        this.pairError = true;
        this.pairErrorType = errorTypeOf(reply);
        this.pairKey = '';
        void this.getAndSetTopPrice();
      }
      if (this.buySelected) this.changeTextInput(false);
      else if (changeDes) this.clearInputs();
      else this.changeTextInput(true);
      this.pairLoading = false;
    });
  }

  async getAndSetTopPrice(): Promise<void> {
    const symbols = `${this.destinationName}${this.sourceSymbol}`;
    const reply = await this.client.topPrice(symbols);
    if (this.closed || !reply.success) return;
    const json = reply.object;
    if (!json || !isJsonMap(json.bestSell)) return;
    runInAction(() => {
      const pairId = json.bestSell && isJsonMap(json.bestSell) ? json.bestSell.pairId : undefined;
      // Only a quote of the pair on screen counts.
      if (this.pair.id === null || String(pairId) !== this.pair.id || this.pairMap === null) return;
      this.bestSell = quotePrice(json.bestSell) ?? '0';
      this.bestBuy = quotePrice(json.bestBuy) ?? '0';
      this.pairMap.bestSell = this.bestSell;
      this.pairMap.bestBuy = this.bestBuy;
      const rebuilt = Pair.fromJson(this.pairMap);
      if (rebuilt !== null) this.pair = rebuilt;
    });
  }

  startTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    if (this.closed) return;
    this.refreshTimer = setInterval(() => void this.getAndSetTopPrice(), quoteRefreshMs);
  }

  /** The price the conversion uses: the best sell when buying, the best buy when selling. */
  get price(): string | null {
    return this.buySelected ? this.pair.bestSell : this.pair.bestBuy;
  }

  /** true: the market-coin amount from the coin amount; false: the reverse. */
  changeTextInput(fromDestination: boolean): void {
    try {
      if (fromDestination) {
        const text = sourceAmountFor(this.destinationInput.text, this.price, this.pair.sourceCoin?.symbol);
        if (text !== null) this.sourceInput = new TextFieldController(text);
      } else {
        const text = destinationAmountFor(this.sourceInput.text, this.price, this.pair.destinationCoin?.decimalLength);
        if (text !== null) this.destinationInput = new TextFieldController(text);
      }
    } catch (error) {
      console.log('amount not converted', error);
    }
  }

  private clearInputs(): void {
    this.sourceInput = new TextFieldController();
    this.destinationInput = new TextFieldController();
  }

  changeBuyOrSellSelected(buy: boolean): void {
    this.buySelected = buy;
    this.clearInputs();
  }

  /** Decimals of the market-coin field. */
  get sourceDecimals(): number {
    return this.pair.decimalLength ?? defaultDecimals;
  }

  /** Decimals of the coin field. */
  get destinationDecimals(): number {
    return this.pair.destinationCoin?.decimalLength ?? defaultDecimals;
  }

  /** The market-coin field was edited. */
  editSource(text: string): void {
    this.sourceInput.text = text;
    this.changeTextInput(false);
    this.allAmount = false;
  }

  /** The coin field was edited. */
  editDestination(text: string): void {
    this.destinationInput.text = text;
    if (text !== '') this.changeTextInput(true);
    this.allAmount = false;
    if (text === '') this.sourceInput = new TextFieldController();
  }

  chooseMarket(symbol: 'USDT' | 'TMN'): void {
    this.sourceSymbol = symbol;
    this.allAmount = false;
    void this.setPair({ changeDes: false });
  }

  chooseCoin(name: string): void {
    this.destinationName = name;
    this.searchText = '';
    void this.setPair();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  clearAllAmount(): void {
    this.allAmount = false;
  }

  /** The coins the chooser lists for the search text: never the market's own coin, never toman. */
  get visibleCoins(): CoinMap[] {
    const search = this.searchText.toLowerCase();
    return this.coins.filter((coin) => {
      const name = textOf(coin.name);
      const symbol = textOf(coin.symbol);
      if (name.toLowerCase() === this.sourceSymbol.toLowerCase() || symbol === 'TMN') return false;
      if (search === '') return true;
      return name.toLowerCase().includes(search) || textOf(coin.nameFa).includes(search) || symbol.toLowerCase().includes(search);
    });
  }

  /** The coin map of a market symbol, for its icon. */
  coinOfName(name: string): CoinMap | undefined {
    return this.coins.find((coin) => textOf(coin.name).toUpperCase() === name.toUpperCase());
  }

  /** The name of the currency paid: the market coin when buying, the traded coin when selling. */
  get paidName(): string {
    return this.buySelected ? this.sourceSymbol : this.destinationName;
  }

  /**
   * The member's balance of the currency paid as a decimal text; null while balances are not
   * loaded, "0" when the member holds no row for that coin.
   */
  /** No member is signed in (a guest or the demo). */
  get isGuest(): boolean {
    return !this.user || this.user.isDemo;
  }

  get paidBalance(): string | null {
    const controller = this.balances;
    if (!controller || controller.allBalances.length === 0) return null;
    const name = this.paidName.toLowerCase();
    const row = controller.allBalances.find((b) => (b.coin?.name ?? '').toLowerCase() === name);
    return row?.balance ?? '0';
  }

  /** The balance line was tapped: the paid field gets the whole balance. */
  takeAllBalance(): void {
    const balance = this.paidBalance;
    if (balance === null) return;
    this.allAmount = true;
    if (this.buySelected) {
      this.sourceInput = new TextFieldController(priceFormatter(balance));
      this.changeTextInput(false);
    } else {
      this.destinationInput = new TextFieldController(priceFormatter(balance));
      this.changeTextInput(true);
    }
  }

  private setButton(state: ButtonState): void {
    this.buttonState = state;
  }

  /**
   * The submit button: checks, the average price, the confirmation (`confirm` shows the rows and
   * answers true only for the confirm button) and the order.
   */
  async submit(confirm: (rows: ConfirmRow[]) => Promise<boolean>): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    const user = this.user;
    if (!user || user.isDemo) {
      void openLoginScreen();
      return;
    }
    const balance = this.paidBalance;
    if (balance !== null && plainFieldNumber(balance) !== '' && Number(plainFieldNumber(balance)) === 0) {
      void ShowMessage.showSnackBar(instantTexts.noBalance, { warning: true });
      return;
    }
    const ns = this.pair.sourceCoin?.decimalLength;
    const nd = this.pair.destinationCoin?.decimalLength;
    if (ns === null || ns === undefined || nd === null || nd === undefined) return;
    if (typeof document !== 'undefined') dismissKeyboard();
    const sourceText = this.sourceInput.text;
    const destinationText = this.destinationInput.text;
    const q = plainFieldNumber(destinationText);
    const p = plainFieldNumber(sourceText);
    if (destinationText === '' || sourceText === '' || q === '' || p === '' || Number(q) === 0 || Number(p) === 0) {
      void ShowMessage.showSnackBar(instantTexts.enterValues, { warning: true });
      return;
    }
    // The order goes only for the pair loaded for the market and coin on screen.
    const pairId = this.pair.id;
    if (this.pairLoading || pairId === null || this.pairKey !== this.currentKey) {
      void ShowMessage.showSnackBar(instantTexts.pairChanged, { warning: true });
      return;
    }
    const buy = this.buySelected;
    const side = buy ? 0 : 1;
    this.setButton(ButtonState.loading);
    // The average price is the reply this road reads: a positive, real number (or its text); a
    // negative or unreal average is no price to trade at.
    const client = this.client;
    const averageOutcome = await runButtonRoad({
      send: () => client.getAverageOrderPriceByAmount({ pairId, side, amount: q }),
      read: (json) => averagePriceOf(json)?.text ?? null,
    });
    if (this.closed) return;
    if (averageOutcome.kind !== 'done') {
      this.setButton(ButtonState.idle);
      return;
    }
    const average = averageOutcome.value;
    const input = { buy, sourceText, destinationText, average, sourceDecimals: ns, destinationDecimals: nd };
    const figures = instantOrderFigures(input);
    if (figures === null) {
      this.setButton(ButtonState.idle);
      return;
    }
    const rows = confirmRows({
      ...input,
      sourceSymbol: this.sourceSymbol,
      destinationName: this.destinationName,
      sourceCoinSymbol: this.pair.sourceCoin?.symbol ?? this.sourceSymbol,
      destinationCoinSymbol: this.pair.destinationCoin?.symbol ?? this.destinationName,
    });
    let confirmed = false;
    try {
      confirmed = await confirm(rows);
    } finally {
      this.setButton(ButtonState.idle);
    }
    if (!confirmed || this.closed) return;
    this.setButton(ButtonState.loading);
    const outcome = await sendOrder(this.client, {
      memberId: user.user.id,
      allAmount: this.allAmount,
      side,
      amount: figures.amount,
      // The average price goes back as a JSON number, every digit as received.
      price: jsonNumber(figures.price),
      pairId,
      totalPrice: figures.totalPrice,
      type: 1,
    }, this.openOrders, { failureText: instantTexts.orderFailed });
    if (this.closed) return;
    this.setButton(ButtonState.idle);
    // A failure or a lost reply has been reported by the order road; the inputs stay.
    if (isDone(outcome)) {
      void this.balances?.setBalance();
      void this.setPair();
      void this.openOrders?.setOpenOrders({ setloading: false });
      runInAction(() => this.clearInputs());
    } else if (outcome.kind === 'unknown') {
      void this.balances?.setBalance();
    }
  }
}
