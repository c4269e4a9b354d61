// The manual method: the commitment letter (the official gazette for a legal person) and the national
// card, then the address data of the address step and the level request.
import { makeAutoObservable, runInAction } from 'mobx';
import { ButtonState } from '../../../core/controls/ButtonState';
import { isDone } from '../../../core/http/ButtonRoad';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import type { SpecialServiceController } from '../../../core/http/SpecialServiceController';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import type { UserController } from '../../../account/controllers/UserController';
import { DocumentType, missingDocumentsText, type DocumentRecord } from '../models/documents';
import { isForeignNational, serverMemberType, type WizardMemberType } from '../models/personType';
import type { AuthenticationController } from './AuthenticationController';
import { DocumentSlot, firstRecords, type Pick } from './DocumentSlot';
import type { Verificationcontroller } from './Verificationcontroller';
import type { VerificationNavigation } from './VerificationNavigation';
import { sampleLinkText } from './IdentityFormState';
import { plainRoad, requestLevel } from './verificationRoads';

export const manualTexts = {
  title: 'بارگذاری مدارک هویتی',
  smart: 'روش هوشمند',
  submit: 'تایید و ارسال',
} as const;

export class ManualverificationState {
  readonly letterSlot: DocumentSlot;
  readonly nationalCardSlot: DocumentSlot;
  submitState: ButtonState = ButtonState.idle;

  constructor(
    readonly user: UserController,
    readonly auth: AuthenticationController,
    readonly carrier: Verificationcontroller,
    readonly special: SpecialServiceController,
    readonly memberType: WizardMemberType,
    readonly nationality: unknown,
    readonly navigation: VerificationNavigation,
    pick?: Pick,
  ) {
    const legal = memberType === 2;
    // Both slots start empty: only documents uploaded on this screen count for its submit.
    const records = () => firstRecords(this.letterSlot, this.nationalCardSlot);
    this.letterSlot = new DocumentSlot(
      {
        type: legal ? DocumentType.gazette : DocumentType.commitmentLetter,
        title: legal ? 'بارگذاری روزنامه رسمی' : 'بارگذاری تعهدنامه',
        initial: [],
        isImage: true,
        sendAfterFailure: false,
        recordsForUpdate: records,
        link: legal ? undefined : { text: sampleLinkText, open: () => this.navigation.openSampleLetter() },
      },
      auth,
      pick,
    );
    this.nationalCardSlot = new DocumentSlot(
      { type: DocumentType.nationalCard, title: 'بارگذاری کارت ملی', initial: [], isImage: true, sendAfterFailure: true, recordsForUpdate: records },
      auth,
      pick,
    );
    makeAutoObservable(
      this,
      { user: false, auth: false, carrier: false, special: false, navigation: false, letterSlot: false, nationalCardSlot: false, memberType: false, nationality: false },
      { autoBind: true },
    );
  }

  /** The letter uploaded on this screen (at most one record). */
  get letterDocuments(): readonly DocumentRecord[] {
    return this.letterSlot.documents;
  }

  /** The national card uploaded on this screen (at most one record). */
  get nationalCardDocuments(): readonly DocumentRecord[] {
    return this.nationalCardSlot.documents;
  }

  get showNationalCard(): boolean {
    return !isForeignNational(this.nationality);
  }

  private setSubmitState(state: ButtonState): void {
    this.submitState = state;
  }

  async submit(): Promise<void> {
    if (this.submitState === ButtonState.loading) return;
    if (this.letterDocuments.length === 0 || (this.nationalCardDocuments.length === 0 && this.memberType === 2)) {
      void ShowMessage.showSnackBar(missingDocumentsText, { warning: true });
      return;
    }
    this.setSubmitState(ButtonState.loading);
    try {
      const server = new SendDataToServer();
      const nationalId = this.special.nationalId.trim();
      const saved = await plainRoad(() =>
        server.updateProfile({
          // An id not loaded yet is left out rather than sent empty.
          nationalId: nationalId === '' ? null : nationalId,
          tel: this.carrier.tel.slice(0, 11),
          address: this.carrier.address,
          cityId: this.carrier.cityId,
          showMessageSuccess: false,
        }),
      );
      if (!isDone(saved)) return;
      // The home shell stands for success: it opens only once the level request went through.
      if (!isDone(await requestLevel(server, serverMemberType(this.memberType)))) return;
      runInAction(() => this.setSubmitState(ButtonState.idle));
      this.navigation.toHomeShell();
      ShowMessage.closeCurrent();
      ShowMessage.closeCurrent();
    } finally {
      this.setSubmitState(ButtonState.idle);
    }
  }
}
