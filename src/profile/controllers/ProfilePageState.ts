// The profile screen's state: the member and level controllers, the reload on opening and the
// verification entry that the screen may be asked to run once after it.
import { registry } from '../../core/registry';
import { isGuestSession } from '../../core/appLinks';
import { UserController } from '../../account/controllers/UserController';
import { HomeScreenController } from '../../market/controllers/HomeScreenController';
import { UserLevelController } from './UserLevelController';
import { VerificationEntry, type OpenVerification } from './VerificationEntry';

export class ProfilePageState {
  readonly userController: UserController;
  readonly userLevelController: UserLevelController;
  readonly verification: VerificationEntry;
  private entryRun = false;

  constructor(
    private readonly openVerificationSheet = false,
    openVerification?: OpenVerification,
  ) {
    this.userController = registry.put(UserController);
    // The home shell registers it; a second registration hands that one back and loads nothing.
    this.userLevelController = registry.put(UserLevelController);
    this.verification = new VerificationEntry('profile', this.userController, this.userLevelController, openVerification);
  }

  /** What opening the screen starts, neither awaited: the member reload, then the pending alerts. */
  initState(): void {
    void this.setMember().catch(() => undefined);
    void registry
      .tryFind(HomeScreenController)
      ?.memberAlert()
      .catch(() => undefined);
  }

  /** Reloads the member (never for a guest), then runs the verification entry once when asked to. */
  async setMember(): Promise<void> {
    if (isGuestSession()) return;
    await this.userController.setMember();
    if (this.openVerificationSheet && !this.entryRun) {
      this.entryRun = true;
      await this.verification.bottomSheetForVerification();
    }
  }
}
