import { act, render, screen } from '@testing-library/react';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend, StorageKeys } from '../../core/storage';
import { HandleSendData } from '../../core/http/HandleSendData';
import { InternetRequest } from '../../core/http/InternetRequest';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { ThemeController } from '../../core/theme/ThemeController';
import { UserController } from '../../account/controllers/UserController';
import { SplashController } from './SplashController';
import { SplashScreen, canShowPage } from './SplashScreen';

vi.mock('../shell/MainHomeScreen', () => ({ MainHomeScreen: () => <p>پوسته خانه</p> }));
// jsdom has no canvas for the player.
vi.mock('../../core/animation/LottieView', () => ({ LottieView: () => null }));

let backend: ReturnType<typeof memoryBackend>;

beforeEach(() => {
  backend = memoryBackend({ [StorageKeys.theme]: 'ligth' });
  setStorageBackend(backend);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  // The language resources: no server here.
  vi.spyOn(HandleSendData, 'handleSendData').mockResolvedValue(InternetRequest.networkFailure());
});

afterEach(() => {
  act(() => nav.offAll(() => null));
  vi.restoreAllMocks();
});

function openSplash(delays = { afterThemeMs: 5, beforeStartMs: 5, retryMs: 5 }) {
  registry.put(SplashController, { create: () => new SplashController(delays) });
  render(<NavHost />);
  act(() => nav.offAll(SplashScreen));
}

describe('SplashScreen', () => {
  it('draws nothing until the theme is set, then the pictures and the version label', async () => {
    openSplash({ afterThemeMs: 60_000, beforeStartMs: 0, retryMs: 0 });
    const splash = screen.getByTestId('splash-screen');
    if (!canShowPage.get()) expect(splash).toBeEmptyDOMElement();

    expect(await screen.findByText('version 0.1.0')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'لومورا' })).toBeInTheDocument();
    expect(canShowPage.get()).toBe(true);
    // Every start is dark, whatever was chosen before.
    expect(backend.data.get(StorageKeys.theme)).toBe('dark');
    expect(registry.find(ThemeController).isDark).toBe(true);
    expect(registry.isRegistered(UserController)).toBe(true);
  });

  it('opens the home shell on top of itself as a guest', async () => {
    openSplash();
    expect(await screen.findByText('پوسته خانه')).toBeInTheDocument();
    expect(nav.depth).toBe(2);
    expect(registry.find(UserController).isDemo).toBe(true);
    // The splash stays beneath, hidden.
    expect(screen.getByTestId('splash-screen').closest('.nav-page')).toHaveClass('nav-below');
  });

  it('lets go of the controller it registered when it is removed, which stops the sequence', async () => {
    render(<NavHost />);
    act(() => nav.offAll(SplashScreen));
    await screen.findByText('version 0.1.0');
    const controller = registry.find(SplashController);

    act(() => nav.offAll(() => null));

    expect(registry.isRegistered(SplashController)).toBe(false);
    expect(controller.isCancelled).toBe(true);
  });
});
