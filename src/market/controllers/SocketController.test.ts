/*
 * Covers the parts that need no running hub: the colour of an alert, the masking of tokens in log
 * text, the hub protocol's parsing, and the way alerts pass through the toast queue. The last
 * group runs on fake time and records deletions through a spy, so each step can ask which toast is
 * on screen and which alerts have been deleted by then.
 */
import { LogLevel, MessageType, NullLogger } from '@microsoft/signalr';
import { redactHubText } from '../../live/buildHubConnection';
import { alertingSockets } from '../testing/liveHarness';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { toastStore } from '../../core/toast/toastStore';
import { alertColour } from '../models/memberAlerts';
import { LosslessHubProtocol } from '../../live/LosslessHubProtocol';

describe('hub helpers', () => {
  it.each([
    [0, 0xff9e9100],
    [1, 0xffba0933],
    [2, 0xff018d53],
    ['1', 0xff018d53],
    [null, 0xff018d53],
  ])('colours type %j', (type, colour) => {
    // Only the numbers 0 and 1 have colours of their own. The text '1' is not taken for the
    // number, so it gets the same colour as 2 and null.
    expect(alertColour(type)).toBe(colour);
  });

  it('never lets a token through a log line', () => {
    // Only the token's value is masked, up to the next `&`, so the rest of the address stays
    // readable in the log.
    expect(redactHubText('ws://h/socket/private?access_token=abc.def&x=1 failed')).toBe('ws://h/socket/private?access_token=***&x=1 failed');
    expect(redactHubText("header 'Bearer abc.def'")).toBe("header 'Bearer ***'");
  });
});

describe('LosslessHubProtocol', () => {
  const protocol = new LosslessHubProtocol();

  it('keeps every digit of a number and reads several records at once', () => {
    // The character \x1e ends each record, so this text holds two messages. The 18-digit price has
    // to come out as text, while the 2 stays a number.
    const messages = protocol.parseMessages(
      '{"type":1,"target":"t","arguments":[{"price":0.123456789012345678,"n":2}]}\x1e{"type":6}\x1e',
      NullLogger.instance,
    );
    expect(messages).toHaveLength(2);
    expect(messages[0]).toMatchObject({ type: MessageType.Invocation, arguments: [{ price: '0.123456789012345678', n: 2 }] });
  });

  it('refuses a record that is not a hub message, and skips types it does not know', () => {
    expect(() => protocol.parseMessages('{"type":1,"target":5}\x1e', NullLogger.instance)).toThrow();
    expect(() => protocol.parseMessages('[1]\x1e', NullLogger.instance)).toThrow();
    // A well-formed message, but without the closing \x1e, so it counts as incomplete.
    expect(() => protocol.parseMessages('{"type":6}', NullLogger.instance)).toThrow();
    const logged: string[] = [];
    const logger = { log: (_level: LogLevel, message: string) => logged.push(message) };
    expect(protocol.parseMessages('{"type":42}\x1e', logger)).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('writes as the stock protocol does', () => {
    expect(protocol.writeMessage({ type: MessageType.Ping })).toBe('{"type":6}\x1e');
    expect(protocol.name).toBe('json');
  });
});

describe('member alerts and notifications on screen', () => {
  let deleted: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    deleted = [];
    // Spied on the prototype, so a deletion is recorded whichever instance makes it.
    vi.spyOn(SendDataToServer.prototype, 'deleteMemberAlert').mockImplementation(async (id) => {
      deleted.push(String(id));
      return undefined as never;
    });
  });

  afterEach(async () => {
    // The toast store is shared between tests. Running the remaining timers while time is still
    // fake lets queued toasts finish before the next test begins.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['an alert of type 0', 'alert', 0, '#9e9100'],
    ['an alert of type 1', 'alert', 1, '#ba0933'],
    ['a notification of type 1', 'notification', 1, '#ba0933'],
    ['a notification of type 2', 'notification', 2, '#018d53'],
  ] as const)('%s keeps the success kind and takes its colour from the type', async (_name, event, type, bar) => {
    const hub = alertingSockets();
    const payload = { message: 'سطح شما تغییر کرد', type, id: 'a1' };
    if (event === 'alert') hub.setAlertSocket(payload);
    else hub.setNotificationSocket(payload);
    await vi.advanceTimersByTimeAsync(200);
    // The bar colour is the alert colour without its leading alpha byte: 0xff9e9100 becomes
    // #9e9100.
    expect(toastStore.current).toMatchObject({ kind: 'success', barColor: bar, text: 'سطح شما تغییر کرد' });
    expect(deleted).toEqual(['a1']);
  });

  it('deletes an alert that waits behind a refusal only once it is on screen', async () => {
    const hub = alertingSockets();
    void ShowMessage.showSnackBar('موجودی کافی نیست', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    hub.setAlertSocket({ message: 'هشدار', type: 1, id: 'a1' });
    // 2200 ms after the refusal was raised it still holds the screen, so the alert is only queued
    // and must not be deleted yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toastStore.current?.text).toBe('موجودی کافی نیست');
    expect(deleted).toEqual([]);
    await vi.advanceTimersByTimeAsync(2300);
    expect(toastStore.current).toMatchObject({ text: 'هشدار', leaving: false });
    expect(deleted).toEqual(['a1']);
  });

  it('once closed (a logout), deletes no alert that was still waiting and shows no new one', async () => {
    const hub = alertingSockets();
    void ShowMessage.showSnackBar('موجودی کافی نیست', { warning: true });
    await vi.advanceTimersByTimeAsync(200);
    hub.setAlertSocket({ message: 'هشدار', type: 1, id: 'a1' });
    // Closed while the alert is still queued. The toast itself comes up later all the same, but
    // its being shown must no longer delete anything.
    hub.onClose();
    await vi.advanceTimersByTimeAsync(4500);
    expect(toastStore.current).toMatchObject({ text: 'هشدار', leaving: false });
    hub.setNotificationSocket({ message: 'واریز انجام شد', type: 2, id: 'a2' });
    await vi.advanceTimersByTimeAsync(31_000);
    expect(toastStore.current?.text).not.toBe('واریز انجام شد');
    expect(deleted).toEqual([]);
  });

  it('shows an alert that arrives while the one before it is closing, and deletes each once', async () => {
    const hub = alertingSockets();
    hub.setAlertSocket({ message: 'هشدار اول', type: 0, id: 'a1' });
    await vi.advanceTimersByTimeAsync(5000);
    // Arrives 5000 ms after the first. At 5200 ms the first is still leaving and the second
    // undeleted; at 5300 ms the second has the screen.
    hub.setAlertSocket({ message: 'هشدار دوم', type: 0, id: 'a2' });
    await vi.advanceTimersByTimeAsync(200);
    expect(toastStore.current).toMatchObject({ text: 'هشدار اول', leaving: true });
    expect(deleted).toEqual(['a1']);
    await vi.advanceTimersByTimeAsync(100);
    expect(toastStore.current).toMatchObject({ text: 'هشدار دوم', leaving: false });
    // The long wait gives a repeated deletion time to appear; the list must still hold each id
    // once, in the order shown.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(toastStore.current?.text).toBe('هشدار دوم');
    expect(deleted).toEqual(['a1', 'a2']);
  });
});
