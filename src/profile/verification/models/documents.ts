// The documents of the member's profile: their type codes, the records the forms send, and the
// upload limit of the picked images.
import type { MemberMap } from './personType';
import { isJsonMap } from '../../../core/json/jsonKinds';

export const DocumentType = {
  nationalCard: 0,
  commitmentLetter: 3,
  residenceDeed: 4,
  articles: 5,
  introductionLetter: 6,
  gazette: 7,
  passport: 10,
  video: 12,
  videoThumbnail: 13,
} as const;

export type DocumentRecord = Record<string, unknown> & { type: number };

/** The largest picture a form uploads, in bytes (exactly this many are allowed). */
export const MAX_UPLOAD_BYTES = 5_000_000;

export function isWithinUploadLimit(size: number): boolean {
  return size <= MAX_UPLOAD_BYTES;
}

export const oversizeText = 'حجم فایل انتخابی نباید بیشتر از 5 مگ باشد';
export const missingDocumentsText = 'لطفا ابتدا مدارک را بارگذاری کنید';
export const notImageText = 'فایل انتخاب شده تصویر نیست';

/** The member's records of one type; none when "documents" is missing or not a list. */
export function documentsOfType(member: MemberMap, type: number): DocumentRecord[] {
  const documents = member.get('documents');
  if (!Array.isArray(documents)) return [];
  return documents.filter((d): d is DocumentRecord => isJsonMap(d) && d.type === type);
}

export function imageDocument(type: number, path: unknown, name: string): DocumentRecord {
  return { type, isOk: false, path, name };
}

export function videoDocument(type: number, path: unknown): DocumentRecord {
  return { type, path };
}
