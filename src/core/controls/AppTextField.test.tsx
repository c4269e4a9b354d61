/*
 * Types, pastes and deletes in a numeric field and checks the text it settles on. The user's edits
 * pass through the field's formatting, which regroups or refuses them, and then reach both the
 * controller and onChanged. Writes to the controller go the other way: they appear in the input
 * without calling back, and mostly without a render. The tests therefore compare the input, the
 * controller and the calls to onChanged.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTextField } from './AppTextField';
import { TextFieldController } from './TextFieldController';
import { ShowMessage } from '../toast/ShowMessage';
import { INVALID_NUMBER_TEXT } from '../format/inputFormatters';

/**
 * The controller is returned too, so a test can read what the field stored or write to it as a
 * screen would.
 */
function setup(decimals = 2, text = '') {
  const controller = new TextFieldController(text);
  const onChanged = vi.fn();
  render(<AppTextField controller={controller} decimals={decimals} onChanged={onChanged} labelText="مقدار" />);
  const input = screen.getByLabelText('مقدار') as HTMLInputElement;
  return { controller, onChanged, input, user: userEvent.setup() };
}

describe('AppTextField', () => {
  it('groups thousands while the user types, character by character', async () => {
    const { input, user, controller } = setup(2);
    const shown: string[] = [];
    for (const key of '1234.567'.split('')) {
      await user.type(input, key);
      shown.push(input.value);
    }
    // Eight keys give eight entries: the last 7 would be a third decimal, so it is refused and the
    // text before it appears twice.
    expect(shown).toEqual(['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56', '1,234.56']);
    expect(controller.text).toBe('1,234.56');
  });

  // A refused key drops out alone and typing goes on: in '12a3' the letter is lost, but the 3
  // after it is still accepted.
  it.each([
    ['Persian digits', '۱۲۳۴', '1,234'],
    ['a letter among digits', '12a3', '123'],
    ['a second point', '1.5.', '1.5'],
    ['a lone point first', '.', '0.'],
    ['a point first, then digits', '.5', '0.5'],
    ['Persian digits with decimals', '۱۲۳۴۵.۶', '12,345.6'],
  ])('%s: typing %j shows %j', async (_case, typed, shown) => {
    const { input, user } = setup(2);
    await user.type(input, typed);
    expect(input.value).toBe(shown);
  });

  it('reports every change with the shown text, and nothing for a refused edit', async () => {
    const { input, user, onChanged } = setup(2);
    await user.type(input, '1234.567');
    // Seven calls for eight keys, since the refused 7 changes nothing. Callers receive the grouped
    // text, commas included.
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual(['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56']);
  });

  it('puts the caret at the end after an edit in the middle, regrouping the number', async () => {
    const { input, user } = setup(2, '1,234');
    // The caret stands after the 1, so the raw edit is '15,234'. The caret must then move to 6,
    // the length of the whole text, not stay at 2 behind the new digit.
    await user.type(input, '5', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe('15,234');
    expect(input.selectionStart).toBe(6);
  });

  it('refuses a third decimal typed in the middle of the decimals too', async () => {
    const { input, user, onChanged } = setup(2, '1.25');
    // Position 3 lies between the 2 and the 5. The edit would give '1.295', so the limit counts
    // the decimals of the whole result, not only digits added at the end.
    await user.type(input, '9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input.value).toBe('1.25');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with no decimals allowed refuses any digit after the point', async () => {
    const { input, user } = setup(0);
    await user.type(input, '12.5');
    // The point itself is accepted even with no decimals allowed; only the 5 after it is refused.
    expect(input.value).toBe('12.');
  });

  it('deleting the first digit leaves the separator until the next edit regroups', async () => {
    const { input, user } = setup(2, '1,234');
    await user.type(input, '{Backspace}', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input.value).toBe(',234');
    // Typed at the end of ',234' this gives ',2345', which is regrouped from its digits into
    // '2,345'.
    await user.type(input, '5', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    expect(input.value).toBe('2,345');
  });

  it('deleting everything leaves an empty field', async () => {
    const { input, user, onChanged } = setup(2);
    await user.type(input, '1234');
    // The field shows '1,234', five characters, yet four presses empty it: the comma has to go by
    // itself as the number gets shorter.
    await user.type(input, '{Backspace}{Backspace}{Backspace}{Backspace}');
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('shows a text the screen puts in the controller, without calling back', async () => {
    const { input, controller, onChanged } = setup(2);
    act(() => {
      controller.text = '2,500';
    });
    expect(input.value).toBe('2,500');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows outside writes without rendering again, until the text empties or fills', () => {
    const controller = new TextFieldController('100');
    // The Profiler reports each commit of the tree inside it, so this counter tells a direct
    // change of the input from a React render.
    let renders = 0;
    render(
      <Profiler id="field" onRender={() => void renders++}>
        <AppTextField controller={controller} decimals={2} onChanged={() => undefined} labelText="قیمت" />
      </Profiler>,
    );
    const input = screen.getByLabelText('قیمت') as HTMLInputElement;
    const before = renders;
    // None of these texts is empty, so the label has no reason to move and the count must stay as
    // it was.
    for (const text of ['101', '102.5', '99']) {
      act(() => {
        controller.text = text;
      });
      expect(input.value).toBe(text);
    }
    expect(renders).toBe(before);
    // Emptied, the label goes back into the box: that one change renders.
    act(() => controller.clear());
    expect(input.value).toBe('');
    expect(renders).toBe(before + 1);
  });

  it('follows a controller put in place of the first, and no longer the first', () => {
    const first = new TextFieldController('1');
    const { rerender } = render(<AppTextField controller={first} decimals={2} onChanged={() => undefined} labelText="قیمت" />);
    const input = screen.getByLabelText('قیمت') as HTMLInputElement;
    const second = new TextFieldController('2');
    rerender(<AppTextField controller={second} decimals={2} onChanged={() => undefined} labelText="قیمت" />);
    expect(input.value).toBe('2');
    act(() => {
      // The replaced controller must have lost its hold on the field; otherwise this write would
      // overwrite the second one's text.
      first.text = '3';
    });
    expect(input.value).toBe('2');
    act(() => {
      second.text = '4';
    });
    expect(input.value).toBe('4');
  });

  it('a paste that is no plain number is refused with a message and the text stays', async () => {
    const toast = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue();
    const { input, user, controller, onChanged } = setup(8, '12');
    await user.click(input);
    // 0.0000001 has seven decimals and would fit the eight allowed here, so it is the notation
    // that is refused. Dropping the letter and the sign would leave 17, a quite different number.
    await user.paste('1E-7');
    expect(input.value).toBe('12');
    expect(controller.text).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(INVALID_NUMBER_TEXT, { warning: true });
    toast.mockClear();
    await user.clear(input);
    // Persian digits with the Persian decimal sign are a plain number: they are converted and
    // grouped, and no message appears.
    await user.paste('۱۲۳۴٫۵');
    expect(input.value).toBe('1,234.5');
    expect(toast).not.toHaveBeenCalled();
    // The spy sits on the shared ShowMessage object, so it is taken off again for the tests that
    // follow.
    toast.mockRestore();
  });

  it('asks for a decimal keyboard with a done key and reads left to right', () => {
    const { input } = setup();
    expect(input).toHaveAttribute('inputmode', 'decimal');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    expect(input).toHaveAttribute('dir', 'ltr');
    // A number input would reject the grouping commas and report an empty value for '1,234'; the
    // decimal keyboard comes from inputmode instead.
    expect(input).toHaveAttribute('type', 'text');
  });
});
