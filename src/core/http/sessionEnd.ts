// A 401 in the middle of a session means the server no longer takes the member's login (it expired
// or was revoked elsewhere). The app ends the session once for that login, however many requests
// answered 401 together; a new login brings a new token and so a new session.
//
// What a request or a road started in one session tells the member belongs to that session: once it
// has ended (a 401, a logout, a new login), a late reply shows nothing and starts nothing, so the
// login screen never reads "check your connection" about an order of the member who was logged out.
import { appLinks, isGuestSession, type AppLinks } from '../appLinks';
import { registry } from '../registry';

let endedAuthorization: string | null = null;
let endedSessions = 0;

/** The session a request or a road started in. */
export interface SessionEpoch {
  readonly ended: number;
  /** The registry is emptied at every login and logout. */
  readonly generation: number;
}

export function sessionEpoch(): SessionEpoch {
  return { ended: endedSessions, generation: registry.generation };
}

/** False once the session the epoch was taken in has ended. */
export function isCurrentSession(epoch: SessionEpoch): boolean {
  return epoch.ended === endedSessions && epoch.generation === registry.generation;
}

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
  // From here on, whatever the ended session's requests bring back is not told.
  endedSessions += 1;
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
