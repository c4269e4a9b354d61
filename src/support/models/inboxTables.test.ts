/*
 * Pins which message types each inbox tab asks for and which label and picture a row gets for its
 * type.
 */
import { inboxRowKind, inboxTabs } from './inboxTables';
import accountPicture from '../assets/acount_notif.svg';
import noticePicture from '../assets/headphone_notif.svg';

const pictures: Record<string, string> = { acount: accountPicture, headphone: noticePicture };

describe('inbox tables', () => {
  it('asks each tab for its message types; the first for all', () => {
    expect(inboxTabs.map((t) => t.messageType)).toEqual([null, [1, 2, 3, 4, 5], [6, 7], [8, 0]]);
  });

  // The last two rows reach the fallback: undefined matches no case, and the text '3' is not
  // converted, so it is not treated as the number 3.
  it.each([
    [1, 'حساب کاربری', 'acount'],
    [3, 'حساب کاربری', 'acount'],
    [5, 'حساب کاربری', 'acount'],
    [6, 'حساب کاربری', 'acount'],
    [7, 'حساب کاربری', 'acount'],
    [8, 'اطلاعیه', 'headphone'],
    [0, 'اطلاعیه', 'headphone'],
    [undefined, 'اطلاعیه', 'headphone'],
    ['3', 'اطلاعیه', 'headphone'],
  ])('message type %j is labelled %s', (type, label, picture) => {
    const kind = inboxRowKind(type);
    expect(kind.label).toBe(label);
    expect(kind.picture).toBe(pictures[picture]);
  });
});
