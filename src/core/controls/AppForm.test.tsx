/*
 * Exercises a form end to end: FormState, the form key, the fields registered with it and the
 * button state. A press goes through submit, which turns validation on, asks each registered field
 * to validate, and only then runs the operation with the button busy. The tests hold the FormState
 * themselves, so they can press without a button and compare the state with what the fields show.
 * Calls that change React state are mostly wrapped in act, so the screen is up to date before it
 * is checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppForm, AutovalidateMode, FormState } from './AppForm';
import { AppButton } from './AppButton';
import { AppTextFormField } from './AppTextFormField';
import { ButtonState, buttonStateText, runWithButtonState } from './ButtonState';

/**
 * The password validator returns this same text, so finding it on screen means that the password
 * field shows its error.
 */
const tooShort = 'رمز عبور باید بیش از ۸ حرف باشد';

/**
 * Usually a plain object, whose changes render nothing by themselves; the reset test passes an
 * observable one, so that emptying it renders the form again.
 */
interface Model {
  name: string;
  password: string;
}

/** A small form as the account screens build theirs: the model fills the initial values. */
const TestForm = observer(function TestForm({ state, model, onChanged }: { state: FormState; model: Model; onChanged?: (t: string) => void }) {
  return (
    <AppForm formKey={state.formKey} autovalidateMode={state.autovalidateMode}>
      <AppTextFormField
        labelText="نام"
        initialValue={model.name}
        onChanged={(t) => {
          // Needed for the observable model, which MobX expects to be changed inside an action;
          // for a plain one it is simply a call.
          runInAction(() => (model.name = t));
          onChanged?.(t);
        }}
        // An empty message: invalid, but only the border shows it.
        validator={(t) => (t.trim() === '' ? '' : null)}
      />
      <AppTextFormField
        labelText="رمز عبور"
        obscureText
        initialValue={model.password}
        onChanged={(t) => runInAction(() => (model.password = t))}
        validator={(t) => (t.length < 8 ? tooShort : null)}
      />
    </AppForm>
  );
});

/**
 * The default model is created anew on each call, so text typed in one test cannot reach the next.
 */
function setup(model: Model = { name: '', password: '' }, onChanged?: (t: string) => void) {
  const state = new FormState();
  const view = render(<TestForm state={state} model={model} onChanged={onChanged} />);
  return {
    state,
    model,
    view,
    name: () => screen.getByLabelText('نام') as HTMLInputElement,
    password: () => screen.getByLabelText('رمز عبور') as HTMLInputElement,
  };
}

describe('FormState.submit', () => {
  it('turns validation on and runs nothing while a field is invalid; every field shows its own error', async () => {
    const { state, name, password } = setup();
    const operation = vi.fn(async () => 'sent');
    expect(state.autovalidateMode).toBe(AutovalidateMode.disabled);
    expect(name()).not.toHaveAttribute('aria-invalid');

    // submit answers undefined for a refused press, so the variable starts with another value:
    // undefined can then only have come from submit.
    let result: string | undefined = 'not run';
    await act(async () => {
      result = await state.submit(operation);
    });

    expect(result).toBeUndefined();
    expect(operation).not.toHaveBeenCalled();
    // The mode stays on after a refused press; this is what lets the fields correct their errors
    // as the user types.
    expect(state.autovalidateMode).toBe(AutovalidateMode.onUserInteraction);
    expect(state.buttonState).toBe(ButtonState.idle);
    expect(name()).toHaveAttribute('aria-invalid', 'true');
    // The name's validator gives an empty message: the field is invalid, but there is no text for
    // the attribute to point to.
    expect(name()).not.toHaveAttribute('aria-describedby');
    expect(password()).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText(tooShort)).toBeInTheDocument();
  });

  it('keeps the button busy while the operation runs and idle after it, also when it throws', async () => {
    const { state, name, password } = setup({ name: 'Ali', password: 'Secret#12' });
    const seen: ButtonState[] = [];
    let result: string | undefined;
    await act(async () => {
      result = await state.submit(async () => {
        // Read from inside the operation, the only moment at which the busy state can be seen
        // here; once submit resolves, the button is idle again.
        seen.push(state.buttonState);
        return 'done';
      });
    });
    expect(seen).toEqual([ButtonState.loading]);
    expect(result).toBe('done');
    expect(state.buttonState).toBe(ButtonState.idle);
    expect(name()).not.toHaveAttribute('aria-invalid');
    expect(password()).not.toHaveAttribute('aria-invalid');

    // The error must reach the caller as well as free the button: a swallowed one would leave the
    // screen unaware of the failure.
    await expect(state.submit(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(state.buttonState).toBe(ButtonState.idle);
  });

  it('ignores a second press while the first is running, so nothing is sent twice', async () => {
    const { state } = setup({ name: 'Ali', password: 'Secret#12' });
    let finish!: () => void;
    // The operation stays pending until the test calls finish, which keeps the first press running
    // for as long as needed.
    const operation = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first!: Promise<void>;
    let second: unknown = 'not run';
    await act(async () => {
      // Not awaited, since it would wait for finish, which is called only further down. submit
      // checks and sets the busy state before its first wait, so the second call already finds it
      // loading.
      first = state.submit(operation);
      second = await state.submit(operation);
    });
    expect(second).toBeUndefined();
    expect(operation).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await first;
    });
    expect(state.buttonState).toBe(ButtonState.idle);
  });

  it('a double tap on the form button sends once', async () => {
    // No form is rendered with this key, so it has no fields and validate answers true: the press
    // goes straight to the operation.
    const state = new FormState();
    let finish!: () => void;
    const operation = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const Screen = observer(() => (
      <AppButton color="#f39200" state={state.buttonState} text="ارسال" onPressed={() => void state.submit(operation)} />
    ));
    render(<Screen />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('ارسال'));
    // The second tap lands on the spinner, so AppButton ignores it before submit's own check is
    // reached.
    await user.click(await screen.findByRole('progressbar'));
    expect(operation).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('ارسال')).toBeInTheDocument();
  });
});

describe('fields in a form', () => {
  it('before the first press a field does not validate as the user types; after it, on every edit', async () => {
    const user = userEvent.setup();
    const { state, password } = setup({ name: 'Ali', password: '' });
    await user.type(password(), 'abc');
    expect(password()).not.toHaveAttribute('aria-invalid');

    await act(async () => {
      await state.submit(async () => undefined);
    });
    expect(screen.getByText(tooShort)).toBeInTheDocument();

    // Added to 'abc' this makes 'abcdefgh', eight characters, just enough for the validator; the
    // Backspace below leaves seven and brings the error back.
    await user.type(password(), 'defgh');
    expect(screen.queryByText(tooShort)).toBeNull();
    expect(password()).not.toHaveAttribute('aria-invalid');
    await user.type(password(), '{Backspace}');
    expect(screen.getByText(tooShort)).toBeInTheDocument();
  });

  it('an error shown by a press stays while validation is off again, until the next press', async () => {
    const user = userEvent.setup();
    const { state, password } = setup({ name: 'Ali', password: '' });
    await act(async () => {
      await state.submit(async () => undefined);
    });
    act(() => state.setAutovalidateMode(AutovalidateMode.disabled));
    // Eleven characters, so the text is valid, yet the error stays: with validation off the field
    // shows the stored result, which only the next validate or a reset replaces.
    await user.type(password(), 'long enough');
    expect(screen.getByText(tooShort)).toBeInTheDocument();
  });

  it('reset empties the fields after a failed attempt, clears errors and calls nobody back', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const model = observable({ name: '', password: '' });
    const { state, name, password } = setup(model, onChanged);
    await user.type(name(), 'Ali');
    await user.type(password(), 'short');
    await act(async () => {
      await state.submit(async () => undefined);
    });
    expect(screen.getByText(tooShort)).toBeInTheDocument();
    // Typing has already called it once for each letter of the name; cleared here, it can show
    // that the reset itself calls nobody.
    onChanged.mockClear();

    // The screen empties its model first, then resets the form.
    act(() =>
      runInAction(() => {
        model.name = '';
        model.password = '';
      }),
    );
    // Kept in an act of its own so that the emptied model is rendered first. useFormField renews
    // its onReset in an effect after each render, and reset uses the latest one; in a single step
    // it could still work with the initial values from before.
    act(() => state.reset());

    expect(state.autovalidateMode).toBe(AutovalidateMode.disabled);
    await waitFor(() => expect(name().value).toBe(''));
    expect(password().value).toBe('');
    expect(screen.queryByText(tooShort)).toBeNull();
    expect(name()).not.toHaveAttribute('aria-invalid');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a field that leaves the form no longer takes part in its validation', async () => {
    const state = new FormState();
    // The validator refuses every text, so the form can become valid only by the field leaving the
    // key's set when it unmounts.
    const Screen = ({ withField }: { withField: boolean }) => (
      <AppForm formKey={state.formKey}>
        {withField && <AppTextFormField labelText="کد" onChanged={() => undefined} validator={() => 'لازم است'} />}
      </AppForm>
    );
    // Validating stores each field's error in React state, hence the act; the variable carries the
    // answer out of it.
    const validate = () => {
      let valid: boolean | undefined;
      act(() => {
        valid = state.formKey.validate();
      });
      return valid;
    };
    const { rerender } = render(<Screen withField />);
    expect(validate()).toBe(false);
    rerender(<Screen withField={false} />);
    // With no field left there is nothing to refuse, so an empty form counts as valid.
    expect(validate()).toBe(true);
  });
});

describe('runWithButtonState', () => {
  it('works on an observable box and returns it to idle when the operation throws', async () => {
    const box = observable.box<ButtonState>(ButtonState.idle);
    await expect(
      runWithButtonState(box, async () => {
        // If this check failed, its own error would be thrown instead of '500', and the outer
        // expectation would fail too.
        expect(box.get()).toBe(ButtonState.loading);
        throw new Error('500');
      }),
    ).rejects.toThrow('500');
    expect(box.get()).toBe(ButtonState.idle);
    expect(buttonStateText(box.get())).toBe('ButtonState.idle');
  });
});
