import { ChangeNotifier } from './change_notifier';
import { globalSerial } from './global_serial';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** Tells the page tree that the session changed; also carries the stored locale. */
export class AppProvider extends ChangeNotifier {
  locale: Locale | null;

  constructor(locale: Locale | null) {
    super();
    this.locale = locale;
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
