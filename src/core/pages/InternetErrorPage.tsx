// Shown in place of a screen's data when its request got no answer. The retry calls back into the
// screen, which runs its request again.
import { AppColors } from '../theme/AppColors';
import { AppTextStyle } from '../theme/AppTextStyle';
import { RetryButton } from './RetryButton';
import { cssLength, screenHeightLess, type Length } from './size';
import './pages.css';

export const internetErrorText = 'مشکلی در دریافت اطلاعات وجود دارد اتصال اینترنت خود را بررسی کنید';

export interface InternetErrorPageProps {
  retry: () => void;
  /** The screen's height less 200.1 by default. */
  height?: Length;
}

export function InternetErrorPage({ retry, height = screenHeightLess(200.1) }: InternetErrorPageProps) {
  return (
    <div className="error-page" style={{ height: cssLength(height) }}>
      <div className="error-page-column">
        <span style={{ color: AppColors.yellow, fontSize: 12 }}>{internetErrorText}</span>
        <RetryButton onPressed={retry} textStyle={AppTextStyle.whiteFont12} />
      </div>
    </div>
  );
}
