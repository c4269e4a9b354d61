// The start-up sequence behind the splash screen: the server's message texts, then the stored login,
// then the home shell. Its first requests go out while the splash waits; their answers count from the
// end of the waits. It stops as soon as the registry lets go of it (a logout or login meanwhile),
// so an old sequence never opens a shell over the new one.
import { makeAutoObservable } from 'mobx';
import { registry } from '../../core/registry';
import { sleep } from '../../core/sleep';
import { nav } from '../../core/nav';
import { storage, StorageKeys } from '../../core/storage';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { isJsonMap } from '../../core/json/jsonKinds';
import { LanguageResourcesController } from '../../core/language/LanguageResourcesController';
import { devicePlatform } from '../../platform/device';
import { UserController } from '../../account/controllers/UserController';
import { LockController } from '../../account/controllers/LockController';
import { User } from '../../account/models/User';
import { InternetRequest } from '../../core/http/InternetRequest';
import { sendMarketsEarly } from '../../market/controllers/earlyMarkets';

export interface SplashDelays {
  /** After the theme is set, before the sequence starts. */
  afterThemeMs: number;
  /** At the start of the sequence. */
  beforeStartMs: number;
  /** Between two rounds of the member load. */
  retryMs: number;
}

export const defaultSplashDelays: Readonly<SplashDelays> = { afterThemeMs: 500, beforeStartMs: 2000, retryMs: 2000 };

export const MEMBER_LOAD_FAILED_TEXT = 'مشکلی در دریافت اطلاعات وجود دارد, لطفا بعدا تلاش کنید';

/** The sequence's first requests, sent while the splash waits. */
interface FirstRequests {
  server: SendDataToServer;
  token: string | null;
  languageResources: Promise<InternetRequest>;
  /** The first member load, sent once the language resources are in; null without a token. */
  member: Promise<InternetRequest | null> | null;
}

export class SplashController {
  userController!: UserController;
  versionLabel = '';
  readonly delays: SplashDelays;
  private cancelled = false;
  /** Ends the sequence's waits at once when the controller is let go of. */
  private readonly lifetime = new AbortController();
  private first: Promise<FirstRequests> | undefined;
  private releaseToasts: (() => void) | undefined;

  constructor(delays: Partial<SplashDelays> = {}) {
    this.delays = { ...defaultSplashDelays, ...delays };
    makeAutoObservable<SplashController, 'cancelled' | 'lifetime' | 'first' | 'releaseToasts'>(
      this,
      { delays: false, userController: false, cancelled: false, lifetime: false, isCancelled: false, first: false, releaseToasts: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.appVersion();
    this.userController = registry.put(UserController);
  }

  onClose(): void {
    this.cancelled = true;
    this.lifetime.abort();
    this.letToastsGo();
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  async appVersion(): Promise<void> {
    try {
      const info = await devicePlatform().appInfo();
      this.setVersionLabel(`version ${info.version}`);
    } catch (error) {
      console.log('app version not read', error);
    }
  }

  /** Waits ms; false when the controller was let go of meanwhile (the sequence must then stop). */
  async wait(ms: number): Promise<boolean> {
    if (this.cancelled) return false;
    await sleep(ms, this.lifetime.signal);
    return !this.cancelled;
  }

  /**
   * Sends the sequence's first requests now, while the splash's waits run: the language resources and,
   * with a stored token, the first member load once they are in; without one, the home tab's market
   * list (earlyMarkets.ts). Their answers are taken, and the toasts they ask for shown, only when the
   * waits are over, so the member sees what the sequence would have shown had it sent them then; only
   * the round trips leave the wait. Calling it again changes nothing.
   */
  sendFirstRequests(): void {
    void this.firstRequests();
  }

  private firstRequests(): Promise<FirstRequests> {
    this.first ??= this.startFirstRequests();
    return this.first;
  }

  private async startFirstRequests(): Promise<FirstRequests> {
    // Every toast waits for the end of the splash's waits (none of the splash's own is due before);
    // a controller already let go of holds none, since nothing would let them go.
    if (!this.cancelled) this.releaseToasts = ShowMessage.hold();
    let token: string | null = null;
    try {
      token = await storage.getString(StorageKeys.token);
    } catch (error) {
      console.log('stored login not read', error);
    }
    const server = new SendDataToServer();
    const languageResources = server.languageResources().then((reply) => {
      // Filled as soon as they are in, so that the member reply's notification finds its text, as it
      // did when the member was loaded after them.
      if (reply.success && !this.cancelled) registry.put(LanguageResourcesController).setJsonToList(reply.json);
      return reply;
    });
    const member = token === null ? null : languageResources.then(() => (this.cancelled ? null : server.getSimpleMember()));
    // Without a login the home tab's market list needs nobody: it is asked now, and the tab takes it.
    if (token === null && !this.cancelled) sendMarketsEarly(() => server.publicApiMarket().catch(() => InternetRequest.networkFailure()));
    return { server, token, languageResources, member };
  }

  private letToastsGo(): void {
    const release = this.releaseToasts;
    this.releaseToasts = undefined;
    release?.();
  }

  /**
   * The sequence; `shownForMs` is how long the splash has already been on screen beyond its first
   * wait (its code arrived late), which its own wait does not make the member wait again.
   */
  async handleSplashScreen(shownForMs = 0): Promise<void> {
    const first = this.firstRequests();
    if (!(await this.wait(Math.max(0, this.delays.beforeStartMs - shownForMs)))) return;
    registry.put(LockController);

    const { server, token, languageResources, member } = await first;
    if (this.cancelled) return;
    registry.put(LanguageResourcesController);
    // A failed fetch leaves the list empty; the home shell asks again.
    await languageResources;
    if (this.cancelled) return;
    this.letToastsGo();

    if (token === null) {
      registry.put(UserController);
      await this.openHomeShell();
      return;
    }
    await this.setUserWithToken(server, member);
  }

  /** Rounds of the member load until it succeeds or is refused; the first round's load may be under way. */
  private async setUserWithToken(server: SendDataToServer, firstLoad: Promise<InternetRequest | null> | null): Promise<void> {
    let sent = firstLoad;
    for (;;) {
      if (this.cancelled) return;
      const reply = await (sent ?? server.getSimpleMember());
      sent = null;
      if (this.cancelled || reply === null) return;
      if (reply.internetError) {
        if (!(await this.wait(this.delays.retryMs))) return;
        continue;
      }
      if (reply.success && this.setJsonToUserController(reply.json)) {
        await this.openHomeShell();
        return;
      }
      if (reply.authError) {
        // The app runs as a guest; the stored token stays and goes with later requests.
        await this.openHomeShell();
        return;
      }
      // Any other failure, an unusable member reply included: another round after the warning.
      if (!(await this.wait(this.delays.retryMs))) return;
      void Promise.resolve(ShowMessage.showSnackBar(MEMBER_LOAD_FAILED_TEXT, { warning: true })).catch(() => undefined);
    }
  }

  /** Fills the member controller from the member reply; false when the reply has no usable member. */
  private setJsonToUserController(json: unknown): boolean {
    if (!isJsonMap(json)) return false;
    const user = User.fromJson(json);
    if (!user) return false;
    const userController = registry.put(UserController);
    userController.updateUserController(false, user);
    userController.updateGoogleAuthenticatorActive(json.isGoogleAuthenticatorActive === true);
    userController.setMemberMap(json);
    return true;
  }

  /** Pushes the home shell over the splash screen, which stays beneath it. */
  private async openHomeShell(): Promise<void> {
    for (;;) {
      try {
        const { MainHomeScreen } = await import('../shell/MainHomeScreen');
        if (this.cancelled) return;
        void nav.push(MainHomeScreen);
        void import('../../account/controllers/pinLock').then(({ askForPinAtStart }) => askForPinAtStart()).catch(() => undefined);
        return;
      } catch (error) {
        // The shell's code could not be loaded (a lost connection while its chunk was fetched).
        console.log('home shell not loaded', error);
        if (!(await this.wait(this.delays.retryMs))) return;
      }
    }
  }

  private setVersionLabel(label: string): void {
    this.versionLabel = label;
  }
}
