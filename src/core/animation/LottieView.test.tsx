/*
 * Runs LottieView against a fake Lottie player, so a test can see what the view asks of the player
 * and fire its events by hand. The mocked module hands out one shared fake that records an entry
 * for each animation built. The view loads its player asynchronously, so most tests wait for that
 * entry before checking calls on it.
 */
import { render, waitFor } from '@testing-library/react';
import { ScreenVisibility } from '../nav';
import { LottieView } from './LottieView';

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object.
 */
const player = vi.hoisted(() => {
  type Fn = ReturnType<typeof vi.fn>;
  const animations: Array<{ config: { autoplay?: boolean }; stop: Fn; destroy: Fn; play: Fn; pause: Fn; setSubframe: Fn; fire: (name: string) => void }> = [];
  const loadAnimation = vi.fn((config: { container: Element; autoplay?: boolean }) => {
    const handlers = new Map<string, () => void>();
    const animation = {
      config,
      stop: vi.fn(),
      destroy: vi.fn(),
      play: vi.fn(),
      pause: vi.fn(),
      setSubframe: vi.fn(),
      addEventListener: (name: string, handler: () => void) => handlers.set(name, handler),
      // Runs the handler the view registered under this name, synchronously; a name without a
      // handler does nothing.
      fire: (name: string) => handlers.get(name)?.(),
    };
    animations.push(animation);
    return animation;
  });
  return { loadAnimation, animations };
});

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const data = { v: '5.7.4', fr: 30, ip: 0, op: 10, w: 10, h: 10, layers: [] };

beforeEach(() => {
  player.loadAnimation.mockClear();
  // Emptied in place, since the fake's closure pushes to this same array; index 0 is then the
  // current test's animation.
  player.animations.length = 0;
});

describe('LottieView', () => {
  it('plays its own copy of the data in its container at its own frame rate, and stops and destroys it on unmount', async () => {
    const { container, unmount } = render(<LottieView animationData={data} loop={false} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const config = player.loadAnimation.mock.calls[0][0] as unknown as Record<string, unknown>;
    expect(config).toMatchObject({ container: container.firstChild, renderer: 'svg', loop: false, autoplay: true });
    expect(config.animationData).toEqual(data);
    // Equal content in a different object shows that the view passed a clone.
    expect(config.animationData).not.toBe(data);

    const [animation] = player.animations;
    await waitFor(() => expect(animation.setSubframe).toHaveBeenCalledWith(false));
    unmount();
    expect(animation.stop).toHaveBeenCalled();
    expect(animation.destroy).toHaveBeenCalled();
  });

  it('builds nothing when it is gone before the player has loaded', async () => {
    const { unmount } = render(<LottieView animationData={data} />);
    unmount();
    // Gives the pending player import time to settle; without this pause the check could pass
    // before the view had any chance to build.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('tells when a non-looping animation has ended', async () => {
    const onComplete = vi.fn();
    render(<LottieView animationData={data} loop={false} onComplete={onComplete} />);
    await waitFor(() => expect(player.animations).toHaveLength(1));
    player.animations[0].fire('complete');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('pauses while its screen is hidden and plays again when shown; a finished one stays finished', async () => {
    const view = (visible: boolean, loop = true) => (
      <ScreenVisibility visible={visible}>
        <LottieView animationData={data} loop={loop} />
      </ScreenVisibility>
    );
    const { rerender } = render(view(true));
    await waitFor(() => expect(player.animations).toHaveLength(1));
    const [animation] = player.animations;
    // rerender flushes effects before it returns, so the pause can be checked without waiting.
    rerender(view(false));
    expect(animation.pause).toHaveBeenCalledTimes(1);
    rerender(view(true));
    expect(animation.play).toHaveBeenCalledTimes(1);

    // Completion marks the animation as ended, so the visibility effect returns early on the next
    // hide and show, and both counts stay at 1.
    animation.fire('complete');
    rerender(view(false));
    rerender(view(true));
    expect(animation.pause).toHaveBeenCalledTimes(1);
    expect(animation.play).toHaveBeenCalledTimes(1);
  });

  it('built while hidden, it waits to be shown', async () => {
    render(
      <ScreenVisibility visible={false}>
        <LottieView animationData={data} />
      </ScreenVisibility>,
    );
    await waitFor(() => expect(player.animations).toHaveLength(1));
    // autoplay defaults to true but is combined with the visibility at build time: true and false
    // give false.
    expect(player.animations[0].config.autoplay).toBe(false);
  });

  it('is decoration unless it is given a label', () => {
    const { container, rerender } = render(<LottieView animationData={data} />);
    expect(container.firstChild).toHaveAttribute('aria-hidden', 'true');
    rerender(<LottieView animationData={data} label="لومورا" />);
    expect(container.firstChild).toHaveAttribute('role', 'img');
    expect(container.firstChild).toHaveAttribute('aria-label', 'لومورا');
  });
});
