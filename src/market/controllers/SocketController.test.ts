import { LogLevel, MessageType, NullLogger } from '@microsoft/signalr';
import { redactHubText } from './SocketController';
import { alertColour } from '../models/memberAlerts';
import { LosslessHubProtocol } from './LosslessHubProtocol';

describe('hub helpers', () => {
  it.each([
    [0, 0xff9e9100],
    [1, 0xffba0933],
    [2, 0xff018d53],
    ['1', 0xff018d53],
    [null, 0xff018d53],
  ])('colours type %j', (type, colour) => {
    expect(alertColour(type)).toBe(colour);
  });

  it('never lets a token through a log line', () => {
    expect(redactHubText('ws://h/socket/private?access_token=abc.def&x=1 failed')).toBe('ws://h/socket/private?access_token=***&x=1 failed');
    expect(redactHubText("header 'Bearer abc.def'")).toBe("header 'Bearer ***'");
  });
});

describe('LosslessHubProtocol', () => {
  const protocol = new LosslessHubProtocol();

  it('keeps every digit of a number and reads several records at once', () => {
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
