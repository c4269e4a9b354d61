// The phone's text size in the browser, and what must hold under it.
//
// On the phone the WebView's text zoom (set from the system's font scale) multiplies every computed
// font size, px sizes included, and leaves every other length alone: widths, heights, paddings and px
// line heights stay as they were. A larger root font size would not do the same (px sizes ignore it),
// so the browser does what the WebView does: each element's font size is its own computed size times
// the factor, set inline, and again for whatever is drawn later.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __textZoom?: (factor: number) => void;
  }
}

/** Installs the zoom in the page; `window.__textZoom(factor)` turns it on (1 turns it off). */
function installTextZoom(): void {
  let factor = 1;
  let queued = false;
  // Every element ever zoomed, attached or not: a page taken out and put back keeps its inline size.
  const zoomed = new Set<HTMLElement | SVGElement>();

  const apply = () => {
    queued = false;
    // Back to the sizes the style sheets and the app give, read them all, then write them all: an
    // element that inherits its size must not be scaled a second time through its scaled parent.
    // Sizes change at once, as the WebView's do: a font-size transition would hand back a size
    // half way, and scale that.
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; }';
    document.head.append(still);
    for (const element of zoomed) {
      element.style.removeProperty('font-size');
      const own = element.dataset.textZoomOwn ?? '';
      if (own) element.style.setProperty('font-size', own);
    }
    zoomed.clear();
    if (factor === 1) {
      still.remove();
      return;
    }
    const elements = [...document.querySelectorAll<HTMLElement | SVGElement>('body, body *')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      if (!Number.isFinite(sizes[index])) return;
      element.dataset.textZoomOwn = element.style.getPropertyValue('font-size');
      const size = `${sizes[index] * factor}px`;
      element.dataset.textZoomSet = size;
      element.style.setProperty('font-size', size, 'important');
      zoomed.add(element);
    });
    // The new sizes are computed while nothing transitions, so none starts once the sheet goes.
    void getComputedStyle(document.body).fontSize;
    still.remove();
    // What was just written is the zoom's own doing, not a change to answer.
    observer.takeRecords();
  };
  const queue = () => {
    if (queued) return;
    queued = true;
    // Before the next frame is drawn, so no frame shows new text at its small size.
    requestAnimationFrame(apply);
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type !== 'attributes' || record.attributeName !== 'style') continue;
      // A size the app wrote over the zoomed one is the element's own size from now on.
      const element = record.target as HTMLElement;
      const now = element.style.getPropertyValue('font-size');
      if (element.dataset.textZoomSet !== undefined && now !== element.dataset.textZoomSet) element.dataset.textZoomOwn = now;
    }
    // Any other style the app writes (a custom property a size depends on) is scaled again too.
    queue();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
  window.__textZoom = (next: number) => {
    factor = next;
    queue();
  };
}

/** Every page of this test is drawn with its text at the given factor from the start. */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.addInitScript(installTextZoom);
  await page.addInitScript((value) => {
    document.addEventListener('DOMContentLoaded', () => window.__textZoom?.(value));
  }, factor);
}

/** Waits until the zoom has caught up with what was drawn (two frames). */
export async function zoomSettled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * What is wrong with the text of the screen on top: numbers split over lines, cut by their box or
 * drawn over other text; words broken inside; input values that do not fit their field. Each fault
 * is one line naming the text.
 */
export function textFaults(): string[] {
  const digit = '0-9\u06F0-\u06F9\u0660-\u0669';
  // A card number and a Sheba number in groups of four, then any run of digits with its separators.
  const numbers = new RegExp(`(?:[${digit}]{4} +){3}[${digit}]{4}|IR[${digit}]{2}(?: *[${digit}]{4}){5} *[${digit}]{2}|[${digit}](?:[${digit},.\u066B\u066C/:\\-]*[${digit}])?`, 'g');
  const faults: string[] = [];

  /** The number of line boxes a set of rects spans. */
  const lines = (rects: DOMRect[]) => {
    const sorted = rects.filter((rect) => rect.width > 0.5).sort((a, b) => a.top - b.top);
    let count = 0;
    let bottom = -Infinity;
    for (const rect of sorted) {
      // A rect starting below the middle of the line before is on a line of its own.
      if (rect.top >= bottom) count += 1;
      bottom = Math.max(bottom, rect.top + rect.height / 2);
    }
    return count;
  };

  /** The element a node is drawn in: its slot, its parent, or its shadow root's host. */
  const drawnIn = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);

  /**
   * The box an element's text shows in (narrowed by every clipping ancestor), and the box that cuts
   * it: clipping ancestors up to the first scrolling one, since beyond that it only hides until
   * scrolled.
   */
  const clipOf = (element: Element) => {
    let box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    const hard = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    let scrolled = false;
    let sideways = false;
    for (let node: Element | null = element; node; node = drawnIn(node)) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const rect = node.getBoundingClientRect();
      box = { left: Math.max(box.left, rect.left), top: Math.max(box.top, rect.top), right: Math.min(box.right, rect.right), bottom: Math.min(box.bottom, rect.bottom) };
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) scrolled = true;
      // A row of chips, tabs or cards that scrolls sideways (a flex row); a page that scrolls sideways
      // only because its text is too wide is not one.
      if (scrolls(style.overflowX) && style.display.endsWith('flex') && style.flexDirection.startsWith('row')) sideways = true;
      if (scrolled) continue;
      hard.left = Math.max(hard.left, rect.left);
      hard.right = Math.min(hard.right, rect.right);
      hard.top = Math.max(hard.top, rect.top);
      hard.bottom = Math.min(hard.bottom, rect.bottom);
    }
    // Beyond the screen's sides is cut too, unless a row that scrolls sideways holds the text.
    if (!sideways) {
      hard.left = Math.max(hard.left, 0);
      hard.right = Math.min(hard.right, window.innerWidth);
    }
    return { box, hard };
  };

  // A text's box is its font's full height, above and below the glyphs drawn: up to a sixth of it
  // may pass a clipping edge without any glyph being cut.
  const outside = (rect: DOMRect, hard: { left: number; top: number; right: number; bottom: number }) => {
    const spare = Math.max(1, rect.height / 6);
    return rect.width >= 0.5 && (rect.left < hard.left - 1 || rect.right > hard.right + 1 || rect.top < hard.top - spare || rect.bottom > hard.bottom + spare);
  };

  /** Text kept for screen readers only (a 1 px clipped box) is not drawn. */
  const readerOnly = (element: Element) => {
    const rect = element.getBoundingClientRect();
    return rect.width <= 1 || rect.height <= 1;
  };

  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !element.closest('[inert], .ion-page-hidden');

  const pieces: { rect: DOMRect; node: Text }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data;
    const parent = node.parentElement;
    if (!parent || !text.trim() || !shown(parent) || readerOnly(parent) || parent.closest('script, style, svg')) continue;
    const { box, hard } = clipOf(parent);
    const range = document.createRange();
    const rectsOf = (start: number, end: number) => {
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()];
    };
    const whole = rectsOf(0, text.length);
    if (whole.length === 0) continue;
    const where = `"${text.trim().slice(0, 30)}" in ${parent.localName}.${String(parent.className).split(' ')[0]}`;

    for (const match of text.matchAll(numbers)) {
      const rects = rectsOf(match.index, match.index + match[0].length);
      if (lines(rects) > 1) faults.push(`number split: "${match[0]}" of ${where}`);
      if (rects.some((rect) => outside(rect, hard))) faults.push(`number cut: "${match[0]}" of ${where}`);
    }
    // Words: runs between spaces (a ZWNJ joins inside one). Long Latin runs (addresses, links) are
    // not words a member reads and may wrap anywhere.
    for (const match of text.matchAll(/\S+/g)) {
      if (/^[\x21-\x7E]{20,}$/.test(match[0])) continue;
      const rects = rectsOf(match.index, match.index + match[0].length);
      if (lines(rects) > 1) faults.push(`word broken: "${match[0]}" of ${where}`);
      if (rects.some((rect) => outside(rect, hard))) faults.push(`word cut: "${match[0]}" of ${where}`);
      for (const rect of rects) {
        const seen = { left: Math.max(rect.left, box.left), top: Math.max(rect.top, box.top), right: Math.min(rect.right, box.right), bottom: Math.min(rect.bottom, box.bottom) };
        if (seen.right - seen.left > 2 && seen.bottom - seen.top > 2) pieces.push({ rect: new DOMRect(seen.left, seen.top, seen.right - seen.left, seen.bottom - seen.top), node });
      }
    }
  }

  // Two texts drawn over each other, where both show.
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i];
      const b = pieces[j];
      if (a.node === b.node) continue;
      const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // Line boxes of neighbouring lines touch; a real overlap covers part of a glyph.
      if (width > 2 && height > Math.min(a.rect.height, b.rect.height) * 0.3) {
        faults.push(`texts overlap: "${a.node.data.trim().slice(0, 20)}" and "${b.node.data.trim().slice(0, 20)}"`);
      }
    }
  }

  for (const input of document.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea')) {
    if (!shown(input) || !input.value) continue;
    const style = getComputedStyle(input);
    const size = parseFloat(style.fontSize);
    const inner = input.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const { hard } = clipOf(input.parentElement ?? input);
    const rect = input.getBoundingClientRect();
    const name = input.getAttribute('aria-label') ?? input.name ?? input.placeholder;
    // Glyphs reach about 1.1 em from top to bottom; a shorter box cuts them.
    if (inner < size * 1.1 || rect.top < hard.top - 1 || rect.bottom > hard.bottom + 1) faults.push(`input value cut top or bottom: "${input.value}" of ${name}`);
    if (input.scrollWidth > input.clientWidth + 1) faults.push(`input value cut at its side: "${input.value}" of ${name}`);
  }
  return [...new Set(faults)];
}
