// Every platform port is reached through a getter, `getX()`, that hands out the real
// adapter, created on first use so that importing a port never touches a native module.
// A test that needs a fake installs it with `setXForTests(fake)` and removes it with
// `setXForTests(null)`; `clearPortFakes()` removes every fake at once, for an afterEach.

export interface PortSlot<T> {
  get: () => T;
  /** Puts another adapter in place of the real one for the rest of the run (fakes still win). */
  replace: (adapter: T) => void;
  setForTests: (fake: T | null) => void;
}

const slots: PortSlot<unknown>[] = [];

export function portSlot<T>(create: () => T): PortSlot<T> {
  let real: T | undefined;
  let fake: T | null = null;
  const slot: PortSlot<T> = {
    get: () => {
      if (fake !== null) return fake;
      if (real === undefined) real = create();
      return real;
    },
    replace: (adapter) => {
      real = adapter;
    },
    setForTests: (next) => {
      fake = next;
    },
  };
  slots.push(slot as PortSlot<unknown>);
  return slot;
}

/** Puts every port back on its real adapter. */
export function clearPortFakes(): void {
  for (const slot of slots) slot.setForTests(null);
}
