/*
 * Renders the inputs, title bars and divider in a test DOM and checks what a user sees or sets
 * off: converted digits, label and error states, screens closing. Several tests go through one
 * shared builder, which can be reused because it keeps no state; others render a component
 * directly, for instance to rerender it with changed props or to put a form around it. The title
 * bar tests also share the global navigation stack, so its depth is reset before each of them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AllowCharactersFormatter, type TextInputFormatter } from '../../core/format/inputFormatters';
import { AppForm, AutovalidateMode, FormKey } from '../../core/controls/AppForm';
import { KeyboardTypes } from '../../core/controls/KeyboardType';
import { nav } from '../../core/nav';
import { IntroComponent, LumoraTextInput, ShowOrWithLine } from './IntroComponent';

const intro = new IntroComponent();

function Blank() {
  return null;
}

describe('LumoraTextInput', () => {
  // The second row pins the formatter order: /[0-9]/ matches Latin digits only, so a caller
  // formatter running before the conversion would drop every typed character and leave the input
  // empty.
  it.each<[string, readonly TextInputFormatter[] | undefined]>([
    ['without formatters of its own', undefined],
    ['with a caller formatter after the digit conversion', [new AllowCharactersFormatter(/[0-9]/)]],
  ])('turns Persian digits into Latin ones %s', async (_name, inputFormatters) => {
    const changes: string[] = [];
    const validated: string[] = [];
    render(
      intro.LumoraTextInput('#164684', {
        ariaLabel: 'مبلغ',
        inputFormatters,
        onchange: (text) => changes.push(text),
        validator: (text) => {
          validated.push(text);
          return null;
        },
      }),
    );
    const input = screen.getByLabelText('مبلغ');
    await userEvent.type(input, '۱۲۳');
    expect(input).toHaveValue('123');
    expect(changes.at(-1)).toBe('123');
    // No form validates here. The validator runs because the autovalidate mode defaults to
    // onUserInteraction and typing marks the field as interacted.
    expect(validated.at(-1)).toBe('123');
  });

  it('leaves Persian digits as typed in LumoraTextInputNew', async () => {
    const changes: string[] = [];
    render(intro.LumoraTextInputNew(KeyboardTypes.text, (text) => changes.push(text), { ariaLabel: 'کد' }));
    await userEvent.type(screen.getByLabelText('کد'), '۱۲');
    expect(changes.at(-1)).toBe('۱۲');
  });

  it('shows prefix and suffix each in its own place', () => {
    const { container } = render(
      <LumoraTextInput borderColor="#164684" prefix={<span>پیش</span>} suffix={<span>پس</span>} ariaLabel="x" />,
    );
    expect(container.querySelector('.intro-field-prefix')).toHaveTextContent('پیش');
    expect(container.querySelector('.intro-field-suffix')).toHaveTextContent('پس');
  });

  it('floats its label over an empty input only when given a newPrefix', () => {
    const { container, rerender } = render(<LumoraTextInput borderColor="#164684" labelText="آدرس" />);
    // With a label, no text, no focus and no newPrefix, none of the conditions for floating holds.
    expect(container.querySelector('.app-field-box')).not.toHaveClass('is-floating');
    rerender(<LumoraTextInput borderColor="#164684" labelText="آدرس" newPrefix={<span>TRC20</span>} />);
    expect(container.querySelector('.app-field-box')).toHaveClass('is-floating');
    expect(container.querySelector('.intro-field-new-prefix')).toHaveTextContent('TRC20');
  });

  it('shows the validator message after the form validates, and an empty message as the error outline only', async () => {
    const formKey = new FormKey();
    const { container } = render(
      <AppForm formKey={formKey}>
        <LumoraTextInput borderColor="#164684" ariaLabel="a" autovalidateMode={AutovalidateMode.disabled} validator={() => 'خطا'} />
        <LumoraTextInput borderColor="#164684" ariaLabel="b" autovalidateMode={AutovalidateMode.disabled} validator={() => ''} />
      </AppForm>,
    );
    expect(screen.queryByText('خطا')).toBeNull();
    let valid = true;
    // validate() is called outside any React event, so act flushes the resulting updates before
    // the assertions.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(await screen.findByText('خطا')).toBeInTheDocument();
    expect(screen.getByLabelText('b')).toHaveAttribute('aria-invalid', 'true');
    // An empty message still differs from null, so input b counts as invalid, yet only input a
    // gets a message element.
    expect(container.querySelectorAll('.app-field-error')).toHaveLength(1);
  });
});

describe('title bars', () => {
  beforeEach(() => {
    // One screen at the root plus one pushed gives depth 2, so the back arrow has something to
    // close.
    nav.offAll(Blank);
    void nav.push(Blank);
  });

  it('introAppBar without actions has an empty action slot; its back arrow closes the screen', async () => {
    const { container } = render(intro.introAppBar('#000', <span>عنوان</span>));
    const actions = container.querySelector('.intro-app-bar-actions')!;
    expect(actions.textContent).toBe('');
    // The single child is the empty placeholder span rendered when no actions are given.
    expect(actions.children).toHaveLength(1);
    expect(nav.depth).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(nav.depth).toBe(1);
  });

  it('lumoraIntroAppBar has the shared back control at its start; it closes exactly one screen', async () => {
    // A third screen tells closing one (depth 2) apart from returning to the root (depth 1).
    void nav.push(Blank);
    const { container } = render(intro.lumoraIntroAppBar(<span>ورود به لومورا</span>));
    const back = screen.getByRole('button', { name: 'بازگشت' });
    expect(back).toHaveClass('back-button');
    expect(container.querySelector('.intro-app-bar-leading')!.contains(back)).toBe(true);
    expect(container.querySelector('.intro-app-bar-actions')!.children).toHaveLength(0);
    expect(nav.depth).toBe(3);
    await userEvent.click(back);
    expect(nav.depth).toBe(2);
  });
});

it('ShowOrWithLine shows the word between two lines', () => {
  const { container } = render(<ShowOrWithLine />);
  // getByText matches text content, so the separator's aria-label with the same word does not
  // count as a second match.
  expect(screen.getByText('یا')).toBeInTheDocument();
  expect(container.querySelectorAll('.show-or-line')).toHaveLength(2);
});
