// The two verification entries, of the profile screen and of its menu: read the member's status,
// then show the under-review toast, do nothing, open the verification screen or first ask for the
// account type in a sheet. Only what reads the status differs between the two.
import { makeAutoObservable, runInAction } from 'mobx';
import { appLinks } from '../../core/appLinks';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { UserController } from '../../account/controllers/UserController';
import {
  accountTypeChoices,
  effectOfLabel,
  goesStraightToVerification,
  menuEffectOfLabel,
  profileVerificationLabel,
  underReviewToast,
  type AccountTypeChoice,
} from '../models/verificationEntry';
import type { UserLevelController } from './UserLevelController';
import { sleep } from '../../core/sleep';

export type EntryKind = 'profile' | 'menu';

/** Opens the verification screen and resolves when it has closed. */
export type OpenVerification = () => Promise<unknown>;

const openVerificationScreen: OpenVerification = () => appLinks().openScreen('verificationScreen');

export class VerificationEntry {
  /** The account-type sheet is shown. */
  sheetOpen = false;

  constructor(
    private readonly kind: EntryKind,
    private readonly userController: UserController,
    private readonly userLevelController: UserLevelController,
    private readonly openVerification: OpenVerification = openVerificationScreen,
  ) {
    makeAutoObservable<VerificationEntry, 'kind' | 'userController' | 'userLevelController' | 'openVerification'>(
      this,
      { kind: false, userController: false, userLevelController: false, openVerification: false },
      { autoBind: true },
    );
  }

  /** The entry's status label for this member. */
  get label(): string {
    const user = this.userController;
    return this.kind === 'profile' ? profileVerificationLabel(user.member, user.lastRequestLevel.type) : user.userLabelForVerification();
  }

  async bottomSheetForVerification(): Promise<void> {
    const label = this.label;
    const effect = this.kind === 'profile' ? effectOfLabel(label) : menuEffectOfLabel(label);
    if (effect === 'nothing') return;
    if (effect === 'toast') {
      void ShowMessage.showSnackBar(underReviewToast);
      return;
    }
    if (goesStraightToVerification(this.userController.member)) {
      const memberType = this.userController.member.get('memberType');
      runInAction(() => {
        this.userController.memberType = (typeof memberType === 'number' ? memberType : 0) + 1;
      });
      await this.openVerification();
      await this.userController.setMember();
      if (this.kind === 'menu') void this.userLevelController.getUsrLevel();
      return;
    }
    this.setSheetOpen(true);
  }

  /** A button of the account-type sheet: the choice is kept locally and the verification screen opens. */
  async chooseAccountType(choice: AccountTypeChoice): Promise<void> {
    runInAction(() => {
      this.userController.member.set('nationality', choice.nationality);
      this.userController.memberType = choice.memberType;
    });
    this.setSheetOpen(false);
    await sleep(200);
    await this.openVerification();
    void this.userController.setMember();
  }

  closeSheet(): void {
    this.setSheetOpen(false);
  }

  get choices(): readonly AccountTypeChoice[] {
    return accountTypeChoices;
  }

  private setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
  }
}
