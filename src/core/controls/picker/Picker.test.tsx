/*
 * Renders the picker's wheels and drives them through the DOM events a turned wheel would send.
 * Each wheel repeats its rows three times so that it can turn past either end, so an option's
 * value is its row plus a whole number of wheel lengths. The tests follow a choice from the event
 * to the date in output, then to the options redrawn and the value the wheel settles on.
 */
import { act, render, waitFor } from '@testing-library/react';
import { observable } from 'mobx';
import type { JalaliDateTime } from './JalaliDateTime';
import { Picker } from './Picker';
import { PersianDateTimePickerAdapter } from './PersianDateTimePickerAdapter';

// Keeps the real Ionic module and replaces just the picker wrappers. They are imported inside the
// factory because vi.mock is hoisted above the file's own imports.
vi.mock('@ionic/react', async (importOriginal) => {
  const { browserPickerWrappers } = await import('./ionicBrowserWrappers.testing');
  return { ...(await importOriginal<object>()), ...browserPickerWrappers };
});

/**
 * A stub that accepts observers and never reports an intersection.
 */
class NoIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersectionObserver);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

const start: JalaliDateTime = { year: 1402, month: 9, day: 25, hour: 9, minute: 15, second: 0, millisecond: 0 };

function mount(value: JalaliDateTime = start) {
  const adapter = new PersianDateTimePickerAdapter(value);
  const output = observable.box(adapter.value, { deep: false });
  const picker = new Picker({ adapter, output, textStyle: { color: 'white' } });
  const view = render(picker.makePicker());
  const columns = () => Array.from(view.container.querySelectorAll('ion-picker-column')) as HTMLIonPickerColumnElement[];
  const texts = (column: number) => Array.from(columns()[column].querySelectorAll('ion-picker-column-option')).map((o) => o.textContent);
  // Takes an option's value, counted over all three copies, not a row. Sending the event inside
  // act lets React apply the resulting updates before the test reads on.
  const choose = (column: number, optionValue: number) =>
    act(() => {
      columns()[column].dispatchEvent(new CustomEvent('ionChange', { detail: { value: optionValue }, bubbles: true }));
    });
  return { picker, output, view, columns, texts, choose };
}

describe('PickerWidget', () => {
  it('draws year, month and day wheels left to right, on the starting rows', async () => {
    const { columns, texts, view } = mount();
    expect(columns()).toHaveLength(3);
    expect(view.container.querySelector('.jalali-picker')?.getAttribute('dir')).toBe('ltr');
    // Each wheel holds its rows three times over, and stands on the middle copy.
    expect(texts(0)).toHaveLength(303);
    expect(texts(1)).toHaveLength(36);
    expect(texts(2)).toHaveLength(90);
    // The middle copy starts one wheel length in: year row 52 of 101 stands at 153. The wait
    // allows for values that are set after the first render.
    await waitFor(() => expect(columns().map((c) => c.value)).toEqual([101 + 52, 12 + 8, 30 + 24]));
    expect([texts(0)[153], texts(1)[20], texts(2)[54]]).toEqual(['1402', 'آذر', '25']);
  });

  it('shows 1350 after 1450 and 1450 before 1350', () => {
    const { texts } = mount();
    const years = texts(0);
    // The middle copy of the years spans options 101 to 201, so 202 is the next copy's 1350 and
    // 100 the previous copy's 1450.
    expect(years.slice(200, 203)).toEqual(['1449', '1450', '1350']);
    expect(years.slice(100, 102)).toEqual(['1450', '1350']);
  });

  it('writes a choice on the wheel into output and moves an outer copy back to the middle', async () => {
    const { columns, choose, output } = mount();
    // Turning the year wheel past 1450 lands on the next copy's 1350.
    choose(0, 202);
    // Option 202 is 2 × 101 + 0, so row 0; the same row in the middle copy is 101.
    expect(output.get()).toMatchObject({ year: 1350, month: 9, day: 25, second: 0 });
    await waitFor(() => expect(columns()[0].value).toBe(101));

    choose(0, 100);
    expect(output.get().year).toBe(1450);
    await waitFor(() => expect(columns()[0].value).toBe(201));
  });

  it('gives the day wheel the rows of the new month and keeps the day within it', async () => {
    const { choose, output, texts, columns } = mount({ ...start, month: 6, day: 31 });
    expect(texts(2)).toHaveLength(93);
    // Option 18 is row 6 of the middle copy, month 7. Its 30 days cut the day wheel from 93
    // options to 90, and day 30 stands at 30 + 29 = 59.
    choose(1, 12 + 6);
    expect(output.get()).toMatchObject({ month: 7, day: 30 });
    await waitFor(() => expect(texts(2)).toHaveLength(90));
    await waitFor(() => expect(columns()[2].value).toBe(30 + 29));
  });

  it('shows Esfand with 30 days in a leap year and 29 in a common one', async () => {
    const { choose, texts, output } = mount({ ...start, year: 1403, month: 12, day: 30 });
    expect(texts(2)).toHaveLength(90);
    choose(0, 101 + (1402 - 1350));
    // Three copies of 29 days.
    await waitFor(() => expect(texts(2)).toHaveLength(87));
    expect(output.get()).toMatchObject({ year: 1402, month: 12, day: 29 });
  });

  it('keeps the chosen rows when its sheet rebuilds the picker', async () => {
    const { picker, choose, view, columns } = mount();
    choose(2, 30 + 2);
    // The same Picker object builds the new element, so the chosen row 2 (day 3) has to outlive
    // the rebuild and not fall back to the starting day's row 24.
    view.rerender(picker.makePicker());
    await waitFor(() => expect(columns()[2].value).toBe(30 + 2));
    expect(picker.selectedRows).toEqual([52, 8, 2]);
  });
});
