// The message writer's state: the typed text, up to three attached pictures, and the checks before
// a new ticket or a reply is handed to the ticket controller.
import { makeAutoObservable, runInAction } from 'mobx';
import { ButtonState } from '../../core/controls/ButtonState';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { pickGalleryImage, type PickResult } from '../../platform/imagePicker';
import { notChosen } from '../models/ticketTables';
import type { TicketController } from './TicketController';

export const maxImages = 3;
export const maxImageBytes = 5_000_000;

export const writerTexts = {
  tooLarge: 'حجم تصویر آپلود شده بیش از حد مجاز است',
  notImage: 'فقط فایل تصویری (JPEG، PNG، GIF یا WebP) قابل ارسال است',
  noDepartment: 'دپارتمان مورد نظر انتخاب کنید',
  noPriority: 'اولویت مورد نظر انتخاب کنید',
  noMessage: 'متن پیام را وارد کنید',
} as const;

export interface WriterOptions {
  selectedDepartment?: number;
  selectedImportant?: number;
  subject?: string;
  /** The gallery; the device's picker unless a test gives another. */
  pick?: () => Promise<PickResult>;
  /** The current member's id at the moment of sending. */
  memberId: () => string;
}

export class WriteMessageState {
  message = '';
  images: File[] = [];
  private picking = false;
  readonly selectedDepartment: number;
  readonly selectedImportant: number;
  readonly subject: string;
  private readonly pick: () => Promise<PickResult>;
  private readonly memberId: () => string;

  constructor(
    readonly isReply: boolean,
    readonly controller: TicketController,
    options: WriterOptions,
  ) {
    this.selectedDepartment = options.selectedDepartment ?? notChosen;
    this.selectedImportant = options.selectedImportant ?? notChosen;
    this.subject = options.subject ?? '';
    this.pick = options.pick ?? pickGalleryImage;
    this.memberId = options.memberId;
    makeAutoObservable<WriteMessageState, 'picking' | 'pick' | 'memberId'>(this, { controller: false, picking: false, pick: false, memberId: false });
  }

  get count(): number {
    return this.images.length;
  }

  get sending(): boolean {
    return this.controller.buttonState === ButtonState.loading;
  }

  setMessage(text: string): void {
    this.message = text;
  }

  /** Adds one picture from the gallery; a fourth, a second open gallery, a large file or no picture is refused. */
  async pickImage(): Promise<void> {
    if (this.count >= maxImages || this.picking) return;
    this.picking = true;
    try {
      const result = await this.pick();
      if (result.kind === 'cancelled') return;
      if (result.kind === 'notImage') {
        void ShowMessage.showSnackBar(writerTexts.notImage, { warning: true });
        return;
      }
      if (result.file.size > maxImageBytes) {
        void ShowMessage.showSnackBar(writerTexts.tooLarge, { warning: true });
        return;
      }
      runInAction(() => {
        if (this.images.length < maxImages) this.images.push(result.file);
      });
    } finally {
      this.picking = false;
    }
  }

  removeImage(index: number): void {
    if (index >= 0 && index < this.images.length) this.images.splice(index, 1);
  }

  /** The first failed check's text, or null when the message may be sent. */
  get problem(): string | null {
    if (!this.isReply && this.selectedDepartment === notChosen) return writerTexts.noDepartment;
    if (!this.isReply && this.selectedImportant === notChosen) return writerTexts.noPriority;
    if (this.message.length === 0) return writerTexts.noMessage;
    return null;
  }

  /** Checks, then hands the message to the controller without waiting for it. */
  send(): void {
    if (this.sending) return;
    const problem = this.problem;
    if (problem !== null) {
      void ShowMessage.showSnackBar(problem, { warning: true });
      return;
    }
    const images = [...this.images];
    const memberId = this.memberId();
    if (this.isReply) void this.controller.replayTicket(images, memberId, this.message, this.controller.ticketId);
    else void this.controller.addTicket(this.selectedDepartment, images, memberId, this.message, this.selectedImportant, this.subject);
  }
}
