// The inbox's tabs with the message types each asks for, and each row's picture and label.
import accountPicture from '../assets/acount_notif.svg';
import noticePicture from '../assets/headphone_notif.svg';

export const inboxTabs: ReadonlyArray<{ label: string; messageType: number[] | null }> = [
  { label: 'همه اعلان‌ها', messageType: null },
  { label: 'حساب کاربری', messageType: [1, 2, 3, 4, 5] },
  { label: 'حسابداری', messageType: [6, 7] },
  { label: 'اطلاعیه', messageType: [8, 0] },
];

/** A row's badge picture and label by its message type. */
export function inboxRowKind(messageType: unknown): { picture: string; label: string } {
  if (typeof messageType === 'number' && messageType >= 1 && messageType <= 5 && Number.isInteger(messageType)) {
    return { picture: accountPicture, label: 'حساب کاربری' };
  }
  if (messageType === 6 || messageType === 7) return { picture: accountPicture, label: 'حساب کاربری' };
  return { picture: noticePicture, label: 'اطلاعیه' };
}
