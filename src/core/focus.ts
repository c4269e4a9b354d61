// Where keyboard and screen-reader focus goes: to a new screen's title when it opens, back to the
// control that opened a screen or a dialog when it closes, and round inside an open dialog.
import { useEffect, useRef, type RefObject } from 'react';

/** What counts as a screen's title, best first. */
const TITLE = ['[data-screen-title]', 'h1', '[role="heading"]', 'h2', 'header [class*="title"]'];

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

function shown(element: HTMLElement): boolean {
  if (element.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  // A page without layout (a test's document) draws nothing anywhere: every control counts as shown.
  const laidOut = document.documentElement.getClientRects().length > 0;
  return !laidOut || element.getClientRects().length > 0;
}

/** The focused element, looked for inside shadow roots (an Ionic button focuses its inner button). */
export function deepActiveElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Whether `element` is inside `root`, across shadow roots. */
export function containsDeep(root: Node, element: Node): boolean {
  let node: Node | null = element;
  while (node) {
    if (root.contains(node)) return true;
    const top = node.getRootNode();
    node = top instanceof ShadowRoot ? top.host : null;
  }
  return false;
}

/** The title of the screen drawn in `page`, or null while it is not drawn yet. */
export function screenTitleOf(page: HTMLElement): HTMLElement | null {
  for (const selector of TITLE) {
    const found = [...page.querySelectorAll<HTMLElement>(selector)].find((element) => !element.closest('[aria-hidden="true"], [inert]'));
    if (found) return found;
  }
  return null;
}

/** Focuses an element that may not take focus by itself (a heading), without scrolling. */
export function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex') && !element.matches(FOCUSABLE)) {
    element.setAttribute('tabindex', '-1');
    element.setAttribute('data-focus-target', '');
  }
  element.focus({ preventScroll: true });
}

/**
 * Moves focus to the title of the screen in `page` as soon as it is drawn (screens load lazily);
 * gives up once the member has put focus somewhere in the page, or after `patienceMs`.
 * Returns the cancel.
 */
export function focusTitleWhenDrawn(page: HTMLElement, patienceMs = 3000): () => void {
  const tryNow = (): boolean => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && page.contains(active)) return true;
    const title = screenTitleOf(page);
    if (!title) return false;
    focusQuietly(title);
    return true;
  };
  if (tryNow()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (tryNow()) stop();
  });
  const timer = setTimeout(() => stop(), patienceMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/** The focusable controls inside `root`, in tab order of the document. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/**
 * A hand-built dialog behaves as a modal one: focus goes into it when it opens, Tab and Shift+Tab
 * go round inside it, Escape asks it to close, and focus returns to what was focused before.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, options: { open?: boolean; onEscape?: () => void } = {}): void {
  const open = options.open ?? true;
  // Read at the key press, so a new closure each render does not move focus out and back in.
  const escape = useRef(options.onEscape);
  escape.current = options.onEscape;
  // Taken while the dialog is drawn, before any effect of it can move focus inside.
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) opener.current = deepActiveElement();
  wasOpen.current = open;
  useEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const before = opener.current;
    if (!dialog.contains(document.activeElement)) {
      const first = screenTitleOf(dialog) ?? focusablesIn(dialog)[0] ?? dialog;
      focusQuietly(first);
    }
    const onKey = (event: KeyboardEvent) => {
      const onEscape = escape.current;
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(dialog);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const index = active instanceof HTMLElement ? controls.indexOf(active) : -1;
      // From outside the controls (the title, the body) Tab enters at an end; at an end it goes round.
      if (index < 0 || (event.shiftKey && index === 0) || (!event.shiftKey && index === controls.length - 1)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    // On the document, so a Tab from anywhere (focus lost to the body) comes back inside.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const active = document.activeElement;
      if (before && before.isConnected && (active === null || active === document.body || dialog.contains(active))) {
        before.focus({ preventScroll: true });
      }
    };
  }, [ref, open]);
}
