/*
 * Mounts the navigation host, makes the need-to-login page the only screen, and follows each
 * button to its screen and back. The stack depth goes from 1 to 2 and back to 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavHost, nav } from '../nav';
import { NeedToLogin, loginButtonText, needToLoginText, registerButtonText } from './NeedToLogin';

afterEach(() => {
  act(() => nav.offAll(() => null));
});

describe('the need-to-login page', () => {
  it.each([registerButtonText, loginButtonText])('opens a screen for "%s" above it, and back returns to the page unchanged', async (label) => {
    render(<NavHost />);
    act(() => nav.offAll(NeedToLogin));
    expect(screen.getByText(needToLoginText)).toBeVisible();

    fireEvent.click(screen.getByText(label));
    expect(nav.depth).toBe(2);
    expect(await screen.findByRole('heading', { name: label })).toBeVisible();
    expect(screen.getByText('به زودی')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(nav.depth).toBe(1);
    // Looks for a heading, since the page's own button carries the same label and is still there.
    expect(screen.queryByRole('heading', { name: label })).toBeNull();
    expect(screen.getByText(needToLoginText)).toBeVisible();
  });
});
