/*
 * Loads settings from hand-made environments on a fresh temporary data folder and checks the
 * results or the error that stops the start. Most tests go through `plain`, and calling it twice
 * in one test plays a restart on the same folder, which is how persistence of `secrets.json` is
 * shown. The demo data test is the exception: it starts a whole server and searches its database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { startTestServer } from './support';
import { withDb } from './support';

let dir: string;
beforeEach(() => {
  // A new folder for each test matters because a start outside test mode leaves a secrets file
  // behind, which the next test would otherwise read.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-settings-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * `env` is spread last, so a test can add to or replace the data folder. The variables of the
 * shell running the tests are not passed in.
 */
const plain = (env: NodeJS.ProcessEnv = {}) => loadSettings({ DATA_DIR: dir, ...env });

describe('secrets outside test mode', () => {
  it('generates them once per data folder, in a file only the server user reads', () => {
    const first = plain();
    expect(first.secretsFile).toBe(path.join(dir, 'secrets.json'));
    // The mode from `stat` also holds the file type, so the mask keeps the permission bits only:
    // 0o100600 & 0o777 is 0o600.
    expect(fs.statSync(first.secretsFile!).mode & 0o777).toBe(0o600);
    expect(first.payNotifySecret).not.toBe('local-pay-notify-secret');
    expect(first.downloadAuth).toHaveLength(21);
    const again = plain();
    expect([again.payNotifySecret, again.downloadAuth, again.videoTicketSecret]).toEqual([first.payNotifySecret, first.downloadAuth, first.videoTicketSecret]);
    // Another folder, other secrets.
    const other = loadSettings({ DATA_DIR: fs.mkdtempSync(path.join(dir, 'other-')) });
    expect(other.payNotifySecret).not.toBe(first.payNotifySecret);
  });

  it('takes the environment’s values before the file’s', () => {
    const s = plain({ PAY_NOTIFY_SECRET: 'from-the-environment-0123456789ab', DOWNLOAD_AUTH: 'an-auth-value-of-21ch' });
    expect(s.payNotifySecret).toBe('from-the-environment-0123456789ab');
    expect(s.downloadAuth).toBe('an-auth-value-of-21ch');
  });

  it.each([
    ['not JSON', '{'],
    ['a secret missing', JSON.stringify({ pay_notify_secret: 'x'.repeat(20) })],
  ])('refuses to start on a secrets file that is %s, and leaves it alone', (_name, text) => {
    fs.writeFileSync(path.join(dir, 'secrets.json'), text);
    // A damaged file must stop the start and not be replaced: new secrets would no longer match
    // whatever the old ones were used for. The second row is valid JSON that lacks some of the
    // keys.
    expect(() => plain()).toThrow(/secrets\.json/);
    expect(fs.readFileSync(path.join(dir, 'secrets.json'), 'utf8')).toBe(text);
  });

  it('adds the SMS code key to a file written before it, keeping the secrets it holds', () => {
    const old = { pay_notify_secret: 'p'.repeat(43), download_auth: 'd'.repeat(21), video_ticket_secret: 'v'.repeat(43) };
    fs.writeFileSync(path.join(dir, 'secrets.json'), JSON.stringify(old), { mode: 0o600 });
    const s = plain();
    expect([s.payNotifySecret, s.downloadAuth, s.videoTicketSecret]).toEqual([old.pay_notify_secret, old.download_auth, old.video_ticket_secret]);
    expect(s.smsCodeKey.length).toBeGreaterThanOrEqual(32);
    // A second load must give the same key, which shows that the added key was written to the file
    // and not just made up in memory.
    expect(plain().smsCodeKey).toBe(s.smsCodeKey);
    // Adding the key rewrites the file, and the rewrite must not widen its permissions.
    expect(fs.statSync(path.join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
  });

  it('keeps the published values in test mode, where the test build of the app carries them, and writes no file', () => {
    const s = plain({ TEST_MODE: '1' });
    expect([s.payNotifySecret, s.downloadAuth]).toEqual(['local-pay-notify-secret', 'local-download-auth-1']);
    expect(s.secretsFile).toBeUndefined();
    expect(fs.existsSync(path.join(dir, 'secrets.json'))).toBe(false);
  });
});

describe('published or weak notice secrets', () => {
  // 31 characters is the longest length that is still refused; the 32 accepted below is the other
  // side of that limit.
  it.each([
    ['the test value', 'local-pay-notify-secret'],
    ['one shorter than 32 bytes', 'x'.repeat(31)],
  ])('refuse the start outside test mode: %s', (_name, value) => {
    expect(() => plain({ PAY_NOTIFY_SECRET: value })).toThrow(/PAY_NOTIFY_SECRET/);
  });

  it('takes one of 32 bytes, and the test value in test mode', () => {
    expect(plain({ PAY_NOTIFY_SECRET: 'y'.repeat(32) }).payNotifySecret).toBe('y'.repeat(32));
    // The test value has 23 characters, so test mode has to skip the length rule as well as the
    // ban on this value.
    expect(plain({ TEST_MODE: '1', PAY_NOTIFY_SECRET: 'local-pay-notify-secret' }).payNotifySecret).toBe('local-pay-notify-secret');
  });
});

describe('settings', () => {
  it.each([
    ['PORT', 'eighty'],
    ['SESSION_IDLE_DAYS', '-1'],
    ['DEMO_DATA', 'yes'],
    ['LOG_LEVEL', 'loud'],
  ])('stops on %s=%s with the setting named', (name, value) => {
    // With a string, `toThrow` looks for it inside the message, so the error has to name the
    // setting at fault.
    expect(() => plain({ [name]: value })).toThrow(name);
  });

  it('limits sign-in and SMS on a plain start, and only when set in test mode', () => {
    expect(plain()).toMatchObject({ signInMaxFailures: 5, smsPerMinutePerIp: 5, smsPerDayPerIp: 20, smsPerDayPerNumber: 10, sessionIdleDays: 14 });
    // Any number above 1000 counts as no practical limit; the exact default is left open.
    expect(plain({ TEST_MODE: '1' }).signInMaxFailures).toBeGreaterThan(1000);
    expect(plain({ TEST_MODE: '1', SIGNIN_MAX_FAILURES: '3' }).signInMaxFailures).toBe(3);
  });

  // The same setting yields a boolean or a list: 1 and 0 become true and false, and anything else
  // is split at the commas with the spaces trimmed.
  it.each([
    ['1', true],
    ['0', false],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ])('reads TRUST_PROXY=%s', (value, want) => {
    expect(plain({ TRUST_PROXY: value }).trustProxy).toEqual(want);
  });

  it('stops on a TRUST_PROXY that is no address', () => {
    expect(() => plain({ TRUST_PROXY: 'proxy.example' })).toThrow('TRUST_PROXY');
  });
});

describe('demo data', () => {
  it('leaves the demo learner and everything of theirs out with DEMO_DATA=0, and keeps the catalogue', async () => {
    const s = await startTestServer({ demoData: false });
    try {
      const left = withDb(s, (db) => {
        // Tables are read from the schema rather than listed by hand, so a new table with a
        // `user_id` column is checked without a change here.
        const tables = db
          .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
          .all()
          .map((r) => r.name);
        const rows: Record<string, number> = {};
        for (const t of tables) {
          const cols = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(t);
          // A table name cannot be a bound parameter, so it is quoted into the SQL. User 1 is the
          // demo learner, and tables without `user_id` are skipped.
          if (cols.some((c) => c.name === 'user_id')) rows[t] = db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${t}" WHERE user_id = 1`).get()!.n;
        }
        return rows;
      });
      // Guards the next check: if no table had been found, an empty result would pass it.
      expect(Object.keys(left).length).toBeGreaterThan(5);
      // Filtering before comparing makes a failure show the tables and how many rows were left in
      // each.
      expect(Object.entries(left).filter(([, n]) => n > 0)).toEqual([]);
      expect(await s.post('/v1.visa_free/login', { type: 2, account: s.settings.demoMobile, password: s.settings.demoPassword })).toMatchObject({ code: 0 });
      expect((await s.get('/v1.course/_list', { page: 1, limit: 5 })).data.count).toBeGreaterThan(0);
    } finally {
      await s.close();
    }
  });
});
