import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { Locale } from './app_provider';

const EN: ReadonlyArray<readonly [string, string]> = [
  ['network.error', 'Something wrong with your network connection'],
  ['http.error', 'An error occurred while making the HTTP request to https'],
  ['request.timeout', 'The server timed out waiting for the request'],
  ['request.error', 'An error occurred while sending the request'],
  ['request.reload', 'An error occurred, touch the screen to reload'],
  ['token.invalid', 'Please login first, touch the screen to login'],
];

const ZH: ReadonlyArray<readonly [string, string]> = [
  ['network.error', '网络错误'],
  ['http.error', '请求发生错误'],
  ['request.timeout', '请求超时'],
  ['request.error', '请求发生错误'],
  ['request.reload', '网络出错，轻触屏幕重新加载'],
  ['token.invalid', '请先登陆，轻触屏幕确定登陆'],
];

/** Outdated codes that the platform replaces before naming a locale. */
const LANGUAGE_REPLACEMENTS: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_REPLACEMENTS: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

const replaced = (table: Record<string, string>, code: string): string => (Object.hasOwn(table, code) ? table[code] : code);

/** "zh_CN" for a locale with a country, else the language code alone. */
export function canonicalLocaleName(locale: Locale): string {
  const language = replaced(LANGUAGE_REPLACEMENTS, locale.languageCode);
  const country = locale.countryCode ? replaced(COUNTRY_REPLACEMENTS, locale.countryCode) : '';
  return country ? `${language}_${country}` : language;
}

/** The framework's own messages by language; a missing table or key answers with the key itself. */
export class AppLocalizations {
  static localeMap = new Map<string, Map<string, string>>();
  static localeName = 'en';
  readonly locale: Locale;

  /** Makes the tables for the locale's language current. */
  constructor(locale: Locale) {
    this.locale = locale;
    AppLocalizations.localeName = canonicalLocaleName(locale);
  }

  /** Fills the "en" and "zh" tables; texts already present win. Resets the table in use to "en". */
  static init(): void {
    AppLocalizations.localeName = 'en';
    for (const [name, entries] of [
      ['en', EN],
      ['zh', ZH],
    ] as const) {
      let table = AppLocalizations.localeMap.get(name);
      if (!table) AppLocalizations.localeMap.set(name, (table = new Map()));
      for (const [key, text] of entries) if (!table.has(key)) table.set(key, text);
    }
  }

  static choose(key: string): string {
    return AppLocalizations.localeMap.get(AppLocalizations.localeName)?.get(key) ?? key;
  }
}

/** The message of a key in the current language (any other text comes back unchanged). */
export function i18n(key: string): string {
  return AppLocalizations.choose(key);
}

const primaryLanguage = (tag: string): string => {
  const code = tag.split(/[-_]/)[0].toLowerCase();
  return replaced(LANGUAGE_REPLACEMENTS, code);
};

/**
 * The table for the device: a stored locale first, then the preferred languages in order; the first
 * that is Chinese or English (any script or region) wins, and neither gives English.
 */
export function resolveLocale(preferred: readonly string[], stored: Locale | null): 'zh' | 'en' {
  const candidates = stored ? [stored.languageCode, ...preferred] : preferred;
  for (const tag of candidates) {
    const language = primaryLanguage(tag);
    if (language === 'zh' || language === 'en') return language;
  }
  return 'en';
}

/** antd-mobile's own texts for a table name. */
export function antdLocaleFor(name: string): typeof zhCN {
  return primaryLanguage(name) === 'zh' ? zhCN : enUS;
}
