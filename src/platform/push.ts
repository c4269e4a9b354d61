// Push messaging behind a small interface: the messaging service's Capacitor plugin inside the Android
// app. In a browser, builds made for the sandbox exchange (VITE_SANDBOX_STANDINS=1: the dev server, the
// browser tests, the benches) carry a stand-in it feeds, which the tests use to send messages to the
// running app; a release build has none, and push messages are unavailable in a plain browser.
import { Capacitor, registerPlugin } from '@capacitor/core';
// Types only: the package's own entry would pull its web implementation (and the messaging SDK for
// browsers) into the build, which the app never uses.
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { appConfig } from './config';
import { isJsonMap } from './jsonMap';
import { isNative } from './native';

/** A message as the app reads it: the notification part (when there is one) and the data texts. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushPlatform {
  /** Prepares the messaging service; start-up waits for it before going on. */
  initialize(): Promise<void>;
  /** False when the service could not be started here: the push handler then does nothing. */
  isAvailable(): boolean;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages the user opened from the notification area; returns the unsubscribe. */
  onOpenedMessage(listener: PushListener): () => void;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The data map keeps texts (numbers and booleans as their text); anything else is left out. */
export function pushDataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isJsonMap(value)) return data;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
  }
  return data;
}

/** A message from the outside, checked: a malformed one gives a message without notification or data. */
export function pushMessageOf(value: unknown): PushMessage {
  if (!isJsonMap(value)) return { data: {} };
  const message: PushMessage = { data: pushDataOf(value.data) };
  if (isJsonMap(value.notification)) {
    message.notification = { title: optionalText(value.notification.title), body: optionalText(value.notification.body) };
  }
  return message;
}

/** A service that gives nothing: no token, no messages. */
const unavailablePush: Omit<PushPlatform, 'initialize'> = {
  isAvailable: () => false,
  async subscribeToTopic() {
    throw new Error('push messaging is unavailable');
  },
  async getToken() {
    throw new Error('push messaging is unavailable');
  },
  onForegroundMessage: () => () => undefined,
  onOpenedMessage: () => () => undefined,
};

// ---- the browser's stand-in ---------------------------------------------------------------------

export interface SandboxPushOptions {
  fetchImpl?: typeof fetch;
  /** How long one ask may wait at the sandbox for a message before it answers that there is none. */
  waitMs?: number;
  /** The least time between two asks that found nothing (a server that answers at once). */
  pollMs?: number;
  /** After a failed ask (no connection). */
  retryMs?: number;
}

/**
 * The stand-in asks the sandbox for the next queued message while anyone listens. Each ask is a long
 * one: the sandbox holds it until a message is queued (then it answers at once) or `waitMs` passes,
 * so an idle app asks about twice a minute and a message still arrives as soon as it is sent. A
 * server that does not answer as the sandbox does (no such route, not JSON) has no stand-in: it
 * stops asking.
 */
export function sandboxPush(options: SandboxPushOptions = {}): PushPlatform {
  const fetchImpl = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const waitMs = options.waitMs ?? 25_000;
  const pollMs = options.pollMs ?? 1000;
  const retryMs = options.retryMs ?? 5000;
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The ask under way; aborted when the last listener leaves, so the sandbox keeps its messages. */
  let asking: AbortController | undefined;
  let noStandIn = false;
  /** One device token per stand-in, asked for once; the subscription ties the topic to it. */
  let deviceToken: Promise<string | null> | undefined;

  const control = async (name: string, init: RequestInit = {}): Promise<Record<string, unknown>> => {
    const response = await fetchImpl(`${appConfig.apiBase}/__sandbox/${name}`, init);
    if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
    const reply: unknown = await response.json();
    if (!isJsonMap(reply)) throw new Error('the stand-in gave no map');
    return reply;
  };
  const postInit = (body: Record<string, unknown>, signal?: AbortSignal): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
  const post = (name: string, body: Record<string, unknown>) => control(name, postInit(body));

  const token = (): Promise<string | null> => {
    deviceToken ??= post('push/token', {}).then((reply) => (typeof reply.token === 'string' && reply.token !== '' ? reply.token : null));
    // A failed ask is tried again next time.
    deviceToken.catch(() => {
      deviceToken = undefined;
    });
    return deviceToken;
  };

  const listening = () => foreground.size + opened.size > 0;

  const schedule = (ms: number) => {
    if (timer !== undefined || asking !== undefined || noStandIn || !listening()) return;
    timer = setTimeout(() => {
      timer = undefined;
      void poll();
    }, ms);
  };

  const poll = async () => {
    if (asking !== undefined || !listening()) return;
    const ask = new AbortController();
    asking = ask;
    const started = Date.now();
    let next = 0;
    try {
      let reply: Record<string, unknown>;
      try {
        const response = await fetchImpl(`${appConfig.apiBase}/__sandbox/push/next`, postInit({ waitMs }, ask.signal));
        const body: unknown = response.ok ? await response.json().catch(() => undefined) : undefined;
        if (ask.signal.aborted) return;
        if (!isJsonMap(body)) {
          noStandIn = true;
          return;
        }
        reply = body;
      } catch {
        next = retryMs;
        return;
      }
      if (reply.message === null || reply.message === undefined) {
        // Nothing came: ask again at once after a full wait, or after pollMs from a server that did not wait.
        next = Date.now() - started < pollMs ? pollMs : 0;
        return;
      }
      const message = pushMessageOf(reply.message);
      for (const listener of [...(reply.opened === true ? opened : foreground)]) {
        try {
          listener(message);
        } catch (error) {
          console.log('push listener failed', error);
        }
      }
    } finally {
      if (asking === ask) asking = undefined;
      schedule(next);
    }
  };

  const listen = (set: Set<PushListener>, listener: PushListener) => {
    set.add(listener);
    schedule(0);
    return () => {
      set.delete(listener);
      if (listening()) return;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      asking?.abort();
      asking = undefined;
    };
  };

  return {
    async initialize() {
      // Nothing to prepare in a browser.
    },
    isAvailable: () => true,
    async subscribeToTopic(topic) {
      await post('push/subscribe', { topic, token: (await token()) ?? '' });
    },
    getToken: () => token(),
    onForegroundMessage: (listener) => listen(foreground, listener),
    onOpenedMessage: (listener) => listen(opened, listener),
  };
}

// ---- the Android app ----------------------------------------------------------------------------

const PLUGIN_NAME = 'FirebaseMessaging';

function messageOfNotification(notification: PluginNotification | undefined): PushMessage {
  if (!notification) return { data: {} };
  const data = pushDataOf(notification.data);
  const hasDisplayPart = notification.title !== undefined || notification.body !== undefined;
  return hasDisplayPart ? { notification: { title: optionalText(notification.title), body: optionalText(notification.body) }, data } : { data };
}

/**
 * The messaging plugin of the Android project. Without the plugin (or without the deployment's
 * service settings, when its first call fails) the service is reported unavailable and the app
 * carries on without push messages.
 */
export function nativePush(): PushPlatform {
  let plugin: FirebaseMessagingPlugin | undefined;
  let available = false;

  const listen = (eventName: 'notificationReceived' | 'notificationActionPerformed', listener: PushListener) => {
    if (!plugin) return () => undefined;
    let removed = false;
    let remove: (() => void) | undefined;
    const handle =
      eventName === 'notificationReceived'
        ? plugin.addListener('notificationReceived', (event) => listener(messageOfNotification(event.notification)))
        : plugin.addListener('notificationActionPerformed', (event) => listener(messageOfNotification(event.notification)));
    void handle.then(
      (h) => {
        if (removed) void h.remove();
        else remove = () => void h.remove();
      },
      (error: unknown) => console.log('push listener not added', error),
    );
    return () => {
      removed = true;
      remove?.();
    };
  };

  return {
    async initialize() {
      if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return;
      plugin = registerPlugin<FirebaseMessagingPlugin>(PLUGIN_NAME);
      available = true;
      // Android 13 and later show notifications only with the user's permission. Asked without
      // waiting: start-up must not stand still while the system's question is on screen.
      const messaging = plugin;
      void (async () => {
        const status = await messaging.checkPermissions();
        if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') await messaging.requestPermissions();
      })().catch((error: unknown) => console.log('push permission not asked', error));
    },
    isAvailable: () => available,
    async subscribeToTopic(topic) {
      if (!plugin) throw new Error('push messaging is unavailable');
      await plugin.subscribeToTopic({ topic });
    },
    async getToken() {
      if (!plugin) throw new Error('push messaging is unavailable');
      const { token } = await plugin.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    },
    onForegroundMessage: (listener) => listen('notificationReceived', listener),
    onOpenedMessage: (listener) => listen('notificationActionPerformed', listener),
  };
}

let current: PushPlatform | undefined;

/** A plain browser: no messaging service. */
const browserWithoutPush: PushPlatform = {
  ...unavailablePush,
  async initialize() {
    // Nothing to start.
  },
};

export function pushPlatform(): PushPlatform {
  // Written out at the use so a release build drops the stand-in and its sandbox routes.
  current ??= isNative() ? nativePush() : import.meta.env.VITE_SANDBOX_STANDINS === '1' ? sandboxPush() : browserWithoutPush;
  return current;
}

/** Tests put their own service in place; what it leaves out gives nothing (no token, no messages). */
export function setPushPlatform(platform: Pick<PushPlatform, 'initialize'> & Partial<PushPlatform>): void {
  current = { ...unavailablePush, ...platform };
}
