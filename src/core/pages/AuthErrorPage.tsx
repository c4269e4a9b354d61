// Shown in place of a screen's data when the server refused the login (401). It has no button: a
// retry would be refused again.
import { AppColors } from '../theme/AppColors';
import './pages.css';

export const authErrorText = 'کاربری یافت نشد ۴۰۱';

export function AuthErrorPage() {
  return (
    <div className="error-page" style={{ height: '100%', width: '100%', background: AppColors.tavrelBG }}>
      <span style={{ color: AppColors.white, fontSize: 12 }}>{authErrorText}</span>
    </div>
  );
}
