// The app-wide toast at the top of the screen. A toast asked for while another is open takes the
// place of a lighter one or waits its turn (toastStore); once-only texts are remembered on the device
// under "showedMessage" once they have been shown.
import { storage, StorageKeys } from '../storage';
import { sleep } from '../sleep';
import { argbToCss } from '../../platform/device';
import { toastStore, type ToastKind, type ToastWeight } from './toastStore';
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
  /**
   * How much the toast matters next to others: the outcome of what the member did by default, a
   * notice for a once-only page message.
   */
  weight?: ToastWeight;
  /** Called once the toast is on screen; never for one that is given up before its turn. */
  onShown?: () => void;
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

async function shownBefore(): Promise<string[]> {
  try {
    return await storage.getStringList(StorageKeys.showedMessage);
  } catch (error) {
    // An unreadable list counts as empty; showing a notice twice beats losing it.
    console.log('once-only messages not read', error);
    return [];
  }
}

/** Remembers a once-only text as shown (the write is not awaited). */
function rememberShown(text: string): void {
  void shownBefore()
    .then((shown) => (shown.includes(text) ? undefined : storage.setStringList(StorageKeys.showedMessage, [...shown, text])))
    .catch((error: unknown) => console.log('once-only message not stored', error));
}

/**
 * The one text of a failure whose reply says nothing usable (no message, a broken or unreadable
 * reply): every road a button starts shows this rather than ending in silence.
 */
export const FAILURE_TEXT = 'درخواست انجام نشد، لطفا دوباره تلاش کنید';

/** What a message shows once its markup is stripped; white space alone is nothing. */
function visibleText(text: string, html: string | null, tools: typeof import('./toastHtml') | null): string {
  return (html !== null && tools ? tools.textOfHtml(html) : text).trim();
}

async function present(text: string, options: SnackBarOptions, replace: boolean): Promise<void> {
  // The sanitiser loads during the wait before the toast shows.
  const htmlTools = typeof text === 'string' && isHtmlText(text) ? loadToastHtml() : null;
  await sleep(waitBeforeShowMs);
  // Markup that cannot be sanitised (its code did not load) is shown as plain text, never drawn.
  const tools = htmlTools ? await htmlTools.catch(() => null) : null;
  const checkedAt = Date.now();
  if (typeof text !== 'string') return;
  const kind = toastKind(options);
  if (kind === null) return;
  const onceOnly = options.backHomeNotif === true;
  if (onceOnly && (await shownBefore()).includes(text)) return;

  const duration =
    typeof options.duration === 'number' && Number.isFinite(options.duration) && options.duration >= 0
      ? options.duration
      : defaultToastDuration;
  const barArgb = typeof options.color === 'number' && Number.isFinite(options.color) ? options.color : toastKinds[kind].barColor;
  let shownText = text;
  let html = tools ? tools.sanitiseToastHtml(text) : null;
  // A failure whose text says nothing once its markup is gone still tells the member it failed.
  if (kind !== 'success' && visibleText(text, html, tools) === '') {
    shownText = FAILURE_TEXT;
    html = null;
  }
  const onShown = options.onShown;
  const request = {
    text: shownText,
    kind,
    icon: toastKinds[kind].icon,
    html,
    link: html === null || !tools ? null : tools.firstWebLink(html),
    barColor: duration === noProgressDuration ? null : argbToCss(barArgb),
    duration,
    progressStartsAt: checkedAt + progressDelayMs,
    weight: options.weight ?? (onceOnly ? 'notice' : 'outcome'),
    onShown: () => {
      if (onceOnly) rememberShown(text);
      onShown?.();
    },
  };
  if (replace) toastStore.replace(request);
  else toastStore.offer(request);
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
  /**
   * Completes when the toast has been handed to the screen or to the queue (or left out: a once-only
   * text shown before, a kind that cannot be told); callers need not wait. `onShown` tells when it
   * is on screen.
   */
  showSnackBar(text: string, options: SnackBarOptions = {}): Promise<void> {
    return whenReleased(() => present(text, options, false));
  },

  /**
   * Like showSnackBar, but the toast replaces at once whatever is on screen (also one still leaving)
   * of no greater weight, instead of waiting: the connection warning must not wait behind an earlier
   * toast.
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

  /** Gives up every toast still waiting its turn: none of them concerns what follows a session's end. */
  dropWaiting(): void {
    toastStore.clearWaiting();
  },

  /** Closes the toast on screen, if any; the next waiting one then shows. */
  closeCurrent(): void {
    if (held !== null) held.push(() => toastStore.close());
    else toastStore.close();
  },

  /**
   * Makes way for a new member alert: an earlier alert on screen closes and one waiting to come back
   * is given up; an outcome stays, so a new alert never hides it.
   */
  makeWayForAlert(): void {
    toastStore.makeWayForAlert();
  },
};
