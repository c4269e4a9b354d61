// The app-wide toast at the top of the screen. A toast asked for while another is open is dropped,
// not queued; once-only texts are remembered on the device under "showedMessage".
import { storage, StorageKeys } from '../storage';
import { sleep } from '../sleep';
import { argbToCss } from '../../platform/device';
import { toastStore, type ToastKind } from './toastStore';
import { isHtmlText } from './htmlText';
import warningIcon from '../../assets/icons/warning_toast.svg';
import doneIcon from '../../assets/icons/done_toast.svg';
import dangerIcon from '../../assets/icons/Danger.svg';

export interface SnackBarOptions {
  /** Once-only: show only if the text was never shown this way on this device. */
  backHomeNotif?: boolean;
  /** ARGB colour of the progress bar in place of the kind's colour. */
  color?: number;
  /** How long the toast stays, in ms (4000 by default); exactly 70000 means no progress bar. */
  duration?: number;
  /** Success or danger kind when `warning` is false (default true). */
  success?: unknown;
  /** Warning kind (default false). */
  warning?: boolean;
}

export const toastKinds: Record<ToastKind, { icon: string; barColor: number }> = {
  warning: { icon: warningIcon, barColor: 0xfff39200 },
  success: { icon: doneIcon, barColor: 0xff018d53 },
  danger: { icon: dangerIcon, barColor: 0xffba0933 },
};

export const defaultToastDuration = 4000;
/** The duration of the page messages, which show no progress bar. */
export const noProgressDuration = 70000;
const waitBeforeShowMs = 200;
const progressDelayMs = 400;

/**
 * The kind of a call, or null when it cannot be told: a `success` that is passed but not a boolean
 * (a server reply without its "success" field) shows nothing.
 */
export function toastKind(options: SnackBarOptions): ToastKind | null {
  if (options.warning === true) return 'warning';
  const success = 'success' in options ? options.success : true;
  if (success === true) return 'success';
  if (success === false) return 'danger';
  return null;
}

let toastHtml: Promise<typeof import('./toastHtml')> | undefined;

/** The sanitiser (DOMPurify) is loaded with the first toast that holds markup, not at start. */
function loadToastHtml(): Promise<typeof import('./toastHtml')> {
  const loading = (toastHtml ??= import('./toastHtml'));
  // A failed load (offline chunk) is tried again by the next such toast.
  loading.catch(() => {
    if (toastHtml === loading) toastHtml = undefined;
  });
  return loading;
}

/** Whether a once-only text may be shown now; it is remembered as shown (the write is not awaited). */
async function firstShowing(text: string): Promise<boolean> {
  let shown: string[];
  try {
    shown = await storage.getStringList(StorageKeys.showedMessage);
  } catch (error) {
    // An unreadable list counts as empty; showing a notice twice beats losing it.
    console.log('once-only messages not read', error);
    shown = [];
  }
  if (shown.includes(text)) return false;
  void storage
    .setStringList(StorageKeys.showedMessage, [...shown, text])
    .catch((error: unknown) => console.log('once-only message not stored', error));
  return true;
}

/**
 * The one text of a failure whose reply says nothing usable (no message, a broken or unreadable
 * reply): every road a button starts shows this rather than ending in silence.
 */
export const FAILURE_TEXT = 'درخواست انجام نشد، لطفا دوباره تلاش کنید';

async function present(text: string, options: SnackBarOptions, replace: boolean): Promise<void> {
  // The sanitiser loads during the wait before the toast shows.
  const htmlTools = typeof text === 'string' && isHtmlText(text) ? loadToastHtml() : null;
  await sleep(waitBeforeShowMs);
  // Markup that cannot be sanitised (its code did not load) is shown as plain text, never drawn.
  const tools = htmlTools ? await htmlTools.catch(() => null) : null;
  if (!replace && toastStore.isOpen) return;
  const checkedAt = Date.now();
  if (typeof text !== 'string') return;
  const kind = toastKind(options);
  if (kind === null) return;
  // A replacing toast takes the place of the one on screen at once; its leaving animation is cut.
  if (!replace) ShowMessage.closeCurrent();
  if (options.backHomeNotif === true && !(await firstShowing(text))) return;

  const duration =
    typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration >= 0
      ? options.duration
      : defaultToastDuration;
  const barArgb = typeof options.color === 'number' && Number.isFinite(options.color) ? options.color : toastKinds[kind].barColor;
  const html = tools ? tools.sanitiseToastHtml(text) : null;
  toastStore.show({
    text,
    kind,
    icon: toastKinds[kind].icon,
    html,
    link: html === null || !tools ? null : tools.firstWebLink(html),
    barColor: duration === noProgressDuration ? null : argbToCss(barArgb),
    duration,
    progressStartsAt: checkedAt + progressDelayMs,
  });
}

/** What was asked of the toast while it is held, in order; null when it is not held. */
let held: Array<() => void> | null = null;
let holds = 0;

/** Runs `ask` now, or when the toast is released, as if it had been asked for then. */
function whenReleased(ask: () => Promise<void>): Promise<void> {
  const queue = held;
  if (queue === null) return ask();
  return new Promise((resolve) => queue.push(() => resolve(ask())));
}

export const ShowMessage = {
  /** Completes when the toast has been handed to the screen or dropped; callers need not wait. */
  showSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
    return whenReleased(() => present(text, options, false));
  },

  /**
   * Like showSnackBar, but the toast replaces whatever is on screen (also one still leaving) instead
   * of being dropped: the connection warning must not be lost behind an earlier toast.
   */
  showReplacing(text: string, options: SnackBarOptions = {}): Promise<void> {
    return whenReleased(() => present(text, options, true));
  },

  /**
   * Holds every toast asked for (and every close) until the returned release is called, which asks
   * for them again in their order. A request sent ahead of the moment its answer is due (the splash
   * sends its first ones while it waits) shows what it shows at that moment, not before. Holds nest;
   * calling a release twice changes nothing.
   */
  hold(): () => void {
    holds += 1;
    held ??= [];
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds -= 1;
      if (holds > 0 || held === null) return;
      const queue = held;
      held = null;
      for (const ask of queue) {
        try {
          ask();
        } catch {
          // one toast that cannot be shown keeps the others
        }
      }
    };
  },

  /** The common failure text, as a warning. */
  showFailure(): Promise<void> {
    return ShowMessage.showSnackBar(FAILURE_TEXT, { warning: true });
  },

  /** Closes the toast on screen, if any. */
  closeCurrent(): void {
    if (held !== null) held.push(() => toastStore.close());
    else toastStore.close();
  },
};
