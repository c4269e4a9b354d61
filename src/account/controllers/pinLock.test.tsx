/*
 * Checks when the PIN keypad is laid over the shell at start. Each test installs an in-memory
 * secure store, puts the shell at the root, asks for the PIN and reads the outcome from the
 * navigator's top screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavHost, nav } from '../../core/nav';
import { setSecureStore, MemorySecureStore, type SecureStore } from '../../platform/secureStore';
import { PassCodeScreen } from '../screens/PassCodeScreen';
import { askForPinAtStart } from './pinLock';

const Shell = () => <p>پوسته</p>;

/**
 * The order matters: the store must be in place before the PIN is read, and the shell must be
 * there for the keypad to cover.
 */
function startWith(store: SecureStore) {
  setSecureStore(store);
  render(<NavHost />);
  act(() => nav.offAll(Shell));
}

afterEach(() => {
  act(() => nav.offAll(() => null));
  vi.restoreAllMocks();
});

describe('the PIN lock at start', () => {
  it('covers the shell with the locked keypad when a PIN is stored', async () => {
    const store = new MemorySecureStore();
    await store.set('pin', '4821');
    startWith(store);
    // No PIN is entered here, so the test polls the top screen instead of awaiting the call.
    void askForPinAtStart();
    await waitFor(() => expect(nav.topScreen).toBe(PassCodeScreen));
    expect(document.querySelector('.pass-code-screen')).toHaveAttribute('data-mode', 'firstOpen');
    expect(screen.getByText('پوسته').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('leaves the shell alone without a PIN', async () => {
    startWith(new MemorySecureStore());
    await askForPinAtStart();
    expect(nav.topScreen).toBe(Shell);
  });

  it('locks when the protected store cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const broken = new MemorySecureStore();
    // pinIsSet catches this rejection and answers true, so an unreadable store locks.
    broken.get = () => Promise.reject(new Error('key invalidated'));
    startWith(broken);
    void askForPinAtStart();
    await waitFor(() => expect(nav.topScreen).toBe(PassCodeScreen));
  });
});
