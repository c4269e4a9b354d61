// What a route module is given to register its routes, controls and state: the sandbox's face to
// its own parts (server.ts builds it).
import type { HubServer } from './hub';
import type { Handler } from './types';

export type ControlHandler = (body: Record<string, unknown>, context: { signal: AbortSignal }) => unknown;

export interface SandboxApp {
  get(path: string, handler: Handler): void;
  post(path: string, handler: Handler): void;
  delete(path: string, handler: Handler): void;
  /** Any method. */
  all(path: string, handler: Handler): void;
  /** Runs now and on every reset: modules (re)seed their state here. */
  onReset(fn: () => void): void;
  /**
   * Control-API extension: POST /__sandbox/<name> with a JSON body. A handler that waits (a long ask)
   * gets a signal that aborts when the asker goes away before the answer.
   */
  control(name: string, handler: ControlHandler): void;
  hubs: { public: HubServer; private: HubServer };
  /** Console line for codes a person at the keyboard needs (SMS and e-mail codes). */
  log(line: string): void;
  readonly verbose: boolean;
  /** The market walk's interval after a start or reset, in ms (0: still). */
  readonly marketTickMs: number;
}
