/*
 * Checks who releases a controller shared through the registry, and what a lookup does when it is
 * missing. A tiny screen component calls useController, and the tests mount and unmount it, then
 * look at the registry and at a static count of onClose calls. The screen that registered an
 * instance releases it on leaving; an instance that was found, made permanent or registered later
 * stays. The last group covers registry.need, whose answer to a missing controller depends on the
 * build mode.
 */
import { render } from '@testing-library/react';
import { registry, useController } from './registry';

/** A controller shared by screens, as the wallet's balances or the support tickets are. */
class Shared {
  /**
   * Static, so the count can still be read after an instance has been released; beforeEach sets it
   * back to 0.
   */
  static closed = 0;
  onClose() {
    Shared.closed += 1;
  }
}

function Screen({ permanent = false }: { permanent?: boolean }) {
  useController(Shared, { permanent });
  return null;
}

beforeEach(() => {
  Shared.closed = 0;
});

describe('useController', () => {
  it('releases the controller its screen registered when the screen leaves', () => {
    const screen = render(<Screen />);
    const instance = registry.find(Shared);
    screen.unmount();
    expect(registry.isRegistered(Shared)).toBe(false);
    expect(Shared.closed).toBe(1);
    // The next screen gets a fresh one.
    render(<Screen />);
    // A different instance proves that the old one was dropped from the registry, not merely
    // closed.
    expect(registry.find(Shared)).not.toBe(instance);
  });

  it('leaves a controller it found registered to its owner: a second screen leaving closes nothing', () => {
    const owner = render(<Screen />);
    const instance = registry.find(Shared);
    // The second screen finds the owner's instance, so its unmount must leave both the
    // registration and the count alone; only the owner's unmount raises the count to 1.
    const second = render(<Screen />);
    second.unmount();
    expect(registry.tryFind(Shared)).toBe(instance);
    expect(Shared.closed).toBe(0);
    owner.unmount();
    expect(registry.isRegistered(Shared)).toBe(false);
    expect(Shared.closed).toBe(1);
  });

  it('leaves a controller registered outside any screen (the shell services) when a screen using it leaves', () => {
    const instance = registry.put(Shared);
    render(<Screen />).unmount();
    expect(registry.tryFind(Shared)).toBe(instance);
    expect(Shared.closed).toBe(0);
  });

  it('keeps a permanent controller after its screen leaves', () => {
    render(<Screen permanent />).unmount();
    expect(registry.isRegistered(Shared)).toBe(true);
    expect(Shared.closed).toBe(0);
  });

  it('does not release a newer instance registered after a reset under the screen', () => {
    const screen = render(<Screen />);
    registry.reset();
    const newer = registry.put(Shared);
    // Taken after the reset, so that a close made by the reset itself is not mistaken for one made
    // by the unmount.
    const closedByReset = Shared.closed;
    screen.unmount();
    expect(registry.tryFind(Shared)).toBe(newer);
    expect(Shared.closed).toBe(closedByReset);
  });
});

describe('registry.need', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('gives the registered instance', () => {
    const instance = registry.put(Shared);
    expect(registry.need(Shared, 'a screen')).toBe(instance);
  });

  it('throws outside a release build when the controller is missing, and builds nothing', () => {
    expect(() => registry.need(Shared, 'the trade tab')).toThrow(/the trade tab needs Shared/);
    // A failed lookup must not register an instance as a side effect.
    expect(registry.isRegistered(Shared)).toBe(false);
  });

  it('logs and gives undefined in a release build, for the caller to show its error state', () => {
    // Switches need from throwing to logging; the afterEach of this group undoes it, so the other
    // tests keep the throwing behaviour.
    vi.stubEnv('MODE', 'production');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(registry.need(Shared, 'the trade tab')).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('the trade tab needs Shared'));
    expect(registry.isRegistered(Shared)).toBe(false);
  });
});
