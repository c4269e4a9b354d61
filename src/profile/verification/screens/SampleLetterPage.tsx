// A sample of the commitment letter. No props.
import { nav } from '../../../core/nav';
import { BackButton } from '../../../core/controls/BackButton';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import '../components/verification.css';

/**
 * Kept apart from the letter's body because the page shows it as a centred heading of its own.
 */
export const sampleLetterTitle = 'تعهدنامه احراز هویت لومورا';

/**
 * The pieces join into a single paragraph. Each but the last ends in a space; without it the next
 * clause would run into the semicolon. The two dotted runs are blanks for the signer's name and
 * national code.
 */
export const sampleLetterText =
  'اینجانب ........................ به کد ملی ........................ قوانین و مقررات صرافی لومورا را که هنگام ثبت‌نام پذیرفته‌ام دوباره می‌پذیرم؛ ' +
  'متعهد می‌شوم همه مدارک بارگذاری‌شده و کد کاربری متعلق به خودم باشد و آن‌ها را به دیگری واگذار نکنم یا در اختیار کسی قرار ندهم؛ ' +
  'پاسخ‌گویی هر اقدامی خارج از قوانین جمهوری اسلامی ایران را بر عهده می‌گیرم و به صرافی حق می‌دهم اگر معاملات من به اشخاص ثالث یا صرافی زیان مادی یا معنوی برساند، پیگرد قانونی کند؛ ' +
  'و می‌پذیرم صرافی هر زمان و بدون تشریفات، اجازه یا اطلاع کتبی و شفاهی، هر واریز یا برداشتی را که به اشتباه یا با استفاده نادرست به کیف پول من یا دیگر کاربران انجام شده اصلاح کند و مبالغ مربوط را جابه‌جا کند.';

/**
 * Purely static: no props, state or controller, so it can be opened from any place.
 */
export function SampleLetterPage() {
  // Going back is passed explicitly as nav.back, which leaves this page and returns to the one
  // that opened it.
  return (
    <div className="verification-screen" style={{ background: LumoraAppColors.newDarkBlue }}>
      <header className="verification-header">
        <BackButton color={LumoraAppColors.white54} onBack={() => nav.back()} />
      </header>
      <article className="sample-letter" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
        <h2 style={{ fontSize: 16, textAlign: 'center', margin: '0 0 12px' }}>{sampleLetterTitle}</h2>
        <p style={{ margin: 0 }}>{sampleLetterText}</p>
      </article>
    </div>
  );
}
