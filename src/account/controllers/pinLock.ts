// The PIN lock at start: when the member has set a PIN, the keypad is laid over the home shell in
// its first-open mode, and only the right PIN (or the forgotten-PIN logout) takes it away.
import { secureStorage, StorageKeys } from '../../core/storage';
import { PassCodeScreenType } from '../screens/PassCodeScreenType';
import { openPassCodeScreen } from '../screens/accountScreenLinks';

/** Whether the app must ask for the PIN. A store that cannot be read counts as locked. */
export async function pinIsSet(): Promise<boolean> {
  try {
    const pin = await secureStorage.get(StorageKeys.pin);
    return pin !== null && pin !== '';
  } catch (error) {
    console.log('pin not read', error instanceof Error ? error.name : '');
    return true;
  }
}

/** Call right after the home shell is pushed: the keypad then covers it until the PIN is entered. */
export async function askForPinAtStart(): Promise<void> {
  if (!(await pinIsSet())) return;
  await openPassCodeScreen(PassCodeScreenType.firstOpen);
}
