// The controller that every verification screen shares: the current step, the one-time-code flags
// and countdown, and the document upload.
import { makeAutoObservable, runInAction } from 'mobx';
import { registry } from '../../../core/registry';
import { SendDataToServer, type UploadFile } from '../../../core/http/SendDataToServer';
import { isDone, readReplyMap, runButtonRoad } from '../../../core/http/ButtonRoad';
import { UploadImagesController } from '../../../core/upload/UploadImagesController';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { replaceFarsiNumber } from '../../../core/format/numberText';
import { UserController } from '../../../account/controllers/UserController';
import { codeTexts, confirmationCode, isMobileNumber, isWellFormedEmail } from '../models/codeRules';
import { stepOfMember } from '../models/personType';
import { sleep } from '../../../core/sleep';
import { ResendCountdown, RESEND_WAIT_SECONDS } from '../../../account/controllers/ResendCountdown';
import { memberShows, plainRoad } from './verificationRoads';

export const uploadTexts = {
  failed: 'مشکلی در ارسال تصاویر وجود دارد لطفا مجددا تلاش کنید',
  image: 'تصویر با موفقیت بارگذاری شد',
  video: 'ویدئو با موفقیت بارگذاری شد',
} as const;

export type ContactKind = 'mobile' | 'email';

export class AuthenticationController {
  uploading = false;
  isSendingCode = false;
  isConfirmingCode = false;
  /** The code as last typed in a code sheet; emptied whenever a sheet opens. */
  verificationCode = '';
  step = 1;
  /** No code has been asked for when the screen opens, so nothing counts down yet. */
  private readonly countdown = new ResendCountdown(RESEND_WAIT_SECONDS, 0);

  constructor(
    /** The member being verified: its level gives the step, a confirmed contact is marked on it. */
    private readonly user: UserController = registry.put(UserController),
    private readonly uploader: UploadImagesController = registry.put(UploadImagesController),
  ) {
    makeAutoObservable<AuthenticationController, 'countdown' | 'user' | 'uploader'>(
      this,
      { countdown: false, user: false, uploader: false },
      { autoBind: true },
    );
  }

  onClose(): void {
    this.countdown.stop();
  }

  /** Seconds left before a new code may be asked for. */
  get resendSeconds(): number {
    return this.countdown.seconds;
  }

  setStep(step: number): void {
    this.step = step;
  }

  setVerificationCode(code: string): void {
    this.verificationCode = code;
  }

  /** Computes the step from the member's level; false when the level cannot be read. */
  loadVars(): boolean {
    const step = stepOfMember(this.user.member);
    if (step === undefined) return false;
    if (step !== null) this.setStep(step);
    return true;
  }

  /** The step computation of the screen's opening, tried once more after 500 ms. */
  async computeStep(): Promise<void> {
    if (this.loadVars()) return;
    await sleep(500);
    this.loadVars();
  }

  /** Starts the resend countdown at 60; a new start replaces the running one. */
  handleSecondOfResendCode(): void {
    this.countdown.start();
  }

  /** Asks for a code for a new mobile number or e-mail address; true when the server sent one. */
  async sendCodeToEmailOrMobile(kind: ContactKind, value: string): Promise<true | null> {
    const typed = replaceFarsiNumber(value).trim();
    if (kind === 'mobile' && !isMobileNumber(typed)) {
      void ShowMessage.showSnackBar(codeTexts.wrongMobile, { warning: true });
      return null;
    }
    const email = typed.replace(/\s+/g, '');
    if (kind === 'email' && !isWellFormedEmail(email)) {
      void ShowMessage.showSnackBar(codeTexts.wrongEmail, { warning: true });
      return null;
    }
    this.isSendingCode = true;
    const server = new SendDataToServer();
    // Only a code is sent: after a lost reply the member asks again.
    const outcome = await plainRoad(() => (kind === 'mobile' ? server.updatePhoneNumber(typed) : server.updateEmail(email)));
    runInAction(() => {
      this.isSendingCode = false;
    });
    if (!isDone(outcome)) return null;
    this.handleSecondOfResendCode();
    return true;
  }

  /** Confirms the typed code for a mobile number; the member record is marked on success. */
  submitMobileNumberInLevelPage(mobile: string): Promise<boolean> {
    return this.confirm('mobile', replaceFarsiNumber(mobile).trim());
  }

  submitEmailOrMobileNumberInLevelPage(email: string): Promise<boolean> {
    return this.confirm('email', replaceFarsiNumber(email).replace(/\s+/g, ''));
  }

  private async confirm(kind: ContactKind, contact: string): Promise<boolean> {
    const code = confirmationCode(this.verificationCode);
    if (code === null) {
      void ShowMessage.showSnackBar(codeTexts.enterCode, { warning: true });
      return false;
    }
    const user = this.user;
    this.isConfirmingCode = true;
    const server = new SendDataToServer();
    const outcome = await runButtonRoad({
      send: () =>
        kind === 'mobile'
          ? server.mobileActivation({ code, memberId: user.user.id, mobile: contact })
          : server.emailActivation({ code, email: contact, memberId: user.user.id }),
      read: readReplyMap,
      // A code is good once: after a lost reply the record tells whether the contact was confirmed.
      check: memberShows(server, (member) =>
        kind === 'mobile' ? member.okMobile === true && member.mobile === contact : member.okEmail === true && member.email === contact,
      ),
    });
    const confirmed = isDone(outcome);
    runInAction(() => {
      this.isConfirmingCode = false;
      if (!confirmed) return;
      if (kind === 'mobile') {
        user.member.set('okMobile', true);
        user.member.set('mobile', contact);
      } else {
        user.member.set('okEmail', true);
        user.member.set('email', contact);
      }
    });
    return confirmed;
  }

  /** Uploads one document file; the stored file's path, or null after a failure (with its toast). */
  async uploadDocumentNew(
    files: readonly UploadFile[],
    { isImage, isThumbnail }: { isImage?: boolean; isThumbnail?: boolean } = {},
  ): Promise<{ path: unknown } | null> {
    this.uploading = true;
    try {
      const result = await this.uploader.uploadFiles(files, { isImage: isImage ?? null });
      if (result.length === 0 || result[0] === false) {
        void ShowMessage.showSnackBar(uploadTexts.failed, { warning: true });
        return null;
      }
      if (isImage !== undefined) {
        void ShowMessage.showSnackBar(isThumbnail === undefined && isImage ? uploadTexts.image : uploadTexts.video);
      }
      return { path: result[0] };
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
  }
}
