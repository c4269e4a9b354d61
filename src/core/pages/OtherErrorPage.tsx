// Shown in place of a screen's data when its request failed for another reason than the connection
// or the login. It has no box of its own: it is centred in whatever space the parent gives.
import { AppColors } from '../theme/AppColors';
import { AppTextStyle } from '../theme/AppTextStyle';
import { RetryButton } from './RetryButton';
import './pages.css';

export const otherErrorText = 'مشکلی در دریافت اطلاعات وجود دارد مجددا تلاش کنید';

export interface OtherErrorPageProps {
  retry: () => void;
}

export function OtherErrorPage({ retry }: OtherErrorPageProps) {
  return (
    <div className="error-page-column" style={{ margin: 'auto' }}>
      <span style={{ color: AppColors.yellow, fontSize: 12 }}>{otherErrorText}</span>
      <RetryButton onPressed={retry} textStyle={AppTextStyle.white13} />
    </div>
  );
}
