// The verification screen: the step from the member's level, the person type and nationality as the
// entry set them when the screen opened, one form object per step form for the whole visit, and the
// roads out of the forms (sheets, dialogs and screens).
import { makeAutoObservable } from 'mobx';
import type { ComponentType } from 'react';
import { nav } from '../../../core/nav';
import { appLinks } from '../../../core/appLinks';
import { registry } from '../../../core/registry';
import { SpecialServiceController } from '../../../core/http/SpecialServiceController';
import { showPersianDatePicker } from '../../../core/controls/picker/showPersianDatePicker';
import { jalaliNow } from '../../../core/controls/picker/JalaliDateTime';
import { UserController } from '../../../account/controllers/UserController';
import { formForStep, screenTitle, stepCount, wizardMemberType, type FormKind, type WizardMemberType } from '../models/personType';
import { EMPTY_SERVER_DATE, type Ymd } from '../models/birthday';
import { AddressFormState } from './AddressFormState';
import type { AuthenticationController } from './AuthenticationController';
import { IdentityFormState } from './IdentityFormState';
import { ManualverificationState } from './ManualverificationState';
import { PostalCodeFormState } from './PostalCodeFormState';
import type { Verificationcontroller } from './Verificationcontroller';
import type { VideoVerificationController } from './VideoVerificationController';
import type { VerificationNavigation } from './VerificationNavigation';
import type { Pick } from './DocumentSlot';

export type StepForm = IdentityFormState | AddressFormState | PostalCodeFormState;

/** The screens the forms push, given by the screen layer (they import this module). */
export interface WizardScreens {
  manual: ComponentType<{ wizard: VerificationScreenState }>;
  video: ComponentType<{ wizard: VerificationScreenState }>;
  sampleLetter: ComponentType;
}

interface PendingSummary {
  rows: ReadonlyArray<readonly [string, string]>;
  resolve: (confirmed: boolean) => void;
}

async function pickJalaliDate(initial: Ymd): Promise<Ymd | undefined> {
  // Birthdays from 1300 up to this year; a date after today is refused by the form.
  const years = { first: 1300, last: jalaliNow().year };
  const picked = await showPersianDatePicker({ initial: { ...initial, hour: 0, minute: 0, second: 0, millisecond: 0 }, years });
  return picked && { year: picked.year, month: picked.month, day: picked.day };
}

export class VerificationScreenState implements VerificationNavigation {
  readonly memberType: WizardMemberType;
  readonly nationality: unknown;
  methodSheetOpen = false;
  videoTipsOpen = false;
  summary: PendingSummary | null = null;
  private readonly forms = new Map<FormKind, StepForm>();
  private readonly stepRead: boolean;

  constructor(
    readonly auth: AuthenticationController,
    readonly carrier: Verificationcontroller,
    readonly methodChoice: VideoVerificationController,
    private readonly screens: WizardScreens,
    private readonly pick?: Pick,
    readonly user: UserController = registry.put(UserController),
    readonly special: SpecialServiceController = registry.put(SpecialServiceController),
  ) {
    // Fixed for the visit: a reload of the member record while the screen is open (a member alert)
    // writes the server's values back and must not switch the forms under the member.
    this.memberType = wizardMemberType(this.user.memberType);
    this.nationality = this.user.member.get('nationality');
    // The step is read at once (the controller is the screen's own and nothing watches it yet), so
    // the first frame shows the right form; a record that cannot be read is tried again in start().
    this.stepRead = auth.loadVars();
    makeAutoObservable<VerificationScreenState, 'forms' | 'screens' | 'pick' | 'stepRead'>(
      this,
      { stepRead: false, user: false, special: false, auth: false, carrier: false, methodChoice: false, forms: false, screens: false, pick: false, memberType: false, nationality: false },
      { autoBind: true },
    );
  }

  /** The screen's opening, after its first frame: the record's empty date is cleared and the step computed. */
  async start(): Promise<void> {
    // The server's empty date stands for no birthday, for every later reader of the record too.
    if (this.user.member.get('birthday') === EMPTY_SERVER_DATE) this.user.member.set('birthday', null);
    if (!this.stepRead) await this.auth.computeStep();
  }

  get title(): string {
    return screenTitle(this.memberType, this.nationality);
  }

  get stepCount(): 2 | 3 {
    return stepCount(this.memberType, this.nationality);
  }

  get formKind(): FormKind | null {
    return formForStep(this.auth.step, this.memberType, this.nationality);
  }

  /** The form object of a step form, made once per visit. */
  formFor(kind: FormKind): StepForm {
    const existing = this.forms.get(kind);
    if (existing) return existing;
    let made: StepForm;
    switch (kind) {
      case 'FirstLevelRealPerson':
      case 'SecondLevel':
        made = new IdentityFormState(this.user, this.auth, this.memberType, this.nationality, this, pickJalaliDate, this.pick);
        break;
      case 'SecondLevelRealPerson':
      case 'ThirdLevel':
        made = new AddressFormState(this.user, this.auth, this.carrier, this.memberType, this.nationality, this, this.pick);
        break;
      case 'ThirdLevelRealPerson':
        made = new PostalCodeFormState(this.user, this.auth, this.memberType, this, this.pick);
        break;
    }
    this.forms.set(kind, made);
    return made;
  }

  newManualState(): ManualverificationState {
    return new ManualverificationState(this.user, this.auth, this.carrier, this.special, this.memberType, this.nationality, this, this.pick);
  }

  dispose(): void {
    for (const form of this.forms.values()) if (form instanceof AddressFormState) form.dispose();
    this.summary?.resolve(false);
    this.summary = null;
  }

  // ---- the roads out ---------------------------------------------------------------------------

  close(result?: unknown): void {
    this.methodSheetOpen = false;
    nav.back(result);
  }

  toProfile(): void {
    nav.back();
    void appLinks().openScreen('profilePage');
  }

  toHomeShell(): void {
    this.methodSheetOpen = false;
    void appLinks().enterHomeShell();
  }

  openMethodSheet(): void {
    this.methodSheetOpen = true;
  }

  closeMethodSheet(): void {
    this.methodSheetOpen = false;
  }

  /** The method sheet's continue: the video tips for the smart method, the manual screen for the manual one. */
  continueWithMethod(): void {
    if (this.methodChoice.smart) this.openVideoTips();
    else if (this.methodChoice.manual) this.openManual();
  }

  /**
   * The manual screen goes over the method sheet, which stays open beneath it: back from the manual
   * screen lands on the sheet again. (The sheet is drawn only while this screen is on top.)
   */
  openManual(): void {
    this.videoTipsOpen = false;
    void nav.push(this.screens.manual, { wizard: this });
  }

  openVideoTips(): void {
    this.videoTipsOpen = true;
  }

  closeVideoTips(): void {
    this.videoTipsOpen = false;
  }

  // The video screen is not one the sheet leaves open beneath it: it offers its own way to the manual one.
  openVideo(): void {
    this.methodSheetOpen = false;
    this.videoTipsOpen = false;
    void nav.push(this.screens.video, { wizard: this });
  }

  openSampleLetter(): void {
    void nav.push(this.screens.sampleLetter, {});
  }

  confirmSummary(rows: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
    this.summary?.resolve(false);
    return new Promise((resolve) => {
      this.summary = { rows, resolve };
    });
  }

  answerSummary(confirmed: boolean): void {
    const pending = this.summary;
    this.summary = null;
    pending?.resolve(confirmed);
  }
}
