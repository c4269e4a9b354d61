import type { UserController } from '../../account/controllers/UserController';

/** A signed-in member, not a guest on the demo account: favourites and private feeds are theirs. */
export function isSignedInMember(user: UserController | undefined): boolean {
  return user !== undefined && !user.isDemo;
}
