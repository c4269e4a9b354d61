// Copy through the platform clipboard, with the success toast only when something was copied.
import { ShowMessage } from '../../core/toast/ShowMessage';
import { linkPlatform } from '../../platform/links';

export const nothingToCopyText = 'موردی برای کپی وجود ندارد';
export const copyFailedText = 'کپی انجام نشد';

/** Copies a text and says so; an empty or missing text is never copied. */
export async function copyText(text: string | null | undefined, doneText: string): Promise<boolean> {
  const value = (text ?? '').trim();
  if (value === '' || value === '-') {
    void ShowMessage.showSnackBar(nothingToCopyText, { warning: true });
    return false;
  }
  try {
    await linkPlatform().copy(value);
  } catch (error) {
    console.log('copy failed', error);
    void ShowMessage.showSnackBar(copyFailedText, { warning: true });
    return false;
  }
  void ShowMessage.showSnackBar(doneText, { success: true });
  return true;
}
