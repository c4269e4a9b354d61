/*
 * Runs the date sheet on real Ionic elements, from the call that opens it to the value its promise
 * gives. Each test waits in open() until the sheet is presented, may turn a wheel by sending
 * ionChange to a column, then closes the sheet by a button or by dismissing the modal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { JalaliDateTime } from './JalaliDateTime';
import { pickerTexts, showPersianDatePicker } from './showPersianDatePicker';

// Vitest lifts this call above the imports, so the wrappers are imported inside the factory. They
// are spread last because they must replace Ionic's two column components of the same names.
vi.mock('@ionic/react', async (importOriginal) => {
  const { browserPickerWrappers } = await import('./ionicBrowserWrappers.testing');
  return { ...(await importOriginal<object>()), ...browserPickerWrappers };
});

class NoIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnvironment: boolean | undefined;

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
});
afterAll(() => {
  vi.unstubAllGlobals();
});
// The sheet's presentation updates React state from Ionic's own timers, outside any act().
beforeEach(() => {
  actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

const start: JalaliDateTime = { year: 1402, month: 9, day: 25, hour: 14, minute: 20, second: 5, millisecond: 0 };

// The sheet is up (its opening animation done) before the user can press anything on it.
async function open(options = {}) {
  // Listening starts before the render, so the event cannot pass unheard.
  const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true, capture: true }));
  let result: Promise<JalaliDateTime | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showPersianDatePicker({ initial: start, ...options });
  });
  await presented;
  // Wrapped, or awaiting open() would wait for the sheet to close.
  return { result };
}

function columns(): HTMLIonPickerColumnElement[] {
  return Array.from(document.querySelectorAll('ion-picker-column'));
}

describe('showPersianDatePicker', () => {
  it('resolves with the date on the wheels when confirmed', async () => {
    const { result } = await open({ title: 'از تاریخ' });
    expect(screen.getByText('از تاریخ')).toBeInTheDocument();
    act(() => {
      // The month wheel has 12 rows and its middle copy starts at 12, so 22 is row 10 (22 % 12),
      // month 11 counted from 1.
      columns()[1].dispatchEvent(new CustomEvent('ionChange', { detail: { value: 12 + 10 } }));
    });
    fireEvent.click(screen.getByText(pickerTexts.confirm));
    // A turned wheel gives a value with second 0, though the start had 5; the untouched case below
    // keeps the 5.
    await expect(result).resolves.toEqual({ year: 1402, month: 11, day: 25, hour: 14, minute: 20, second: 0, millisecond: 0 });
    // The host goes in a timeout set after the promise resolves, so its removal has to be waited
    // for.
    await waitFor(() => expect(document.querySelector('.jalali-picker-host')).toBeNull());
  });

  it('resolves with the starting date when confirmed untouched', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByText(pickerTexts.confirm));
    await expect(result).resolves.toEqual(start);
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('resolves with undefined when cancelled, whatever the wheels show', async () => {
    const { result } = await open();
    act(() => {
      // With the default 101 years, 101 is row 0 of the middle copy: the output changes, but only
      // confirm copies it into the result.
      columns()[0].dispatchEvent(new CustomEvent('ionChange', { detail: { value: 101 } }));
    });
    fireEvent.click(screen.getByText(pickerTexts.cancel));
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves with undefined when the sheet is swiped or tapped away', async () => {
    const { result } = await open();
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    await act(async () => {
      // Dismissing the modal directly runs neither button's handler, so the result is still unset
      // when the sheet reports its closing.
      await modal.dismiss(undefined, 'backdrop');
    });
    await expect(result).resolves.toBeUndefined();
  });
});
