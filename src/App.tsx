// The root app: readies the platform, sets the default transition and opens the first screen.
import { nav } from './core/nav';
import { devicePlatform } from './platform/device';
import { HomePlaceholder } from './core/HomePlaceholder';

export function startApp(): void {
  try {
    void devicePlatform().lockPortrait().catch(() => undefined);
  } catch {
    // A device step that fails never stops the app.
  }
  devicePlatform().onBackButton(() => nav.handleBackKey());
  nav.setDefaultTransition('fade');
  nav.offAll(HomePlaceholder, {});
}
