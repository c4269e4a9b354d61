// The home shell's state: which tab is selected, which tab bodies have been built, the bar's tabs,
// the server's page messages (each page's first one shown once, when the user first comes to it)
// and the two history presets by which wallet screens open the reports tab already filtered.
import { makeAutoObservable } from 'mobx';
import { SendDataToServer } from '../http/SendDataToServer';
import { ShowMessage, noProgressDuration } from '../toast/ShowMessage';
import { isGuestSession } from '../appLinks';
import { isJsonMap } from '../json/jsonKinds';
import { sleep } from '../sleep';
import homeIcon from '../../assets/tabs/home.svg';
import marketIcon from '../../assets/tabs/market.svg';
import tradeIcon from '../../assets/tabs/trade.svg';
import reportsIcon from '../../assets/tabs/reports.svg';
import walletIcon from '../../assets/tabs/wallet.svg';

/** The pages a page message can name; "history" is the reports tab. */
export type PageName = 'home' | 'market' | 'trade' | 'history' | 'wallet';

export interface TabEntry {
  /** The text on the bar. */
  name: string;
  /** Address of the tab's picture. */
  icon: string;
}

/** One of the server's page messages: "key" is page "." … "." kind, "value" the text shown. */
export interface PageMessage {
  key: string;
  value: string;
}

export const tabEntries: Record<PageName, TabEntry> = {
  home: { name: 'خانه', icon: homeIcon },
  market: { name: 'بازار', icon: marketIcon },
  trade: { name: 'خرید و فروش', icon: tradeIcon },
  history: { name: 'گزارشات', icon: reportsIcon },
  wallet: { name: 'کیف پول', icon: walletIcon },
};

/** The tabs of the bar: the reports tab only for a member. */
export function tabsFor(isDemo: boolean): TabEntry[] {
  return isDemo
    ? [tabEntries.home, tabEntries.market, tabEntries.trade, tabEntries.wallet]
    : [tabEntries.home, tabEntries.market, tabEntries.trade, tabEntries.history, tabEntries.wallet];
}

/** The page of a tab index; a guest has no index 4. */
export function pageOfIndex(index: number, isDemo: boolean): PageName | undefined {
  switch (index) {
    case 0:
      return 'home';
    case 1:
      return 'market';
    case 2:
      return 'trade';
    case 3:
      return isDemo ? 'wallet' : 'history';
    case 4:
      return isDemo ? undefined : 'wallet';
    default:
      return undefined;
  }
}

/** The part of a key before its first ".". */
export function pageOfKey(key: string): string {
  const dot = key.indexOf('.');
  return dot < 0 ? key : key.slice(0, dot);
}

/** The part of a key after its last ".". */
export function kindOfKey(key: string): string {
  return key.slice(key.lastIndexOf('.') + 1);
}

/**
 * The "message" list of an app-version reply, or undefined when the reply carries no list there.
 * Entries without a text key and a text value cannot be shown and are left out.
 */
export function parsePageMessages(json: unknown): PageMessage[] | undefined {
  if (!isJsonMap(json)) return undefined;
  const list = json.message;
  if (!Array.isArray(list)) return undefined;
  const messages: PageMessage[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const { key, value } = entry;
    if (typeof key === 'string' && typeof value === 'string') messages.push({ key, value });
  }
  return messages;
}

const pairListDelayMs = 200;
const homeMessageDelayMs = 3000;

export class HomePageController {
  historyFilterPreset = '';
  historyCoinPreset = '';
  pageMessages: PageMessage[] = [];
  selectedIndex = 0;
  /** One flag per slot: home, market, trade, reports, wallet. Home and wallet are built at once. */
  visitedTabs: boolean[] = [true, false, false, false, true];
  readonly tabs: readonly TabEntry[];

  private readonly lifetime = new AbortController();
  /** Loads the pair list; the shell hands it in (core knows no market controller). */
  private readonly loadPairs: (() => Promise<void> | void) | undefined;

  constructor(options: { loadPairs?: () => Promise<void> | void } = {}) {
    this.tabs = tabsFor(isGuestSession());
    this.loadPairs = options.loadPairs;
    makeAutoObservable<HomePageController, 'lifetime' | 'loadPairs'>(
      this,
      { tabs: false, lifetime: false, loadPairs: false },
      { autoBind: true },
    );
  }

  /** Aborts when the controller is released (the shell closes or the registry is emptied). */
  get closedSignal(): AbortSignal {
    return this.lifetime.signal;
  }

  onInit(): void {
    void this.setPairsAndOrders();
    void this.handleShowMessageInPages();
  }

  onClose(): void {
    this.lifetime.abort();
  }

  private async setPairsAndOrders(): Promise<void> {
    await sleep(pairListDelayMs, this.lifetime.signal);
    if (this.lifetime.signal.aborted || !this.loadPairs) return;
    try {
      await this.loadPairs();
    } catch (error) {
      console.log('pair list not loaded', error);
    }
  }

  /** Fetches the page messages and, 3 s later, shows the first one of the home page. */
  async handleShowMessageInPages(): Promise<void> {
    let messages: PageMessage[] | undefined;
    try {
      const reply = await new SendDataToServer().appVersion();
      if (this.lifetime.signal.aborted) return;
      // An error body is not the version reply, whatever it holds.
      messages = reply.success ? parsePageMessages(reply.json) : undefined;
    } catch (error) {
      console.log('page messages not read', error);
      return;
    }
    if (messages === undefined) return;
    this.setPageMessages(messages);
    await sleep(homeMessageDelayMs, this.lifetime.signal);
    if (this.lifetime.signal.aborted) return;
    try {
      const first = this.takePageMessage('home');
      if (first) showPageMessage(first.value, {});
    } catch {
      // The home notice is a courtesy; nothing depends on it.
    }
  }

  /** Selects a tab, marks its position visited and shows its page's first message, if any. */
  changeSelectedIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.visitedTabs.length) {
      console.log('tab index out of range', index);
      return;
    }
    // The position is the index itself: a guest's wallet (3) marks the reports slot.
    this.visitedTabs[index] = true;
    this.selectedIndex = index;
    try {
      const page = pageOfIndex(index, isGuestSession());
      if (page === undefined) return;
      const first = this.takePageMessage(page);
      if (!first) return;
      const kind = kindOfKey(first.key);
      showPageMessage(first.value, { success: kind !== 'error', warning: kind === 'info' });
    } catch (error) {
      console.log('page message not shown', error);
    }
  }

  /** The back key's road to the home tab: no visit mark and no page message. */
  selectHomeTab(): void {
    this.selectedIndex = 0;
  }

  private setPageMessages(messages: PageMessage[]): void {
    this.pageMessages = messages;
  }

  /** The first message of a page; every message of that page is dropped with it. */
  private takePageMessage(page: string): PageMessage | undefined {
    const first = this.pageMessages.find((message) => pageOfKey(message.key) === page);
    if (first) this.pageMessages = this.pageMessages.filter((message) => pageOfKey(message.key) !== page);
    return first;
  }
}

function showPageMessage(text: string, kind: { success?: boolean; warning?: boolean }): void {
  void Promise.resolve(
    ShowMessage.showSnackBar(text, { backHomeNotif: true, duration: noProgressDuration, ...kind }),
  ).catch((error: unknown) => console.log('page message not shown', error));
}
