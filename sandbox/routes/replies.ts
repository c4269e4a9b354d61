// Small pieces the route modules share: the member-only wrapper, the origin of a request (for
// absolute picture addresses) and a reply the tests can replace through the control API.
import type { SandboxApp } from '../app';
import type { Reply, SandboxRequest } from '../types';
import { requireMember } from './member';

/** The handler runs only for a request with a member's bearer token; others get the 401 reply. */
export function memberOnly(app: SandboxApp) {
  return (handler: (req: SandboxRequest) => Reply) =>
    (req: SandboxRequest): Reply => {
      const found = requireMember(app, req);
      return 'record' in found ? handler(req) : found;
    };
}

export function originOf(req: SandboxRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * POST /__sandbox/<name> with { value } makes `value()` that JSON value; {} and every reset make it
 * undefined again, so the route goes back to its stored state.
 */
export function replyOverride(app: SandboxApp, name: string): { value(): unknown } {
  let value: unknown;
  app.onReset(() => {
    value = undefined;
  });
  app.control(name, (body) => {
    value = 'value' in body ? body.value : undefined;
  });
  return { value: () => value };
}
