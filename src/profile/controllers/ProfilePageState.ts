// The profile screen's state: the member and level controllers, the reload on opening and the
// verification entry that the screen may be asked to run once after it.
import { registry } from '../../core/registry';
import { isGuestSession } from '../../core/appLinks';
import { UserController } from '../../account/controllers/UserController';
import { HomeScreenController } from '../../market/controllers/HomeScreenController';
import { UserLevelController } from './UserLevelController';
import { VerificationEntry, type OpenVerification } from './VerificationEntry';
import { ShowProfileMenuState } from './ShowProfileMenuState';

/** The home tab's member alerts, which the profile screen asks for again when it opens. */
export type MemberAlerts = Pick<HomeScreenController, 'memberAlert'>;

export class ProfilePageState {
  readonly verification: VerificationEntry;
  /** The menu under the banner, with its own verification entry. */
  readonly menu: ShowProfileMenuState;
  private entryRun = false;

  constructor(
    private readonly openVerificationSheet = false,
    openVerification?: OpenVerification,
    readonly userController: UserController = registry.put(UserController),
    // The home shell registers it; a second registration hands that one back and loads nothing.
    readonly userLevelController: UserLevelController = registry.put(UserLevelController),
    private readonly memberAlerts: MemberAlerts | undefined = registry.tryFind(HomeScreenController),
  ) {
    this.verification = new VerificationEntry('profile', this.userController, this.userLevelController, openVerification);
    this.menu = new ShowProfileMenuState(this.userController, this.userLevelController, openVerification);
  }

  /** What opening the screen starts, neither awaited: the member reload, then the pending alerts. */
  initState(): void {
    void this.setMember().catch(() => undefined);
    void this.memberAlerts?.memberAlert().catch(() => undefined);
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
