// How every hub connection is made, in the page or in the public hub's worker: WebSockets with
// negotiation skipped, the lossless protocol, the member's token for the private hub only, and a
// logger that passes warnings on without a token.
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection, type ILogger } from '@microsoft/signalr';
import { LosslessHubProtocol } from './LosslessHubProtocol';

/** Never lets a token through, whatever a message quotes. */
export function redactHubText(text: string): string {
  return text.replace(/(access_token=)[^&\s'"]*/gi, '$1***').replace(/(Bearer\s+)[^\s'"]+/gi, '$1***');
}

export function buildHubConnection(url: string, sink: (text: string) => void, token?: string): HubConnection {
  const logger: ILogger = {
    log(level, message) {
      if (level < LogLevel.Warning || level === LogLevel.None) return;
      sink(`hub: ${redactHubText(message)}`);
    },
  };
  return new HubConnectionBuilder()
    .withUrl(url, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      accessTokenFactory: token === undefined ? undefined : () => token,
      logger,
    })
    .withHubProtocol(new LosslessHubProtocol())
    .configureLogging(logger)
    .build();
}
