import type { Domain } from '../../context';

/*
 * Tables every domain shares:
 *  sessions(token_hash, user_id, expires_at, ends_at) — see auth.ts
 *  collections(user_id, kind, target_id, created_at) — kind is 'course' | 'article' | 'question'
 *  shares(kind, target_id, count)                    — share counts of courses and articles
 */
export const coreDomain: Domain = {
  name: 'core',
  migrations: [
    {
      id: 'core_001',
      up: (db) =>
        db.exec(`
          CREATE TABLE sessions (
            token_hash TEXT PRIMARY KEY,
            user_id INTEGER NOT NULL,
            expires_at INTEGER NOT NULL
          );
          CREATE INDEX sessions_user ON sessions(user_id);
          CREATE TABLE collections (
            user_id INTEGER NOT NULL,
            kind TEXT NOT NULL CHECK (kind IN ('course', 'article', 'question')),
            target_id INTEGER NOT NULL,
            created_at TEXT NOT NULL,
            PRIMARY KEY (user_id, kind, target_id)
          );
          CREATE TABLE shares (
            kind TEXT NOT NULL CHECK (kind IN ('course', 'article')),
            target_id INTEGER NOT NULL,
            count INTEGER NOT NULL DEFAULT 0,
            PRIMARY KEY (kind, target_id)
          );
        `),
    },
    {
      id: 'core_002',
      // Sessions slide: expires_at becomes the idle limit, ends_at the old fixed end.
      up: (db) =>
        db.exec(`
          ALTER TABLE sessions ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0;
          UPDATE sessions SET ends_at = expires_at;
          CREATE INDEX sessions_expiry ON sessions(expires_at);
        `),
    },
  ],
  routes: () => {},
};
