import { globalSerial } from './global_serial';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

type Listener = () => void;

/** Tells the page tree that the session changed; also carries the stored locale. */
export class AppProvider {
  locale: Locale | null;
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(locale: Locale | null) {
    this.locale = locale;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Changes with every notification; for `useSyncExternalStore`. */
  getSnapshot = (): number => this.version;

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  setToken(_token: string): void {
    globalSerial.value++;
    this.notifyListeners();
  }

  removeToken(): void {
    globalSerial.value++;
    this.notifyListeners();
  }
}
