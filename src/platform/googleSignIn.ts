// Google sign-in behind a small interface: the native account chooser inside the Android app (a
// Capacitor plugin, loaded when first used). In a browser, builds made for the sandbox exchange
// (VITE_SANDBOX_STANDINS=1) carry a stand-in that takes the test account the sandbox offers, so the
// whole road runs without Google; a release build has none, and a plain browser cannot sign in with Google.
import { appConfig } from './config';
import { isJsonMap } from './jsonMap';
import { isNative } from './native';

/** The chosen account's authentication data. */
export interface GoogleSignInAccount {
  email: string | null;
  /** The ID token for the server; null when the account gave none. */
  idToken: string | null;
}

export interface GoogleSignInPlatform {
  /** Forgets the last chosen account, so the chooser shows again. */
  signOut(): Promise<void>;
  /** Shows the account chooser: the chosen account, or null when the user closed it. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

/** The one scope the app asks for. */
export const GOOGLE_SCOPES: readonly string[] = ['email'];

export class GoogleSignInUnavailableError extends Error {
  constructor(reason: string) {
    super(`Google sign-in is not available: ${reason}`);
    this.name = 'GoogleSignInUnavailableError';
  }
}

/** The web client id of the deployment (Google asks for the web client id on Android too). */
function googleClientId(): string {
  const value = (import.meta.env as Record<string, string | undefined>).VITE_GOOGLE_CLIENT_ID;
  return typeof value === 'string' ? value.trim() : '';
}

/** The Android implementation over the Capacitor plugin. */
export function nativeGoogleSignIn(): GoogleSignInPlatform {
  let ready: Promise<typeof import('@capawesome/capacitor-google-sign-in')> | undefined;
  const plugin = () => {
    ready ??= (async () => {
      const clientId = googleClientId();
      if (clientId === '') throw new GoogleSignInUnavailableError('no client id is configured');
      const module = await import('@capawesome/capacitor-google-sign-in');
      await module.GoogleSignIn.initialize({ clientId, scopes: [...GOOGLE_SCOPES] });
      return module;
    })();
    // A failed start is tried again at the next press.
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  return {
    async signOut() {
      const { GoogleSignIn } = await plugin();
      await GoogleSignIn.signOut();
    },
    async signIn() {
      const { GoogleSignIn, ErrorCode } = await plugin();
      try {
        const result = await GoogleSignIn.signIn();
        return { email: result.email ?? null, idToken: typeof result.idToken === 'string' && result.idToken !== '' ? result.idToken : null };
      } catch (error) {
        const code = isJsonMap(error) ? error.code : undefined;
        if (code === ErrorCode.SignInCanceled) return null;
        throw error;
      }
    },
  };
}

/**
 * The browser's stand-in: the sandbox exchange decides which test account is "chosen" (or that the
 * chooser was closed, or failed) and hands out an ID token that its Google route accepts.
 */
export function sandboxGoogleSignIn(fetchImpl: typeof fetch = (...args) => fetch(...args)): GoogleSignInPlatform {
  return {
    async signOut() {
      // The stand-in keeps no session.
    },
    async signIn() {
      const response = await fetchImpl(`${appConfig.apiBase}/__sandbox/google/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!response.ok) throw new GoogleSignInUnavailableError(`the stand-in answered ${response.status}`);
      const reply: unknown = await response.json();
      if (!isJsonMap(reply)) throw new GoogleSignInUnavailableError('the stand-in gave no account');
      if (reply.cancelled === true) return null;
      if (typeof reply.error === 'string') throw new GoogleSignInUnavailableError('the stand-in reported an error');
      return {
        email: typeof reply.email === 'string' ? reply.email : null,
        idToken: typeof reply.idToken === 'string' && reply.idToken !== '' ? reply.idToken : null,
      };
    },
  };
}

/** A plain browser: no account chooser; a press ends in the road's failure message. */
const browserWithoutGoogle: GoogleSignInPlatform = {
  async signOut() {
    // No session.
  },
  async signIn() {
    throw new GoogleSignInUnavailableError('not in a browser');
  },
};

/** A new client for each button, as the platform's own clients are made. */
export function googleSignInPlatform(): GoogleSignInPlatform {
  if (isNative()) return nativeGoogleSignIn();
  // Written out at the use so a release build drops the stand-in and its sandbox route.
  return import.meta.env.VITE_SANDBOX_STANDINS === '1' ? sandboxGoogleSignIn() : browserWithoutGoogle;
}
