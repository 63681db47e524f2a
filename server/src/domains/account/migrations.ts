import type { Migration } from '../../db';

/*
 * Tables of the account domain (other domains may read them):
 *
 *  users(id, account, mobile, email, password_hash, city, nickname, real_name, sex, avatar, created_at, contact_mobile)
 *    account and mobile are both sign-in names; neither may equal the other column of another user.
 *    mobile is the number the account was registered with: reset codes go only to it, and the
 *    profile never changes it. contact_mobile is the profile's "mobile" ('' = the registered one).
 *    avatar is a server-relative path ("uploads/<name>" or "assets/images/<file>"), '' when none.
 *
 *  sms_codes(id, mobile, code_hash, salt, expires_at, attempts, used, created_at, purpose)
 *    The newest row of a number is the only live one; expires_at/created_at are epoch ms.
 *    purpose: 'register' for a number nobody had registered when it was sent, else 'reset'.
 *
 *  limit_events(kind, key, at) — failed sign-ins and SMS sends, counted by the limits (epoch ms).
 *
 *  sns_tickets(ticket_hash, provider, identity, expires_at, used)
 *    Short-lived tickets handed out by the WeChat/QQ exchange; provider is 'wx' | 'qq'.
 *  sns_bindings(provider, identity, user_id, created_at) — one identity per provider and user.
 *
 *  letters(id, user_id, title, content, status, create_time) — status 0 unread, 1 read.
 *  feedback(id, user_id, content, images, created_at)         — images: JSON array of upload paths.
 *  uploads(name, user_id, kind, size, created_at)              — kind: png | jpeg | gif | webp.
 */
export const accountMigrations: Migration[] = [
  {
    id: 'account_001',
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          account TEXT NOT NULL UNIQUE,
          mobile TEXT NOT NULL UNIQUE,
          email TEXT NOT NULL DEFAULT '',
          password_hash TEXT NOT NULL,
          city TEXT NOT NULL DEFAULT '',
          nickname TEXT NOT NULL DEFAULT '',
          real_name TEXT NOT NULL DEFAULT '',
          sex TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL
        );

        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          salt TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          used INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sms_codes_mobile ON sms_codes(mobile, id);

        CREATE TABLE sns_tickets (
          ticket_hash TEXT PRIMARY KEY,
          provider TEXT NOT NULL CHECK (provider IN ('wx', 'qq')),
          identity TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          used INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE sns_bindings (
          provider TEXT NOT NULL CHECK (provider IN ('wx', 'qq')),
          identity TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL,
          PRIMARY KEY (provider, identity),
          UNIQUE (user_id, provider)
        );

        CREATE TABLE letters (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          status INTEGER NOT NULL DEFAULT 0,
          create_time TEXT NOT NULL
        );
        CREATE INDEX letters_user ON letters(user_id, create_time);

        CREATE TABLE feedback (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL DEFAULT '',
          images TEXT NOT NULL DEFAULT '[]',
          created_at TEXT NOT NULL
        );

        CREATE TABLE uploads (
          name TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('png', 'jpeg', 'gif', 'webp')),
          size INTEGER NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX uploads_user ON uploads(user_id);
      `),
  },
  {
    id: 'account_002',
    up: (db) =>
      db.exec(`
        ALTER TABLE users ADD COLUMN contact_mobile TEXT NOT NULL DEFAULT '';
        CREATE INDEX users_contact_mobile ON users(contact_mobile);
        ALTER TABLE sms_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT '';
        CREATE TABLE limit_events (
          kind TEXT NOT NULL,
          key TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX limit_events_key ON limit_events(kind, key, at);
      `),
  },
];
