/*
 * Mounts the form field in a DOM, drives it with simulated typing, clicks, composition events and
 * controller writes, then reads back the input element and the callback. An edit is followed from
 * the typed text through the formatters into the controller, and only then to the callback. A
 * write to the controller goes the other way, to the input alone. Later cases check the attributes
 * the input gets from its props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DecimalTextInputFormatter, myTextInputNumberType, type TextEditValue, type TextInputFormatter } from '../format/inputFormatters';
import { AppTextFormField, type AppTextFormFieldProps } from './AppTextFormField';
import { KeyboardTypes } from './KeyboardType';
import { TextFieldController } from './TextFieldController';

/**
 * The props are spread last, so a test may pass its own callback; the returned mock then records
 * nothing. Another labelText would break the lookup, which searches for the default label.
 */
function field(props: Partial<AppTextFormFieldProps> = {}) {
  const onChanged = vi.fn();
  const view = render(<AppTextFormField labelText="نشانی" onChanged={onChanged} {...props} />);
  const input = screen.getByLabelText('نشانی') as HTMLInputElement;
  return { onChanged, input, view, user: userEvent.setup() };
}

/** Records the text each edit reaches it with. */
class Recorder implements TextInputFormatter {
  seen: string[] = [];
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    this.seen.push(value.text);
    return value;
  }
}

describe('AppTextFormField', () => {
  it('turns Persian digits into Latin ones in any field, before the caller formatters see them', async () => {
    const recorder = new Recorder();
    // The field puts its own digit formatter ahead of the ones passed in, so the recorder runs
    // second and sees 12 where ۱۲ was typed.
    const { input, user, onChanged } = field({ inputFormatters: [recorder] });
    await user.type(input, 'پلاک ۱۲');
    expect(input.value).toBe('پلاک 12');
    expect(recorder.seen.at(-1)).toBe('پلاک 12');
    expect(recorder.seen.some((t) => /[۰-۹]/.test(t))).toBe(false);
    expect(onChanged).toHaveBeenLastCalledWith('پلاک 12');
  });

  it('leaves a keyboard composition alone until it ends, then formats it', () => {
    const { input, onChanged } = field();
    fireEvent.compositionStart(input);
    // While the composition is open the Persian digit must stay: rewriting the input now could
    // break off what the keyboard is still composing.
    fireEvent.change(input, { target: { value: 'کوچه ۱' } });
    expect(input.value).toBe('کوچه ۱');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('کوچه 1');
    expect(onChanged).toHaveBeenLastCalledWith('کوچه 1');
  });

  it('calls back after the controller already holds the new text', async () => {
    const controller = new TextFieldController();
    const seenByController: string[] = [];
    // Reads the controller, not the argument. Were the callback run before the write, the list
    // would be '' and 'a' in place of 'a' and 'ab'.
    const { input, user } = field({ controller, onChanged: () => seenByController.push(controller.text) });
    await user.type(input, 'ab');
    expect(seenByController).toEqual(['a', 'ab']);
  });

  it('keeps the caret where the user typed when no formatter moves it', async () => {
    const { input, user } = field({ initialValue: 'abcd' });
    // The caret starts between b and c. One Persian digit becomes one Latin digit, so the length
    // is unchanged by formatting and the caret lands at 2 + 1 = 3.
    await user.type(input, '۵', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(input.value).toBe('ab5cd');
    expect(input.selectionStart).toBe(3);
  });

  it('a refused edit puts back the text and the caret from before it', async () => {
    const { input, user, onChanged } = field({ initialValue: '1.25', inputFormatters: [new DecimalTextInputFormatter(2)] });
    // Typing 9 at caret 3 would give 1.295, three decimals where two are allowed. The raw edit
    // moves the caret to 4, so it has to go back to 3 along with the text.
    await user.type(input, '9', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(input.value).toBe('1.25');
    expect(input.selectionStart).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts with the controller text when given both a controller and an initial value', () => {
    const { input } = field({ controller: new TextFieldController('از کنترلر'), initialValue: 'اولیه' });
    expect(input.value).toBe('از کنترلر');
  });

  it('shows what the screen writes into its controller, without calling back', () => {
    const controller = new TextFieldController('a');
    const { input, onChanged } = field({ controller });
    act(() => {
      controller.text = 'b';
    });
    expect(input.value).toBe('b');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the text when its controller is taken away, and shows a new controller text', async () => {
    const first = new TextFieldController('first');
    const second = new TextFieldController('second');
    let setController!: (c: TextFieldController | undefined) => void;
    // Keeps one field mounted while its controller changes. A field mounted anew would start from
    // initialValue, absent here, and lose the text.
    function Host() {
      const [controller, set] = useState<TextFieldController | undefined>(first);
      setController = set;
      return <AppTextFormField labelText="نشانی" controller={controller} onChanged={() => undefined} />;
    }
    render(<Host />);
    const input = () => screen.getByLabelText('نشانی') as HTMLInputElement;
    act(() => setController(undefined));
    expect(input().value).toBe('first');
    // The field now owns its text: typing goes on from there and the old controller stays as it was.
    await userEvent.setup().type(input(), '!');
    expect(input().value).toBe('first!');
    expect(first.text).toBe('first');
    act(() => setController(second));
    expect(input().value).toBe('second');
  });

  // A null direction means no dir attribute, so the input inherits the page's. In the last row the
  // number keyboard alone would give ltr, but empty text with a hint turns it to rtl.
  it.each([
    ['plain text', {}, 'abc', null],
    ['the digits keyboard', { keyboardType: myTextInputNumberType }, '123', 'ltr'],
    ['the decimal keyboard', { keyboardType: KeyboardTypes.decimal }, '1.5', 'ltr'],
    ['the e-mail keyboard', { keyboardType: KeyboardTypes.email }, 'a@b.ir', 'ltr'],
    ['hidden text', { obscureText: true }, 'Secret#1', 'ltr'],
    ['an explicit direction', { keyboardType: KeyboardTypes.email, textDirection: 'rtl' as const }, 'a@b.ir', 'rtl'],
    ['an empty number field with a Persian hint', { keyboardType: myTextInputNumberType, hintText: 'مبلغ' }, '', 'rtl'],
  ])('direction inside the field with %s', (_case, props, text, dir) => {
    const { input } = field({ ...props, initialValue: text });
    if (dir === null) expect(input).not.toHaveAttribute('dir');
    else expect(input).toHaveAttribute('dir', dir);
  });

  it('passes the keyboard type to the input and never uses number or e-mail inputs', () => {
    const { input } = field({ keyboardType: myTextInputNumberType });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('pattern', '[0-9]*');
    // An input of type number or email reports null for selectionStart, so the caret could not be
    // checked or kept as above.
    expect(input).toHaveAttribute('type', 'text');
  });

  it('hides the text for a password and takes no input when disabled', () => {
    const { input } = field({ obscureText: true });
    expect(input).toHaveAttribute('type', 'password');
    const disabled = render(<AppTextFormField labelText="غیرفعال" enabled={false} onChanged={() => undefined} />);
    expect(disabled.getByLabelText('غیرفعال')).toBeDisabled();
  });

  it('shows the hint only once the label has moved out of the way', async () => {
    const { input, user } = field({ hintText: 'مثلا تهران' });
    // In an empty, unfocused field the label rests inside the box, where a placeholder would
    // collide with it; the click below gives focus and floats the label.
    expect(input).not.toHaveAttribute('placeholder');
    await user.click(input);
    expect(input).toHaveAttribute('placeholder', 'مثلا تهران');
  });
});
