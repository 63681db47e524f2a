/*
 * Runs LocalStorage against an in-memory map and compares two sides: what its reads answer, and
 * what the map and the recorded calls hold. The class keeps its state in static fields, so `start`
 * refills the map and runs `init`, which rebuilds that state before a test looks at it. A test can
 * then hold writes back to see the moment between call and storage, or refuse them to see the
 * cache fall back. The session tests add a real AppProvider and count how often its listeners hear
 * of a change.
 */
import { AppProvider } from './app_provider';
import { globalSerial } from './global_serial';
import { JsonReal } from './json_utils';
import { LocalStorage } from './local_storage';

/** In-memory stand-in for the preferences plugin, with switchable failures and held-back writes. */
const store = vi.hoisted(() => {
  const data = new Map<string, string>();
  // The methods read the switches through `s` at the time of the call, so a test that assigns
  // `store.hold` or `store.failNext` changes the writes that follow.
  const s = {
    data,
    failWrites: false,
    /** Number of coming writes to refuse, one after another. */
    failNext: 0,
    hold: null as Promise<void> | null,
    calls: [] as string[],
    async keys() {
      return { keys: [...data.keys()] };
    },
    async get({ key }: { key: string }) {
      // A missing key answers with null, which `init` leaves out of its maps.
      return { value: data.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      // Recorded before the wait and the possible refusal, so `calls` lists attempts in order,
      // including those that fail.
      s.calls.push(`set ${key}=${value}`);
      if (s.hold) await s.hold;
      // The decrement yields the old value: with `failNext` at 1 the first write sees 1 and
      // throws, the next sees 0 and goes through. While `failWrites` is set the counter is not
      // touched.
      if (s.failWrites || (s.failNext > 0 && s.failNext--)) throw new Error('disk full');
      data.set(key, value);
    },
    async remove({ key }: { key: string }) {
      s.calls.push(`remove ${key}`);
      if (s.hold) await s.hold;
      if (s.failWrites) throw new Error('disk full');
      data.delete(key);
    },
  };
  return s;
});

// Vitest moves this call above the imports, so the factory may only use `store` because
// `vi.hoisted` creates it just as early.
vi.mock('@capacitor/preferences', () => ({ Preferences: store }));

const start = async (entries: Record<string, string> = {}) => {
  store.data.clear();
  // Entries go straight into the map, so `calls` stays free of them and a test can compare it with
  // its own writes alone.
  for (const [k, v] of Object.entries(entries)) store.data.set(k, v);
  await LocalStorage.init();
};

// This outer hook runs before the nested ones, so a `start` in a describe block meets a store that
// neither fails nor waits.
beforeEach(() => {
  store.failWrites = false;
  store.failNext = 0;
  store.hold = null;
  store.calls = [];
  // Keeps the development output of the code under test off the console while letting tests
  // inspect the calls.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('start-up', () => {
  it('first start: nothing stored', async () => {
    await start();
    expect(LocalStorage._token).toBeNull();
    expect(LocalStorage._locale).toBeNull();
    expect(LocalStorage.getBool('isAgreement')).toBe(false);
    expect(LocalStorage.get('userInfo')).toBeNull();
    expect(LocalStorage.getString('token')).toBeNull();
  });

  it('restores the token as plain text', async () => {
    // The token is not JSON text, so `init` has to take it with `getString`; it is stored without
    // quotes.
    await start({ token: 'abc.def' });
    expect(LocalStorage._token).toBe('abc.def');
  });

  it.each<[string, object | null]>([
    ['en', { languageCode: 'en' }],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh_Hans_CN', { languageCode: 'zh', countryCode: 'Hans' }],
  ])('stored locale %s', async (text, locale) => {
    // The text is split at underscores and the first two parts are used: "zh_Hans_CN" gives zh and
    // Hans, and the third part is dropped.
    await start({ locale: text });
    expect(LocalStorage._locale).toEqual(locale);
  });

  it('a second init reloads from the store after the writes under way', async () => {
    await start({ token: 't1' });
    // Not awaited on purpose: `init` waits for the write queue before it lists the keys, and
    // without that wait this entry could be missing from the reload.
    void LocalStorage.set('historySearchInfo', ['pmp']);
    // Changes the map behind the class's back, so only a real reload can turn the token into "t2".
    store.data.set('token', 't2');
    await LocalStorage.init();
    expect(LocalStorage._token).toBe('t2');
    expect(LocalStorage.get('historySearchInfo')).toEqual(['pmp']);
  });
});

describe('values', () => {
  beforeEach(() => start());

  it.each<[string, unknown]>([
    ['a list of texts', ['a', 'b']],
    ['the user summary', { account: '13800000000', avatar: '/a.png', userId: 7 }],
    ['a number', 7],
    ['a text', 'x'],
    ['a boolean', true],
  ])('%s round-trips through the store', async (_n, value) => {
    await LocalStorage.set('k', value);
    expect(LocalStorage.get('k')).toEqual(value);
    // The read above came from the cache; after this reload the same value has to come from the
    // text in the store.
    await LocalStorage.init();
    expect(LocalStorage.get('k')).toEqual(value);
  });

  it('stores JSON text and keeps key order', async () => {
    await LocalStorage.set('userInfo', { account: 'a', avatar: 'b', userId: 1 });
    expect(store.data.get('userInfo')).toBe('{"account":"a","avatar":"b","userId":1}');
    expect(Object.keys(LocalStorage.get('userInfo') as object)).toEqual(['account', 'avatar', 'userId']);
  });

  it('a real stays a real', async () => {
    await LocalStorage.set('k', new JsonReal(2));
    // The fraction in the text is what tells a real from an integer when it is parsed again; an
    // integer such as 1 is written as plain "1".
    expect(store.data.get('k')).toBe('2.0');
    expect(LocalStorage.get('k')).toBeInstanceOf(JsonReal);
  });

  it('a write is visible to the next read before the store has it', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anyone calls it.
    store.hold = new Promise((r) => (release = r));
    const done = LocalStorage.set('userId', 42);
    const flag = LocalStorage.setBool('isAgreement', true);
    expect(LocalStorage.get('userId')).toBe(42);
    expect(LocalStorage.getBool('isAgreement')).toBe(true);
    // The queued callback has not run yet, since nothing was awaited after `set`; the two reads
    // above were answered by the cache alone.
    expect(store.data.has('userId')).toBe(false);
    release();
    await expect(done).resolves.toBe(true);
    await expect(flag).resolves.toBe(true);
    expect(store.data.get('isAgreement')).toBe('true');
  });

  it('booleans: false is stored and read as false', async () => {
    await LocalStorage.setBool('isAgreement', false);
    // An absent key reads as false too, so the check of the stored text below is what proves the
    // write.
    expect(LocalStorage.getBool('isAgreement')).toBe(false);
    expect(store.data.get('isAgreement')).toBe('false');
  });

  it('writes reach the store in call order', async () => {
    let release!: () => void;
    store.hold = new Promise((r) => (release = r));
    void LocalStorage.set('k', 1);
    void LocalStorage.set('k', 2);
    const last = LocalStorage.set('k', 3);
    release();
    // Each write is chained behind the one before, so waiting for the last covers all three.
    await last;
    expect(store.data.get('k')).toBe('3');
    expect(store.calls).toEqual(['set k=1', 'set k=2', 'set k=3']);
  });

  it('a value with no JSON form is refused and nothing changes', async () => {
    await LocalStorage.set('k', 1);
    // Encoding fails before `_write` is reached, so neither the cache nor the queue sees the
    // value; the error arrives as a rejection, not as a synchronous throw.
    await expect(LocalStorage.set('k', { f: () => 0 })).rejects.toBeInstanceOf(TypeError);
    expect(LocalStorage.get('k')).toBe(1);
    expect(store.calls).toEqual(['set k=1']);
  });
});

describe('corrupt values', () => {
  it('a stored text that is not JSON reads as null, stays stored and does not stop start-up', async () => {
    // The warning depends on this flag, so the test sets it rather than relying on how the run was
    // started.
    vi.stubEnv('DEV', true);
    // `init` copies texts without parsing them, so broken JSON shows only when `get` is called for
    // that key.
    await start({ userInfo: '{"account":', download: 'not json', token: 't' });
    expect(LocalStorage._token).toBe('t');
    expect(LocalStorage.get('userInfo')).toBeNull();
    expect(LocalStorage.get('download')).toBeNull();
    expect(LocalStorage.getString('userInfo')).toBe('{"account":');
    expect(store.data.get('userInfo')).toBe('{"account":');
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('userInfo'));
    // The warning may name the key but must not repeat the stored text. Stringifying the calls
    // escapes quotes, hence the backslashes in the pattern.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('{\\"account\\":');
  });

  it('is silent in production', async () => {
    vi.stubEnv('DEV', false);
    await start({ userInfo: 'x' });
    expect(LocalStorage.get('userInfo')).toBeNull();
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('store failures', () => {
  // `init` records "1" as known to be stored, which is the value a refused write returns to.
  beforeEach(() => start({ k: '1' }));

  it('a failed write resolves false and the read falls back to what the store holds', async () => {
    store.failWrites = true;
    const p = LocalStorage.set('k', 2);
    expect(LocalStorage.get('k')).toBe(2);
    await expect(p).resolves.toBe(false);
    expect(LocalStorage.get('k')).toBe(1);
    // This key was never stored, so the fallback deletes it from the cache and the read gives
    // false.
    await expect(LocalStorage.setBool('b', true)).resolves.toBe(false);
    expect(LocalStorage.getBool('b')).toBe(false);
  });

  it('a failed earlier write does not undo a later one to the same key', async () => {
    let release!: () => void;
    store.hold = new Promise((r) => (release = r));
    store.failNext = 1;
    const first = LocalStorage.set('k', 2);
    const second = LocalStorage.set('k', 3);
    release();
    await expect(first).resolves.toBe(false);
    // When the first write fails, the latest write number for the key already belongs to the
    // second, so the cache keeps 3 instead of returning to 1.
    expect(LocalStorage.get('k')).toBe(3);
    await expect(second).resolves.toBe(true);
    expect(store.data.get('k')).toBe('3');
  });

  it('a later failed write falls back to the value the earlier write stored', async () => {
    await LocalStorage.set('k', 2);
    // The write above succeeded and moved the fallback from 1 to 2.
    store.failNext = 1;
    await expect(LocalStorage.set('k', 3)).resolves.toBe(false);
    expect(LocalStorage.get('k')).toBe(2);
  });
});

describe('session', () => {
  let provider: AppProvider;
  let heard: number;
  beforeEach(async () => {
    await start({ userInfo: '{"account":"a","avatar":"","userId":1}', userId: '1' });
    provider = new AppProvider(null);
    heard = 0;
    provider.subscribe(() => heard++);
  });

  it('setToken stores the token, raises the counter and tells the listeners once', async () => {
    // The counter is shared by the whole module and is not reset between tests, so only the
    // difference counts.
    const serial = globalSerial.value;
    await expect(LocalStorage.setToken(provider, 'new-token')).resolves.toBe(true);
    expect(LocalStorage._token).toBe('new-token');
    expect(store.data.get('token')).toBe('new-token');
    expect(globalSerial.value).toBe(serial + 1);
    expect(heard).toBe(1);
  });

  it('setToken that the store refuses leaves the session signed out and tells nobody', async () => {
    await start({ token: 'older' });
    store.failWrites = true;
    const serial = globalSerial.value;
    await expect(LocalStorage.setToken(provider, 'new-token')).resolves.toBe(false);
    // The two reads part here: the failed write puts "older" back into the cache, while the token
    // used for requests is cleared.
    expect(LocalStorage._token).toBeNull();
    expect(LocalStorage.getString('token')).toBe('older');
    expect(store.data.get('token')).toBe('older');
    expect(globalSerial.value).toBe(serial);
    expect(heard).toBe(0);
  });

  it('removeToken removes only the token, raises the counter, tells the listeners and logs the flag', async () => {
    await LocalStorage.setToken(provider, 't');
    const serial = globalSerial.value;
    await expect(LocalStorage.removeToken(provider)).resolves.toBe(true);
    expect(LocalStorage._token).toBeNull();
    expect(store.data.has('token')).toBe(false);
    expect(LocalStorage.get('userInfo')).toEqual({ account: 'a', avatar: '', userId: 1 });
    expect(LocalStorage.get('userId')).toBe(1);
    expect(globalSerial.value).toBe(serial + 1);
    // One notice from `setToken` at the top of the test and one from the removal.
    expect(heard).toBe(2);
    expect(console.log).toHaveBeenCalledWith('result:true');
  });

  it('removeToken that the store refuses changes nothing', async () => {
    await LocalStorage.setToken(provider, 't');
    store.failWrites = true;
    const serial = globalSerial.value;
    await expect(LocalStorage.removeToken(provider)).resolves.toBe(false);
    // Unlike a refused `setToken`, a refused removal keeps the token in memory, so the user stays
    // signed in.
    expect(LocalStorage._token).toBe('t');
    expect(LocalStorage.getString('token')).toBe('t');
    expect(globalSerial.value).toBe(serial);
    expect(heard).toBe(1);
    expect(console.log).toHaveBeenCalledWith('result:false');
  });
});
