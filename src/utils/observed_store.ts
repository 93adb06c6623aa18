// The observable part of the app-wide stores. `version` grows on every notification so
// that React's useSyncExternalStore has a cheap snapshot that changes exactly when the
// store says it changed, even when the store mutates its records in place.

export type Listener = () => void;

export class ObservedStore {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  get version(): number {
    return this.changeCount;
  }

  /** Adds a listener; the result removes it. Bound, so it can be handed over as is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected emitChange(): void {
    this.changeCount++;
    for (const listener of this.listeners) listener();
  }
}
