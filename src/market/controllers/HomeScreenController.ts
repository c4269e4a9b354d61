// The home tab's shared state: the toman markets of the summary with their categories, a member's
// banners, the unread inbox count, the member's pending alerts, the forced-update check, and the
// market tab's search text.
//
// Public API:
// - observable: markets, allMarkets, loading, banners, searchText, unreadInboxCount, selectedCategory,
//   sortIndicator, updateDialogOpen; plain: categories;
// - setMarkets(), setUnreadInboxCount(), memberAlert(), handleUpdateVersion(), showUpdateDialog();
// - selectCategory(index), sortMarkets(key), setSearchText(text), clearUnreadInboxCount().
import { makeAutoObservable, observableRef, runInAction, when } from 'mobx';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { toastStore } from '../../core/toast/toastStore';
import { devicePlatform } from '../../platform/device';
import { Market } from '../models/Market';
import { alertColour, alertDurationMs } from '../models/memberAlerts';
import { sortMarkets, type SortKey, SortCode } from '../components/pairLists';
import type { UserController } from '../../account/controllers/UserController';
import { isSignedInMember } from './signedInMember';
import { takeEarlyMarkets } from './earlyMarkets';

export const allMarketsCategory = 'All';

export interface Banner {
  /** An https address of the picture (anything else is dropped). */
  image: string;
}

export interface MemberAlertEntry {
  id: string;
  message: string;
  type: unknown;
}

/** Banner entries whose picture is an https address; markup or other schemes never reach the screen. */
export function readBanners(json: unknown): Banner[] | null {
  if (!Array.isArray(json)) return null;
  const banners: Banner[] = [];
  for (const entry of json) {
    if (entry === null || typeof entry !== 'object') continue;
    const image = (entry as Record<string, unknown>).image;
    if (typeof image === 'string' && isSafeImageAddress(image)) banners.push({ image });
  }
  return banners;
}

/** An absolute https address; the page's own http origin only while the page itself runs on http (development). */
export function isSafeImageAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return false;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return typeof location !== 'undefined' && location.protocol === 'http:' && url.origin === location.origin;
  } catch {
    return false;
  }
}

/** The alerts of a reply that can be shown and deleted (a text message and an id). */
export function readAlerts(json: unknown): MemberAlertEntry[] {
  if (!Array.isArray(json)) return [];
  const alerts: MemberAlertEntry[] = [];
  for (const entry of json) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, message, type } = entry as Record<string, unknown>;
    if ((typeof id === 'string' || typeof id === 'number') && typeof message === 'string' && message.trim() !== '') {
      alerts.push({ id: String(id), message, type });
    }
  }
  return alerts;
}

/** Whole-number components of a version text ("1.2.10" gives 1, 2, 10); null when it is not one. */
function versionParts(text: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map((part) => Number(part));
}

/**
 * Whether the installed version is older than the server's. The server's dotless form (201) names a
 * version of one-digit components (2.0.1); a dotted one is read as it stands. Components are compared
 * one by one, missing ones counting as 0, so 1.2.10 is older than 2.0.0. Null when either is unreadable.
 */
export function isOlderVersion(installed: string, server: string): boolean | null {
  const local = versionParts(installed.trim());
  const serverText = server.trim();
  const remote = serverText.includes('.') ? versionParts(serverText) : /^\d+$/.test(serverText) ? [...serverText].map(Number) : null;
  if (local === null || remote === null) return null;
  const length = Math.max(local.length, remote.length);
  for (let i = 0; i < length; i += 1) {
    const a = local[i] ?? 0;
    const b = remote[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/** The server's version as text: a whole number or a dotted text; anything else is unreadable. */
function serverVersionText(json: unknown): string | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const value = (json as Record<string, unknown>).appAndroidVersion;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** The first market load a shell sent for its controller; null once the home tab has taken it. */
const firstLoads = new WeakMap<HomeScreenController, Promise<void> | null>();

export class HomeScreenController {
  markets: Market[] = [];
  allMarkets: Market[] = [];
  loading = true;
  banners: Banner[] = [];
  searchText = '';
  unreadInboxCount = 0;
  /** "All", then every category name of the toman markets in order of first appearance. */
  categories: string[] = [allMarketsCategory];
  selectedCategory = 0;
  /** The summary's last sort (10: none yet). */
  sortIndicator: number = SortCode.none;
  updateDialogOpen = false;

  private readonly lifetime = new AbortController();
  private alertsRunning = false;

  private readonly user: UserController | undefined;

  /** `user`: the member whose banners, inbox count and alerts are asked (none or a guest: not asked). */
  constructor({ user }: { user: UserController | undefined }) {
    this.user = user;
    makeAutoObservable<HomeScreenController, 'lifetime' | 'alertsRunning' | 'user'>(
      this,
      { markets: observableRef, allMarkets: observableRef, banners: observableRef, categories: false, lifetime: false, alertsRunning: false, user: false },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.lifetime.abort();
  }

  private get closed(): boolean {
    return this.lifetime.signal.aborted;
  }

  private isMember(): boolean {
    return isSignedInMember(this.user);
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  clearUnreadInboxCount(): void {
    this.unreadInboxCount = 0;
  }

  /**
   * Sends the first market load as the shell opens, ahead of the home tab's first frame, which
   * would otherwise spend the shell's and the tab's first render before asking; the tab's own first
   * load (firstMarkets) then takes this one. A second call while one waits does nothing.
   */
  startFirstMarkets(): void {
    if (!firstLoads.has(this)) firstLoads.set(this, this.setMarkets());
  }

  /** The home tab's first load: the one the shell sent, once, or else a load of its own. */
  firstMarkets(): Promise<void> {
    const sent = firstLoads.get(this);
    firstLoads.set(this, null);
    return sent ?? this.setMarkets();
  }

  /** Reloads the toman markets and, for a member, the banners. */
  async setMarkets(): Promise<void> {
    this.loading = true;
    const client = new SendDataToServer();
    // The list the splash asked for, when it did (a guest's start); else, or when it failed, our own.
    const early = takeEarlyMarkets();
    const markets = early === null ? safely(() => client.publicApiMarket()) : early.catch(() => null).then((reply) => reply ?? safely(() => client.publicApiMarket()));
    // A member's banners are asked whatever the market reply says, so they need not wait for it: both
    // requests are under way together, and the rows still come once both have their replies.
    if (this.isMember()) {
      const bannerReply = await safely(() => client.getBanner());
      const banners = bannerReply.success ? readBanners(bannerReply.json) : null;
      if (banners !== null && !this.closed) runInAction(() => (this.banners = banners));
    }
    const marketReply = await markets;
    if (this.closed) return;
    const list = marketReply.success ? marketEntries(marketReply.json) : [];
    runInAction(() => {
      this.loading = false;
      const all: Market[] = [];
      const shown: Market[] = [];
      const categories = [allMarketsCategory];
      for (const entry of list) {
        let market: Market;
        try {
          market = Market.fromJson(entry);
        } catch {
          continue;
        }
        if ((market.srcName ?? '').toLowerCase() !== 'tmn') continue;
        all.push(market);
        shown.push(Market.fromJson(entry));
        const category = market.destinationCoinCategoryName;
        if (typeof category === 'string' && !categories.includes(category)) categories.push(category);
      }
      this.allMarkets = all;
      this.markets = shown;
      this.categories = categories;
    });
  }

  /** Strip entry i: "All" shows every market, any other entry the markets of that category. */
  selectCategory(index: number): void {
    const category = this.categories[index];
    if (category === undefined) return;
    this.selectedCategory = index;
    this.markets = index === 0 ? [...this.allMarkets] : this.allMarkets.filter((market) => market.destinationCoinCategoryName === category);
  }

  /** A header tap of the summary; fewer than three rows change nothing. */
  sortMarkets(key: SortKey): void {
    const result = sortMarkets(this.markets, key);
    if (result === null) return;
    this.markets = result.list;
    this.sortIndicator = result.code;
  }

  async setUnreadInboxCount(): Promise<void> {
    if (!this.isMember()) return;
    const reply = await safely(() => new SendDataToServer().getUnreadInboxCount());
    if (this.closed || !reply.success) return;
    const count = reply.json;
    if (typeof count === 'number' && Number.isInteger(count) && count >= 0) runInAction(() => (this.unreadInboxCount = count));
  }

  /**
   * Shows every pending alert in turn, each as a 30 s snackbar, and deletes each on the server once,
   * as soon as it is on screen. A second call while alerts are showing does nothing.
   */
  async memberAlert(): Promise<void> {
    if (!this.isMember() || this.alertsRunning) return;
    this.alertsRunning = true;
    try {
      const client = new SendDataToServer();
      const reply = await safely(() => client.memberAlert());
      if (this.closed || !reply.success) return;
      for (const alert of readAlerts(reply.json)) {
        if (this.closed) return;
        // Deleted once on screen: an alert that waits behind an outcome and never gets its turn stays pending.
        await this.showAlert(alert, () => {
          if (!this.closed) void safely(() => client.deleteMemberAlert(alert.id));
        });
        await when(() => toastStore.current === null || toastStore.current.text !== alert.message, { signal: this.lifetime.signal }).catch(() => undefined);
      }
    } finally {
      this.alertsRunning = false;
    }
  }

  /** Waits for the toast in front to go, then puts this alert on screen. */
  private async showAlert(alert: MemberAlertEntry, onShown: () => void): Promise<void> {
    const signal = this.lifetime.signal;
    await when(() => !toastStore.isOpen, { signal }).catch(() => undefined);
    if (this.closed) return;
    await ShowMessage.showReplacing(alert.message, { color: alertColour(alert.type), duration: alertDurationMs, weight: 'alert', onShown });
  }

  /** Opens the update dialog when the installed version is older than the server's. */
  async handleUpdateVersion(): Promise<void> {
    let installed: string;
    try {
      installed = (await devicePlatform().appInfo()).version;
    } catch {
      return;
    }
    const reply = await safely(() => new SendDataToServer().appVersion());
    if (this.closed || !reply.success) return;
    const server = serverVersionText(reply.json);
    if (server === null) return;
    if (isOlderVersion(installed, server) === true) this.showUpdateDialog();
  }

  showUpdateDialog(): void {
    this.updateDialogOpen = true;
  }
}

function marketEntries(json: unknown): unknown[] {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return [];
  const list = (json as Record<string, unknown>).markets;
  return Array.isArray(list) ? list : [];
}

async function safely(send: () => Promise<InternetRequest>): Promise<InternetRequest> {
  try {
    return await send();
  } catch {
    return InternetRequest.networkFailure();
  }
}
