// The one test that a parsed JSON value is a map (not null, not a list). Platform sits below core, so
// core's JSON readers re-export it and both layers read the same one.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
