import { LogLevel, MessageType, NullLogger } from '@microsoft/signalr';
import { redactHubText } from './SocketController';
import { alertColour, alertKind } from '../models/memberAlerts';
import { toastKind } from '../../core/toast/ShowMessage';
import { LosslessHubProtocol, parseRecord } from './LosslessHubProtocol';
import { parseLosslessJson } from '../../core/http/losslessJson';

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

  it.each([
    [0, 'warning'],
    [1, 'danger'],
    [2, 'success'],
    [null, 'success'],
  ])('gives type %j the %s toast, never a success tick to a warning', (type, kind) => {
    expect(toastKind(alertKind(type))).toBe(kind);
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

  // The quick parse must read exactly as the lossless one: same numbers, same texts of the long ones.
  it.each([
    '[[{"side":1,"price":64250.5,"totalAmount":1.0000011,"percentage":10}]]',
    '{"a":9007199254740993,"b":-0.1000000000000000055511151231257827}',
    '{"a":1.5E+400,"b":12345678901234567890,"c":"2024-01-01 12345678901234567"}',
    '{"a":0.000000000000000001,"b":1e-7,"c":123456789012345,"d":-42.125}',
    '{"a":"x9007199254740993","b":[1,2.50,3e2]}',
  ])('reads %s as the lossless parser does', (text) => {
    expect(parseRecord(text)).toEqual(parseLosslessJson(text));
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
