// The fixed table of Iranian banks and its three lookups.
import { replaceFarsiNumber } from '../../core/format/numberText';

export interface BankRow {
  /** Latin name; also names the bank's icon asset. */
  readonly name: string;
  /** The server's number for the bank (BankAccount.bank, and what is sent when a card is added). */
  readonly value: number;
  /** The Persian name shown to the user. */
  readonly label: string;
  /** Six-digit card-number prefixes; carried for reference (detection reads the prefix table below). */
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

// The bank name of each six-digit card prefix. Detection matches these names against the labels
// above, so a prefix whose name contains no label (Postbank, Sanat Madan, the central bank, Kosar)
// detects no bank and the card is sent without one: the server decides.
const cardPrefixNames: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['بانک آینده', ['636214']],
  ['بانک انصار', ['627381']],
  ['بانک ایران زمین', ['505785']],
  ['بانک پارسیان', ['622106', '627884', '639194']],
  ['بانک پاسارگاد', ['502229', '639347']],
  ['پست بانک ایران', ['627760']],
  ['بانک تجارت', ['585983', '627353']],
  ['بانک توسعه تعاون', ['502908']],
  ['بانک رسالت', ['504172']],
  ['بانک توسعه صادرات', ['207177', '627648']],
  ['بانک حکمت ایرانیان', ['636949']],
  ['بانک خاورمیانه', ['585947']],
  ['بانک اقتصاد نوین', ['627412']],
  ['بانک دی', ['502938']],
  ['بانک رفاه کارگران', ['589463']],
  ['بانک سامان', ['621986']],
  ['بانک سپه', ['589210']],
  ['بانک سرمایه', ['639607']],
  ['بانک سینا', ['639346']],
  ['بانک شهر', ['504706', '502806']],
  ['بانک صادرات ایران', ['603769']],
  ['بانک صنعت و معدن', ['627961']],
  ['بانک قوامین', ['639599']],
  ['بانک کارآفرین', ['627488', '502910']],
  ['بانک کشاورزی', ['639217', '603770']],
  ['بانک گردشگری', ['505416']],
  ['بانک مرکزی', ['636795']],
  ['بانک مسکن', ['628023']],
  ['بانک ملت', ['991975', '610433']],
  ['بانک ملی ایران', ['603799']],
  ['بانک قرض الحسنه مهر ایران', ['606373']],
  ['موسسه کوثر', ['505801']],
  ['موسسه اعتباری ملل', ['606256']],
  ['موسسه اعتباری توسعه', ['628157']],
  ['بانک مهر اقتصاد', ['639370']],
];

const bankNameByPrefix: ReadonlyMap<string, string> = new Map(
  cardPrefixNames.flatMap(([name, prefixes]) => prefixes.map((prefix) => [prefix, name] as const)),
);

/**
 * The row of a Persian bank name of the prefix table: every "بانک" is removed, and each row whose
 * label, as it stands, is contained in what remains replaces the earlier match, so the last matching
 * row wins ("توسعه صادرات" beats "صادرات"). "-" or an empty name means no bank.
 */
export function bankByPersianName(bankName: string | null | undefined): BankRow | undefined {
  if (!bankName || bankName === '-') return undefined;
  const rest = bankName.replaceAll('بانک', '');
  let match: BankRow | undefined;
  for (const row of allBanks) {
    if (row.label !== '' && rest.includes(row.label)) match = row;
  }
  return match;
}

function digitsOf(cardNumber: string): string {
  return replaceFarsiNumber(cardNumber).replace(/\s+/g, '');
}

/** The Persian bank name of a card number (spaces ignored, Persian digits read), or "-" when none is known. */
export function bankNameOfCard(cardNumber: string): string {
  const digits = digitsOf(cardNumber);
  if (digits.length < 6) return '-';
  return bankNameByPrefix.get(digits.slice(0, 6)) ?? '-';
}

/** The bank of a typed card number, or undefined while none is detected. */
export function bankByCardNumber(cardNumber: string): BankRow | undefined {
  return bankByPersianName(bankNameOfCard(cardNumber));
}

/** The icon asset of a bank. */
export function bankIconPath(row: BankRow): string {
  return `assets/bank/${row.name}.svg`;
}
