/*
 * Drives the link functions through a mounted NavHost, with small components in place of the
 * loaded screens. The link module holds one shared table, so each case provides its own before
 * opening anything.
 */
import { act, render, screen } from '@testing-library/react';
import { nav, NavHost } from '../../core/nav';
import { accountScreens } from '../../app/shell/accountScreens';
import { openLoginScreen, openSecondLogin, provideAccountScreens, type AccountScreens } from './accountScreenLinks';
import { SecondLoginType } from './SecondLoginType';

const Root = () => <p>root</p>;
const Login = () => <p>login</p>;
const Code = ({ email }: { email: string }) => <p>{`code for ${email}`}</p>;

/**
 * Replaces only the named loaders and keeps the app's own for the rest.
 */
function table(overrides: Partial<AccountScreens>): AccountScreens {
  return { ...accountScreens, ...overrides };
}

// Starts each case with the root alone, which is depth 1.
beforeEach(() => {
  render(<NavHost />);
  act(() => nav.offAll(Root));
});

// The table outlives a single case, so the app's own is put back.
afterAll(() => provideAccountScreens(accountScreens));

describe('the account link table', () => {
  it('opens a screen and resolves with the result it closes with', async () => {
    provideAccountScreens(table({ loginScreen: async () => Login }));
    let result!: Promise<unknown>;
    await act(async () => {
      // Kept, not awaited: it settles only after nav.back, so awaiting it here would hang.
      result = openLoginScreen();
      await vi.waitFor(() => expect(nav.depth).toBe(2));
    });
    expect(screen.getByText('login')).toBeInTheDocument();
    act(() => nav.back('done'));
    await expect(result).resolves.toBe('done');
  });

  it('resolves the code screen as soon as it is on top, so the login button does not wait for it to close', async () => {
    provideAccountScreens(table({ secondLogin: async () => Code }));
    // This await would never finish if openSecondLogin waited for the screen to close.
    await act(() => openSecondLogin({ email: 'a@lumora.test', password: 'p', secondLoginType: SecondLoginType.login }));
    expect(nav.depth).toBe(2);
    expect(screen.getByText('code for a@lumora.test')).toBeInTheDocument();
  });

  it('leaves the user where they are when a screen cannot be loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    provideAccountScreens(table({ loginScreen: () => Promise.reject(new Error('chunk lost')) }));
    // A failed loader is logged and swallowed, so the promise resolves instead of rejecting.
    await expect(openLoginScreen()).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(log).toHaveBeenCalledWith('screen not loaded', expect.any(Error));
    log.mockRestore();
  });
});
