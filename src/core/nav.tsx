// Navigation without a context: push a screen and await its result, go back with a result, go back
// n screens, replace every screen. The stack lives here; NavHost draws it. Screens below the top stay
// mounted (their state is kept) but hidden and inert, and told so (useScreenVisible) so that they stop
// animating and ticking until they are on top again.
import { createContext, useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonicGate, type DrawsNoIonic } from './ionic';
import { containsDeep, deepActiveElement, focusQuietly, focusTitleWhenDrawn } from './focus';
import { guardOverlayTaps, OVERLAYS } from './overlayTaps';

export type Transition = 'none' | 'fade' | 'rightToLeft' | 'leftToRight' | 'rightToLeftWithFade' | 'downToUp' | 'zoom';

export interface PushOptions {
  transition?: Transition;
  /** Duration of the entering animation in ms. */
  duration?: number;
}

interface Entry {
  id: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stack holds screens of any props
  Screen: ComponentType<any>;
  props: object;
  resolve: (result: unknown) => void;
  transition: Transition;
  duration: number;
  backHandler?: () => void;
  /** What had focus when this screen was pushed: it gets focus back when the screen closes. */
  opener: HTMLElement | null;
  /** Set on the screen below when the ones above it close. */
  returnFocus?: HTMLElement | null;
}

type NamedRoute = () => { Screen: ComponentType; props?: object };

let nextId = 1;

class NavStack {
  entries: Entry[] = [];
  defaultTransition: Transition = 'fade';
  routes = new Map<string, NamedRoute>();

  constructor() {
    makeObservable(this, { entries: observableShallow, add: action, removeTop: action, setAll: action });
  }

  add(entry: Entry) {
    this.entries.push(entry);
  }

  removeTop(count: number, result: unknown) {
    const removed = this.entries.splice(Math.max(this.entries.length - count, 0), count);
    const top = this.entries[this.entries.length - 1];
    if (top && removed.length > 0) top.returnFocus = removed[0].opener;
    removed.reverse().forEach((entry, index) => entry.resolve(index === removed.length - 1 ? result : undefined));
  }

  setAll(entry: Entry) {
    const removed = this.entries.splice(0, this.entries.length, entry);
    removed.forEach((old) => old.resolve(undefined));
  }
}

const stack = new NavStack();

function makeEntry<P extends object>(Screen: ComponentType<P>, props: P, options: PushOptions, resolve: (r: unknown) => void): Entry {
  return {
    id: nextId++,
    Screen,
    props,
    resolve,
    transition: options.transition ?? stack.defaultTransition,
    duration: options.duration ?? 300,
    opener: deepActiveElement(),
  };
}

export const nav = {
  push<R = unknown, P extends object = object>(Screen: ComponentType<P>, props: P = {} as P, options: PushOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      stack.add(makeEntry(Screen, props, options, resolve as (r: unknown) => void));
    });
  },

  /** Closes the top screen; its push resolves with the result. The last screen is never closed. */
  back(result?: unknown): void {
    if (stack.entries.length > 1) stack.removeTop(1, result);
  },

  /** Closes n screens; the lowest closed one receives no result. */
  backTimes(n: number): void {
    const count = Math.min(n, stack.entries.length - 1);
    if (count > 0) stack.removeTop(count, undefined);
  },

  /** Replaces every open screen with this one. */
  offAll<P extends object>(Screen: ComponentType<P>, props: P = {} as P, options: PushOptions = {}): void {
    stack.setAll(makeEntry(Screen, props, options, () => undefined));
  },

  registerRoute(name: string, route: NamedRoute): void {
    stack.routes.set(name, route);
  },

  pushNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const route = stack.routes.get(name);
    if (!route) return Promise.resolve(undefined);
    const { Screen, props } = route();
    return nav.push<R>(Screen, props ?? {}, options);
  },

  offAllNamed(name: string): void {
    const route = stack.routes.get(name);
    if (!route) return;
    const { Screen, props } = route();
    nav.offAll(Screen, props ?? {});
  },

  setDefaultTransition(transition: Transition): void {
    stack.defaultTransition = transition;
  },

  get depth(): number {
    return stack.entries.length;
  },

  /** The hardware back key: an open sheet or dialog first, then the top screen's own handler, else close the top screen. */
  handleBackKey(): void {
    if (dismissTopOverlay()) return;
    const top = stack.entries[stack.entries.length - 1];
    if (!top) return;
    if (top.backHandler) top.backHandler();
    else nav.back();
  },

  /** Topmost screen component, for tests. */
  get topScreen(): ComponentType | undefined {
    return stack.entries[stack.entries.length - 1]?.Screen;
  },
};

// [data-app-overlay] marks the app's own dialogs (the push message), which offer the same dismiss().

/** Closes the topmost presented Ionic overlay; false when none is open. */
function dismissTopOverlay(): boolean {
  if (typeof document === 'undefined') return false;
  // Ionic marks every overlay that is not presented with "overlay-hidden".
  const open = [...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  const top = open[open.length - 1];
  if (!top || typeof top.dismiss !== 'function') return false;
  void top.dismiss().catch(() => undefined);
  return true;
}

const EntryContext = createContext<Entry | null>(null);

/** Outside any screen (a component drawn on its own) everything counts as seen. */
const VisibleContext = createContext(true);

/**
 * True while the calling part of the screen can be seen: its screen is on top, and no enclosing
 * ScreenVisibility (a hidden tab body) hides it. Animations and visual timers stop while it is false.
 */
export function useScreenVisible(): boolean {
  return useContext(VisibleContext);
}

/** Narrows visibility for a part of a screen, e.g. a tab body that is kept but not shown. */
export function ScreenVisibility({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(VisibleContext);
  return <VisibleContext.Provider value={outer && visible}>{children}</VisibleContext.Provider>;
}

/** A screen takes over the back key while it is on top (the home shell's exit rule, locked pages). */
export function useBackHandler(handler: (() => void) | undefined): void {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry) return;
    entry.backHandler = handler;
    return () => {
      if (entry.backHandler === handler) entry.backHandler = undefined;
    };
  }, [entry, handler]);
}

/**
 * One screen of the stack. On top it takes focus: back to the control that opened the screen above
 * when that one closed, else to its own title once drawn (not for the app's first screen, which the
 * member has not asked for).
 */
function NavPage({ entry, top, first, children }: { entry: Entry; top: boolean; first: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = ref.current;
    if (!top || !page) return;
    const back = entry.returnFocus;
    entry.returnFocus = undefined;
    if (back && back.isConnected && containsDeep(page, back)) {
      focusQuietly(back);
      return;
    }
    if (first && back === undefined && entry.opener === null) return;
    return focusTitleWhenDrawn(page);
  }, [entry, top, first]);
  return (
    <div
      ref={ref}
      className={`nav-page${top ? ` nav-top nav-enter-${entry.transition}` : ' nav-below'}`}
      style={{ animationDuration: `${entry.duration}ms` }}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      {children}
    </div>
  );
}

export const NavHost = observer(function NavHost() {
  const entries = stack.entries;
  // Every sheet and dialog drawn over the stack ignores a tap that began before it was drawn.
  useEffect(() => guardOverlayTaps(), []);
  return (
    <div className="nav-host">
      {entries.map((entry, index) => {
        const top = index === entries.length - 1;
        const Screen = entry.Screen;
        return (
          <NavPage key={entry.id} entry={entry} top={top} first={index === 0}>
            <EntryContext.Provider value={entry}>
              <VisibleContext.Provider value={top}>
                {(Screen as DrawsNoIonic).drawsNoIonic === true ? (
                  <Screen {...entry.props} />
                ) : (
                  <IonicGate>
                    <Screen {...entry.props} />
                  </IonicGate>
                )}
              </VisibleContext.Provider>
            </EntryContext.Provider>
          </NavPage>
        );
      })}
    </div>
  );
});
