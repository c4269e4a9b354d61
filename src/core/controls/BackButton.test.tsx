import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { arrowBack } from 'ionicons/icons';
import { nav } from '../nav';
import { BackButton, backButtonLabel } from './BackButton';
import { TavrelAppBar } from './TavrelAppBar';

function Blank() {
  return null;
}

beforeEach(() => {
  nav.offAll(Blank);
  void nav.push(Blank);
});

it('closes one screen, and draws the back arrow mirrored for right to left', async () => {
  render(<BackButton color="#fff" />);
  const button = screen.getByRole('button', { name: backButtonLabel });
  const icon = button.querySelector<HTMLElement & { flipRtl?: boolean; icon?: string }>('ion-icon')!;
  // The left-to-right back arrow, flipped: it points right in this layout.
  expect(icon.flipRtl).toBe(true);
  expect(icon.icon).toBe(arrowBack);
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
  expect([onBack.mock.calls.length, outer.mock.calls.length, nav.depth]).toEqual([1, 0, 2]);
});

it('the flat app bar puts the shared control first, at the start', () => {
  const { container } = render(<TavrelAppBar title="عنوان" backgroundColor="#000" titleStyle={{}} />);
  expect(container.querySelector('.app-bar')!.firstElementChild).toHaveClass('back-button');
});
