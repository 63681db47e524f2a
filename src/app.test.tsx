/*
 * Mounts the real `App` with the splash page replaced by one translated message, so the text on
 * screen tells which language table is in use. The device's languages come from a variable that a
 * test can change while the app is mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { AppProvider } from './brisol/src/app_provider';
import { AppLocalizations, i18n } from './brisol/src/localizations';
import { App } from './app';
import { AppProviders } from './providers/providers';

vi.mock('./screens/splash_screen', () => ({ SplashScreen: () => <p>{i18n('request.reload')}</p> }));

let languages: string[] = [];

beforeEach(() => {
  AppLocalizations.init();
  // The getter reads `languages` at each access, so a later assignment takes effect without a new
  // mock.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages);
});

afterEach(() => vi.restoreAllMocks());

function mount(provider: AppProvider) {
  render(
    <AppProviders appProvider={provider}>
      <App />
    </AppProviders>,
  );
}

describe('App', () => {
  it('takes the stored locale over the device’s', () => {
    languages = ['zh-CN'];
    mount(new AppProvider({ languageCode: 'en' }));
    expect(screen.getByText('An error occurred, touch the screen to reload')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
  });

  it('without a stored locale follows the device, also when its language changes while running', () => {
    // French has no message table, so the choice falls to the second entry, which resolves to
    // `zh`.
    languages = ['fr-FR', 'zh-Hans-CN'];
    mount(new AppProvider(null));
    expect(screen.getByText('网络出错，轻触屏幕重新加载')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh-CN');

    languages = ['en-US'];
    // Assigning `languages` notifies nobody; this event makes `App` read the list again and render
    // with `en`.
    act(() => void window.dispatchEvent(new Event('languagechange')));
    expect(i18n('request.reload')).toBe('An error occurred, touch the screen to reload');
    expect(document.documentElement.lang).toBe('en');
  });
});
