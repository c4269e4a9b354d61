// A 401 in the middle of a session means the server no longer takes the member's login (it expired
// or was revoked elsewhere). The app ends the session once for that login, however many requests
// answered 401 together; a new login brings a new token and so a new session.
import { appLinks, isGuestSession, type AppLinks } from '../appLinks';

let endedAuthorization: string | null = null;

/**
 * Called by the road for every 401 of a request that carried a login. True when the 401 belongs to
 * a member's session (ended now or already): the app has told the member, so callers stay quiet.
 * A guest's 401 (the splash's first member load, the login screens) is not a session's end.
 */
export function sessionAnswered401(authorization: string): boolean {
  if (authorization === endedAuthorization) return true;
  if (isGuestSession()) return false;
  let links: AppLinks;
  try {
    links = appLinks();
  } catch {
    // No app around this road (a test of one controller): the caller reports the 401 itself.
    return false;
  }
  endedAuthorization = authorization;
  try {
    links.endSession();
  } catch (error) {
    console.log('session end not handled', error instanceof Error ? error.name : '');
  }
  return true;
}

/** For tests: forget which login has ended. */
export function resetSessionEnd(): void {
  endedAuthorization = null;
}
