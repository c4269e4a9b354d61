// Protected storage behind a small interface: the Android keystore inside the app, and memory only
// in a browser, where nothing secret may land in plain storage.
import { isNative } from './native';

export interface SecureStore {
  /** Whether values outlive the process (false for the in-memory store). */
  readonly persistent: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemorySecureStore implements SecureStore {
  readonly persistent = false;
  private readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

class KeystoreSecureStore implements SecureStore {
  readonly persistent = true;
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async get(key: string) {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string) {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin()).removeItem(key);
  }
  async clear() {
    await (await this.plugin()).clear();
  }
}

let current: SecureStore | undefined;

export function secureStorePlatform(): SecureStore {
  current ??= isNative() ? new KeystoreSecureStore() : new MemorySecureStore();
  return current;
}

export function setSecureStore(store: SecureStore): void {
  current = store;
}
