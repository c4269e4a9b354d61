// The natural person's last step: the postal code and the deed or lease of the residence.
import { makeAutoObservable } from 'mobx';
import { FormState } from '../../../core/controls/AppForm';
import { ButtonState, runWithButtonState } from '../../../core/controls/ButtonState';
import { isDone } from '../../../core/http/ButtonRoad';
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
import { plainRoad, requestLevel } from './verificationRoads';

export const postalTexts = {
  label: 'کدپستی',
  slot: 'بارگذاری سند یا اجاره‌نامه محل سکونت',
} as const;

/**
 * Holds the typed postal code and one document slot, and turns them into two server calls made in
 * order: the profile update, then the level request. The second goes out only if the first is
 * done, and the screen is left only if both are. Nothing remembers a saved postal code, so a press
 * after a failed level request sends the profile update again.
 */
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
        // The arrow reads `slot` only when called, so it may name the constant still being built;
        // calling it during construction would throw.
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

  /**
   * Digits are normalised before the test but spaces are not removed: "1234567890" passes, while
   * "12345 67890" and a nine-digit value fail. A failure is the empty string, so callers must
   * compare with null, not test for truthiness.
   */
  postalCodeError(value: string): string | null {
    return /^\d{10}$/.test(replaceFarsiNumber(value)) ? null : '';
  }

  async submit(): Promise<void> {
    // A second press while the first is still running would send both requests twice.
    if (this.form.buttonState === ButtonState.loading) return;
    this.form.setAutovalidateMode('onUserInteraction');
    if (!this.form.formKey.validate()) return;
    // Documents already on the member record fill the slot at the start, so they can satisfy this
    // check without a new upload.
    if (this.slot.isEmpty) {
      void ShowMessage.showSnackBar(missingDocumentsText, { warning: true });
      return;
    }
    await runWithButtonState(
      { get: () => this.form.buttonState, set: (s) => this.form.setButtonState(s) },
      async () => {
        const server = new SendDataToServer();
        // Normalised the same way as in `postalCodeError`, so the server gets the very digits that
        // passed the rule.
        const saved = await plainRoad(() => server.updateProfile({ postalCode: replaceFarsiNumber(this.postalCode), showMessageSuccess: false }));
        if (!isDone(saved)) return;
        // Success is claimed only once the level request went through; else the member may try again.
        const requested = await requestLevel(server, serverMemberType(this.memberType), addressTexts.saved);
        if (!isDone(requested)) return;
        this.navigation.toProfile();
        // A request found done after a lost reply has said so with this same text.
        if (requested.kind === 'done') void ShowMessage.showSnackBar(addressTexts.saved);
      },
    );
  }
}
