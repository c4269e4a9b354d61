// The key-value store (small settings) and the protected store (PIN, remembered password, and on the
// phone the login tokens). Keys are the system's own names and must not change: stored data depends on them.
import { Preferences } from '@capacitor/preferences';
import { secureStorePlatform, type SecureStore } from '../platform/secureStore';
import { parseLosslessJson } from './http/losslessJson';

export const StorageKeys = {
  token: 'token',
  tokenUploadFile: 'token_upload_file',
  theme: 'theme',
  firebaseKey: 'firebaseKey',
  showedMessage: 'showedMessage',
  pin: 'pin',
  rememberUserName: 'rememberUserName',
  rememberPass: 'rememberPass',
  isGoogleAuthenticatorActive: 'isGoogleAuthenticatorActive',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
}

let backend: KeyValueBackend = preferencesBackend;

/** Tests and the Node runner swap the backend for an in-memory one. */
export function setStorageBackend(next: KeyValueBackend): void {
  backend = next;
}

/**
 * The bearer tokens: kept in the protected store where the device has one (the keystore on the
 * phone). A plain browser has none that outlives the page, so there they stay in the key-value store.
 */
const protectedKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([StorageKeys.token, StorageKeys.tokenUploadFile]);

/** The moving of tokens an older version left in the key-value store: once per pair of stores. */
let moved: { from: KeyValueBackend; to: SecureStore; done: Promise<void> } | undefined;

function inProtectedStore(key: StorageKey): boolean {
  return protectedKeys.has(key) && secureStorePlatform().persistent;
}

/** Moves each token still in the key-value store into the protected store, and removes it there. */
function moveTokens(): Promise<void> {
  const store = secureStorePlatform();
  if (moved?.from === backend && moved.to === store) return moved.done;
  const from = backend;
  const done = (async () => {
    for (const key of protectedKeys) {
      const plain = await from.get(key);
      if (plain === null) continue;
      // A token already in the protected store is the newer one.
      if ((await store.get(key)) === null) await store.set(key, plain);
      await from.remove(key);
    }
  })();
  moved = { from, to: store, done };
  // A failed move is tried again at the next read; the plain token stays until it succeeds.
  done.catch(() => {
    if (moved?.done === done) moved = undefined;
  });
  return done;
}

async function protectedGet(key: StorageKey): Promise<string | null> {
  try {
    await moveTokens();
    return await secureStorePlatform().get(key);
  } catch {
    // An unreadable keystore entry counts as no token: the app starts as a guest.
    console.log('the protected store could not be read');
    return null;
  }
}

export const storage = {
  getString(key: StorageKey): Promise<string | null> {
    return inProtectedStore(key) ? protectedGet(key) : backend.get(key);
  },
  async setString(key: StorageKey, value: string): Promise<void> {
    if (!inProtectedStore(key)) return backend.set(key, value);
    await moveTokens().catch(() => undefined);
    await secureStorePlatform().set(key, value);
    // Never a second copy in plain storage.
    await backend.remove(key);
  },
  /** Lists are stored as JSON text; anything unreadable counts as an empty list. */
  async getStringList(key: StorageKey): Promise<string[]> {
    const raw = await backend.get(key);
    if (raw === null) return [];
    try {
      const parsed = parseLosslessJson(raw);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  },
  setStringList(key: StorageKey, value: string[]): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  },
  async remove(key: StorageKey): Promise<void> {
    if (inProtectedStore(key)) await secureStorePlatform().remove(key);
    await backend.remove(key);
  },
  /** Empties the key-value store and takes the tokens out of the protected store (the PIN stays there). */
  async clear(): Promise<void> {
    if (secureStorePlatform().persistent) for (const key of protectedKeys) await secureStorePlatform().remove(key);
    await backend.clear();
  },
};

/** The protected store: Android keystore on the phone; memory only where no such store exists. */
export const secureStorage = {
  get available(): boolean {
    return secureStorePlatform().persistent;
  },
  get(key: StorageKey): Promise<string | null> {
    return secureStorePlatform().get(key);
  },
  set(key: StorageKey, value: string): Promise<void> {
    return secureStorePlatform().set(key, value);
  },
  remove(key: StorageKey): Promise<void> {
    return secureStorePlatform().remove(key);
  },
  clear(): Promise<void> {
    return secureStorePlatform().clear();
  },
};
