import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';

/** A signed-in member, not a guest on the demo account: favourites and private feeds are theirs. */
export function isSignedInMember(): boolean {
  const user = registry.tryFind(UserController);
  return user !== undefined && !user.isDemo;
}
