// Small readers and replies shared by the route modules.
import type { Reply, SandboxRequest } from '../types';

/** A JSON value that is an object (not null, not a list). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The request's JSON body as an object; anything else reads as an empty one. */
export function bodyOf(req: SandboxRequest): Record<string, unknown> {
  return isMap(req.json) ? req.json : {};
}

export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** An error reply in the server's shape. */
export const refused = (status: number, message: string): Reply => ({ status, json: { message, success: false } });
