// The public hub's worker: its socket and the per-message work (frames, parse, handlers) stay off the
// page's main thread, which receives one batch a frame at most.
import { buildHubConnection } from './buildHubConnection';
import { servePublicHub, type HubServerPort } from './publicHubServer';
import { frameTimers, type FrameScope } from './publicHubWire';

// Batches go out at the screen's frames where the worker has them.
servePublicHub(self as unknown as HubServerPort, (url, log) => buildHubConnection(url, log), frameTimers(self as unknown as FrameScope));
