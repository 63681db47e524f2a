import ConfigProvider from 'antd-mobile/es/components/config-provider';
import { useEffect, useSyncExternalStore } from 'react';
import { useAppProvider, useAppSerial } from './brisol/src/app_provider_context';
import { AppLocalizations, antdLocaleFor, resolveLocale } from './brisol/src/localizations';
import { NavHost } from './brisol/src/nav';
import { useThemeMode } from './providers/providers';
import { SplashScreen } from './screens/splash_screen';
import { Themes, themeCss } from './themes';

const subscribeLanguages = (l: () => void) => {
  window.addEventListener('languagechange', l);
  return () => window.removeEventListener('languagechange', l);
};
const deviceLanguages = () => (navigator.languages?.length ? navigator.languages : [navigator.language]).join(',');

/** The device's preferred languages; the caller renders again when the user changes them. */
function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore(subscribeLanguages, deviceLanguages).split(',').filter(Boolean);
}

const firstPage = () => <SplashScreen />;

/** The root: theme, languages (the stored locale, else the device's) and the page stack from the splash page. */
export function App() {
  useThemeMode();
  useAppSerial();
  const appProvider = useAppProvider();
  const languages = useDeviceLanguages();
  const name = resolveLocale(languages, appProvider.locale);
  // The message tables must be current before any page below renders.
  if (AppLocalizations.localeName !== name) new AppLocalizations({ languageCode: name });

  useEffect(() => {
    document.documentElement.lang = name === 'zh' ? 'zh-CN' : 'en';
  }, [name]);

  return (
    <ConfigProvider locale={antdLocaleFor(name)}>
      <style>{themeCss(Themes.lightTheme)}</style>
      <NavHost initial={firstPage} />
    </ConfigProvider>
  );
}
