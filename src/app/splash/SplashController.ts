// The start-up sequence behind the splash screen: the server's message texts, then the stored login,
// then the home shell. It stops as soon as the registry lets go of it (a logout or login meanwhile),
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

export class SplashController {
  userController!: UserController;
  versionLabel = '';
  readonly delays: SplashDelays;
  private cancelled = false;
  /** Ends the sequence's waits at once when the controller is let go of. */
  private readonly lifetime = new AbortController();

  constructor(delays: Partial<SplashDelays> = {}) {
    this.delays = { ...defaultSplashDelays, ...delays };
    makeAutoObservable<SplashController, 'cancelled' | 'lifetime'>(
      this,
      { delays: false, userController: false, cancelled: false, lifetime: false, isCancelled: false },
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

  async handleSplashScreen(): Promise<void> {
    if (!(await this.wait(this.delays.beforeStartMs))) return;
    registry.put(LockController);

    let token: string | null = null;
    try {
      token = await storage.getString(StorageKeys.token);
    } catch (error) {
      console.log('stored login not read', error);
    }
    if (this.cancelled) return;

    const languageResources = registry.put(LanguageResourcesController);
    const server = new SendDataToServer();
    const reply = await server.languageResources();
    if (this.cancelled) return;
    // A failed fetch leaves the list empty; the home shell asks again.
    if (reply.success) languageResources.setJsonToList(reply.json);

    if (token === null) {
      registry.put(UserController);
      await this.openHomeShell();
      return;
    }
    await this.setUserWithToken(server);
  }

  private async setUserWithToken(server: SendDataToServer): Promise<void> {
    for (;;) {
      if (this.cancelled) return;
      const reply = await server.getSimpleMember();
      if (this.cancelled) return;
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
