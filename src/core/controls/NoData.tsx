// The message of an empty list.
import { AppColors } from '../theme/AppColors';
import { AppTextStyle } from '../theme/AppTextStyle';
import noDataPicture from './noDataLight.svg';
import './controls.css';

export const noDataText = 'اطلاعاتی برای نمایش وجود ندارد';

/**
 * Stacks a spacer of gap px, the square picture and, 10 px below it, the text. The picture is
 * hidden from screen readers, so the text alone carries the message.
 */
function EmptyMessage({ gap, pictureSize, text }: { gap: number; pictureSize: number; text: string }) {
  return (
    <div className="no-data">
      <div style={{ height: gap }} />
      <img src={noDataPicture} width={pictureSize} height={pictureSize} alt="" aria-hidden="true" />
      <div style={{ height: 10 }} />
      <span style={{ ...AppTextStyle.whiteFont12Bold, color: AppColors.mediumWhite }}>{text}</span>
    </div>
  );
}

export interface NoDataProps {
  /**
   * Left out or undefined, it becomes noDataText; an empty string is kept and leaves the picture
   * without words.
   */
  text?: string;
}

export function NoData({ text = noDataText }: NoDataProps) {
  return <EmptyMessage gap={40} pictureSize={100} text={text} />;
}

/** The smaller form for the open-orders list, always with the default text. */
export function NoDataExchange() {
  return <EmptyMessage gap={20} pictureSize={70} text={noDataText} />;
}
