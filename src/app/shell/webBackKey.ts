// In a browser there is no hardware back key: the browser's back button and the Escape key press
// the web device's back key instead, so the shell's exit rule and the screens' back work alike.
import { isNative } from '../../platform/native';
import { webDevice } from '../../platform/device';

const trapState = { lumoraBackKey: true };

let users = 0;
let remove: (() => void) | undefined;

/** An open Ionic overlay closes itself on Escape; the app's back key must not act as well. */
function overlayOpen(): boolean {
  const overlays = ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker-legacy'];
  return document.querySelector(overlays.map((tag) => `${tag}:not(.overlay-hidden)`).join(', ')) !== null;
}

function install(): () => void {
  // One history entry of our own: the browser's back pops it, we put it back and press the key.
  window.history.pushState(trapState, '');
  const onPopState = () => {
    window.history.pushState(trapState, '');
    webDevice.pressBack();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || overlayOpen()) return;
    webDevice.pressBack();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}

/** Wires the browser's back and Escape to the web back key while anyone holds it; gives the release. */
export function holdWebBackKey(): () => void {
  if (isNative() || typeof window === 'undefined') return () => undefined;
  users += 1;
  if (users === 1) remove = install();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    users -= 1;
    if (users === 0) {
      remove?.();
      remove = undefined;
    }
  };
}
