/*
 * Checks which way a verification entry goes for a given member: toast, nothing, verification
 * screen or account-type sheet. The controllers and the entry are real, while the member and level
 * reloads, the screen opener and the toast are spies, so nothing is loaded and each outcome shows
 * in the calls made and in sheetOpen. Most tests build their member through setUp; the last one
 * drives ProfilePageState and starts as a guest before becoming a member.
 */
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { registry } from '../../core/registry';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { LastRequestLevel } from '../../account/models/LastRequestLevel';
import { UserLevelController } from './UserLevelController';
import { VerificationEntry, type EntryKind } from './VerificationEntry';
import { ProfilePageState } from './ProfilePageState';

function setUp(kind: EntryKind, record: Record<string, unknown>, type?: number) {
  // Actions are bound at construction, so the spies go on the classes first.
  const setMember = vi.spyOn(UserController.prototype, 'setMember').mockResolvedValue(undefined);
  const getUsrLevel = vi.spyOn(UserLevelController.prototype, 'getUsrLevel').mockResolvedValue(undefined);
  const user = registry.put(UserController);
  user.updateUserController(false, new User({ id: '1001', name: 'x' }));
  user.setMemberMap(record);
  // Only the profile entry's label reads this type directly; the menu entry takes its label from
  // the user controller. Without a type argument it stays undefined.
  user.lastRequestLevel = new LastRequestLevel({ type });
  const levels = new UserLevelController();
  const open = vi.fn().mockResolvedValue(undefined);
  const entry = new VerificationEntry(kind, user, levels, open);
  return { user, entry, open, setMember, getUsrLevel };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the verification entries', () => {
  it('only shows the under-review toast while a request is reviewed', async () => {
    // The toast branch returns before the member's level or mobile is looked at, so neither the
    // opener nor the sheet can follow.
    const { entry, open } = setUp('profile', { memberType: 0, level: { level: 0 } }, 0);
    await entry.bottomSheetForVerification();
    expect(toast).toHaveBeenCalledWith('احراز هویت شما در حال پیگیری است');
    expect(open).not.toHaveBeenCalled();
    expect(entry.sheetOpen).toBe(false);
  });

  // A legal person (memberType 1 in the record) counts as done at level 1, a natural one (0) only
  // at level 2. Both kinds of entry are covered because each computes its label and effect through
  // different functions.
  it.each<[EntryKind, Record<string, unknown>]>([
    ['profile', { memberType: 1, level: { level: 1 } }],
    ['profile', { memberType: 0, level: { level: 2 } }],
    ['menu', { memberType: 0, level: { level: 2 } }],
    ['menu', { memberType: 1, level: { level: 1 } }],
  ])('does nothing on the %s entry for a fully verified member %j', async (kind, record) => {
    const { entry, open } = setUp(kind, record);
    await entry.bottomSheetForVerification();
    expect(open).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(entry.sheetOpen).toBe(false);
  });

  it('opens verification straight away with a level and a confirmed mobile, then reloads', async () => {
    const { entry, user, open, setMember, getUsrLevel } = setUp('menu', { memberType: 1, okMobile: true, level: { level: 0 } });
    await entry.bottomSheetForVerification();
    // The record's 1 becomes 2, as the controller's own field counts one higher than the server's
    // memberType.
    expect(user.memberType).toBe(2);
    expect(open).toHaveBeenCalledTimes(1);
    expect(setMember).toHaveBeenCalledTimes(1);
    // Only the menu entry reloads the level. That reload isn't awaited, but it is called before
    // the entry's promise resolves, so the count is already there.
    expect(getUsrLevel).toHaveBeenCalledTimes(1);
  });

  it('asks for the account type without a level, and keeps the choice locally', async () => {
    const { entry, user, open, setMember } = setUp('profile', { memberType: 0, okMobile: true });
    await entry.bottomSheetForVerification();
    expect(entry.sheetOpen).toBe(true);
    expect(open).not.toHaveBeenCalled();

    // This choice carries nationality 1 and memberType 1. The call really waits 200 ms between
    // closing the sheet and opening the screen, and the mocked member reload leaves the locally
    // set nationality in place.
    await entry.chooseAccountType(entry.choices[2]);
    expect(entry.sheetOpen).toBe(false);
    expect(user.member.get('nationality')).toBe(1);
    expect(user.memberType).toBe(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(setMember).toHaveBeenCalledTimes(1);
  });

  it('the profile screen runs its entry once, after the member reload, and never for a guest', async () => {
    const setMember = vi.spyOn(UserController.prototype, 'setMember').mockResolvedValue(undefined);
    vi.spyOn(UserLevelController.prototype, 'getUsrLevel').mockResolvedValue(undefined);
    const user = registry.put(UserController);
    // No member has been set yet, so the session is a guest's and setMember returns before both
    // the reload and the entry.
    const guestState = new ProfilePageState(true, vi.fn());
    await guestState.setMember();
    expect(setMember).not.toHaveBeenCalled();

    user.updateUserController(false, new User({ id: '1001' }));
    user.setMemberMap({ memberType: 0 });
    const state = new ProfilePageState(true, vi.fn());
    await state.setMember();
    expect(state.verification.sheetOpen).toBe(true);
    // Closed by hand, so that a second run of the entry would show as an open sheet again.
    state.verification.closeSheet();
    await state.setMember();
    expect(setMember).toHaveBeenCalledTimes(2);
    // Once only: the second reload leaves the sheet closed.
    expect(state.verification.sheetOpen).toBe(false);
  });
});
