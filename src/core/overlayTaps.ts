// A sheet or dialog takes no tap that began before it was drawn. A quick second tap on a button that
// opens one lands where the new sheet's own button now stands ("withdraw" under "withdraw"), and would
// confirm what the member has not seen. Every overlay is covered here, whoever draws it: the app's own
// ([data-app-overlay], seen as they are added to the page) and Ionic's (from their present events).
//
// An overlay counts as drawn once a frame has been painted with it in its place: after the frame that
// first shows it, and after its entering animation (a sheet sliding up) has ended.

/** What counts as an overlay; the same set the back key closes. */
export const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, [data-app-overlay]';

const APP_OVERLAY = '[data-app-overlay]';

/** The longest an entering animation keeps an overlay from taps. */
const longestEntryMs = 1_000;

/** When each overlay was drawn (performance.now()); +Infinity while it is being drawn. */
const drawn = new WeakMap<Element, number>();
/** Each overlay's current drawing, so that a newer presenting replaces an older one. */
const drawings = new WeakMap<Element, object>();

/** When the last pointer went down; null before any (a key press or a script's click). */
let pointerDownAt: number | null = null;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The overlay's animations that end by themselves (a spinner's endless turn never does). */
function enteringAnimations(overlay: Element): Animation[] {
  if (typeof overlay.getAnimations !== 'function') return [];
  const own = overlay.getAnimations({ subtree: true });
  const shadow = overlay.shadowRoot?.getAnimations?.() ?? [];
  return [...own, ...shadow].filter((animation) => {
    if (animation.playState !== 'running') return false;
    const end = animation.effect?.getComputedTiming().endTime;
    return typeof end === 'number' && Number.isFinite(end);
  });
}

function startDrawing(overlay: Element): void {
  const drawing = {};
  drawings.set(overlay, drawing);
  drawn.set(overlay, Number.POSITIVE_INFINITY);
  void (async () => {
    await nextFrame();
    const animations = enteringAnimations(overlay);
    if (animations.length > 0) {
      // An animation held still (a covered screen's) never ends: the overlay is not kept from taps for it.
      const ended = Promise.all(animations.map((animation) => animation.finished.catch(() => undefined)));
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, longestEntryMs))]);
      await nextFrame();
    }
    markDrawn(overlay, drawing);
  })();
}

function markDrawn(overlay: Element, drawing: object): void {
  if (drawings.get(overlay) !== drawing) return;
  drawings.delete(overlay);
  drawn.set(overlay, performance.now());
}

function noteAdded(records: MutationRecord[]): void {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (!(node instanceof Element)) continue;
      if (node.matches(APP_OVERLAY) && !drawn.has(node)) startDrawing(node);
      for (const inner of node.querySelectorAll(APP_OVERLAY)) if (!drawn.has(inner)) startDrawing(inner);
    }
  }
}

const WILL_PRESENT = ['ionModalWillPresent', 'ionAlertWillPresent', 'ionActionSheetWillPresent', 'ionPopoverWillPresent'];
const DID_PRESENT = ['ionModalDidPresent', 'ionAlertDidPresent', 'ionActionSheetDidPresent', 'ionPopoverDidPresent'];

function onWillPresent(event: Event): void {
  // An inline Ionic overlay stays in the page between openings: each presenting is drawn afresh.
  if (event.target instanceof Element && event.target.matches(OVERLAYS)) startDrawing(event.target);
}

function onDidPresent(event: Event): void {
  const overlay = event.target;
  if (!(overlay instanceof Element)) return;
  // Its entering animation has ended, whether or not it was seen starting.
  const drawing = drawings.get(overlay);
  if (drawing !== undefined) markDrawn(overlay, drawing);
}

/** The innermost overlay on the event's path, across shadow roots. */
function overlayOf(event: Event): Element | null {
  for (const node of event.composedPath()) {
    if (node instanceof Element && node.matches(OVERLAYS)) return node;
  }
  return null;
}

function onPointerDown(): void {
  pointerDownAt = performance.now();
}

function onClick(event: MouseEvent): void {
  // A click no pointer made (a key press, a script) has no tap to check; nor has a page without
  // layout (a test's document), where nothing is drawn at all.
  if (pointerDownAt === null || event.detail === 0) return;
  if (document.documentElement.getClientRects().length === 0) return;
  const overlay = overlayOf(event);
  // An overlay that was there before the guard started counts as drawn.
  if (overlay === null || pointerDownAt >= (drawn.get(overlay) ?? Number.NEGATIVE_INFINITY)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

let installs = 0;
let observer: MutationObserver | null = null;

/** Starts the guard (once however many callers); returns its stop. */
export function guardOverlayTaps(): () => void {
  if (typeof window === 'undefined' || typeof MutationObserver === 'undefined') return () => undefined;
  installs += 1;
  if (installs === 1) {
    observer = new MutationObserver(noteAdded);
    observer.observe(document.documentElement, { childList: true, subtree: true });
    // On the window, in the capture phase: before any handler of the page sees the click.
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('click', onClick, true);
    for (const name of WILL_PRESENT) document.addEventListener(name, onWillPresent, true);
    for (const name of DID_PRESENT) document.addEventListener(name, onDidPresent, true);
  }
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    installs -= 1;
    if (installs > 0) return;
    observer?.disconnect();
    observer = null;
    pointerDownAt = null;
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('click', onClick, true);
    for (const name of WILL_PRESENT) document.removeEventListener(name, onWillPresent, true);
    for (const name of DID_PRESENT) document.removeEventListener(name, onDidPresent, true);
  };
}
