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

/** The lengths of the waits asked for, in order (each still waits for real). */
const waits = vi.hoisted(() => [] as number[]);
vi.mock('../../core/sleep', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/sleep')>();
  return {
    sleep(ms: number, signal?: AbortSignal) {
      waits.push(ms);
      return real.sleep(ms, signal);
    },
  };
});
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
  it.each([
    // The page's first frame (index.html's) painted 2.4 s ago: at most 100 ms of the 2.5 s are left.
    ['the first splash counts them from the page\'s first paint', true],
    // A later splash (after logout) has no such frame: it waits them from its own drawing.
    ['a later splash counts them from its own drawing', false],
  ])('waits 500 ms and then 2 s in all: %s', async (_name, bootFrame) => {
    if (bootFrame) {
      const frame = document.createElement('div');
      frame.id = 'boot-splash';
      document.body.append(frame);
      const paintedAt = performance.now() - 2400;
      vi.spyOn(performance, 'getEntriesByType').mockImplementation((type) =>
        type === 'paint' ? [{ name: 'first-contentful-paint', startTime: paintedAt } as PerformanceEntry] : [],
      );
    }
    openSplash({ afterThemeMs: 500, beforeStartMs: 2000, retryMs: 5 });
    waits.length = 0;
    expect(await screen.findByText('پوسته خانه', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(document.getElementById('boot-splash')).toBeNull();

    // The splash's two waits are the last ones asked for; the time its code took to load comes off them.
    const [first, second] = waits.slice(-2);
    if (bootFrame) {
      expect(first).toBe(0);
      expect(second).toBeLessThanOrEqual(100);
    } else {
      expect(first).toBeLessThanOrEqual(500);
      expect(second).toBeLessThanOrEqual(2000);
      expect(first + second).toBeGreaterThan(100);
    }
  });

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
