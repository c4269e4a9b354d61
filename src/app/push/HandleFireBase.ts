// The push handler: two seconds after start it subscribes the device to the app's topic, keeps the
// device token for the login requests, shows a dialog for a message that arrives in the foreground
// and takes the app where an opened message points: a web address, or a tab (with a pair for the
// trade tab). Every failure here is swallowed: push messages are a courtesy and never stop the app.
import { appConfig } from '../../core/config';
import { registry } from '../../core/registry';
import { sleep } from '../../core/sleep';
import { afterIonic } from '../../core/ionic';
import type { Pair } from '../../market/models/Pair';
import { storage, StorageKeys } from '../../core/storage';
import { isWebAddress, linkPlatform } from '../../platform/links';
import { pushPlatform, type PushMessage, type PushPlatform } from '../../platform/push';
import type { PushDialogResult } from './PushDialog';

/** The tab pages an opened message may name. */
export type PushPage = 'wallet' | 'trade' | 'market' | 'home';

export type OpenedMessageAction =
  | { kind: 'url'; url: string }
  | { kind: 'tab'; page: PushPage; pair?: string }
  | { kind: 'none' };

const pushPages: readonly PushPage[] = ['wallet', 'trade', 'market', 'home'];

/**
 * Where an opened message leads. A "url" wins over a "page"; only http(s) addresses leave the app,
 * and a message whose address is anything else (javascript:, intent:, file:) leads nowhere at all.
 */
export function openedMessageAction(data: Readonly<Record<string, string>>): OpenedMessageAction {
  if (Object.prototype.hasOwnProperty.call(data, 'url')) {
    const url = data.url;
    return isWebAddress(url) ? { kind: 'url', url } : { kind: 'none' };
  }
  const page = data.page;
  if (!pushPages.includes(page as PushPage)) return { kind: 'none' };
  if (page === 'trade' && Object.prototype.hasOwnProperty.call(data, 'pair')) return { kind: 'tab', page, pair: data.pair };
  return { kind: 'tab', page: page as PushPage };
}

/** The tab index of a page: the wallet is the fourth tab of a guest and the fifth of a member. */
export function tabIndexOfPage(page: PushPage, isDemo: boolean): number {
  switch (page) {
    case 'home':
      return 0;
    case 'market':
      return 1;
    case 'trade':
      return 2;
    case 'wallet':
      return isDemo ? 3 : 4;
  }
}

/** What the trade road needs of the pair list: the pairs and the way to select one. */
export interface PairLookup {
  pairs: readonly unknown[];
  changeSelectedPair(pair: PairSymbols): unknown;
}

export interface PairSymbols {
  destinationCoinSymbol?: unknown;
  sourceCoinSymbol?: unknown;
}

/** The first pair whose destination and source symbols equal the two ends of "DEST/SOURCE", exactly. */
export function findPushPair(pairs: readonly unknown[], pairText: string): PairSymbols | undefined {
  const pieces = pairText.split('/');
  const destination = pieces[0];
  const source = pieces[pieces.length - 1];
  for (const pair of pairs) {
    if (pair === null || typeof pair !== 'object') continue;
    const symbols = pair as PairSymbols;
    if (symbols.destinationCoinSymbol === destination && symbols.sourceCoinSymbol === source) return symbols;
  }
  return undefined;
}

/** The registered pair-list controller, or undefined before the home shell has registered it. */
export async function registeredPairLookup(): Promise<PairLookup | undefined> {
  // Loaded on demand: the pair list and the live feed stay out of the first screen's code.
  const { PairController } = await import('../../market/controllers/PairController');
  const controller = registry.tryFind(PairController);
  if (!controller) return undefined;
  return {
    pairs: controller.pairs,
    // findPushPair hands back one of the list's own pairs.
    changeSelectedPair: (pair) => controller.changeSelectedPair(pair as Pair),
  };
}

export interface HandleFireBaseOptions {
  platform?: () => PushPlatform;
  /** Before the set-up begins. */
  startDelayMs?: number;
  /** Before an opened message is followed. */
  openDelayMs?: number;
  pairLookup?: () => Promise<PairLookup | undefined>;
  dialog?: (title: string, body: string) => Promise<PushDialogResult>;
}

async function showDefaultDialog(title: string, body: string): Promise<PushDialogResult> {
  const { showPushDialog } = await afterIonic(() => import('./PushDialog'));
  return showPushDialog(title, body);
}

export class HandleFireBase {
  private readonly platform: () => PushPlatform;
  private readonly startDelayMs: number;
  private readonly openDelayMs: number;
  private readonly pairLookup: () => Promise<PairLookup | undefined>;
  private readonly dialog: (title: string, body: string) => Promise<PushDialogResult>;
  private readonly unsubscribes: Array<() => void> = [];

  constructor(options: HandleFireBaseOptions = {}) {
    this.platform = options.platform ?? pushPlatform;
    this.startDelayMs = options.startDelayMs ?? 2000;
    this.openDelayMs = options.openDelayMs ?? 300;
    this.pairLookup = options.pairLookup ?? registeredPairLookup;
    this.dialog = options.dialog ?? showDefaultDialog;
  }

  /** The set-up; one guarded block: the first failing step ends it quietly. */
  async handleFireBase(): Promise<void> {
    try {
      await sleep(this.startDelayMs);
      const platform = this.platform();
      // A service that could not be started at start-up leaves no token and brings no messages.
      if (!platform.isAvailable()) return;
      void platform.subscribeToTopic(appConfig.pushTopic).catch(() => undefined);
      const token = await platform.getToken();
      // Overwritten at every start; a service without a token leaves the empty text, as the login
      // sends when no token is known.
      await storage.setString(StorageKeys.firebaseKey, token ?? '');
      this.unsubscribes.push(platform.onForegroundMessage((message) => void this.showDialog(message)));
      this.unsubscribes.push(platform.onOpenedMessage((message) => void this.handleOpenedMessage(message)));
    } catch {
      // See above: nothing is shown and nothing depends on it.
    }
  }

  /** Stops listening (tests; the app keeps its handler for the whole process). */
  stop(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
  }

  /** A message without a notification part shows nothing; a missing title or body shows as empty. */
  private async showDialog(message: PushMessage): Promise<void> {
    if (!message.notification) return;
    try {
      await this.dialog(message.notification.title ?? '', message.data.body ?? '');
    } catch (error) {
      console.log('push dialog not shown', error);
    }
  }

  async handleOpenedMessage(message: PushMessage): Promise<void> {
    try {
      await sleep(this.openDelayMs);
      const action = openedMessageAction(message.data);
      if (action.kind === 'url') {
        await this.openAddress(action.url);
        return;
      }
      if (action.kind === 'tab') await this.selectTab(action.page, action.pair);
    } catch (error) {
      console.log('opened push message not followed', error);
    }
  }

  private async openAddress(url: string): Promise<void> {
    try {
      await linkPlatform().openUrl(url);
    } catch {
      // The address stays unopened; it is not written out, as it may carry a personal link.
      console.log('push address could not be opened');
    }
  }

  private async selectTab(page: PushPage, pairText: string | undefined): Promise<void> {
    const [{ HomePageController }, { UserController }] = await Promise.all([
      import('../../core/home/HomePageController'),
      import('../../account/controllers/UserController'),
    ]);
    // Opened messages come while the shell is up; before it (or after a logout) there is no tab to change.
    const homePage = registry.tryFind(HomePageController);
    if (!homePage) return;
    if (page === 'trade' && pairText !== undefined) await this.selectPair(pairText);
    const isDemo = registry.tryFind(UserController)?.isDemo ?? true;
    homePage.changeSelectedIndex(tabIndexOfPage(page, isDemo));
  }

  /** Selects the message's pair when the pair list has it; the trade tab opens either way. */
  private async selectPair(pairText: string): Promise<void> {
    try {
      const lookup = await this.pairLookup();
      if (!lookup) return;
      const pair = findPushPair(lookup.pairs, pairText);
      if (pair) void Promise.resolve(lookup.changeSelectedPair(pair)).catch(() => undefined);
    } catch (error) {
      console.log('push pair not selected', error);
    }
  }
}
