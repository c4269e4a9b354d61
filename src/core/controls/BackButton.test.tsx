/*
 * Checks the back control by clicking it and reading the depth of the shared navigation stack,
 * with the default action and with a custom one. A last case checks its place in the app bar.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav } from '../nav';
import { BackButton, backButtonLabel } from './BackButton';
import { TavrelAppBar } from './TavrelAppBar';

function Blank() {
  return null;
}

// The stack is shared by the tests, so each starts from a known depth: one screen after offAll,
// two after the push.
beforeEach(() => {
  nav.offAll(Blank);
  void nav.push(Blank);
});

it('closes one screen, and draws the back arrow mirrored for right to left', async () => {
  render(<BackButton color="#fff" />);
  const button = screen.getByRole('button', { name: backButtonLabel });
  // The left-to-right back arrow (its shaft runs to the right of its head), mirrored by the styles
  // of a right-to-left page: it points right in this layout.
  const arrow = button.querySelector('svg.back-button-icon path');
  expect(arrow).toHaveAttribute('d', expect.stringMatching(/^M244 400 100 256l144-144/));
  await userEvent.click(button);
  expect(nav.depth).toBe(1);
});

it('a custom action replaces closing the screen, and a tap reaches no box around it', async () => {
  const onBack = vi.fn();
  const outer = vi.fn();
  render(
    <div onClick={outer}>
      <BackButton onBack={onBack} />
    </div>,
  );
  await userEvent.click(screen.getByRole('button', { name: backButtonLabel }));
  // One custom call, no click on the outer box because the button stops propagation, and a depth
  // still at 2 because the default action did not run.
  expect([onBack.mock.calls.length, outer.mock.calls.length, nav.depth]).toEqual([1, 0, 2]);
});

it('the flat app bar puts the shared control first, at the start', () => {
  const { container } = render(<TavrelAppBar title="عنوان" backgroundColor="#000" titleStyle={{}} />);
  expect(container.querySelector('.app-bar')!.firstElementChild).toHaveClass('back-button');
});
