// The global controller registry: one instance per class. A second registration of a class returns
// the instance already registered. Controllers may implement onInit (run once when registered) and
// onClose (run when released), where they stop their timers, listeners and connections.
import { useEffect, useState } from 'react';

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

const entries = new Map<ControllerClass<unknown>, Entry>();
let generation = 0;

export interface PutOptions<T> {
  /** Survives the screen that registered it; only reset() releases it. */
  permanent?: boolean;
  /** Builds the instance when the class takes constructor arguments. */
  create?: () => T;
}

function close(instance: unknown): void {
  const c = instance as Controller;
  if (typeof c?.onClose === 'function') {
    try {
      c.onClose();
    } catch (error) {
      console.log('controller close failed', error);
    }
  }
}

export const registry = {
  put<T>(cls: ControllerClass<T>, options: PutOptions<T> = {}): T {
    const existing = entries.get(cls);
    if (existing) return existing.instance as T;
    const instance = options.create
      ? options.create()
      : new (cls as unknown as new () => T)();
    entries.set(cls, { instance, permanent: options.permanent ?? false });
    const c = instance as Controller;
    if (typeof c.onInit === 'function') c.onInit();
    return instance;
  },

  find<T>(cls: ControllerClass<T>): T {
    const entry = entries.get(cls);
    if (!entry) throw new Error(`${cls.name} is not registered`);
    return entry.instance as T;
  },

  /**
   * A controller that another part of the app registers for the caller (the shell's live services
   * for the screens behind its gate). A missing one is a fault in how the caller was reached, never
   * something to build here without its collaborators: development and tests throw; a release build
   * logs it and gives undefined, so the caller shows its error state.
   */
  need<T>(cls: ControllerClass<T>, who: string): T | undefined {
    const entry = entries.get(cls);
    if (entry) return entry.instance as T;
    const error = new Error(`${who} needs ${cls.name}, which is not registered: it was reached outside the gate that starts it`);
    if (import.meta.env.MODE !== 'production') throw error;
    console.error(error.message);
    return undefined;
  },

  tryFind<T>(cls: ControllerClass<T>): T | undefined {
    return entries.get(cls)?.instance as T | undefined;
  },

  /** The classes registered now, in the order they were. */
  registered(): ControllerClass<unknown>[] {
    return [...entries.keys()];
  },

  isRegistered(cls: ControllerClass<unknown>): boolean {
    return entries.has(cls);
  },

  isPermanent(cls: ControllerClass<unknown>): boolean {
    return entries.get(cls)?.permanent ?? false;
  },

  delete(cls: ControllerClass<unknown>, options: { force?: boolean } = {}): boolean {
    const entry = entries.get(cls);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    entries.delete(cls);
    close(entry.instance);
    return true;
  },

  /** Empties the registry (login, logout): every controller is closed, permanent ones too. */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    generation += 1;
    for (const entry of all.reverse()) close(entry.instance);
  },

  /** Changes on every reset, so a screen can tell that its controllers were released under it. */
  get generation(): number {
    return generation;
  },
};

/**
 * Registers a controller for the lifetime of the calling screen. When the screen registered it (it
 * was not registered before), the controller is released when the screen unmounts, unless permanent.
 */
export function useController<T>(cls: ControllerClass<T>, options: PutOptions<T> = {}): T {
  const [owned] = useState(() => !registry.isRegistered(cls));
  const [instance] = useState(() => registry.put(cls, options));
  useEffect(() => {
    return () => {
      if (owned && !options.permanent && registry.tryFind(cls) === instance) registry.delete(cls);
    };
    // Registration is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return instance;
}
