// Which requests a button road started. A road tells the member once how its request ended, so the
// layers under it (the pipeline's connection warning, its 429 and notification toasts, the endpoint's
// error toast) stay quiet for the requests the road starts. A road starts its request (and its
// look-up) inside `startForRoad`; the endpoint client notes, in the same turn, that the call is a
// road's before it awaits anything.
let depth = 0;

/** Runs `start` with every request it starts at once marked as a button road's. */
export function startForRoad<T>(start: () => T): T {
  depth += 1;
  try {
    return start();
  } finally {
    depth -= 1;
  }
}

/** True while a road is starting a request: the request shows nothing of its own. */
export function startedByRoad(): boolean {
  return depth > 0;
}
