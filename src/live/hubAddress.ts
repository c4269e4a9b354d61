// Where the hubs are and where their diagnostics go, shared by every connection the page makes.
import { appConfig } from '../core/config';

export type HubName = 'public' | 'private';

/** Where hub diagnostics go; warnings at most, and never a token. */
export const hubLog = {
  sink: (text: string): void => console.warn(text),
};

/** The hub's address on the interface host; an empty API base means this page's own origin. */
export function hubAddress(hub: HubName): string {
  const base = appConfig.apiBase !== '' ? appConfig.apiBase : typeof location !== 'undefined' ? location.origin : '';
  return `${base}/socket/${hub}`;
}
