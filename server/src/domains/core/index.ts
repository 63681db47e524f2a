import { clock } from '../../clock';
import type { Domain, ServerContext } from '../../context';
import { ok } from '../../envelope';
import { int, obj } from '../../schema';

/*
 * Tables every domain shares:
 *  sessions(token_hash, user_id, expires_at)         — see auth.ts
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
  ],
  routes: () => {},
  testRoutes: (app, ctx, registry) => {
    // Empties every table and seeds the demo data again.
    app.post('/reset', async () => {
      resetData(ctx, registry);
      clock.setOffset(0);
      return ok();
    });
    // Moves the server clock by "offset_seconds" (0 puts it back).
    app.post('/clock', { schema: { body: obj({ offset_seconds: int }, ['offset_seconds']) } }, async (req) => {
      clock.setOffset((req.body as { offset_seconds: number }).offset_seconds * 1000);
      return ok({ now: clock.now().toISOString() });
    });
  },
};

export function resetData(ctx: ServerContext, registry: readonly Domain[]): void {
  const { db } = ctx;
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'").all() as { name: string }[]).map((r) => r.name);
  const hasSequence = !!db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from the schema itself, never from input.
      for (const t of tables) db.exec(`DELETE FROM "${t.replace(/"/g, '""')}"`);
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  db.transaction(() => {
    for (const d of registry) d.seed?.(ctx);
  })();
}
