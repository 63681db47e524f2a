import { Preferences } from '@capacitor/preferences';
// The plugin's browser code, which start-up reads first: bundled here rather than fetched after.
import '@capacitor/preferences/dist/esm/web';
import type { AppProvider, Locale } from './app_provider';
import { JsonUtils, parseJson, type JsonValue } from './json_utils';
import { devLog, devWarn } from './logger';

/**
 * The device's key-value settings. `init` loads every key into memory, so reads are synchronous and
 * a write is visible to the next read at once; the store itself is written in the background, one
 * write after another in call order.
 */
export class LocalStorage {
  /** The session token in memory; every request reads it. */
  static _token: string | null = null;
  /** The stored application locale, read by `init`. */
  static _locale: Locale | null = null;

  /** What reads see: the store's content plus the writes still under way. */
  private static _cache = new Map<string, string>();
  /** What the store is known to hold; a failed write falls back to it. */
  private static _stored = new Map<string, string>();
  /** Number of the latest write per key, so that only the latest failed write rolls the cache back. */
  private static _latest = new Map<string, number>();
  private static _writeCount = 0;
  private static _queue: Promise<unknown> = Promise.resolve();

  /** Loads the store; may run again, and then reloads everything (after the queued writes). */
  static async init(): Promise<void> {
    await LocalStorage._queue;
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const loaded = new Map<string, string>();
    keys.forEach((key, i) => {
      const v = values[i].value;
      if (v !== null) loaded.set(key, v);
    });
    LocalStorage._stored = loaded;
    LocalStorage._cache = new Map(loaded);
    LocalStorage._latest.clear();
    LocalStorage._token = LocalStorage.getString('token');
    LocalStorage._locale = LocalStorage._getLocale();
  }

  /** The JSON value stored under the key; null when absent or when the stored text is not JSON. */
  static get(key: string): JsonValue {
    const text = LocalStorage._cache.get(key);
    if (text === undefined) return null;
    try {
      return parseJson(text);
    } catch {
      devWarn(`stored value of "${key}" is not valid JSON; read as absent`);
      return null;
    }
  }

  /** Stores the JSON text of the value. Rejects (TypeError) for a value that has no JSON form. */
  static set(key: string, value: unknown): Promise<boolean> {
    let text: string;
    try {
      text = JsonUtils.encode(value);
    } catch (e) {
      return Promise.reject(e);
    }
    return LocalStorage._write(key, text);
  }

  /** The boolean stored under the key; false when absent. */
  static getBool(key: string): boolean {
    return LocalStorage._cache.get(key) === 'true';
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return LocalStorage._write(key, value ? 'true' : 'false');
  }

  /** The plain text stored under the key, or null. */
  static getString(key: string): string | null {
    return LocalStorage._cache.get(key) ?? null;
  }

  /** "en" gives language en; "zh_CN" gives language zh and country CN. */
  static _getLocale(): Locale | null {
    const text = LocalStorage.getString('locale');
    if (text === null) return null;
    const parts = text.split('_');
    return parts.length === 1 ? { languageCode: parts[0] } : { languageCode: parts[0], countryCode: parts[1] };
  }

  /** Sign-in: stores the token, then tells the provider. A failed store leaves the session signed out. */
  static async setToken(provider: AppProvider, token: string): Promise<boolean> {
    const ok = await LocalStorage._write('token', token);
    if (ok) {
      LocalStorage._token = token;
      provider.setToken(token);
    } else {
      LocalStorage._token = null;
    }
    return ok;
  }

  /** Sign-out: removes only the token; a failed removal changes nothing. */
  static async removeToken(provider: AppProvider): Promise<boolean> {
    const ok = await LocalStorage._write('token', null);
    devLog(`result:${ok}`);
    if (ok) {
      LocalStorage._token = null;
      provider.removeToken();
    }
    return ok;
  }

  /** Writes (or with null removes) a key: the cache at once, the store in turn. */
  private static _write(key: string, text: string | null): Promise<boolean> {
    const n = ++LocalStorage._writeCount;
    LocalStorage._latest.set(key, n);
    if (text === null) LocalStorage._cache.delete(key);
    else LocalStorage._cache.set(key, text);
    const done = LocalStorage._queue.then(async () => {
      try {
        if (text === null) await Preferences.remove({ key });
        else await Preferences.set({ key, value: text });
      } catch {
        devWarn(`settings store refused to write "${key}"`);
        if (LocalStorage._latest.get(key) === n) {
          const stored = LocalStorage._stored.get(key);
          if (stored === undefined) LocalStorage._cache.delete(key);
          else LocalStorage._cache.set(key, stored);
        }
        return false;
      }
      if (text === null) LocalStorage._stored.delete(key);
      else LocalStorage._stored.set(key, text);
      return true;
    });
    LocalStorage._queue = done;
    return done;
  }
}
