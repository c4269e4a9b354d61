// The terms page: three paragraphs with the brand picture between the second and the third.
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import brandPicture from '../../../account/assets/loginLm01.svg';
import './referral.css';

/**
 * Draws a static page of terms under an app bar. The text sits in a module-level list that is
 * built once, when the module loads, and the component places its entries by fixed position around
 * a decorative picture. There is no loading, no input and no state, so what is shown depends just
 * on these constants and the theme.
 */
export const policyTitle = 'قوانین و مقررات';

/**
 * The component reads entries 0, 1 and 2 by index. Reordering them moves text across the picture,
 * and a fourth entry would not appear until the markup names it. The third entry is a list of
 * sentences joined with single spaces, so it renders as one running paragraph and each sentence
 * must carry its own full stop.
 */
const paragraphs = [
  'لومورا بر پایه قوانین جمهوری اسلامی ایران فعالیت می‌کند. لومورا یک صرافی برخط است که تنها برای خرید و فروش دارایی‌های رمزنگاری‌شده ساخته شده و هیچ‌گونه معامله‌ای با دلار یا دیگر ارزهای کاغذی در آن انجام نمی‌شود.',
  'ورود به لومورا ساده و امن است: ثبت‌نام، احراز هویت، ثبت سفارش و برداشت در چند گام ساده انجام می‌شود و پشتیبانی به‌صورت برخط در همه ساعات شبانه‌روز پاسخگوی شماست.',
  [
    'احراز هویت کاربران بر پایه مقررات مبارزه با پول‌شویی و الزامات پلیس فتا ضروری است.',
    'شماره موبایل، حساب بانکی و ایمیل ثبت‌شده باید متعلق به خود کاربر باشد.',
    'واریز و برداشت تنها از حساب اعلام‌شده انجام می‌شود و هر سوءاستفاده به مسدود شدن حساب و پیگیری قانونی می‌انجامد.',
    'ریسک‌های بازار رمزارزها بر عهده خود کاربر است.',
    'دارایی‌ها به‌صورت برون‌خط (کیف پول سرد) نگهداری و دسترسی‌ها مرحله‌به‌مرحله بررسی می‌شوند، اما حفاظت از اطلاعات حساب و کیف پول بر عهده کاربر است.',
    'پشتیبانی در همه ساعات فعال است، ولی مسئولیتی در برابر تأخیر بانک‌ها یا شبکه ندارد.',
    'واریز یا برداشت اشتباه به کیف پول یا از آن ممکن است بدون تشریفات بازگردانده شود.',
    'معاملاتی که بر اثر خطای فنی مختل شوند ممکن است باطل و دارایی‌ها بازگردانده شوند.',
    'کارمزد دریافت می‌شود و بسته به شبکه انتقال می‌تواند متفاوت باشد.',
    'سقف برداشت به سطح احراز هویت و مقررات بانکی بستگی دارد.',
    'به افراد فاقد اهلیت قانونی خدمت ارائه نمی‌شود و حساب‌هایی که با اطلاعات یا مدارک دیگران باز شوند بسته می‌شوند.',
    'اطلاعات شخصی درخواست‌شده (تلفن، حساب بانکی، ایمیل) تنها برای ارائه خدمت به کار می‌رود و فقط به حکم قانون در اختیار مراجع قرار می‌گیرد.',
    'لومورا طرف معاملات نیست و جز کارمزد اعلام‌شده مبلغی دریافت نمی‌کند.',
    'اختلافات از راه گفت‌وگو و در غیر این صورت طبق قانون یا داوری حل می‌شود.',
    'دیگر موارد تابع قوانین جمهوری اسلامی ایران و سیاست‌های اعلام‌شده در وب‌سایت لومورا است.',
  ].join(' '),
];

export const PrivacyPolicy = observer(function PrivacyPolicy() {
  // The spread makes a new object, so the softer colour applies here without altering the shared
  // whiteFont12 style.
  const text = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white90 };
  return (
    <div className="referral-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} centerTitle={false} title={<span style={LumoraAppTextStyle.introAppBarTitle}>{policyTitle}</span>} />
      <div className="policy-panel">
        <p className="policy-item" style={text}>
          {paragraphs[0]}
        </p>
        <p className="policy-item" style={text}>
          {paragraphs[1]}
        </p>
        <img className="policy-picture" src={brandPicture} alt="" aria-hidden="true" />
        <p className="policy-item" style={text}>
          {paragraphs[2]}
        </p>
      </div>
    </div>
  );
});

/**
 * The component is exported by name and as default, so both import forms give the same page.
 */
export default PrivacyPolicy;
