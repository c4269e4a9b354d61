// The analytics listener behind a small interface. The phone's SDK is not bundled yet, so inside the
// app nothing reports; the web stand-in reports one session id per page load.
import { isNative } from './native';

export interface AnalyticsPlatform {
  /** Subscribes to the stream of session ids; returns the unsubscribe. */
  onSessionId(listener: (sessionId: string) => void): () => void;
}

function newSessionId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** One session per page load, reported to each listener shortly after it subscribes. */
export function webAnalytics(sessionId: string = newSessionId()): AnalyticsPlatform {
  return {
    onSessionId(listener) {
      let active = true;
      queueMicrotask(() => {
        if (active) listener(sessionId);
      });
      return () => {
        active = false;
      };
    },
  };
}

const silentAnalytics: AnalyticsPlatform = {
  onSessionId() {
    return () => undefined;
  },
};

let current: AnalyticsPlatform | undefined;

export function analyticsPlatform(): AnalyticsPlatform {
  current ??= isNative() ? silentAnalytics : webAnalytics();
  return current;
}

export function setAnalyticsPlatform(platform: AnalyticsPlatform): void {
  current = platform;
}

/** The analytics start of the app: each session id goes to the console, and nothing else is done. */
export class MetrixConfigs {
  metrixInitAndSession(): void {
    analyticsPlatform().onSessionId((sessionId) => console.log(`analytics session ${sessionId}`));
  }
}
