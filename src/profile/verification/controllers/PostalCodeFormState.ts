// The natural person's last step: the postal code and the deed or lease of the residence.
import { makeAutoObservable } from 'mobx';
import { FormState } from '../../../core/controls/AppForm';
import { ButtonState, runWithButtonState } from '../../../core/controls/ButtonState';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { replaceFarsiNumber } from '../../../core/format/numberText';
import type { UserController } from '../../../account/controllers/UserController';
import { DocumentType, documentsOfType, missingDocumentsText } from '../models/documents';
import { serverMemberType, type WizardMemberType } from '../models/personType';
import type { AuthenticationController } from './AuthenticationController';
import { DocumentSlot, firstRecords, type Pick } from './DocumentSlot';
import type { VerificationNavigation } from './VerificationNavigation';
import { addressTexts } from './AddressFormState';

export const postalTexts = {
  label: 'کدپستی',
  slot: 'بارگذاری سند یا اجاره‌نامه محل سکونت',
} as const;

export class PostalCodeFormState {
  postalCode = '';
  readonly form = new FormState();
  readonly slot: DocumentSlot;

  constructor(
    readonly user: UserController,
    readonly auth: AuthenticationController,
    readonly memberType: WizardMemberType,
    readonly navigation: VerificationNavigation,
    pick?: Pick,
  ) {
    const listed = memberType === 2 ? DocumentType.introductionLetter : DocumentType.residenceDeed;
    const slot: DocumentSlot = new DocumentSlot(
      {
        type: DocumentType.residenceDeed,
        title: postalTexts.slot,
        initial: documentsOfType(user.member, listed),
        sendAfterFailure: false,
        recordsForUpdate: () => firstRecords(slot),
      },
      auth,
      pick,
    );
    this.slot = slot;
    makeAutoObservable(this, { user: false, auth: false, navigation: false, form: false, slot: false, memberType: false }, { autoBind: true });
  }

  setPostalCode(value: string): void {
    this.postalCode = value;
  }

  postalCodeError(value: string): string | null {
    return /^\d{10}$/.test(replaceFarsiNumber(value)) ? null : '';
  }

  async submit(): Promise<void> {
    if (this.form.buttonState === ButtonState.loading) return;
    this.form.setAutovalidateMode('onUserInteraction');
    if (!this.form.formKey.validate()) return;
    if (this.slot.isEmpty) {
      void ShowMessage.showSnackBar(missingDocumentsText, { warning: true });
      return;
    }
    await runWithButtonState(
      { get: () => this.form.buttonState, set: (s) => this.form.setButtonState(s) },
      async () => {
        const server = new SendDataToServer({ userAction: true });
        const saved = await server.updateProfile({ postalCode: replaceFarsiNumber(this.postalCode), showMessageSuccess: false });
        if (!saved.success) return;
        // Success is claimed only once the level request went through; else the member may try again.
        const requested = await server.requestNewLevel(serverMemberType(this.memberType));
        if (!requested.success) return;
        this.navigation.toProfile();
        void ShowMessage.showSnackBar(addressTexts.saved);
      },
    );
  }
}
