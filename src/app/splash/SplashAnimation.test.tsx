// The splash's animation is drawn by CSS (no script runs per frame): the splash asks for no animation
// frame while it is seen, and once the shell covers it the animation is gone for good.
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { SplashController } from './SplashController';
import { SplashScreen } from './SplashScreen';

afterEach(() => {
  act(() => nav.offAll(() => null));
  vi.restoreAllMocks();
});

const frames = () => {
  const spy = vi.spyOn(window, 'requestAnimationFrame');
  return {
    countOver: async (ms: number) => {
      spy.mockClear();
      await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
      return spy.mock.calls.length;
    },
  };
};

describe('the splash animation', () => {
  it('is drawn while the splash is on top, asks for no frame, and is gone once the shell covers it', async () => {
    setStorageBackend(memoryBackend());
    // The sequence waits: only the animation moves.
    registry.put(SplashController, { create: () => new SplashController({ afterThemeMs: 60_000, beforeStartMs: 60_000, retryMs: 60_000 }) });
    render(<NavHost />);
    act(() => nav.offAll(SplashScreen));
    await waitFor(() => expect(screen.getByTestId('splash-animation')).toBeInTheDocument(), { timeout: 5000 });
    const animation = screen.getByTestId('splash-animation');
    expect(animation.querySelector('.splash-animation-mark')).not.toBeNull();
    expect(animation.querySelector('.splash-animation-spark')).not.toBeNull();

    const counter = frames();
    expect(await counter.countOver(150)).toBe(0);

    act(() => void nav.push(() => <p>پوسته خانه</p>));
    expect(await screen.findByText('پوسته خانه')).toBeInTheDocument();
    expect(screen.getByTestId('splash-screen').querySelector('.splash-animation')).toBeNull();
    expect(await counter.countOver(300)).toBe(0);

    // Back on top, the splash stays still: its animation ended for good.
    act(() => nav.back());
    expect(await counter.countOver(300)).toBe(0);
    expect(screen.getByTestId('splash-screen').querySelector('.splash-animation')).toBeNull();
  });
});
