// The step-1 forms: the natural person's identity form, and the form of legal persons and foreign
// nationals with its letter upload; both confirm the mobile and e-mail with codes and end in the
// bank-card section. The form lives for the whole visit of the verification screen, so a change of
// the member record (a confirmed contact, a saved national id, a reload) never loses typed text:
// the locks and badges read the record as it stands.
import { makeAutoObservable, runInAction } from 'mobx';
import { AutovalidateMode, FormState } from '../../../core/controls/AppForm';
import { ButtonState, runWithButtonState } from '../../../core/controls/ButtonState';
import { isDone, readReplyMap, runButtonRoad } from '../../../core/http/ButtonRoad';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { replaceFarsiNumber } from '../../../core/format/numberText';
import { jalaliNow } from '../../../core/controls/picker/JalaliDateTime';
import type { UserController } from '../../../account/controllers/UserController';
import { bankByCardNumber, type BankRow } from '../../../wallet/bank/bankList';
import { birthdayForRecord, birthdayTextOfRecord, gregorianForSave, isAfter, parseJalaliText, pickedJalali, type Ymd } from '../models/birthday';
import { cardDigits, cardNumberError, cardTexts, groupedCardNumber } from '../models/cardRules';
import { codeTexts, isWellFormedEmail } from '../models/codeRules';
import { DocumentType, documentsOfType, missingDocumentsText } from '../models/documents';
import { identityTexts, nationalIdError, personTexts, wrongNationalIdText, type PersonTexts } from '../models/identityRules';
import { isForeignNational, serverMemberType, type WizardMemberType } from '../models/personType';
import type { AuthenticationController } from './AuthenticationController';
import { DocumentSlot, firstRecords, type Pick } from './DocumentSlot';
import type { VerificationNavigation } from './VerificationNavigation';
import { isJsonMap } from '../../../core/json/jsonKinds';
import { cardListed, memberShows, plainRoad, requestLevel } from './verificationRoads';

export type CodeSheet = 'mobile' | 'email' | null;

/** Opens the Jalali picker on a date; undefined when dismissed. */
export type PickDate = (initial: Ymd) => Promise<Ymd | undefined>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const sampleLinkText = 'مشاهده نمونه';

export class BankSectionState {
  cardNumberText = '';
  detectedBank: BankRow | undefined = undefined;
  readonly form = new FormState();
  upgradeState: ButtonState = ButtonState.idle;

  constructor(private readonly owner: IdentityFormState) {
    makeAutoObservable<BankSectionState, 'owner' | 'registeredCard'>(this, { form: false, owner: false, registeredCard: false }, { autoBind: true });
  }

  /** The card as typed; a bank that no longer matches the number is cleared at once. */
  setCardNumber(value: string): void {
    this.cardNumberText = groupedCardNumber(value);
    this.detectedBank = bankByCardNumber(this.cardNumberText);
  }

  validate(value: string): string | null {
    return cardNumberError(value);
  }

  /** The member has an approved bank account: the level can be asked for at once. */
  get hasApprovedAccount(): boolean {
    const accounts = this.owner.user.member.get('bankAccount');
    return Array.isArray(accounts) && accounts.some((a) => isJsonMap(a) && a.isOk === true);
  }

  get showNotice(): boolean {
    return this.owner.memberType === 1 || this.owner.foreign;
  }

  /** The card the server holds from an earlier press whose level request did not go through. */
  private registeredCard: string | null = null;

  /**
   * "ثبت حساب": the card, then the level request. Success is said, and the screen closed, only once
   * the level request went through; else the screen and the card stay, and a new press asks for the
   * level again without adding the card a second time.
   */
  async register(): Promise<void> {
    await this.form.submit(async () => {
      const server = new SendDataToServer();
      const cardNumber = cardDigits(this.cardNumberText);
      if (this.registeredCard !== cardNumber) {
        const added = await runButtonRoad({
          send: () =>
            server.addBankAccount({
              bank: this.detectedBank === undefined ? null : String(this.detectedBank.value),
              cardNumber,
              memberId: this.owner.user.user.id,
            }),
          read: readReplyMap,
          // A card is listed once: after a lost reply, the list says whether it was added.
          check: cardListed(server, cardNumber),
        });
        if (!isDone(added)) return;
        runInAction(() => (this.registeredCard = cardNumber));
      }
      const requested = await requestLevel(server, serverMemberType(this.owner.memberType), cardTexts.saved);
      if (!isDone(requested)) return;
      this.owner.navigation.close('refresh');
      // A request found done after a lost reply has said so with this same text.
      if (requested.kind === 'done') void ShowMessage.showSnackBar(cardTexts.saved);
    });
  }

  /** "درخواست ارتقاع حساب": the level request; the screen closes whatever it answered. */
  async upgrade(): Promise<void> {
    this.form.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    await runWithButtonState(
      { get: () => this.upgradeState, set: (s) => runInAction(() => (this.upgradeState = s)) },
      async () => {
        await requestLevel(new SendDataToServer(), serverMemberType(this.owner.memberType));
        this.owner.navigation.close();
      },
    );
  }
}

export class IdentityFormState {
  readonly kind: 'FirstLevelRealPerson' | 'SecondLevel';
  readonly foreign: boolean;
  readonly texts: PersonTexts;
  nameText: string;
  mobileText: string;
  emailText: string;
  okEmail: boolean;
  nationalIdText: string;
  birthdayText: string;
  economicCodeText: string;
  companyNationalIdText: string;
  nameHintPending = true;
  isUpdatingNationalId = false;
  isRequestingMobileCode = false;
  isRequestingEmailCode = false;
  showBankSection = false;
  openSheet: CodeSheet = null;
  readonly form = new FormState();
  readonly bank: BankSectionState;
  /** The letter upload of legal persons (introduction letter) and foreign nationals (commitment letter). */
  readonly letterSlot: DocumentSlot | null;

  constructor(
    readonly user: UserController,
    readonly auth: AuthenticationController,
    readonly memberType: WizardMemberType,
    readonly nationality: unknown,
    readonly navigation: VerificationNavigation,
    private readonly pickDate: PickDate,
    pick?: Pick,
  ) {
    const member = user.member;
    this.foreign = isForeignNational(nationality);
    this.kind = memberType === 1 && !this.foreign ? 'FirstLevelRealPerson' : 'SecondLevel';
    this.texts = personTexts(memberType, this.foreign);
    // The server's empty date reads as no birthday (the screen clears it from the record when it opens).
    const legal = memberType === 2 && !this.foreign;
    this.nameText = text(member.get(legal ? 'companyName' : 'name'));
    this.mobileText = text(member.get('mobile'));
    this.emailText = text(member.get('email'));
    this.okEmail = member.get('okEmail') === true;
    this.nationalIdText = text(member.get('nationalId'));
    this.birthdayText = birthdayTextOfRecord(member.get('birthday'));
    this.economicCodeText = text(member.get('economicCode'));
    this.companyNationalIdText = text(member.get('companyNationalId'));
    this.bank = new BankSectionState(this);
    this.letterSlot =
      this.kind === 'SecondLevel'
        ? new DocumentSlot(
            {
              type: legal ? DocumentType.introductionLetter : DocumentType.commitmentLetter,
              title: legal ? 'بارگذاری معرفی‌نامه' : 'بارگذاری تعهدنامه',
              initial: documentsOfType(member, legal ? DocumentType.introductionLetter : DocumentType.commitmentLetter),
              sendAfterFailure: false,
              // The national card on file travels along with the letter.
              recordsForUpdate: () => firstRecords(this.letterSlot!, documentsOfType(this.user.member, DocumentType.nationalCard)),
              link: legal ? undefined : { text: sampleLinkText, open: () => this.navigation.openSampleLetter() },
            },
            auth,
            pick,
          )
        : null;
    makeAutoObservable<IdentityFormState, 'pickDate'>(
      this,
      { user: false, auth: false, navigation: false, form: false, bank: false, letterSlot: false, pickDate: false, kind: false, texts: false, foreign: false, memberType: false, nationality: false },
      { autoBind: true },
    );
  }

  get legal(): boolean {
    return this.memberType === 2 && !this.foreign;
  }

  // ---- what the record says now ------------------------------------------------------------------

  private record(key: string): unknown {
    return this.user.member.get(key);
  }

  get recordMobile(): string {
    return text(this.record('mobile'));
  }

  get mobileConfirmed(): boolean {
    return this.recordMobile !== '' && this.record('okMobile') === true;
  }

  get emailConfirmed(): boolean {
    return text(this.record('email')) !== '' && this.record('okEmail') === true;
  }

  get hasRecordNationalId(): boolean {
    return text(this.record('nationalId')) !== '';
  }

  get nationalIdApproved(): boolean {
    return this.record('okNationalId') === true;
  }

  get nameEnabled(): boolean {
    return this.record('identityConfirmation') === false;
  }

  /** The toast of a tap on a contact field the member may not change, or null. */
  contactLockText(kind: 'mobile' | 'email'): string | null {
    if (kind === 'mobile') {
      if (this.recordMobile === '') return null;
      return this.record('okMobile') === true ? identityTexts.mobileLocked : identityTexts.mobileUnderReview;
    }
    if (text(this.record('email')) === '') return null;
    return this.okEmail ? identityTexts.emailLocked : identityTexts.emailUnderReview;
  }

  get emailCanRequestCode(): boolean {
    return !this.okEmail && this.emailText !== '' && isWellFormedEmail(replaceFarsiNumber(this.emailText).replace(/\s+/g, ''));
  }

  // ---- edits -----------------------------------------------------------------------------------

  setName(value: string): void {
    this.nameText = value;
  }

  setMobile(value: string): void {
    this.mobileText = value;
  }

  setEmail(value: string): void {
    this.emailText = value;
  }

  setNationalId(value: string): void {
    this.nationalIdText = value;
  }

  setEconomicCode(value: string): void {
    this.economicCodeText = value;
  }

  setCompanyNationalId(value: string): void {
    this.companyNationalIdText = value;
  }

  /** The first tap on the name field tells once that the name is typed in Persian. */
  tapName(): void {
    if (!this.nameEnabled) {
      void ShowMessage.showSnackBar(this.record('identityConfirmation') === true ? this.texts.nameLocked : this.texts.nameHint, { warning: true });
      return;
    }
    if (this.nameHintPending) {
      this.nameHintPending = false;
      void ShowMessage.showSnackBar(this.texts.nameHint, { warning: true });
    }
  }

  nameError(value: string): string | null {
    return value.trim().length <= 3 ? this.texts.nameShort : null;
  }

  nationalIdError(value: string): string | null {
    return nationalIdError(value, this.foreign);
  }

  // ---- the birthday ----------------------------------------------------------------------------

  /** Opens the picker on the date shown (today when none); a dismissed picker keeps the value. */
  async pickBirthday(): Promise<void> {
    const today = jalaliNow();
    const start = parseJalaliText(this.birthdayText) ?? { year: today.year, month: today.month, day: today.day };
    const picked = await this.pickDate(start);
    if (picked === undefined) return;
    if (isAfter(picked, today)) {
      void ShowMessage.showSnackBar(identityTexts.birthdayFuture, { warning: true });
      return;
    }
    runInAction(() => {
      this.birthdayText = pickedJalali(picked);
    });
  }

  // ---- the national id -------------------------------------------------------------------------

  /** Saves the typed national id, after it has passed the field's own rule. */
  async saveNationalId(): Promise<void> {
    if (this.isUpdatingNationalId) return;
    const value = replaceFarsiNumber(this.nationalIdText).trim();
    if (this.nationalIdError(value) !== null) {
      void ShowMessage.showSnackBar(wrongNationalIdText, { warning: true });
      return;
    }
    this.isUpdatingNationalId = true;
    const server = new SendDataToServer();
    const outcome = await runButtonRoad({
      send: () => server.updateNationalId(value),
      read: readReplyMap,
      check: memberShows(server, (member) => member.nationalId === value),
    });
    runInAction(() => {
      if (isDone(outcome)) this.user.member.set('nationalId', value);
      this.isUpdatingNationalId = false;
    });
  }

  tapNationalId(): void {
    if (this.nationalIdApproved) void ShowMessage.showSnackBar(identityTexts.nationalIdLocked, { warning: true });
  }

  // ---- the contact codes -----------------------------------------------------------------------

  private openCodeSheet(sheet: CodeSheet): void {
    // A sheet never starts with the code typed for the other contact.
    this.auth.setVerificationCode('');
    this.openSheet = sheet;
  }

  closeSheet(): void {
    this.openSheet = null;
  }

  async requestMobileCode(): Promise<void> {
    if (this.isRequestingMobileCode) return;
    const mobile = replaceFarsiNumber(this.mobileText).trim();
    if (mobile.length !== 11 || !mobile.startsWith('09') || !/^\d+$/.test(mobile)) {
      void ShowMessage.showSnackBar(codeTexts.wrongMobileForm, { warning: true });
      return;
    }
    this.isRequestingMobileCode = true;
    const server = new SendDataToServer();
    // Only a code is sent: after a lost reply the member asks again.
    const outcome = await plainRoad(() => server.updatePhoneNumber(mobile));
    runInAction(() => {
      this.isRequestingMobileCode = false;
      if (!isDone(outcome)) return;
      this.auth.handleSecondOfResendCode();
      this.openCodeSheet('mobile');
    });
  }

  async requestEmailCode(): Promise<void> {
    if (this.isRequestingEmailCode) return;
    this.isRequestingEmailCode = true;
    const sent = await this.auth.sendCodeToEmailOrMobile('email', this.emailText);
    runInAction(() => {
      this.isRequestingEmailCode = false;
      if (sent === true) this.openCodeSheet('email');
    });
  }

  /** The sheet's own resend, once the countdown has run out. */
  async resendCode(): Promise<void> {
    if (this.openSheet === null || this.auth.isSendingCode) return;
    await this.auth.sendCodeToEmailOrMobile(this.openSheet, this.openSheet === 'mobile' ? this.mobileText : this.emailText);
  }

  async confirmCode(): Promise<void> {
    const sheet = this.openSheet;
    if (sheet === null || this.auth.isConfirmingCode) return;
    const confirmed =
      sheet === 'mobile'
        ? await this.auth.submitMobileNumberInLevelPage(this.mobileText)
        : await this.auth.submitEmailOrMobileNumberInLevelPage(this.emailText);
    if (!confirmed) return;
    runInAction(() => {
      this.carryOver();
      if (sheet === 'email') this.okEmail = true;
      this.openSheet = null;
    });
    if (sheet === 'mobile') void ShowMessage.showSnackBar(codeTexts.mobileConfirmed);
  }

  /** Writes what the member typed into the record, so a form made from it later shows the same. */
  private carryOver(): void {
    const member = this.user.member;
    if (this.kind === 'FirstLevelRealPerson') {
      member.set('name', this.nameText);
      member.set('nationalId', this.nationalIdText);
      member.set('birthday', birthdayForRecord(this.birthdayText));
      return;
    }
    member.set(this.legal ? 'companyName' : 'name', this.nameText);
    member.set('nationalId', this.nationalIdText);
    member.set('companyNationalId', this.companyNationalIdText);
    member.set('economicCode', this.economicCodeText);
  }

  // ---- the submit ------------------------------------------------------------------------------

  get summaryRows(): Array<[string, string]> {
    if (this.legal) {
      return [
        ['نام شرکت:', this.nameText],
        ['موبایل نماینده:', this.mobileText],
        ['کد ملی:', this.nationalIdText],
        ['کد اقتصادی:', this.economicCodeText],
        ['شماره ثبت:', this.companyNationalIdText],
      ];
    }
    return [
      ['نام و نام خانوادگی:', this.nameText],
      ['موبایل:', this.recordMobile],
      ['ایمیل:', this.emailText],
      [this.foreign ? 'کد فراگیر:' : 'کد ملی:', this.nationalIdText],
      ['تاریخ تولد:', this.birthdayText.trim()],
    ];
  }

  private get nationalityText(): string | null {
    const value = this.nationality;
    return value === undefined || value === null ? null : text(value);
  }

  async submit(): Promise<void> {
    if (this.form.buttonState === ButtonState.loading) return;
    this.form.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (this.record('okMobile') !== true) {
      void ShowMessage.showSnackBar(identityTexts.mobileRequired, { warning: true });
      return;
    }
    if (!this.form.formKey.validate()) return;
    if (this.letterSlot !== null && this.letterSlot.isEmpty) {
      void ShowMessage.showSnackBar(missingDocumentsText, { warning: true });
      return;
    }
    let birthDay: string | null = null;
    if (!this.legal) {
      birthDay = gregorianForSave(this.birthdayText);
      // A foreign national's birthday is required: nothing goes out without one.
      if (this.foreign && birthDay === null) {
        void ShowMessage.showSnackBar(identityTexts.birthdayMissing, { warning: true });
        return;
      }
    }
    if (!(await this.navigation.confirmSummary(this.summaryRows))) return;
    const server = new SendDataToServer();
    await runWithButtonState(
      { get: () => this.form.buttonState, set: (s) => this.form.setButtonState(s) },
      async () => {
        const nationalId = replaceFarsiNumber(this.nationalIdText).trim();
        // Saving the same fields again is harmless: after a lost reply the member presses again.
        const outcome = await plainRoad(() =>
          this.legal
            ? server.updateProfile({
                nationalId,
                mobile: this.mobileText,
                memberType: 1,
                economicCode: this.economicCodeText,
                companyNationalId: this.companyNationalIdText,
                companyName: this.nameText,
                nationality: this.nationalityText,
                email: this.emailText,
              })
            : server.updateProfile({
                nationalId,
                name: this.nameText,
                birthDay,
                mobile: this.mobileText,
                memberType: serverMemberType(this.memberType),
                nationality: this.nationalityText,
                email: this.emailText,
              }),
        );
        if (isDone(outcome)) runInAction(() => (this.showBankSection = true));
      },
    );
  }
}
