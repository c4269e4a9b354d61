// @vitest-environment node
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { totpFor } from '../../../sandbox/routes/account';
import { DEMO_MEMBER, memberStore } from '../../../sandbox/routes/member';
import { demoLoginLogs } from '../../../sandbox/routes/security';
import { appConfig, configure } from '../../core/config';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend, StorageKeys } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { User } from '../models/User';
import { ActiveGoogleAuthenticatorState } from './ActiveGoogleAuthenticatorState';
import { SecurityPageState, AUTH_ENABLED_TEXT, type SecurityScreens } from './SecurityPageState';
import { UserController } from './UserController';

let sb: Sandbox;
/**
 * Read while the module loads, before beforeAll points the shared config at the sandbox, so
 * afterAll can put the first value back.
 */
const originalBase = appConfig.apiBase;

beforeAll(async () => {
  sb = await startSandbox();
  configure({ apiBase: sb.url });
});

afterAll(async () => {
  configure({ apiBase: originalBase });
  await sb.close();
});

/**
 * The Persian digits follow each other from U+06F0, so adding the digit's value is enough: '7'
 * becomes U+06F7.
 */
const toPersian = (digits: string) => digits.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * Call this before building a page: the SecurityPageState constructor takes its UserController
 * from the registry. The reset comes before the login, so the token belongs to the fresh sandbox
 * state.
 */
async function loggedInMember() {
  sb.reset();
  const response = await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' });
  const { token } = (await response.json()) as { token: string };
  setStorageBackend(memoryBackend({ [StorageKeys.token]: token }));
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: DEMO_MEMBER.id }));
  return user;
}

/** The activation screen as the member works it: step by step, with the code of their app, in Persian digits. */
function memberWithAuthenticatorApp(): SecurityScreens {
  // loginWithPin lets this rejection through, so an unplanned keypad fails the test;
  // changePassItem and showDevice would only log it.
  const unused = () => Promise.reject(new Error('not opened here'));
  return {
    async activeGoogleAuthenticator(setupCode, qrCodeImage) {
      let result: unknown;
      const screen = new ActiveGoogleAuthenticatorState(setupCode, qrCodeImage, (r) => (result = r));
      await screen.mainButton();
      await screen.mainButton();
      // Worked out from the setup code the page passed on, and just before it is sent, because a
      // TOTP code holds only for a short time window.
      screen.setCode(toPersian(totpFor(setupCode).generate()));
      await screen.mainButton();
      return result;
    },
    passCode: unused,
    changePassword: unused,
    deviceDetail: unused,
  };
}

beforeEach(() => {
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the security page against the sandbox', () => {
  it('loads the member’s login log', async () => {
    await loggedInMember();
    const page = new SecurityPageState(memberWithAuthenticatorApp());
    await page.setData();
    expect(page.hasError).toBe(false);
    expect(page.loginLogs).toEqual(demoLoginLogs());
  });

  it('switches the authenticator on with a real code and off again', async () => {
    const user = await loggedInMember();
    const page = new SecurityPageState(memberWithAuthenticatorApp());
    await page.setData();

    // One await covers the whole chain: setup code, activation screen, toast. On a switch-on the
    // page itself leaves the member flag alone, so the true below is set during the screen's run.
    await page.loginWithGoogleAuth(true);
    expect(user.googleAuthenticatorActive).toBe(true);
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(AUTH_ENABLED_TEXT, {});
    expect(memberStore(sb.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(true);
    // The code went out in Latin digits, in the address.
    const [confirmation] = sb.requests('/activeGoogleAuthenticator');
    // `\d` matches 0-9 only, so Persian digits in the path would fail here.
    expect(confirmation.path).toMatch(/^\/api\/member\/\d{6}\/activeGoogleAuthenticator$/);

    // This toggle gets through because googleAuthLoading is false again; while it is true,
    // loginWithGoogleAuth returns at once.
    await page.loginWithGoogleAuth(false);
    expect(user.googleAuthenticatorActive).toBe(false);
    expect(memberStore(sb.app).get(DEMO_MEMBER.id)?.record.isGoogleAuthenticatorActive).toBe(false);
  });

  it('shows the login error page for a token the sandbox does not know', async () => {
    await loggedInMember();
    setStorageBackend(memoryBackend({ [StorageKeys.token]: 'forged' }));
    const page = new SecurityPageState(memberWithAuthenticatorApp());
    await page.setData();
    expect(page.hasError).toBe(true);
    // errorType starts as `other`, so `auth` can only come from the refused reply.
    expect(page.errorType).toBe('auth');
  });
});
