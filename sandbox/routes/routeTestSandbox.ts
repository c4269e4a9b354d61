// Shared set-up of the route tests: one sandbox per file, reset before every test, and the two
// requests nearly every test makes (a control call and an authorised GET).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

export interface RouteTestSandbox {
  readonly url: string;
  readonly app: Sandbox['app'];
  reset(): void;
  /** POST /__sandbox/<name> (or a GET without a body) and its JSON reply. */
  control(name: string, body?: Record<string, unknown>, method?: string): Promise<Record<string, unknown>>;
  /** GET with the bearer token when one is given; an empty body reads as undefined. */
  get<T = Record<string, unknown>>(path: string, token?: string): Promise<{ status: number; json: T | undefined }>;
}

export function useRouteSandbox(): RouteTestSandbox {
  let sb: Sandbox | undefined;
  const started = (): Sandbox => {
    if (sb === undefined) throw new Error('The sandbox is not started yet');
    return sb;
  };

  beforeAll(async () => {
    // The market holds still: a test steps it (market/tick) where prices must move.
    sb = await startSandbox({ marketTickMs: 0 });
  });
  afterAll(async () => {
    await sb?.close();
  });
  beforeEach(() => started().reset());

  return {
    get url() {
      return started().url;
    },
    get app() {
      return started().app;
    },
    reset: () => started().reset(),
    async control(name, body = {}, method = 'POST') {
      const response = await fetch(`${started().url}/__sandbox/${name}`, { method, body: method === 'GET' ? undefined : JSON.stringify(body) });
      return (await response.json()) as Record<string, unknown>;
    },
    async get<T = Record<string, unknown>>(path: string, token?: string) {
      const response = await fetch(`${started().url}${path}`, { headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
      const text = await response.text();
      return { status: response.status, json: text === '' ? undefined : (JSON.parse(text) as T) };
    },
  };
}
