// The public hub's worker: its socket and the per-message work (frames, parse, handlers) stay off the
// page's main thread, which receives one batch at most every ~16 ms.
import { buildHubConnection } from './buildHubConnection';
import { servePublicHub, type HubServerPort } from './publicHubServer';

servePublicHub(self as unknown as HubServerPort, (url, log) => buildHubConnection(url, log));
