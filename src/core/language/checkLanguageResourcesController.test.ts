// @vitest-environment node
import type { MockInstance } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { languageResources as serverResources } from '../../../sandbox/routes/core';
import { configure } from '../config';
import { registry } from '../registry';
import { sleep } from '../sleep';
import { memoryBackend, setStorageBackend } from '../storage';
import { ShowMessage } from '../toast/ShowMessage';
import { HandleSendData } from '../http/HandleSendData';
import { LanguageResourcesController } from './LanguageResourcesController';
import { checkLanguageResourcesController, fetchLanguageResources } from './checkLanguageResourcesController';

/**
 * The reply expected from this route, when nothing is changed, is the sandbox's own
 * serverResources.
 */
const PATH = '/api/App/LanguageResources';
let sb: Sandbox;
let snack: MockInstance<typeof ShowMessage.showSnackBar>;
/**
 * A copy taken before any test, so that afterEach can put the real timeouts back after beforeEach
 * has replaced the object.
 */
const defaultTimeouts = { ...HandleSendData.timeouts };

/**
 * Changes what the sandbox answers over HTTP, through its control route; the entries travel
 * wrapped in a value field.
 */
async function setServerResources(value: unknown): Promise<void> {
  await fetch(`${sb.url}/__sandbox/languageResources`, { method: 'POST', body: JSON.stringify({ value }) });
}

/**
 * Failed attempts count too: the retry test sees two faulted requests and one good one as 3.
 */
function fetches(): number {
  return sb.requests(PATH).length;
}

beforeAll(async () => {
  sb = await startSandbox();
  configure({ apiBase: sb.url });
});

afterAll(async () => {
  await sb.close();
});

beforeEach(() => {
  sb.reset();
  // A token is in storage, so a request without the authorization header shows that the header was
  // left out on purpose.
  setStorageBackend(memoryBackend({ token: 'LOGIN' }));
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  vi.spyOn(ShowMessage, 'closeCurrent').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // One second stays well above the 150 ms delay used below, so that the slow reply still arrives
  // instead of timing out.
  HandleSendData.timeouts = { normalMs: 1000, fileMs: 1000 };
});

afterEach(() => {
  vi.restoreAllMocks();
  HandleSendData.timeouts = { ...defaultTimeouts };
});

describe('fetchLanguageResources', () => {
  it('sends a GET without the authorization header', async () => {
    const record = await fetchLanguageResources();
    expect(record.json).toEqual(serverResources);
    const [request] = sb.requests(PATH);
    expect(request.method).toBe('GET');
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('checkLanguageResourcesController', () => {
  it('registers a controller when none is and fills it', async () => {
    await checkLanguageResourcesController({ waitMs: 10 });
    const controller = registry.find(LanguageResourcesController);
    expect(controller.languageResources.map((r) => r.toJson())).toEqual(serverResources);
    expect(fetches()).toBe(1);
  });

  // The check waits its 10 ms, finds one entry in the registered list and returns before it
  // reaches the fetch.
  it('does not fetch when the list is already filled', async () => {
    registry.put(LanguageResourcesController).setJsonToList([{ key: 'k', value: 'v' }]);
    await checkLanguageResourcesController({ waitMs: 10 });
    expect(fetches()).toBe(0);
  });

  // Each fault has a count of 2, so the third request gets through and ends the loop. The last row
  // differs from the others: the request itself succeeds with status 200, but setJsonToList gives
  // false for an object, and that alone sends the loop round again.
  it.each([
    ['an error status', { path: PATH, kind: 'status', status: 500, count: 2 } as const],
    ['a dropped connection', { path: PATH, kind: 'drop', count: 2 } as const],
    ['a reply that is not an array', { path: PATH, kind: 'status', status: 200, body: '{"items":[]}', count: 2 } as const],
  ])('retries after %s until a fetch succeeds', async (_name, fault) => {
    sb.addFault(fault);
    await checkLanguageResourcesController({ waitMs: 10 });
    expect(fetches()).toBe(3);
    expect(registry.find(LanguageResourcesController).languageResources).toHaveLength(serverResources.length);
  });

  // What ends the loop here is setJsonToList giving true, not the length of the list, which stays
  // 0. The 60 ms would leave room for several more rounds of 10 ms if the loop were still running.
  it('stops on a successful empty array, with the list still empty', async () => {
    await setServerResources([]);
    await checkLanguageResourcesController({ waitMs: 10 });
    await sleep(60);
    expect(fetches()).toBe(1);
    expect(registry.find(LanguageResourcesController).languageResources).toHaveLength(0);
    expect(snack).not.toHaveBeenCalled();
  });

  it('stops retrying when its signal aborts', async () => {
    sb.addFault({ path: PATH, kind: 'status', status: 500 });
    const abort = new AbortController();
    const done = checkLanguageResourcesController({ waitMs: 20, signal: abort.signal });
    // Long enough for several rounds of 20 ms, so the abort meets a loop that is already retrying.
    await sleep(120);
    abort.abort();
    await done;
    // Counted after the check has returned, so a request that was out at the abort is included;
    // the 100 ms that follow would fit further rounds.
    const count = fetches();
    expect(count).toBeGreaterThan(0);
    await sleep(100);
    expect(fetches()).toBe(count);
  });

  it('does not fill a controller released while the request was out', async () => {
    sb.addFault({ path: PATH, kind: 'slow', delayMs: 150, count: 1 });
    const first = registry.put(LanguageResourcesController);
    const done = checkLanguageResourcesController({ waitMs: 10 });
    // The request leaves after about 10 ms and is answered some 150 ms later, so the reset at 60
    // ms falls while it is out. The check then finds another registry state than it started with,
    // drops the reply, registers a new controller and fetches again, this time without the delay.
    await sleep(60);
    registry.reset();
    await done;
    expect(first.languageResources).toHaveLength(0);
    expect(registry.find(LanguageResourcesController)).not.toBe(first);
    expect(registry.find(LanguageResourcesController).languageResources).toHaveLength(serverResources.length);
  });
});
