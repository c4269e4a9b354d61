// The first screen: the start-up animation over the brand's pictures, the app version, and behind it
// the start-up sequence of SplashController. It has no controls.
//
// The sequence (request road, endpoint client, member record) is loaded while the splash is already
// drawn, so the first screen's own script stays small.
import { useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { sleep } from '../../core/sleep';
import { useScreenVisible } from '../../core/nav';
import type { DrawsNoIonic } from '../../core/ionic';
import { storage, StorageKeys } from '../../core/storage';
import { ThemeController, ThemeNames } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { SplashAnimation } from './SplashAnimation';
import type { SplashController } from './SplashController';
import splashUp from '../../assets/splash/splashUp.svg';
import splashDown from '../../assets/splash/splashDown.svg';
import './splash.css';

/**
 * One flag for the splash as a whole: nothing is drawn until the theme controller exists (the palette
 * is first read then). It stays set, so a splash after logout draws at once.
 */
export const canShowPage = observable.box(false);

/** How long to wait before asking again for the sequence's code when it could not be loaded. */
const reloadMs = 2000;

/**
 * When the splash was first on screen, on the page's clock: the first splash of the page shows from
 * the page's first paint, where index.html draws its first frame; a later one (after logout) from now.
 */
function splashShownAt(): number {
  const now = performance.now();
  if (document.getElementById('boot-splash') === null || typeof performance.getEntriesByType !== 'function') return now;
  const paints = performance.getEntriesByType('paint');
  const first = paints.find((e) => e.name === 'first-contentful-paint') ?? paints.find((e) => e.name === 'first-paint');
  return first === undefined ? now : Math.min(first.startTime, now);
}

function mask(url: string) {
  return { WebkitMaskImage: `url("${url}")`, maskImage: `url("${url}")`, backgroundColor: LumoraAppColors.white12 };
}

/**
 * The brand's name mark: the diamond and the name in the app's font. index.html draws the same mark
 * before any script has run, so the first paint already shows it; keep the two alike.
 */
function SplashName({ color }: { color: string }) {
  return (
    <div className="splash-name" role="img" aria-label="لومورا" style={{ color }}>
      <svg className="splash-name-mark" viewBox="0 0 44 44" aria-hidden="true">
        <path d="M22 0L44 22L22 44L0 22ZM22 11L11 22L22 33L33 22Z" fill="#f39200" fillRule="evenodd" />
      </svg>
      <span className="splash-name-text" aria-hidden="true">
        لومورا
      </span>
    </div>
  );
}

export const SplashScreen = observer(function SplashScreen() {
  const [controller, setController] = useState<SplashController | null>(null);
  // Once the shell covers the splash its animation ends for good: the splash is never shown again
  // (a logout opens a new one).
  const visible = useScreenVisible();
  const [covered, setCovered] = useState(false);
  if (!visible && !covered) setCovered(true);

  useEffect(() => {
    let unmounted = false;
    /** The controller this screen registered; it is released with the screen. */
    let owned: SplashController | undefined;
    let ownedClass: typeof SplashController | undefined;

    const setThemeForShowPage = async () => {
      try {
        await storage.setString(StorageKeys.theme, ThemeNames.dark);
      } catch (error) {
        console.log('theme not stored', error);
      }
      if (unmounted) return;
      registry.put(ThemeController);
      runInAction(() => canShowPage.set(true));
      // The splash's waits count from when it is first on screen, and run while its code is fetched.
      const shownAt = splashShownAt();
      document.getElementById('boot-splash')?.remove();

      let module: typeof import('./SplashController') | undefined;
      while (!module) {
        try {
          // The shell's code, and its home tab's, set out with the sequence's, so they are there when
          // the sequence ends.
          void import('../shell/MainHomeScreen').catch(() => undefined);
          void import('../../market/screens/HomeScreen').catch(() => undefined);
          // The screen table holds the member controller and the request road, so it comes with the
          // sequence's code rather than with the first paint; nothing opens a screen by name before it.
          const [sequence, { installAppLinks }] = await Promise.all([import('./SplashController'), import('../screens')]);
          installAppLinks();
          module = sequence;
        } catch (error) {
          // A lost connection while the code was fetched: the splash stays and asks again.
          console.log('start-up sequence not loaded', error);
          await sleep(reloadMs);
        }
        if (unmounted) return;
      }

      const Controller = module.SplashController;
      const registered = registry.isRegistered(Controller);
      // Registering it registers the member controller too (a guest until the sequence fills it).
      const splashController = registry.put(Controller);
      if (!registered) {
        owned = splashController;
        ownedClass = Controller;
      }
      setController(splashController);
      splashController.sendFirstRequests();
      const shownFor = performance.now() - shownAt;
      if (!(await splashController.wait(Math.max(0, splashController.delays.afterThemeMs - shownFor)))) return;
      void splashController.handleSplashScreen(Math.max(0, shownFor - splashController.delays.afterThemeMs));
    };
    void setThemeForShowPage();

    return () => {
      unmounted = true;
      if (owned && ownedClass && registry.tryFind(ownedClass) === owned) registry.delete(ownedClass);
    };
  }, []);

  if (!canShowPage.get()) return <div className="splash-screen" data-testid="splash-screen" />;

  return (
    <div className="splash-screen" data-testid="splash-screen" style={{ background: LumoraAppColors.darkBlue }}>
      <div className="splash-band splash-band-up" style={mask(splashUp)} />
      <div className="splash-band splash-band-down" style={mask(splashDown)} />
      {/* The animation starts once the sequence's code, which carries the shell's, has arrived. */}
      {controller && !covered && <SplashAnimation />}
      <SplashName color={LumoraAppColors.white} />
      <div className="splash-version">{controller?.versionLabel ?? ''}</div>
    </div>
  );
});

// Drawn at once: the splash draws no Ionic element.
Object.assign(SplashScreen, { drawsNoIonic: true } satisfies DrawsNoIonic);
