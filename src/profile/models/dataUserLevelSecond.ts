// The table of the eight user levels built into the app: rows 0 to 2 are the verification levels of
// natural Iranians, rows 3 and 4 those of legal persons and foreign nationals, rows 5 to 7 the volume
// levels of everybody.
import { isNaturalIranian, type MemberReader } from './personKind';

export interface UserLevelRow {
  name: string;
  'Authentication documents': readonly string[];
  access: readonly string[];
  /** The fee in percent. */
  Wage: string;
}

const volumeAccess = 'واریز ریال تا 1 میلیارد تومان';

export const dataUserLevelSecond: readonly UserLevelRow[] = [
  {
    name: 'سطح 1 حقیقی',
    'Authentication documents': ['نام و نام خانوادگی', 'شماره همراه به نام کاربر', 'ایمیل', 'تاریخ تولد', 'کدملی', 'اطلاعات حساب بانکی به نام کاربر'],
    access: ['امکان واریز نامحدود رمزارز', 'امکان واریز ریال تا سقف 100 میلیون تومان'],
    Wage: '0.25',
  },
  {
    name: 'سطح 2 حقیقی',
    'Authentication documents': ['نام و نام خانوادگی', 'شماره همراه به نام کاربر', 'کدملی', 'اطلاعات حساب بانکی به نام کاربر', 'تاریخ تولد', 'تعهدنامه'],
    access: ['امکان واریز نامحدود تومان و رمزارز', 'امکان برداشت رمزارز تا سقف 4000 تتر', 'امکان برداشت تومان تا سقف 100 میلیون تومان'],
    Wage: '0.25',
  },
  {
    name: 'سطح 3 حقیقی',
    'Authentication documents': ['کدپستی', 'بارگذاری ارسال اجاره\u200cنامه یا سند منزل'],
    access: ['امکان معامله در بازارهای تتری و تومانی', 'امکان واریز نامحدود تومان و رمزارز', 'امکان برداشت رمزارز براساس پلن کاربر', 'امکان برداشت تومان براساس پلن کاربر'],
    Wage: '0.25',
  },
  {
    name: 'سطح 1',
    'Authentication documents': ['نام و نام خانوادگی', 'شماره همراه به نام کاربر', 'کدملی', 'اطلاعات حساب بانکی به نام کاربر', 'تاریخ تولد', 'تعهدنامه'],
    access: ['واریز رمزارز نامحدود', 'واریز ریال تا 200 میلیون تومان', 'برداشت ریال تا 200 میلیون تومان و معادل 4000 تتر روزانه'],
    Wage: '0.25',
  },
  {
    name: 'سطح 2',
    'Authentication documents': ['تلفن ثابت', 'آدرس (ارسال اجاره\u200cنامه یا سند منزل)', 'کد پستی'],
    access: [volumeAccess, 'برداشت ریال تا 500 میلیون تومان و معادل 10 هزار تتر روزانه'],
    Wage: '0.25',
  },
  {
    name: 'سطح برنزی',
    'Authentication documents': ['حجم معاملات 30 روز گذشته بیش از 1 میلیارد تومان'],
    access: [volumeAccess, 'برداشت ریال تا 500 میلیون تومان و معادل 10 هزار تتر روزانه'],
    Wage: '0.2',
  },
  {
    name: 'سطح نقره\u200cای',
    'Authentication documents': ['حجم معاملات 30 روز گذشته بیش از 3 میلیارد تومان'],
    access: [volumeAccess, 'برداشت ریال تا 1 میلیارد تومان و معادل 20 هزار تتر روزانه'],
    Wage: '0.15',
  },
  {
    name: 'سطح طلایی',
    'Authentication documents': ['حجم معاملات 30 روز گذشته بالاتر از 5 میلیارد تومان'],
    access: ['واریز ریال نامحدود', 'برداشت ریال تا 1.5 میلیارد تومان و معادل 30 هزار تتر روزانه'],
    Wage: '0.1',
  },
];

export interface LevelListRow {
  /** Index into dataUserLevelSecond. */
  index: number;
  row: UserLevelRow;
  /** Which diamond picture the row shows (0 to 5). */
  picture: number;
}

const naturalRows = [0, 1, 2, 5, 6, 7];
const otherRows = [3, 4, 5, 6, 7];
// The pictures of the list positions; a natural Iranian's third row takes the volume picture 5.
const naturalPictures = [0, 1, 5, 2, 3, 4, 5];
const otherPictures = [0, 1, 2, 3, 4, 5];

/** The rows of the users'-levels tab for this member, in order. */
export function levelRowsFor(member: MemberReader): LevelListRow[] {
  const natural = isNaturalIranian(member);
  const rows = natural ? naturalRows : otherRows;
  const pictures = natural ? naturalPictures : otherPictures;
  return rows.map((index, position) => ({ index, row: dataUserLevelSecond[index], picture: pictures[position] }));
}
