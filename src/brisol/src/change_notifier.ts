import { Listeners } from './listeners';

/** A small store: listeners are told of every change; the snapshot number changes with each. */
export class ChangeNotifier {
  private readonly listeners = new Listeners();
  private version = 0;

  subscribe = this.listeners.subscribe;

  /** For `useSyncExternalStore`. */
  getSnapshot = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.version++;
    this.listeners.notify();
  }
}
