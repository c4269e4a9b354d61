// The app's shown texts keep Persian spelling: words that need a zero-width non-joiner or a space
// have it, and the known misspellings stay mended. Scans every source file, so a text copied in
// again without its non-joiner is caught wherever it lands.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { ticketSubjects } from '../support/models/ticketTables';
import { dataUserLevelSecond } from '../profile/models/dataUserLevelSecond';
import { termsText, registerButtonText } from './screens/RegisterScreen';
import { registerText } from './screens/LoginScreen';
import { deactivateAuthenticatorText, resendText } from './screens/SecondLogin';
import { PASSWORDS_DIFFER_TEXT } from './controllers/ChangePasswordScreenState';
import { DEACTIVATION_CODE_SENT_TEXT } from './controllers/DeactivationGoogleAuthState';
import { GOOGLE_FAILED_TEXT, GOOGLE_TERMS_TEXT } from './google/LoginAndRegisterWithGoogle';
import { firstStepNotice, keepCodeNotice } from './screens/ActiveGoogleAuthenticator';

/**
 * Written as an escape because the character has no width: in the expected texts below,
 * `ثبت${ZWNJ}نام` shows where the joiner stands, while a pasted one could be lost unnoticed.
 */
const ZWNJ = '\u200c';

/**
 * Goes down the folders recursively; flatMap joins the list of each subfolder into one flat list
 * of paths that keep the starting folder as their prefix.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // This test's own file is left out because it holds the wrong forms as data and would be
    // caught by its own search. Other test files stay in the list.
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('shownTexts.test.ts') ? [path] : [];
  });
}

/** Persian letters (not digits, not punctuation). */
const LETTER = '\u0621-\u063a\u0641-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc';
/**
 * Without the g flag, test() keeps no position between calls, so this one object can be used again
 * for text after text. The same holds for the patterns below.
 */
const hasPersian = new RegExp(`[${LETTER}]`);

/** Forms that are wrong wherever they stand in a Persian text. */
const wrongPatterns: Array<[string, RegExp]> = [
  ['a plural or comparative suffix after a space', new RegExp(`[${LETTER}] (ها|های|هایی|تر|ترین)(?![${LETTER}\u200c])`)],
  ['"می" written apart with a space', new RegExp(`(^|[^${LETTER}\u200c])ن?می [${LETTER}]`)],
  ['"درحال" run together', /درحال/],
  ['two spaces inside a text', /\S {2,}\S/],
  ['a tab inside a text', /\t/],
  ['digits glued to a Persian word', new RegExp(`[${LETTER}][0-9\u06f0-\u06f9]|[0-9\u06f0-\u06f9][${LETTER}]`)],
  ['Latin letters glued to a Persian word', new RegExp(`[${LETTER}][A-Za-z]|[A-Za-z][${LETTER}]`)],
  ['a bracket glued to a Persian word', new RegExp(`[${LETTER}][(]|[)][${LETTER}]`)],
  ['a space before a colon or a comma', /\s[:،؛](?!\()/],
  ['a colon at the start', /^\s*:/],
  ['Persian and Latin digits in one text', /[0-9].*[\u06f0-\u06f9]|[\u06f0-\u06f9].*[0-9]/],
  ['Persian digits grouped with a Latin comma', /[\u06f0-\u06f9],[\u06f0-\u06f9]/],
  ['an Arabic yeh or kaf in place of the Persian letter', /[\u064a\u0643]/],
  ['a space before a non-joiner or two non-joiners', /\s\u200c|\u200c\s|\u200c\u200c/],
];

/** Texts the server reads as they stand (a ticket's subject): never re-spelled. */
const serverTexts = new Set<string>(ticketSubjects);

interface ShownText {
  where: string;
  text: string;
}

/** Every string literal, template piece and JSX text of a source file that holds Persian. */
function persianTexts(path: string, source: string): ShownText[] {
  // The true argument sets parent links, which node.getStart() needs to find its source file. The
  // script kind matters because JSX parses only as TSX.
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: ShownText[] = [];
  const visit = (node: ts.Node): void => {
    let text: string | null = null;
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) text = node.text;
    else if (ts.isJsxText(node)) text = node.text.replace(/\s*\n\s*/g, ' ').trim();
    if (text !== null && hasPersian.test(text) && !serverTexts.has(text)) {
      found.push({ where: `${path}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`, text });
    }
    // forEachChild stops at the first truthy result. visit returns nothing, so the walk reaches
    // every child.
    node.forEachChild(visit);
  };
  visit(file);
  return found;
}

/**
 * Plain substrings looked for in the raw source, comments and other test files included. The
 * entries with quotes inside match only a whole single-quoted literal, not the same letters within
 * a longer text.
 */
const wrongForms = [
  'ثبتنام',
  'دریافتکد',
  'استفادهاز',
  'میکنم',
  'میشود',
  'نمیشود',
  'نمیتوانید',
  'نمیباشد',
  'غیرفعالسازی',
  'فعالسازی',
  'رمز عیور',
  'Autenticator',
  'Auhenticator',
  'داشتیه',
  'حاظر',
  'راسال',
  'بپدیرید',
  "'ابان'",
  'حساب‌کاربری',
  'ثبت نام',
  "'اذر'",
  'دو مرحله ای',
  'مرحلهای',
  'دستگاه های',
  'حساب های',
  'کارت های',
  'امکان پذیر',
  'شبانه روز',
];

describe('Persian spelling of shown texts', () => {
  // The files are read once, while the tests are being collected, and shared by the cases below.
  // The start folder is the parent of this one.
  const files = sourceFiles(join(__dirname, '..')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));

  it.each(wrongForms)('no source file holds %j', (wrong) => {
    // Comparing a list of paths with an empty list makes a failure name the files to mend.
    expect(files.filter((file) => file.text.includes(wrong)).map((file) => file.path)).toEqual([]);
  });

  // Test files are dropped here, unlike in the search above, so samples with wrong spelling may
  // stand in them.
  const texts = files.filter((file) => !/\.test\.tsx?$/.test(file.path)).flatMap((file) => persianTexts(file.path, file.text));

  it('finds the texts it checks', () => {
    // Guards the checks that follow: with a wrong folder or a broken parser the list would be
    // empty and every pattern would pass.
    expect(texts.length).toBeGreaterThan(500);
  });

  it.each(wrongPatterns)('no shown text holds %s', (_name, pattern) => {
    expect(texts.filter((shown) => pattern.test(shown.text)).map((shown) => `${shown.where} ${JSON.stringify(shown.text)}`)).toEqual([]);
  });

  // Samples for the patterns themselves. "چنین کاربری یافت نشد :(" is accepted although a space
  // stands before its colon, because that pattern lets a colon pass when a bracket follows it.
  it.each([
    ['بازار ها', true],
    ['همه اعلان ها', true],
    ['رمز عبور  جدید', true],
    ['قیمت تکمیل شده      :', true],
    ['تغییرات24h', true],
    ['ویژه(واریز', true],
    ['۲,۵۰۰,۰۰۰ تومان', true],
    ['۵۰۰ میلیون یا 1 میلیارد', true],
    [':رمز عبور', true],
    ['نمی شود', true],
    ['حساب کاربری', false],
    [`بازار${ZWNJ}ها`, false],
    ['قیمت تکمیل شده:', false],
    ['تغییرات 24h', false],
    ['چنین کاربری یافت نشد :(', false],
    ['ارزهای مهم', false],
    ['كد تاييد', true],
    [`بازار ${ZWNJ}ها`, true],
  ])('the checks judge %j wrong: %s', (text, wrong) => {
    // One matching pattern is enough for true, while false needs all of them to stay silent. The
    // row does not tell which pattern matched.
    expect(wrongPatterns.some(([, pattern]) => pattern.test(text))).toBe(wrong);
  });

  it('writes every number of the level table in one digit set', () => {
    // The whole table becomes one string, so a single digit of the other set anywhere fails the
    // test. Values of type number print in Latin digits and count too.
    const all = JSON.stringify(dataUserLevelSecond);
    expect(/[0-9]/.test(all) && /[\u06f0-\u06f9]/.test(all)).toBe(false);
  });

  it.each([
    [registerText, `ثبت${ZWNJ}نام در لومورا `],
    [registerButtonText, `ثبت${ZWNJ}نام`],
    [termsText, `قوانین استفاده از لومورا را مطالعه و تایید می${ZWNJ}کنم`],
    [resendText, 'دریافت کد'],
    [deactivateAuthenticatorText, `  غیرفعال${ZWNJ}سازی Google Authenticator `],
    [PASSWORDS_DIFFER_TEXT, 'رمز عبور مطابقت ندارد'],
    [DEACTIVATION_CODE_SENT_TEXT, 'کد برای شما ارسال شد'],
    [GOOGLE_FAILED_TEXT, 'در حال حاضر مشکلی در ورود با گوگل پیش آمده است'],
    [GOOGLE_TERMS_TEXT, 'برای ورود ابتدا باید قوانین را بپذیرید'],
  ])('%j is written as %j', (text, expected) => {
    // The comparison is exact, outer spaces included. The two spaces that open the deactivation
    // text do not break the two-space pattern, which wants a non-space on both sides.
    expect(text).toBe(expected);
  });

  it('mends the notice under the setup code, and keeps the stretched letters used on purpose', () => {
    expect(keepCodeNotice).toContain('اپلیکیشن Authenticator');
    expect(keepCodeNotice).toContain(`دومرحله${ZWNJ}ای را داشته باشید`);
    // The stretching character U+0640 lies outside the LETTER ranges, so the patterns do not take
    // it for a letter; this exact comparison is what holds it in place.
    expect(firstStepNotice).toBe(`برای فعــال${ZWNJ}ســـازی تــایید دومـــرحله${ZWNJ}ای از اپلیکیشـــن${ZWNJ}هــــای معتبـــر استفاده کنید.`);
  });
});
