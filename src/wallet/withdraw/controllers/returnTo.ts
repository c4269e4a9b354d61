// After a withdrawal the member goes back to the screen that opened the withdrawal road. The place
// is taken from the stack itself, so a toast or a sheet in between can never swallow a step.
import { nav } from '../../../core/nav';

/**
 * Closes every screen above the one `below` levels under the screen that sat at `screenDepth` (its
 * stack depth when it opened): 2 for a form opened from the withdraw page or the coin page.
 */
export function returnBelow(screenDepth: number, below: number): void {
  const target = Math.max(screenDepth - below, 1);
  const count = nav.depth - target;
  if (count > 0) nav.backTimes(count);
}
