// The small-balance conversion: the rows the server offers, the member's ticks, the tether quote of
// the ticked set and the conversion itself.
import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { ButtonState } from '../../core/controls/ButtonState';
import { ErrorGetDataFromServerType, errorTypeOf } from '../../core/http/ErrorGetDataFromServerType';
import { isDone, readSuccessReply, runButtonRoad } from '../../core/http/ButtonRoad';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { BalanceController } from '../controllers/BalanceController';
import { Balances } from '../models/Balances';
import { recordsOf } from '../../core/json/jsonValues';
import { coinIdsOf, quoteText } from '../rules/walletRules';

export const conversionDoneText = 'درخواست شما با موفقیت ثبت شد';

export class ConvertMeagerAssetState {
  selectedBalances: Balances[] = [];
  balances: Balances[] = [];
  hasError = false;
  errorType: ErrorGetDataFromServerType = ErrorGetDataFromServerType.other;
  loading = false;
  /** The tether of the last quote; "" while a quote runs and after a failed one. */
  sum = '0';
  sumLoading = false;
  buttonState: ButtonState = ButtonState.idle;
  /** The coin ids the shown quote was made for; only that set can be converted. */
  quotedIds: string[] | null = null;

  private readonly client: SendDataToServer;
  private quoteTicket = 0;
  private loadTicket = 0;

  constructor(
    client: SendDataToServer = new SendDataToServer(),
    /** The wallet's shared balances, reloaded after a conversion. */
    private readonly wallet: BalanceController | undefined = registry.tryFind(BalanceController),
  ) {
    this.client = client;
    makeAutoObservable<ConvertMeagerAssetState, 'client' | 'quoteTicket' | 'loadTicket' | 'wallet'>(
      this,
      { selectedBalances: observableShallow, balances: observableShallow, quotedIds: false, client: false, quoteTicket: false, loadTicket: false, wallet: false },
      { autoBind: true },
    );
  }

  isTicked(row: Balances): boolean {
    return this.selectedBalances.includes(row);
  }

  /** Converting needs a finished quote of the very set that is ticked now. */
  get canConvert(): boolean {
    if (this.sumLoading || this.selectedBalances.length === 0 || this.sum === '' || this.quotedIds === null) return false;
    const ids = coinIdsOf(this.selectedBalances);
    return ids.length === this.quotedIds.length && ids.every((id, index) => id === this.quotedIds![index]);
  }

  async setData(): Promise<void> {
    this.loadTicket += 1;
    const ticket = this.loadTicket;
    this.loading = true;
    this.hasError = false;
    this.selectedBalances = [];
    this.balances = [];
    // A quote of an earlier selection means nothing for the reloaded list.
    this.quoteTicket += 1;
    this.sum = '0';
    this.sumLoading = false;
    this.quotedIds = null;
    const request = await this.client.getMicroCrypto();
    runInAction(() => {
      if (ticket !== this.loadTicket) return;
      const reply = request.success ? request.object : undefined;
      if (reply && (Array.isArray(reply.balances) || reply.balances === undefined || reply.balances === null)) {
        this.balances = recordsOf(reply.balances, Balances.fromJson);
      } else {
        this.hasError = true;
        this.errorType = request.success ? ErrorGetDataFromServerType.other : errorTypeOf(request);
      }
      this.loading = false;
    });
  }

  toggle(row: Balances): void {
    if (this.isTicked(row)) this.selectedBalances = this.selectedBalances.filter((r) => r !== row);
    else this.selectedBalances = [...this.selectedBalances, row];
    void this.setSum();
  }

  selectAll(): void {
    this.selectedBalances = [...this.balances];
    void this.setSum();
  }

  /** Quotes the ticked set; only the reply of the latest quote is shown. */
  async setSum(): Promise<void> {
    this.quoteTicket += 1;
    const ticket = this.quoteTicket;
    const ids = coinIdsOf(this.selectedBalances);
    this.sum = '';
    this.quotedIds = null;
    // An empty selection is quoted too (the server answers what nothing gives); converting still
    // needs a ticked row.
    this.sumLoading = true;
    const request = await this.client.calculateMicroCrypto(ids);
    runInAction(() => {
      if (ticket !== this.quoteTicket) return;
      const quote = request.success ? quoteText(request.json) : null;
      this.sum = quote ?? '';
      this.quotedIds = quote === null ? null : ids;
      this.sumLoading = false;
    });
  }

  /** Sends the conversion of the quoted set; true when the server took it. Balances reload after it. */
  async convert(): Promise<boolean> {
    if (this.buttonState === ButtonState.loading || !this.canConvert) return false;
    const ids = [...(this.quotedIds ?? [])];
    this.buttonState = ButtonState.loading;
    const client = this.client;
    const outcome = await runButtonRoad({
      send: () => client.convertMicroCrypto(ids),
      read: readSuccessReply,
      // Converted coins leave the small-balance list.
      check: async () => {
        const reply = await client.getMicroCrypto();
        const rows = reply.success ? reply.object?.balances : undefined;
        if (!Array.isArray(rows)) return null;
        const left = rows.map((row: unknown) => (row !== null && typeof row === 'object' ? String((row as Record<string, unknown>).coinId) : ''));
        const remaining = ids.filter((id) => left.includes(String(id))).length;
        return remaining === 0 ? true : remaining === ids.length ? false : null;
      },
    });
    runInAction(() => {
      this.buttonState = ButtonState.idle;
    });
    // Whatever the outcome, the list is loaded again: the server decides which balances are still
    // small, and a refused conversion starts over from an empty selection.
    void this.setData();
    if (isDone(outcome)) void this.wallet?.setBalance();
    return isDone(outcome);
  }
}
