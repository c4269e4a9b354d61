// A sandbox exchange of the test file's own, on a free port: started before the file's tests, reset
// with an empty key-value store before each, closed after. The returned object stands for the
// running sandbox, so tests write `sb.url` and `sb.requests(...)` as usual.
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { configure } from '../core/config';
import { memoryBackend, setStorageBackend } from '../core/storage';

export function sandboxForTests(): Sandbox {
  let current: Sandbox | undefined;
  beforeAll(async () => {
    // The market holds still: a test steps it (market/tick) where prices must move.
    current = await startSandbox({ marketTickMs: 0 });
    configure({ apiBase: current.url });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => {
    current?.reset();
    setStorageBackend(memoryBackend());
  });
  return new Proxy({} as Sandbox, {
    get(_target, key) {
      if (!current) throw new Error('the sandbox starts before the tests run');
      const value = Reflect.get(current, key) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
}
