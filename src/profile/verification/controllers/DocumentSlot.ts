// One upload slot of a verification form: picks an image, checks its size, uploads it and records it
// in the member's profile. A slot holds at most one document record.
import { makeAutoObservable, runInAction } from 'mobx';
import { ButtonState } from '../../../core/controls/ButtonState';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { plainRoad } from './verificationRoads';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { pickGalleryImage, type PickResult } from '../../../platform/imagePicker';
import { imageDocument, isWithinUploadLimit, notImageText, oversizeText, type DocumentRecord } from '../models/documents';
import type { AuthenticationController } from './AuthenticationController';

export interface DocumentSlotOptions {
  type: number;
  title: string;
  /** Records on file that fill the slot at first. */
  initial: DocumentRecord[];
  /** Passed on to the upload: true shows its success toast; absent shows none. */
  isImage?: boolean;
  /** After a failed upload the records already held are sent all the same. */
  sendAfterFailure: boolean;
  /** The records the profile update carries after an upload. */
  recordsForUpdate: () => DocumentRecord[];
  /** A link beside the title ("مشاهده نمونه"). */
  link?: { text: string; open: () => void };
}

export type Pick = () => Promise<PickResult>;

export const slotTexts = {
  underReview: 'این فایل در حال بررسی است',
  upload: 'بارگذاری فایل تصویر',
  change: 'تغییر فایل',
} as const;

export class DocumentSlot {
  documents: DocumentRecord[];
  buttonState: ButtonState = ButtonState.idle;

  constructor(
    readonly options: DocumentSlotOptions,
    private readonly auth: AuthenticationController,
    private readonly pick: Pick = pickGalleryImage,
  ) {
    this.documents = options.initial.slice(0, 1);
    makeAutoObservable<DocumentSlot, 'auth' | 'pick'>(this, { options: false, auth: false, pick: false }, { autoBind: true });
  }

  get first(): DocumentRecord | undefined {
    return this.documents[0];
  }

  get isEmpty(): boolean {
    return this.documents.length === 0;
  }

  async upload(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    const picked = await this.pick();
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'notImage') {
      void ShowMessage.showSnackBar(notImageText, { warning: true });
      return;
    }
    const file = picked.file;
    if (!isWithinUploadLimit(file.size)) {
      void ShowMessage.showSnackBar(oversizeText, { warning: true });
      return;
    }
    this.buttonState = ButtonState.loading;
    try {
      const result = await this.auth.uploadDocumentNew([file], this.options.isImage === undefined ? {} : { isImage: this.options.isImage });
      if (result !== null) {
        runInAction(() => {
          this.documents = [imageDocument(this.options.type, result.path, file.name)];
        });
      }
      if (result !== null || this.options.sendAfterFailure) {
        const records = this.options.recordsForUpdate();
        const server = new SendDataToServer();
        // The reply is not examined: the road alone tells how it ended.
        if (records.length > 0) await plainRoad(() => server.updateProfile({ documents: records }));
      }
    } finally {
      runInAction(() => {
        this.buttonState = ButtonState.idle;
      });
    }
  }
}

/** The first record of each slot that holds one, in order. */
export function firstRecords(...slots: Array<DocumentSlot | DocumentRecord[]>): DocumentRecord[] {
  const out: DocumentRecord[] = [];
  for (const slot of slots) {
    const first = Array.isArray(slot) ? slot[0] : slot.first;
    if (first) out.push(first);
  }
  return out;
}
