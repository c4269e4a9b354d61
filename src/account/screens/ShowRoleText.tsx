// The service's terms, opened as a dialog from the registration screen's "مطالعه قوانین" link. A tap
// on the barrier or on the close button closes it.
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close } from 'ionicons/icons';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import './ShowRoleText.css';

export const rolesTitle = 'قوانین و مقررات';

/**
 * Each entry becomes one paragraph of the dialog; the third is a single long string joined from
 * clauses. The first 24 characters of an entry serve as its React key, so they must differ between
 * entries. Amounts named in the text, such as the daily deposit of 25 million toman, are wording
 * only: nothing here enforces them.
 */
export const roleParagraphs: readonly string[] = [
  'لومورا تحت قوانین جمهوری اسلامی ایران فعالیت می‌کند و بستری آنلاین برای خرید و فروش رمزارزهاست. در لومورا هیچ معامله‌ای بر روی دلار یا دیگر ارزهای کاغذی (فیات) انجام نمی‌شود.',
  'کاربران می‌توانند به سادگی و با امنیت کامل وارد بستر لومورا شوند و رمزارزها را بخرند و بفروشند. ثبت‌نام، احراز هویت، ثبت سفارش و برداشت به آسانی انجام می‌شود و پشتیبانی آنلاین به صورت شبانه‌روزی در کنار شماست.',
  'احراز هویت برای استفاده از خدمات لومورا طبق قوانین مبارزه با پول‌شویی و دستور پلیس الزامی است و مراحل آن در راهنمای استفاده آمده است؛ ' +
    'شماره موبایل، حساب بانکی و ایمیل باید متعلق به خود کاربر باشد؛ ' +
    'واریز و برداشت فقط به حساب اعلام‌شده انجام می‌شود، مسئولیت استفاده از حساب دیگران با متخلف است و لومورا می‌تواند حساب کاربری او را مسدود کند؛ ' +
    'بازار رمزارزها ریسک‌های پیش‌بینی‌نشده دارد که بر عهده خود کاربران است؛ ' +
    'دارایی‌ها به صورت آفلاین (Cold Storage) و با لایه‌های حفاظتی نگهداری می‌شوند و لومورا در قبال بی‌دقتی کاربران در حفظ اطلاعات امنیتی خود مسئولیتی ندارد؛ ' +
    'پشتیبانی شبانه‌روزی است، اما لومورا مسئولیتی در قبال ساعات کاری بانک‌ها یا کندی شبکه ندارد؛ ' +
    'مبالغی که به اشتباه واریز یا کسر شوند بدون تشریفات اصلاح می‌شوند؛ ' +
    'سفارش‌هایی که بر اثر خطای فنی مختل شوند ممکن است باطل شوند و اصل مبلغ به هر دو طرف بازگردانده شود؛ ' +
    'کارمزد معاملات ممکن است با اطلاع‌رسانی تغییر کند، واریز و برداشت تومانی جز کارمزد انتقال بین‌بانکی هزینه‌ای ندارد و کارمزدها پیش از هر معامله در کیف پول نمایش داده می‌شوند؛ ' +
    'هر کاربر روزانه حداکثر ۲۵ میلیون تومان می‌تواند واریز کند؛ ' +
    'سقف برداشت کاربران احراز هویت‌شده متفاوت است و در پروفایل آن‌ها نمایش داده می‌شود؛ ' +
    'به افراد فاقد اهلیت قانونی خدمات ارائه نمی‌شود و حساب‌هایی که با اطلاعات یا مدارک دیگران باز شوند مسدود می‌شوند؛ ' +
    'استفاده کامل از خدمات به اطلاعات هویتی کاربر (تلفن، حساب بانکی، ایمیل) نیاز دارد که فقط به اندازه نیاز به کار می‌رود و تنها به درخواست قانونی مراجع ذی‌صلاح و با رعایت حقوق کاربر در اختیار آن‌ها قرار می‌گیرد؛ ' +
    'لومورا در معاملات کاربران شرکت نمی‌کند و جز کارمزد خود مبلغی دریافت نمی‌کند؛ ' +
    'اختلافات از راه مذاکره و در غیر این صورت از راه قانون یا داوری حل می‌شود؛ ' +
    'آنچه در این قوانین نیامده است تابع قوانین جمهوری اسلامی ایران و سیاست‌های اعلام‌شده لومورا است که در وب‌سایت آن منتشر می‌شود.',
];

/** One paragraph: its text after six spaces, with a yellow check at its top right corner. */
function MyText({ text }: { text: string }) {
  // HTML collapses leading spaces by default, so the six spaces before the text show only where
  // the paragraph's white-space style preserves them.
  return (
    <p className="roles-paragraph" dir="rtl" style={{ color: LumoraAppColors.white }}>
      <IonIcon className="roles-paragraph-check" icon={checkmarkCircle} aria-hidden="true" style={{ color: LumoraAppColors.yellow }} />
      {`      ${text}`}
    </p>
  );
}

/**
 * The dialog keeps no open flag. It asks to be closed through onClose, and the owner has to stop
 * rendering it.
 */
export interface ShowRoleTextProps {
  onClose: () => void;
}

/**
 * Three ways lead to onClose: the barrier, the close button and the Escape key. The first two are
 * click handlers in the markup, the third a document listener that lives as long as the dialog is
 * mounted.
 */
export function ShowRoleText({ onClose }: ShowRoleTextProps) {
  const closeButton = useRef<HTMLButtonElement>(null);
  // Focus moves into the dialog on opening, so the keyboard does not stay on the page behind it.
  // The effect runs again whenever onClose is a new function, which also moves focus back to the
  // close button; a stable callback avoids that.
  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    // Listening on the document catches Escape wherever the focus is, even outside the dialog. The
    // cleanup needs the same onKey reference, or the old listener would stay and call an outdated
    // onClose.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Clicks bubble from the dialog to the barrier, so the dialog has to stop them. Otherwise a tap
  // on the text would close it, and a press on the close button would call onClose twice, once by
  // itself and once through the barrier.
  return (
    <div className="roles-barrier" style={{ background: LumoraAppColors.newDarkBlue }} onClick={onClose}>
      <div
        className="roles-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="roles-title"
        // A tap inside the dialog is not a tap on the barrier.
        onClick={(event) => event.stopPropagation()}
      >
        <button ref={closeButton} type="button" className="roles-close" aria-label="بستن" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" style={{ color: LumoraAppColors.white }} />
        </button>
        <div className="roles-scroll">
          <h2 id="roles-title" className="roles-title" style={{ color: LumoraAppColors.white }}>
            {rolesTitle}
          </h2>
          {roleParagraphs.map((text) => (
            <MyText key={text.slice(0, 24)} text={text} />
          ))}
        </div>
      </div>
    </div>
  );
}

export default ShowRoleText;
