// The key-value store (small settings and the login token) and the protected store (PIN, remembered
// password). Keys are the system's own names and must not change: stored data depends on them.
import { Preferences } from '@capacitor/preferences';
import { secureStorePlatform } from '../platform/secureStore';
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

export const storage = {
  getString(key: StorageKey): Promise<string | null> {
    return backend.get(key);
  },
  setString(key: StorageKey, value: string): Promise<void> {
    return backend.set(key, value);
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
  remove(key: StorageKey): Promise<void> {
    return backend.remove(key);
  },
  clear(): Promise<void> {
    return backend.clear();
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
