/**
 * The listeners of a store that pages read with useSyncExternalStore: `subscribe` goes to React as
 * it is, `notify` tells each listener after a change. A listener that unsubscribes while the others
 * are told does not make any of them miss the change.
 */
export class Listeners {
  private readonly all = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  };

  notify(): void {
    for (const l of [...this.all]) l();
  }
}
