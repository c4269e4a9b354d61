// Small readers and replies shared by the route modules.
import type { Reply, SandboxRequest } from '../types';

/** The request's JSON body as an object; anything else reads as an empty one. */
export function bodyOf(req: SandboxRequest): Record<string, unknown> {
  return req.json !== null && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Record<string, unknown>) : {};
}

export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** An error reply in the server's shape. */
export const refused = (status: number, message: string): Reply => ({ status, json: { message, success: false } });
