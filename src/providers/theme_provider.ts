import { ChangeNotifier } from '../brisol/src/change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme mode: the system's, never changed. */
export class ThemeProvider extends ChangeNotifier {
  readonly themeMode: ThemeMode = 'system';
}
