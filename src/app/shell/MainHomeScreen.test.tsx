import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { InternetRequest } from '../../core/http/InternetRequest';
import { HandleSendData } from '../../core/http/HandleSendData';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { ThemeController } from '../../core/theme/ThemeController';
import { UserController } from '../../account/controllers/UserController';
import { BalanceController } from '../../wallet/controllers/BalanceController';
import { BankAccountController } from '../../wallet/controllers/BankAccountController';
import { HomePageController } from '../../core/home/HomePageController';
import { HomeScreenController } from '../../market/controllers/HomeScreenController';
import { MainHomeScreen } from './MainHomeScreen';
import { ShellBackKey, exitWarningText } from './ShellBackKey';
import { prefetchAfterMs } from './oneTapAway';
import { needToLoginText } from './NeedToLogin';

// Each tab body stands for a real screen with state of its own: a field the user types into.
// The login and registration screens are their own chunks; here a plain screen stands for them.
vi.mock('./accountScreens', async () => {
  const { nav: stack } = await import('../../core/nav');
  const Screen = () => <h1>account screen</h1>;
  return { openLoginScreen: () => stack.push(Screen), openRegisterScreen: () => stack.push(Screen) };
});

vi.mock('./TabPlaceholder', async (importOriginal) => {
  const original = await importOriginal<typeof import('./TabPlaceholder')>();
  function TabPlaceholder({ title }: { title: string }) {
    const [text, setText] = useState('');
    return <input aria-label={`فیلد ${title}`} value={text} onChange={(event) => setText(event.target.value)} />;
  }
  return { ...original, TabPlaceholder };
});

// The wallet tab's screen is its own chunk; a field stands for it like the placeholders.
vi.mock('../../wallet/screens/WalletScreen', () => {
  function WalletScreen() {
    const [text, setText] = useState('');
    return <input aria-label="فیلد کیف پول" value={text} onChange={(event) => setText(event.target.value)} />;
  }
  return { default: WalletScreen, WalletScreen };
});

// The home and market tabs are their own chunks too.
vi.mock('../../market/screens/HomeScreen', () => {
  function HomeScreen() {
    const [text, setText] = useState('');
    return <input aria-label="فیلد خانه" value={text} onChange={(event) => setText(event.target.value)} />;
  }
  return { default: HomeScreen, HomeScreen };
});
vi.mock('../../market/screens/MarketScreen', () => {
  function MarketScreen() {
    const [text, setText] = useState('');
    return <input aria-label="فیلد بازار" value={text} onChange={(event) => setText(event.target.value)} />;
  }
  return { default: MarketScreen, MarketScreen };
});

let showSnackBar: MockInstance<typeof ShowMessage.showSnackBar>;
let getBankAccount: MockInstance<BankAccountController['getBankAccount']>;

const idleTimers: Array<'setTimeout' | 'clearTimeout' | 'requestIdleCallback' | 'cancelIdleCallback'> = ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'];

/**
 * Lets the shell reach its idle moment, when the wallet body, hidden at start, is built: the home
 * tab (a stand-in here) has its markets, and the shell has been up a while.
 */
async function untilShellIdle() {
  const home = registry.tryFind(HomeScreenController);
  if (home) runInAction(() => (home.loading = false));
  await act(() => vi.advanceTimersByTimeAsync(prefetchAfterMs + 3000));
  vi.useRealTimers();
}

function openShell(options: { isDemo: boolean }) {
  const user = registry.put(UserController);
  runInAction(() => {
    user.isDemo = options.isDemo;
  });
  const view = render(<NavHost />);
  act(() => nav.offAll(MainHomeScreen));
  return view;
}

const barItems = () => within(screen.getByRole('tablist')).getAllByRole('tab', { hidden: true });
const field = (title: string) => screen.getByLabelText<HTMLInputElement>(`فیلد ${title}`);
const tab = (page: string) => document.querySelector<HTMLElement>(`.home-shell-tab[data-page="${page}"]`)!;

beforeEach(() => {
  setStorageBackend(memoryBackend());
  ShellBackKey.reset();
  vi.spyOn(SendDataToServer.prototype, 'appVersion').mockResolvedValue(new InternetRequest(true, false, false, { message: [] }, 200));
  getBankAccount = vi.spyOn(BankAccountController.prototype, 'getBankAccount').mockResolvedValue(undefined);
  showSnackBar = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => nav.offAll(() => null));
  ShellBackKey.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bar and the body', () => {
  it('gives a guest four tabs and the need-to-login page on the wallet tab', async () => {
    vi.useFakeTimers({ toFake: idleTimers });
    openShell({ isDemo: true });
    expect(barItems().map((item) => item.getAttribute('aria-label'))).toEqual(['خانه', 'بازار', 'خرید و فروش', 'کیف پول']);
    expect(screen.getByRole('tablist')).toHaveAttribute('dir', 'ltr');
    expect(barItems()[0]).toHaveAttribute('aria-selected', 'true');
    // Home is built at once and the hidden wallet once the shell is idle; market and trade wait for
    // their first visit.
    expect(tab('wallet')).toBeEmptyDOMElement();
    await untilShellIdle();
    expect(await screen.findByLabelText('فیلد خانه')).toBeInTheDocument();
    // The hidden wallet is built a step after the services start.
    expect(await within(tab('wallet')).findByText(needToLoginText, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(tab('market')).toBeEmptyDOMElement();
    expect(tab('history')).toBeNull();
    expect(tab('wallet')).not.toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: 'کیف پول' }));
    expect(tab('wallet')).toBeVisible();
    expect(tab('home')).not.toBeVisible();
    expect(within(tab('wallet')).getByText(needToLoginText)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'کیف پول' })).toHaveAttribute('aria-selected', 'true');
  });

  it('gives a member five tabs, the fourth the reports tab and the fifth the wallet', async () => {
    vi.useFakeTimers({ toFake: idleTimers });
    openShell({ isDemo: false });
    expect(barItems().map((item) => item.getAttribute('aria-label'))).toEqual(['خانه', 'بازار', 'خرید و فروش', 'گزارشات', 'کیف پول']);
    await untilShellIdle();
    expect(await screen.findByLabelText('فیلد کیف پول', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(tab('history')).toBeEmptyDOMElement();

    fireEvent.click(screen.getByRole('tab', { name: 'گزارشات' }));
    expect(tab('history')).toBeVisible();
    // The reports tab is the history screen, its own chunk.
    expect(await within(tab('history')).findByRole('button', { name: 'واریز تومان' }, { timeout: 5000 })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'کیف پول' }));
    expect(tab('wallet')).toBeVisible();
    expect(tab('history')).not.toBeVisible();
  });

  it('keeps what was typed in a tab while other tabs are shown', async () => {
    openShell({ isDemo: false });
    fireEvent.change(await screen.findByLabelText('فیلد خانه'), { target: { value: 'BTC' } });
    fireEvent.click(screen.getByRole('tab', { name: 'بازار' }));
    fireEvent.change(await screen.findByLabelText('فیلد بازار'), { target: { value: 'ETH' } });
    fireEvent.click(screen.getByRole('tab', { name: 'کیف پول' }));
    fireEvent.click(screen.getByRole('tab', { name: 'خانه' }));
    expect(field('خانه').value).toBe('BTC');
    fireEvent.click(screen.getByRole('tab', { name: 'بازار' }));
    expect(field('بازار').value).toBe('ETH');
    expect(tab('market')).toBeVisible();
  });

  it('keeps the built bodies when the reports slot comes and goes with the guest flag', async () => {
    vi.useFakeTimers({ toFake: idleTimers });
    openShell({ isDemo: false });
    await untilShellIdle();
    fireEvent.change(await screen.findByLabelText('فیلد کیف پول'), { target: { value: '12' } });
    act(() => {
      runInAction(() => {
        registry.find(UserController).isDemo = true;
      });
    });
    expect(tab('history')).toBeNull();
    // The bar was fixed at the start; the body decides about the reports slot at each rebuild.
    expect(barItems()).toHaveLength(5);
    expect(within(tab('wallet')).getByText(needToLoginText)).toBeInTheDocument();
  });

  it('redraws the bar in the colours of a new theme', async () => {
    openShell({ isDemo: true });
    const bar = screen.getByRole('tablist');
    const dark = bar.style.background;
    expect(dark).not.toBe('');
    await act(() => registry.find(ThemeController).changeTheme('ligth'));
    expect(bar.style.background).not.toBe(dark);
    await act(() => registry.find(ThemeController).changeTheme('dark'));
    expect(bar.style.background).toBe(dark);
  });
});

describe('start', () => {
  it('registers what the home tab needs at once, and the live and member services once the shell is idle', async () => {
    vi.useFakeTimers({ toFake: idleTimers });
    const put = vi.spyOn(registry, 'put');
    openShell({ isDemo: true });
    const registered = () => [...new Set(put.mock.calls.map(([cls]) => cls))];
    expect(registered()).toEqual(expect.arrayContaining([UserController, ThemeController, HomeScreenController, HomePageController]));
    expect(registered()).not.toContain(BalanceController);
    expect(registered()).not.toContain(BankAccountController);
    expect(getBankAccount).not.toHaveBeenCalled();

    await untilShellIdle();
    await vi.waitFor(() => expect(registry.isRegistered(BankAccountController)).toBe(true), { timeout: 5000 });
    expect(registry.isRegistered(BalanceController)).toBe(true);
    expect(getBankAccount).toHaveBeenCalledTimes(1);

    // They go with the shell.
    act(() => nav.offAll(() => null));
    expect(registry.isRegistered(BalanceController)).toBe(false);
    expect(registry.isRegistered(BankAccountController)).toBe(false);
  });

  it('starts the services at once when a tab that needs them is opened before the shell is idle', async () => {
    openShell({ isDemo: true });
    fireEvent.click(screen.getByRole('tab', { name: 'بازار' }));
    expect(await screen.findByLabelText('فیلد بازار', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(registry.isRegistered(BalanceController)).toBe(true);
    // The first loads follow the registration a task each.
    await vi.waitFor(() => expect(getBankAccount).toHaveBeenCalledTimes(1));
  });

  it.each([
    { how: 'the registry is emptied', end: () => registry.reset() },
    { how: 'the shell closes', end: () => nav.offAll(() => null) },
  ])('stops the language check when $how', async ({ end }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const send = vi.spyOn(HandleSendData, 'handleSendData').mockResolvedValue(InternetRequest.networkFailure());
    const languageCalls = () => send.mock.calls.filter(([, url]) => String(url).includes('LanguageResources')).length;
    openShell({ isDemo: true });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(languageCalls()).toBe(1);
    act(() => end());
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(languageCalls()).toBe(1);
  });
});

describe('a shell pushed over a shell', () => {
  it('drops the covered one with its services, and builds it again once it is on top', async () => {
    vi.useFakeTimers({ toFake: idleTimers });
    openShell({ isDemo: true });
    await untilShellIdle();
    await vi.waitFor(() => expect(getBankAccount).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const guestBalances = registry.find(BalanceController);

    // A login: the registry is emptied and the member's shell opens above the guest's.
    act(() => registry.reset());
    const member = registry.put(UserController);
    runInAction(() => (member.isDemo = false));
    act(() => void nav.push(MainHomeScreen));
    expect(document.querySelectorAll('.home-shell')).toHaveLength(1);
    expect(screen.getAllByRole('tab', { hidden: true })).toHaveLength(5);
    // The member's services start with the member's shell alone, and are not the guest's.
    fireEvent.click(screen.getByRole('tab', { name: 'بازار' }));
    expect(await screen.findByLabelText('فیلد بازار', {}, { timeout: 5000 })).toBeInTheDocument();
    await vi.waitFor(() => expect(getBankAccount).toHaveBeenCalledTimes(2));
    expect(registry.find(BalanceController)).not.toBe(guestBalances);

    act(() => nav.back());
    expect(document.querySelectorAll('.home-shell')).toHaveLength(1);
    expect(await screen.findByLabelText('فیلد خانه')).toBeInTheDocument();
  });
});

describe('the back key', () => {
  it('warns and shows the home tab while the shell is on top, and leaves screens above it to close', async () => {
    openShell({ isDemo: true });
    fireEvent.click(screen.getByRole('tab', { name: 'خرید و فروش' }));
    act(() => nav.handleBackKey());
    expect(showSnackBar).toHaveBeenCalledWith(exitWarningText, { warning: true });
    expect(tab('home')).toBeVisible();
    expect(barItems()[0]).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(screen.getByRole('tab', { name: 'کیف پول' }));
    fireEvent.click(await within(tab('wallet')).findByText('ورود به حساب کاربری'));
    expect(nav.depth).toBe(2);
    act(() => nav.handleBackKey());
    expect(nav.depth).toBe(1);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(tab('wallet')).toBeVisible();
  });
});
