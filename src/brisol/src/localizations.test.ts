/*
 * Tests how a locale is chosen and how message keys turn into text. The tables and the current
 * table name are static on AppLocalizations, so each test starts from a cleared map and a new
 * init, which also puts the name back to "en". Most lookups then go through load, which resolves a
 * language and constructs an AppLocalizations; the constructor makes that table current, and i18n
 * reads from it.
 */
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppLocalizations, antdLocaleFor, canonicalLocaleName, i18n, resolveLocale } from './localizations';

beforeEach(() => {
  // init keeps texts that are already present, so without this clear a text set by one test, such
  // as the custom zh entry below, would carry over into the next.
  AppLocalizations.localeMap.clear();
  AppLocalizations.init();
});

/** What the root does when it starts: resolve the table and load it. */
const load = (preferred: string[], stored: { languageCode: string; countryCode?: string } | null = null) =>
  new AppLocalizations({ languageCode: resolveLocale(preferred, stored) });

describe('device locale resolution', () => {
  it.each<[string, string[], { languageCode: string; countryCode?: string } | null, 'zh' | 'en']>([
    ['Chinese (China)', ['zh-CN'], null, 'zh'],
    ['Chinese in traditional script', ['zh-Hant-TW'], null, 'zh'],
    ['English (UK)', ['en-GB', 'zh-CN'], null, 'en'],
    ['French only', ['fr-FR'], null, 'en'],
    ['nothing preferred', [], null, 'en'],
    ['first supported language wins over later ones', ['fr-FR', 'zh-CN', 'en-US'], null, 'zh'],
    ['underscore form', ['zh_CN'], null, 'zh'],
    ['stored locale first', ['zh-CN'], { languageCode: 'en' }, 'en'],
    ['stored locale with country', ['en-US'], { languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    ['unsupported stored locale falls back to the device', ['zh-CN'], { languageCode: 'fr' }, 'zh'],
    ['Cantonese is not Chinese of the tables', ['yue-HK'], null, 'en'],
  ])('%s', (_n, preferred, stored, expected) => {
    // Candidates are tried in order by primary language: for fr-FR, zh-CN, en-US, "fr" is skipped
    // and "zh" returned before en-US is looked at. "yue" matches neither table, so yue-HK ends at
    // the English default.
    expect(resolveLocale(preferred, stored)).toBe(expected);
  });
});

describe('lookup', () => {
  it.each<[string[], string, string]>([
    [['zh-CN'], 'token.invalid', '请先登陆，轻触屏幕确定登陆'],
    [['fr-FR'], 'token.invalid', 'Please login first, touch the screen to login'],
    [['zh-CN'], 'network.error', '网络错误'],
    [['en-US'], 'request.timeout', 'The server timed out waiting for the request'],
    [['zh-CN'], 'request.reload', '网络出错，轻触屏幕重新加载'],
  ])('%j: %s', (preferred, key, text) => {
    load(preferred);
    expect(i18n(key)).toBe(text);
  });

  it('"http.error" and "request.error" share the Chinese text, not the English one', () => {
    load(['zh']);
    expect(i18n('http.error')).toBe(i18n('request.error'));
    load(['en']);
    expect(i18n('http.error')).toBe('An error occurred while making the HTTP request to https');
    expect(i18n('request.error')).toBe('An error occurred while sending the request');
  });

  // Names such as "constructor" and "__proto__" would find inherited members on a plain object;
  // the tables are Maps, which hold just what was set.
  it.each([['账号或密码错误'], ['constructor'], ['__proto__'], ['toString'], ['']])('a key no table holds comes back unchanged: %j', (key) => {
    load(['zh-CN']);
    expect(i18n(key)).toBe(key);
  });

  it('a locale with a country names a table that does not exist, so keys come back', () => {
    new AppLocalizations({ languageCode: 'zh', countryCode: 'CN' });
    expect(AppLocalizations.localeName).toBe('zh_CN');
    expect(i18n('network.error')).toBe('network.error');
  });

  it('"en" applies before any locale is loaded', () => {
    expect(AppLocalizations.localeName).toBe('en');
    expect(i18n('network.error')).toBe('Something wrong with your network connection');
  });
});

describe('init', () => {
  it('a second call changes no text but resets the table in use to "en"', () => {
    load(['zh']);
    // The inner maps are copied too, because init writes into the existing tables; a copy of the
    // outer map alone would share them and the comparison could not fail.
    const before = new Map([...AppLocalizations.localeMap].map(([k, v]) => [k, new Map(v)]));
    AppLocalizations.init();
    expect(AppLocalizations.localeName).toBe('en');
    expect(AppLocalizations.localeMap).toEqual(before);
  });

  it('texts already present win', () => {
    AppLocalizations.localeMap.clear();
    AppLocalizations.localeMap.set('zh', new Map([['network.error', '自定义']]));
    AppLocalizations.init();
    new AppLocalizations({ languageCode: 'zh' });
    expect(i18n('network.error')).toBe('自定义');
    expect(i18n('http.error')).toBe('请求发生错误');
    // The en table was cleared as well, so init builds it anew and its keys come in the order of
    // the EN list.
    expect([...AppLocalizations.localeMap.get('en')!.keys()]).toEqual([
      'network.error',
      'http.error',
      'request.timeout',
      'request.error',
      'request.reload',
      'token.invalid',
    ]);
  });
});

describe('canonical name', () => {
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('%j gives %s', (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
  });
});

it.each([
  ['zh', zhCN],
  ['zh_CN', zhCN],
  ['en', enUS],
  ['fr', enUS],
])('antd-mobile texts for table %s', (name, locale) => {
  // toBe compares identity, so the very locale object imported above must come back. "zh_CN" is
  // cut at the underscore to "zh"; "fr" is not Chinese and gets the English texts.
  expect(antdLocaleFor(name)).toBe(locale);
});
