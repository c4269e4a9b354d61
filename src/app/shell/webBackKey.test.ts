// @vitest-environment jsdom
import { webDevice } from '../../platform/device';
import { holdWebBackKey } from './webBackKey';

let pressed: ReturnType<typeof vi.fn<() => void>>;
let unsubscribe: () => void;

beforeEach(() => {
  pressed = vi.fn();
  // Presses are counted through the real web device, so each test covers the path from window
  // event to back-key listener.
  unsubscribe = webDevice.onBackButton(pressed);
});

afterEach(() => {
  unsubscribe();
  // A leftover ion-modal would count as an open overlay and make Escape do nothing in the next
  // test.
  document.body.innerHTML = '';
});

const escape = (init: KeyboardEventInit = {}) => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init }));

describe('the browser back and Escape', () => {
  it('press the back key while held, and stop when the last holder lets go', () => {
    // Taken as a baseline, since history entries pushed by a test outlive it.
    const entries = window.history.length;
    const first = holdWebBackKey();
    const second = holdWebBackKey();
    // One trap entry however many hold it, so one browser back is always caught.
    expect(window.history.length).toBe(entries + 1);

    window.dispatchEvent(new PopStateEvent('popstate'));
    escape();
    expect(pressed).toHaveBeenCalledTimes(2);

    first();
    // Releasing twice counts once: users goes 2 to 1 and stays there. Were it to reach 0, the
    // listeners would go while the second holder remains, and the next Escape would leave the
    // count at 2.
    first();
    escape();
    expect(pressed).toHaveBeenCalledTimes(3);
    second();
    escape();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pressed).toHaveBeenCalledTimes(3);
  });

  it.each([
    { what: 'a held-down Escape', act: () => escape({ repeat: true }) },
    { what: 'another key', act: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })) },
    {
      what: 'an Escape that an open modal takes',
      act: () => {
        // Without the overlay-hidden class the element matches the open-overlay selector.
        document.body.appendChild(document.createElement('ion-modal'));
        escape();
      },
    },
  ])('leave $what alone', ({ act }) => {
    const release = holdWebBackKey();
    act();
    expect(pressed).not.toHaveBeenCalled();
    release();
  });

  it('press Escape again once the modal is dismissed', () => {
    const release = holdWebBackKey();
    const modal = document.createElement('ion-modal');
    // The element is still in the document; this class alone makes the selector skip it.
    modal.classList.add('overlay-hidden');
    document.body.appendChild(modal);
    escape();
    expect(pressed).toHaveBeenCalledTimes(1);
    release();
  });
});
