// The app's shown texts keep Persian spelling: words that need a zero-width non-joiner or a space
// have it, and the known misspellings stay mended. Scans every source file, so a text copied in
// again without its non-joiner is caught wherever it lands.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { termsText, registerButtonText } from './screens/RegisterScreen';
import { registerText } from './screens/LoginScreen';
import { deactivateAuthenticatorText, resendText } from './screens/SecondLogin';
import { PASSWORDS_DIFFER_TEXT } from './controllers/ChangePasswordScreenState';
import { DEACTIVATION_CODE_SENT_TEXT } from './controllers/DeactivationGoogleAuthState';
import { GOOGLE_FAILED_TEXT, GOOGLE_TERMS_TEXT } from './google/LoginAndRegisterWithGoogle';
import { firstStepNotice, keepCodeNotice } from './screens/ActiveGoogleAuthenticator';

const ZWNJ = '\u200c';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('shownTexts.test.ts') ? [path] : [];
  });
}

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
  "'اذر'",
  'دو مرحله ای',
  'مرحلهای',
  'دستگاه های',
  'حساب های',
  'کارت های',
];

describe('Persian spelling of shown texts', () => {
  const files = sourceFiles(join(__dirname, '..')).map((path) => ({ path, text: readFileSync(path, 'utf8') }));

  it.each(wrongForms)('no source file holds %j', (wrong) => {
    expect(files.filter((file) => file.text.includes(wrong)).map((file) => file.path)).toEqual([]);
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
    expect(text).toBe(expected);
  });

  it('mends the notice under the setup code, and keeps the stretched letters used on purpose', () => {
    expect(keepCodeNotice).toContain('اپلیکیشن Authenticator');
    expect(keepCodeNotice).toContain(`دومرحله${ZWNJ}ای را داشته باشید`);
    expect(firstStepNotice).toBe(`برای فعــال${ZWNJ}ســـازی تــایید دومـــرحله${ZWNJ}ای از اپلیکیشـــن${ZWNJ}هــــای معتبـــر استفاده کنید.`);
  });
});
