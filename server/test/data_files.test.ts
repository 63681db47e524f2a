/*
 * Checks what the server leaves on disk: the permission bits of its data folder, and the form in
 * which SMS codes are stored. Each test starts its own server, since the permission tests must
 * prepare the folder before startup. The modes are read while that server is still running.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, uploadPicture, withDb, type TestServer } from './support';

/**
 * Drops the file type bits, so a regular file's 0o100600 compares as 0o600.
 */
const mode = (p: string) => fs.statSync(p).mode & 0o777;

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that a test whose server fails to start does not close the previous one a second
  // time.
  s = undefined;
});

describe('the data folder is the server user’s alone', () => {
  it('creates the folder, the database with its WAL, the secrets and the uploads readable by that user only', async () => {
    // The "data" subfolder does not exist yet, so the server has to create it and choose its mode.
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-files-')), 'data');
    s = await startTestServer({ testMode: false, dataDir, dbFile: path.join(dataDir, 'content.sqlite') });
    const token = await s.loginDemo();
    const picture = await uploadPicture(s, token);
    expect(picture.code).toBe(1);
    // The -wal and -shm files are SQLite's companions to a WAL database and normally vanish when
    // the last connection closes, so they are looked at while the server is up. The upload reply
    // is used as a path relative to the data folder.
    const files = ['content.sqlite', 'content.sqlite-wal', 'content.sqlite-shm', 'secrets.json', picture.data as string];
    // Comparing maps keyed by file name makes a failure show which file has the wrong mode.
    expect(
      Object.fromEntries([['.', mode(dataDir)], ['uploads', mode(path.join(dataDir, 'uploads'))], ...files.map((f) => [f, mode(path.join(dataDir, f))])]),
    ).toEqual({
      '.': 0o700,
      uploads: 0o700,
      ...Object.fromEntries(files.map((f) => [f, 0o600])),
    });
  });

  it('tightens the database and the uploads of a folder made before', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pmp-files-'));
    const dbFile = path.join(dataDir, 'content.sqlite');
    // An empty file is a valid new SQLite database, so startup can open it and still finds the
    // looser mode. mkdtemp already makes the outer folder 0o700, which is why only its contents
    // are checked here.
    fs.writeFileSync(dbFile, '', { mode: 0o644 });
    fs.mkdirSync(path.join(dataDir, 'uploads'), { mode: 0o755 });
    fs.writeFileSync(path.join(dataDir, 'uploads', 'old.png'), 'x', { mode: 0o644 });
    s = await startTestServer({ testMode: false, dataDir, dbFile });
    expect([mode(dbFile), mode(path.join(dataDir, 'uploads')), mode(path.join(dataDir, 'uploads', 'old.png'))]).toEqual([0o600, 0o700, 0o600]);
  });
});

describe('stored SMS codes', () => {
  it('are keyed hashes: the salt and a guess alone do not find the code', async () => {
    s = await startTestServer();
    const mobile = '13655500001';
    expect((await s.post('/common.util/sendVerificationCode', { phone: mobile })).code).toBe(1);
    // The test route hands back the clear code, from which both digests below are computed.
    const code = (await s.get('/__test/sms', { mobile })).data.code as string;
    const row = withDb(s, (db) =>
      db.prepare<[string], { code_hash: string; salt: string }>('SELECT code_hash, salt FROM sms_codes WHERE mobile = ?').get(mobile)!,
    );
    expect(row.code_hash).not.toBe(crypto.createHash('sha256').update(`${row.salt}:${code}`).digest('hex'));
    // The same "salt:code" text matches only through HMAC with the key from the settings, which is
    // not in the row.
    expect(row.code_hash).toBe(crypto.createHmac('sha256', s.settings.smsCodeKey).update(`${row.salt}:${code}`).digest('hex'));
  });
});
