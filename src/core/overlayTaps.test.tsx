/*
 * Runs the tap guard against synthetic events, with the clock and the animation frames moved by
 * hand. Buttons write their name to a shared list when a click reaches them, so a swallowed tap
 * shows as a missing name. Each test puts an overlay on the page, taps before and after the guard
 * counts it as drawn, and compares that list.
 */
import { guardOverlayTaps } from './overlayTaps';

let now = 1_000;
let frames: Array<() => void>;
let stop: () => void;
let taken: string[];

/** A click as a finger makes it (detail 1 after a pointerdown), or as a key press does (detail 0). */
function tap(target: Element, { pointer = true } = {}): void {
  // The guard compares the time of this event, not of the click, with the time the overlay was
  // drawn.
  if (pointer) target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: pointer ? 1 : 0 }));
}

function button(parent: Element, name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  element.addEventListener('click', () => taken.push(name));
  parent.append(element);
  return element;
}

/** Lets the page draw one frame (and what waited on it run). */
async function frame(): Promise<void> {
  // A real zero timer lets pending promise callbacks run: first those that request a frame, then
  // those that waited on it. The clock moves between the two, so an overlay drawn in this frame
  // gets a later time than any earlier tap.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  now += 16;
  for (const callback of frames.splice(0)) callback();
  await settle();
}

function appOverlay(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('data-app-overlay', '');
  return overlay;
}

beforeEach(() => {
  now = 1_000;
  frames = [];
  taken = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  // The guard looks only at a page that is laid out.
  vi.spyOn(document.documentElement, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 360, 800)] as unknown as DOMRectList);
  // Started after the clock and frames are replaced, and stopped after each test, since the
  // guard's listeners and last pointer time are shared by the whole module.
  stop = guardOverlayTaps();
});

afterEach(() => {
  stop();
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a sheet or dialog and the taps that began before it was drawn', () => {
  it("an app overlay ignores a pointer's tap until its first frame, and always takes a key press", async () => {
    const page = button(document.body, 'page');
    const overlay = appOverlay();
    const confirm = button(overlay, 'confirm');
    // Added inside another element, as a screen's part draws it.
    const holder = document.createElement('section');
    holder.append(overlay);
    document.body.append(holder);
    // Gives the mutation observer its turn. Until it has noted the overlay, the guard has no time
    // for it and would let the tap through.
    await Promise.resolve();

    tap(confirm);
    tap(confirm, { pointer: false });
    tap(page);
    expect(taken).toEqual(['confirm', 'page']);

    // The clock goes from 1000 to 1016 and the overlay is marked drawn at 1016; a pointer down at
    // 1016 is not earlier, so the tap passes.
    await frame();
    tap(confirm);
    expect(taken).toEqual(['confirm', 'page', 'confirm']);
  });

  it('an entering animation keeps it from taps until it has ended, even for a pointer that lifts afterwards', async () => {
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const slide = { playState: 'running', effect: { getComputedTiming: () => ({ endTime: 250 }) }, finished };
    // An endless animation whose promise never settles: the guard must leave it out by its
    // infinite end time and wait for the slide alone.
    const spin = { playState: 'running', effect: { getComputedTiming: () => ({ endTime: Number.POSITIVE_INFINITY }) }, finished: new Promise(() => undefined) };
    const overlay = appOverlay();
    Object.assign(overlay, { getAnimations: () => [slide, spin] });
    const confirm = button(overlay, 'confirm');
    document.body.append(overlay);
    await frame();
    confirm.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await frame();
    tap(confirm);
    expect(taken).toEqual([]);

    finish();
    await frame();
    // A click with no new pointer down: the last one was at 1032, before the overlay was drawn at
    // 1048, so it is refused. The full tap after it starts at 1048 and passes.
    confirm.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(taken).toEqual([]);
    tap(confirm);
    expect(taken).toEqual(['confirm']);
  });

  it('an Ionic overlay is drawn afresh at each presenting', async () => {
    const modal = document.createElement('ion-modal');
    const confirm = button(modal, 'confirm');
    document.body.append(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    tap(confirm);
    // Marks the modal drawn at once, with no frame in between, so the next tap passes at the same
    // clock time of 1000.
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    tap(confirm);
    expect(taken).toEqual(['confirm']);

    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    tap(confirm);
    // Runs the frame callbacks of both presentings; the older one no longer holds the modal's
    // current drawing and changes nothing.
    await frame();
    tap(confirm);
    expect(taken).toEqual(['confirm', 'confirm']);
  });
});
