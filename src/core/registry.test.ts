/*
 * Checks the registry's rules with two small classes. Counter counts its hook calls in static
 * fields, which can still be read once the registry has released the instance; Other needs a
 * constructor argument.
 */
import { registry } from './registry';

class Counter {
  static inits = 0;
  static closes = 0;
  value = 0;
  onInit() {
    Counter.inits += 1;
  }
  onClose() {
    Counter.closes += 1;
  }
}

class Other {
  constructor(readonly name: string) {}
}

describe('registry', () => {
  beforeEach(() => {
    // Static counts belong to the class, so they would carry over from one test to the next.
    Counter.inits = 0;
    Counter.closes = 0;
  });

  it('returns the first instance on a second registration and runs onInit once', () => {
    const a = registry.put(Counter);
    a.value = 5;
    const b = registry.put(Counter);
    expect(b).toBe(a);
    expect(registry.find(Counter).value).toBe(5);
    expect(Counter.inits).toBe(1);
  });

  it('builds with arguments through create and finds nothing after delete', () => {
    // Without create, put would call the constructor with no arguments and leave the name
    // undefined.
    const o = registry.put(Other, { create: () => new Other('x') });
    expect(registry.find(Other)).toBe(o);
    expect(registry.delete(Other)).toBe(true);
    expect(registry.tryFind(Other)).toBeUndefined();
    expect(() => registry.find(Other)).toThrow(/not registered/);
  });

  it('keeps permanent controllers on delete but closes every controller on reset', () => {
    registry.put(Counter, { permanent: true });
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.isRegistered(Counter)).toBe(true);
    registry.reset();
    expect(registry.isRegistered(Counter)).toBe(false);
    // One close, from the reset: the refused delete must not have run onClose.
    expect(Counter.closes).toBe(1);
  });
});
