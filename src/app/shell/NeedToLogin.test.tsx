/*
 * Puts the need-to-login page alone on the real navigation stack, clicks one of its two buttons
 * per case and checks that a screen lands above it and that going back uncovers the page. Only the
 * account screens are mocked, so the buttons' wiring and the stack are what is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavHost, nav } from '../../core/nav';
import { NeedToLogin, loginButtonText, needToLoginText, registerButtonText } from './NeedToLogin';

// The real screens are their own chunks (tested with the account screens); a plain screen named after
// the button stands for each here.
vi.mock('./accountScreens', async () => {
  const { nav: stack } = await import('../../core/nav');
  const screenFor = (title: string) => () => <h1>{title}</h1>;
  return {
    openLoginScreen: () => stack.push(screenFor('ورود به حساب کاربری')),
    openRegisterScreen: () => stack.push(screenFor('ایجاد حساب کاربری در لومورا')),
  };
});

afterEach(() => {
  act(() => nav.offAll(() => null));
});

describe('the need-to-login page', () => {
  it.each([registerButtonText, loginButtonText])('opens the screen for "%s" above it, and back returns to the page unchanged', async (label) => {
    render(<NavHost />);
    act(() => nav.offAll(NeedToLogin));
    expect(screen.getByText(needToLoginText)).toBeVisible();

    // The button is awaited because its code is a lazy chunk: the text is there at once, the label
    // only after the chunk loads.
    fireEvent.click(await screen.findByText(label));
    expect(await screen.findByRole('heading', { name: label })).toBeInTheDocument();
    expect(nav.depth).toBe(2);

    act(() => nav.back());
    expect(nav.depth).toBe(1);
    expect(screen.queryByRole('heading', { name: label })).toBeNull();
    expect(screen.getByText(needToLoginText)).toBeVisible();
  });
});
