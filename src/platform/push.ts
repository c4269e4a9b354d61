// Push messaging behind a small interface. Only its initialisation exists so far: the browser has no
// push service of ours, and the phone's messaging plugin arrives with the push handler.
import { isNative } from './native';

export interface PushPlatform {
  /** Prepares the messaging service; start-up waits for it before going on. */
  initialize(): Promise<void>;
}

const webPush: PushPlatform = {
  async initialize() {
    // Nothing to prepare in a browser.
  },
};

const nativePush: PushPlatform = {
  async initialize() {
    // The messaging plugin is not bundled yet; until then there is nothing to start.
  },
};

let current: PushPlatform | undefined;

export function pushPlatform(): PushPlatform {
  current ??= isNative() ? nativePush : webPush;
  return current;
}

export function setPushPlatform(platform: PushPlatform): void {
  current = platform;
}
