import type { PushMessage } from './push';

type Listener = (event: unknown) => void;

const plugin = {
  listeners: new Map<string, Listener>(),
  checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
  // The system's question stays on screen until the user answers.
  requestPermissions: vi.fn(() => new Promise(() => undefined)),
  subscribeToTopic: vi.fn(async () => undefined),
  getToken: vi.fn(async () => ({ token: 'fcm-token' })),
  addListener: vi.fn(async (name: string, listener: Listener) => {
    plugin.listeners.set(name, listener);
    return { remove: async () => void plugin.listeners.delete(name) };
  }),
};
let pluginAvailable = true;

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isPluginAvailable: () => pluginAvailable, isNativePlatform: () => false },
    registerPlugin: () => plugin,
  };
});

const { nativePush } = await import('./push');

beforeEach(() => {
  pluginAvailable = true;
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('the Android messaging service', () => {
  it('is unavailable without the plugin, and then gives nothing', async () => {
    pluginAvailable = false;
    const push = nativePush();
    await push.initialize();
    expect(push.isAvailable()).toBe(false);
    await expect(push.getToken()).rejects.toThrow();
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  it('starts without waiting for the user to answer the permission question', async () => {
    const push = nativePush();
    await push.initialize();
    expect(push.isAvailable()).toBe(true);
    await vi.waitFor(() => expect(plugin.requestPermissions).toHaveBeenCalledOnce());
    expect(await push.getToken()).toBe('fcm-token');
    await push.subscribeToTopic('lumora');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'lumora' });
  });

  it('reads received and opened notifications into messages of texts', async () => {
    const push = nativePush();
    await push.initialize();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => received.push(m));
    const stopOpened = push.onOpenedMessage((m) => opened.push(m));
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));

    plugin.listeners.get('notificationReceived')!({ notification: { title: 'اطلاعیه', body: 'متن', data: { body: 'متن', n: 2, x: {} } } });
    plugin.listeners.get('notificationActionPerformed')!({ actionId: 'tap', notification: { data: { page: 'wallet' } } });
    expect(received).toEqual([{ notification: { title: 'اطلاعیه', body: 'متن' }, data: { body: 'متن', n: '2' } }]);
    expect(opened).toEqual([{ data: { page: 'wallet' } }]);

    stopOpened();
    await vi.waitFor(() => expect(plugin.listeners.has('notificationActionPerformed')).toBe(false));
  });
});
