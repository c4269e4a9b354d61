/*
 * Runs storage against an in-memory key-value backend and either a memory secure store or a fake
 * keystore, then looks into both to see where a value ended up. Which secure store is set decides
 * the path: only a persistent one receives the tokens. The stores are set before storage is used,
 * because it looks them up at each call.
 */
import { MemorySecureStore, setSecureStore, type SecureStore } from '../platform/secureStore';
import { memoryBackend, setStorageBackend, storage, StorageKeys } from './storage';

/** The phone's keystore: values outlive the process; `failing` makes every call fail. */
class KeystoreFake implements SecureStore {
  readonly persistent = true;
  failing = false;
  private readonly data = new Map<string, string>();
  /**
   * Runs before the map is touched, so a failing write or removal leaves the data as it was.
   */
  private check() {
    if (this.failing) throw new Error('keystore unavailable');
  }
  async get(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.data.delete(key);
  }
  async clear() {
    this.check();
    this.data.clear();
  }
}

afterEach(() => {
  // Both stores are module-wide settings, so each test's fakes are replaced before the next one.
  setSecureStore(new MemorySecureStore());
  setStorageBackend(memoryBackend());
});

test('in a browser, without a protected store, the token stays in the key-value store', async () => {
  const plain = memoryBackend();
  setStorageBackend(plain);
  setSecureStore(new MemorySecureStore());
  await storage.setString(StorageKeys.token, 't-1');
  expect(plain.data.get('token')).toBe('t-1');
  expect(await storage.getString(StorageKeys.token)).toBe('t-1');
  await storage.remove(StorageKeys.token);
  expect(plain.data.has('token')).toBe(false);
});

test('on the phone the tokens live only in the keystore; other settings stay plain', async () => {
  const plain = memoryBackend();
  const keystore = new KeystoreFake();
  setStorageBackend(plain);
  setSecureStore(keystore);
  await storage.setString(StorageKeys.token, 't-1');
  await storage.setString(StorageKeys.tokenUploadFile, 'f-1');
  await storage.setString(StorageKeys.theme, 'dark');
  expect([...plain.data.keys()]).toEqual(['theme']);
  expect(await keystore.get('token')).toBe('t-1');
  expect(await storage.getString(StorageKeys.token)).toBe('t-1');
  expect(await storage.getString(StorageKeys.tokenUploadFile)).toBe('f-1');

  await storage.remove(StorageKeys.token);
  expect(await storage.getString(StorageKeys.token)).toBeNull();

  // Logging out empties the store and the tokens, not the PIN.
  await keystore.set('pin', '1234');
  await storage.clear();
  expect(await keystore.get('tokenUploadFile')).toBeNull();
  // storage.clear removes the token keys one by one and does not clear the whole keystore, which
  // is why the PIN remains.
  expect(await keystore.get('pin')).toBe('1234');
  expect(plain.data.size).toBe(0);
});

test.each([
  { name: 'a token an older version left in plain storage moves to the keystore', inKeystore: null, read: 'old' },
  { name: 'a token already in the keystore wins over a stale plain copy', inKeystore: 'new', read: 'new' },
])('$name', async ({ inKeystore, read }) => {
  // Fresh stores for each case matter: the move is remembered per pair of stores and would not run
  // again for the same two.
  const plain = memoryBackend({ token: 'old', theme: 'dark' });
  const keystore = new KeystoreFake();
  if (inKeystore) await keystore.set('token', inKeystore);
  setStorageBackend(plain);
  setSecureStore(keystore);
  // This first read triggers the move. With an empty keystore 'old' is copied over; with 'new'
  // there, the plain copy is just dropped.
  expect(await storage.getString(StorageKeys.token)).toBe(read);
  expect(plain.data.has('token')).toBe(false);
  expect(plain.data.get('theme')).toBe('dark');
  expect(await keystore.get('token')).toBe(read);
});

test('an unreadable keystore gives no token and keeps the plain one until a move succeeds', async () => {
  const plain = memoryBackend({ token: 'old' });
  const keystore = new KeystoreFake();
  keystore.failing = true;
  setStorageBackend(plain);
  setSecureStore(keystore);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The keystore throws before the plain token is removed, and the read turns that failure into
  // null.
  expect(await storage.getString(StorageKeys.token)).toBeNull();
  expect(plain.data.get('token')).toBe('old');
  // The failure is logged, but the token's value must not appear in the log.
  expect(log.mock.calls.flat().join(' ')).not.toContain('old');
  log.mockRestore();

  keystore.failing = false;
  // The failed move was forgotten, so this read runs it again with the same two stores.
  expect(await storage.getString(StorageKeys.token)).toBe('old');
  expect(plain.data.has('token')).toBe(false);
});
