// Tests that read what the member was told: every toast asked for, replacing or not, lands in `into`
// in the order asked, and none reaches the screen.
import { vi } from 'vitest';
import { ShowMessage } from '../core/toast/ShowMessage';

export function recordToasts(into: string[]): void {
  const collect = async (text: string) => void into.push(text);
  vi.spyOn(ShowMessage, 'showSnackBar').mockImplementation(collect);
  vi.spyOn(ShowMessage, 'showReplacing').mockImplementation(collect);
}
