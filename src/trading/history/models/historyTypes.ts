// The history screen's tabs, sort options and the wallet's presets, with the server codes of each.

export const FilterType = {
  buy: 'buy',
  sell: 'sell',
  BardashtCoin: 'BardashtCoin',
  WarizCoin: 'WarizCoin',
  BardashtToman: 'BardashtToman',
  WarizToman: 'WarizToman',
  all: 'all',
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

/** The tab strip, in order: the chip's text and its tab. */
export const filterTypes: ReadonlyArray<readonly [string, FilterType]> = [
  ['خرید', FilterType.buy],
  ['فروش', FilterType.sell],
  ['برداشت کوین', FilterType.BardashtCoin],
  ['واریز کوین', FilterType.WarizCoin],
  ['برداشت تومان', FilterType.BardashtToman],
  ['واریز تومان', FilterType.WarizToman],
];

export const SortBy = {
  dateNew: 'dateNew',
  dateOld: 'dateOld',
  amountMore: 'amountMore',
  amountLess: 'amountLess',
  priceMore: 'priceMore',
  priceLess: 'priceLess',
  none: 'none',
} as const;
export type SortBy = (typeof SortBy)[keyof typeof SortBy];

export interface SortOption {
  /** The option's text in the sort sheet. */
  text: string;
  /** The text of its chip. */
  chipText: string;
  sortBy: SortBy;
  /** The "sortType" the server reads. */
  sortType: string;
}

/** Row number = sortIndex; index 6 is no sort. */
export const sortOptions: readonly SortOption[] = [
  { text: 'جدیدترین', chipText: 'جدیدترین', sortBy: SortBy.dateNew, sortType: '1' },
  { text: 'قدیمی‌ترین', chipText: 'قدیمی‌ترین', sortBy: SortBy.dateOld, sortType: '0' },
  { text: 'بیشترین حجم', chipText: 'بیشترین حجم', sortBy: SortBy.amountMore, sortType: '5' },
  { text: 'کمترین حجم', chipText: 'کمترین حجم', sortBy: SortBy.amountLess, sortType: '4' },
  { text: 'بیشترین ارزش', chipText: 'بیشترین ارزش', sortBy: SortBy.priceMore, sortType: '2' },
  { text: 'کمترین ارزش', chipText: 'کمترین ارزش', sortBy: SortBy.priceLess, sortType: '3' },
];

export const noSortIndex = 6;

/**
 * The "sortType" a load sends: the option's code; without a sort, withdrawals send "1" and the
 * other lists send none.
 */
export function sortTypeFor(sortIndex: number, withdrawal: boolean): string | undefined {
  const option = sortOptions[sortIndex];
  if (option) return option.sortType;
  return withdrawal ? '1' : undefined;
}

/** The tab a wallet preset opens on, or undefined for a text that names none. */
export function presetTab(preset: string): FilterType | undefined {
  switch (preset) {
    case 'warizCoin':
      return FilterType.WarizCoin;
    case 'warizTMN':
      return FilterType.WarizToman;
    case 'bardashtTMN':
      return FilterType.BardashtToman;
    case 'bardashtCoin':
      return FilterType.BardashtCoin;
    default:
      return undefined;
  }
}

/** Toman tabs take no coin filter. */
export function isTomanTab(type: FilterType): boolean {
  return type === FilterType.WarizToman || type === FilterType.BardashtToman;
}

export const historyTexts = {
  title: 'گزارشات',
  filters: 'فیلتر‌ها',
  sort: 'مرتب‌سازی',
  coin: 'رمز ارز',
  date: 'تاریخ',
  chooseCoin: 'انتخاب رمز ارز',
  search: 'جستجو',
  confirm: 'تایید',
  cancel: 'لغو',
  chooseStart: 'انتخاب شروع تاریخ',
  chooseEnd: 'انتخاب انتهای تاریخ',
  until: 'تا',
  exported: 'فایل excel ذخیره شد',
  exportFailed: 'ذخیره فایل انجام نشد',
  export: 'خروجی اکسل',
  copied: 'کد کپی شد',
} as const;
