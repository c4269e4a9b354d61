/*
 * Renders the real button and drives it with low-level events to pin down two things: where the
 * focus goes on a tap, and what a busy button refuses. Several tests first put the focus in a
 * field outside the rendered tree, tap, then compare document.activeElement with that field. The
 * later tests switch the state between loading and idle, read the inner button in the shadow root,
 * and check the spinner's stroke colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppButton } from './AppButton';
import { ButtonState } from './ButtonState';
import { AppColors } from '../theme/AppColors';
import { LumoraAppColors } from '../theme/LumoraAppColors';

/**
 * Fields appended straight to the body, outside any render container, so Testing Library's own
 * cleanup does not remove them.
 */
const inputs: HTMLInputElement[] = [];

/** A field that holds the focus (the on-screen keyboard is open). */
function focusedInput(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.appendChild(input);
  inputs.push(input);
  input.focus();
  return input;
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // no leftovers.
  inputs.splice(0).forEach((input) => input.remove());
});

describe('AppButton', () => {
  it('shows its icon and label when idle; a tap closes the keyboard, then calls onPressed once', async () => {
    const input = focusedInput();
    // Starts as the field itself: if the callback never ran, the check that it is no longer the
    // field would fail. Its value taken inside the callback shows that the focus left before
    // onPressed ran, not after it.
    let focusedWhenPressed: Element | null = input;
    const onPressed = vi.fn(() => {
      focusedWhenPressed = document.activeElement;
    });
    const { container } = render(
      <AppButton color={AppColors.yellow} state={ButtonState.idle} text="ورود" icon={<i data-testid="icon" />} onPressed={onPressed} />,
    );
    fireEvent.click(await screen.findByText('ورود'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(focusedWhenPressed).not.toBe(input);
    expect(document.activeElement).not.toBe(input);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('leaves a focused control (not a field) focused, so a dialog it opens can give focus back', async () => {
    const other = document.createElement('button');
    document.body.appendChild(other);
    other.focus();
    render(<AppButton color={AppColors.yellow} state={ButtonState.idle} text="باز کن" />);
    // fireEvent.click sends only the click and moves no focus by itself, so any change here would
    // come from dismissKeyboard.
    fireEvent.click(await screen.findByText('باز کن'));
    expect(document.activeElement).toBe(other);
    other.remove();
  });

  it('without onPressed still closes the keyboard', async () => {
    const input = focusedInput();
    render(<AppButton color={AppColors.yellow} state={ButtonState.idle} text="ثبت" />);
    fireEvent.click(await screen.findByText('ثبت'));
    expect(document.activeElement).not.toBe(input);
  });

  it('while loading shows only the spinner and ignores taps, leaving the keyboard open', async () => {
    const input = focusedInput();
    const onPressed = vi.fn();
    const { container } = render(
      <AppButton color={AppColors.yellow} state={ButtonState.loading} text="برداشت" icon={<i data-testid="icon" />} onPressed={onPressed} />,
    );
    const spinner = await screen.findByRole('progressbar');
    expect(screen.queryByText('برداشت')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();

    const host = container.querySelector('ion-button')!;
    // Ionic hands the host's aria attributes to its inner button, which assistive technology reads:
    // it needs the value, an empty attribute says nothing.
    expect(host.shadowRoot?.querySelector('button')).toHaveAttribute('aria-busy', 'true');
    // fireEvent returns false when a handler cancelled the event. A dispatched mousedown does not
    // move the focus as a real press does, so this result is the real evidence that the press was
    // prevented.
    const down = fireEvent.mouseDown(spinner);
    fireEvent.click(spinner);
    fireEvent.click(host);
    expect(onPressed).not.toHaveBeenCalled();
    // The press may not move the focus either.
    expect(down).toBe(false);
    expect(document.activeElement).toBe(input);
  });

  it('goes back to accepting taps when the state returns to idle', async () => {
    const onPressed = vi.fn();
    const { rerender, container } = render(<AppButton color="#123456" state={ButtonState.loading} text="خرید" onPressed={onPressed} />);
    // This tap falls in the loading state and must not count; with the idle tap below, the total
    // stays at one.
    fireEvent.click(await screen.findByRole('progressbar'));
    rerender(<AppButton color="#123456" state={ButtonState.idle} text="خرید" onPressed={onPressed} />);
    fireEvent.click(await screen.findByText('خرید'));
    const native = () => container.querySelector('ion-button')?.shadowRoot?.querySelector('button');
    expect(native()).not.toHaveAttribute('aria-busy');
    rerender(<AppButton color="#123456" state={ButtonState.loading} text="خرید" onPressed={onPressed} />);
    expect(native()).toHaveAttribute('aria-busy', 'true');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // An undefined loadingColor falls to the parameter's default, white. The capitals row needs the
  // case-insensitive comparison in sameColor.
  it.each([
    ['the accent yellow, whatever loadingColor says', AppColors.yellow, '#00ff00', LumoraAppColors.black],
    ['the accent yellow written in capitals', AppColors.yellow.toUpperCase(), undefined, LumoraAppColors.black],
    ['another colour with a loadingColor', '#2483ff', '#00ff00', '#00ff00'],
    ['another colour without one', '#2483ff', undefined, AppColors.white],
  ])('spinner colour on %s', async (_case, color, loadingColor, expected) => {
    render(<AppButton color={color} state={ButtonState.loading} text="x" loadingColor={loadingColor} />);
    const spinner = await screen.findByRole('progressbar');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', expected);
  });
});
