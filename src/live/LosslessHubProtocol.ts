// The hubs' JSON protocol with the lossless parser: the stock JSON protocol reads records with
// JSON.parse, which would round a price or an amount with more digits than a double holds. Writing
// is left to the stock protocol (we only ever send texts).
import {
  JsonHubProtocol,
  LogLevel,
  MessageType,
  TransferFormat,
  type HubMessage,
  type IHubProtocol,
  type ILogger,
} from '@microsoft/signalr';
import { parseLosslessJson } from '../core/http/losslessJson';
import { isJsonMap } from '../core/json/jsonKinds';

const RECORD_SEPARATOR = '\x1e';

export class LosslessHubProtocol implements IHubProtocol {
  private readonly inner = new JsonHubProtocol();
  readonly name = this.inner.name;
  readonly version = this.inner.version;
  readonly transferFormat = TransferFormat.Text;

  parseMessages(input: string | ArrayBuffer, logger: ILogger | null): HubMessage[] {
    if (typeof input !== 'string') throw new Error('Invalid input for JSON hub protocol. Expected a string.');
    if (!input) return [];
    if (!input.endsWith(RECORD_SEPARATOR)) throw new Error('Message is incomplete.');
    const messages: HubMessage[] = [];
    for (const record of input.split(RECORD_SEPARATOR).slice(0, -1)) {
      const message = parseLosslessJson(record);
      if (!isJsonMap(message) || typeof message.type !== 'number') throw new Error('Invalid payload.');
      switch (message.type) {
        case MessageType.Invocation:
          if (typeof message.target !== 'string' || !Array.isArray(message.arguments)) throw new Error('Invalid payload for Invocation message.');
          break;
        case MessageType.StreamItem:
        case MessageType.Completion:
          if (typeof message.invocationId !== 'string') throw new Error('Invalid payload for Completion message.');
          break;
        case MessageType.Ping:
        case MessageType.Close:
          break;
        default:
          logger?.log(LogLevel.Information, `Unknown message type '${String(message.type)}' ignored.`);
          continue;
      }
      messages.push(message as unknown as HubMessage);
    }
    return messages;
  }

  writeMessage(message: HubMessage): string | ArrayBuffer {
    return this.inner.writeMessage(message);
  }
}
