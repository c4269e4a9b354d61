// The fixed table of Iranian banks and its three lookups.
import { getBankNameFromCardNumber } from '@persian-tools/persian-tools';
import { replaceFarsiNumber } from '../../core/format/numberText';

export interface BankRow {
  /** Latin name; also names the bank's icon asset. */
  readonly name: string;
  /** The server's number for the bank (BankAccount.bank, and what is sent when a card is added). */
  readonly value: number;
  /** The Persian name shown to the user. */
  readonly label: string;
  /** Six-digit card-number prefixes; carried for reference. */
  readonly code: readonly number[];
}

// Banks appear more than once with further prefixes, and two rows of one bank may spell it
// differently. Tosee is 36, not 24; no bank has 24.
const rows: ReadonlyArray<readonly [string, number, string, readonly number[]]> = [
  ['Melli', 0, 'ملی', [603799]],
  ['Mellat', 1, 'ملت', [610433]],
  ['Pasargad', 2, 'پاسارگاد', [502229]],
  ['Parsian', 3, 'پارسیان', [622106]],
  ['Saman', 4, 'سامان', [621986]],
  ['Saderat', 5, 'صادرات', [603769]],
  ['Tejarat', 6, 'تجارت', [585983]],
  ['Sepah', 7, 'سپه', [589210]],
  ['Ayandeh', 8, 'آینده', [636214]],
  ['Keshavarzi', 9, 'کشاورزی', [603770, 639217]],
  ['Gardeshgari', 10, 'گردشگری', [505416]],
  ['Ghavamin', 11, 'قوامین', [639599]],
  ['Eghtesad_Novin', 12, 'اقتصاد نوین', [627412]],
  ['Ansar', 13, 'انصار', [627381]],
  ['Iran_Zamin', 14, 'ایران زمین', [505785]],
  ['Tat', 15, 'تات', [636214]],
  ['Tose_Tavon', 16, 'توسعه تعاون', [502908]],
  ['Tose_Saderat', 17, 'توسعه صادرات', [627648, 207177]],
  ['Hekmat', 18, 'حکمت ایرانیان', [636949]],
  ['Dey', 19, 'دی', [502938]],
  ['Refah', 20, 'رفاه', [589463]],
  ['Sarmayeh', 21, 'سرمایه', [639607]],
  ['Sina', 22, 'سینا', [639346]],
  ['Kosar', 23, 'موسسه اعتباری کوثر', [505801]],
  ['Tosee', 36, 'موسسه اعتباری توسعه', [628157]],
  ['Postbank', 25, 'پست بانک', [627760]],
  ['Mehr_Eghtesad', 26, 'مهر اقتصاد', [639370]],
  ['Maskan', 27, 'مسکن', [628023]],
  ['Markazi', 28, 'بانک مرکزی', [636795]],
  ['Karafarin', 29, 'کار آفرین', [502910, 627488]],
  ['Shahr', 30, 'شهر', [504706]],
  ['Resalat', 31, 'رسالت', [504172]],
  ['Mehr_Iran', 32, 'مهر ایران', [606373]],
  ['Tosee_Saderat', 17, 'توسعه صادرات', [207177]],
  ['Shahr', 30, 'شهر', [502806]],
  ['Karafarin', 29, 'کارآفرین', [502910]],
  ['Khavarmiyaneh', 34, 'خاورمیانه', [585947]],
  ['Mell', 35, 'ملل', [606256]],
  ['Mell', 35, 'ملل', [606286]],
  ['Parsian', 3, 'پارسیان', [622106]],
  ['Tejarat', 6, 'تجارت', [627353]],
  ['Parsian', 3, 'پارسیان', [627884]],
  ['SanatMadan', 33, 'صنعت معدن', [627961]],
  ['Parsian', 3, 'پارسیان', [639194]],
  ['Keshavarzi', 9, 'کشاورزی', [639217]],
  ['Pasargad', 2, 'پاسارگاد', [639347]],
  ['Mellat', 1, 'ملت', [991975]],
];

export const allBanks: readonly BankRow[] = Object.freeze(
  rows.map(([name, value, label, code]) => Object.freeze({ name, value, label, code: Object.freeze([...code]) })),
);

/** Shown for a bank number the table does not know, so a card is never drawn without a bank name. */
export const unknownBankLabel = 'نامشخص';

/** The first row, in table order, of a bank number. */
export function bankByValue(value: number | null | undefined): BankRow | undefined {
  if (value === null || value === undefined) return undefined;
  return allBanks.find((row) => row.value === value);
}

/** The Persian name of a bank number; unknownBankLabel when the table has no row for it. */
export function bankLabel(value: number | null | undefined): string {
  return bankByValue(value)?.label ?? unknownBankLabel;
}

const bankWord = /بانک/g;

/** A name without the word "بانک" and with single spaces. */
function withoutBankWord(name: string): string {
  return name.replace(bankWord, ' ').replace(/\s+/g, ' ').trim();
}

/**
 * The row of a Persian bank name such as the card utilities give ("بانک توسعه صادرات"): every "بانک"
 * is removed, and each row whose label is contained in what remains replaces the earlier match, so
 * the last matching row wins ("توسعه صادرات" beats "صادرات"). "-" or an empty name means no bank.
 * The word is removed from the labels too, or "پست بانک" and "بانک مرکزی" could never match.
 */
export function bankByPersianName(bankName: string | null | undefined): BankRow | undefined {
  if (!bankName || bankName === '-') return undefined;
  const rest = withoutBankWord(bankName);
  let match: BankRow | undefined;
  for (const row of allBanks) {
    const label = withoutBankWord(row.label);
    if (label !== '' && rest.includes(label)) match = row;
  }
  return match;
}

function digitsOf(cardNumber: string): string {
  return replaceFarsiNumber(cardNumber).replace(/\s+/g, '');
}

/** The Persian bank name of a card number (spaces ignored, Persian digits read), or "-" when none is known. */
export function bankNameOfCard(cardNumber: string): string {
  const digits = digitsOf(cardNumber);
  if (!/^\d{6,}$/.test(digits)) return '-';
  return getBankNameFromCardNumber(digits) ?? '-';
}

/**
 * The bank of a typed card number, or undefined while none is detected. The bank name of the card
 * utilities decides; a card they name no known row for falls back to the table's own prefixes.
 */
export function bankByCardNumber(cardNumber: string): BankRow | undefined {
  const byName = bankByPersianName(bankNameOfCard(cardNumber));
  if (byName) return byName;
  const digits = digitsOf(cardNumber);
  if (!/^\d{6,}$/.test(digits)) return undefined;
  const prefix = Number(digits.slice(0, 6));
  return allBanks.find((row) => row.code.includes(prefix));
}

/**
 * The row of a Latin bank name as the server sends it, compared with each row's upper-cased name
 * (the server's text as sent). Like the card lookup, the last matching row wins.
 */
export function bankByName(serverName: string | null | undefined): BankRow | undefined {
  if (!serverName) return undefined;
  let match: BankRow | undefined;
  for (const row of allBanks) {
    if (row.name.toUpperCase() === serverName) match = row;
  }
  return match;
}

/** The icon asset of a bank. */
export function bankIconPath(row: BankRow): string {
  return `assets/bank/${row.name}.svg`;
}
