/**
 * The listeners of a store or an event source. `subscribe` hands back the way to stop and goes to
 * useSyncExternalStore as it is; `notify` tells each listener, with the value when there is one. A
 * listener that unsubscribes while the others are told does not make any of them miss the change.
 */
export class Listeners<T = void> {
  private readonly all = new Set<(value: T) => void>();

  subscribe = (listener: (value: T) => void): (() => void) => {
    this.all.add(listener);
    return () => this.unsubscribe(listener);
  };

  /** For owners whose callers hand the listener back (`removeListener`) rather than keep the stop. */
  unsubscribe(listener: (value: T) => void): void {
    this.all.delete(listener);
  }

  notify(value: T): void {
    for (const l of [...this.all]) l(value);
  }

  get size(): number {
    return this.all.size;
  }

  clear(): void {
    this.all.clear();
  }
}
