import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from './app';
import { purgeExpiredSessions } from './auth';
import type { ServerContext } from './context';
import { migrate, openDb } from './db';
import { allMigrations, answerHandlers, domains } from './domains';
import type { Settings } from './settings';

/** Opens (creating and migrating) the database, seeds demo data when it is new, builds the app. */
export async function createServer(
  settings: Settings,
  opts: Partial<BuildOptions> = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext; seeded: boolean }> {
  const db = openDb(settings.dbFile, settings.dbBusyMs);
  const ctx: ServerContext = { db, settings, answerHandlers: answerHandlers() };
  const fresh = migrate(db, allMigrations());
  if (fresh) seedAll(ctx);
  const app = await buildApp(ctx, { resetData: () => resetData(ctx), ...opts });
  // Expired sessions would otherwise stay until their owner signs in again.
  const purge = setInterval(() => purgeExpiredSessions(db), PURGE_EVERY_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });
  return { app, ctx, seeded: fresh };
}

const PURGE_EVERY_MS = 60 * 60_000;

/** Seeds the demo data; without `demoData` the demo learner and everything of theirs are left out. */
export function seedAll(ctx: ServerContext): void {
  ctx.db.transaction(() => {
    for (const d of domains) d.seed?.(ctx);
    if (!ctx.settings.demoData) removeDemoLearner(ctx);
  })();
}

/**
 * Takes the demo learner out again after seeding, so the domains' seeds stay one story: every
 * table with a "user_id" loses the learner's rows, then the account goes.
 */
function removeDemoLearner({ db, settings }: ServerContext): void {
  const learner = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(settings.demoMobile);
  if (!learner) return;
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((r) => r.name);
  for (const t of tables) {
    const cols = db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(t);
    // Table names come from the schema itself, never from input.
    if (cols.some((c) => c.name === 'user_id')) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}" WHERE user_id = ?`).run(learner.id);
  }
  db.prepare('DELETE FROM users WHERE id = ?').run(learner.id);
}

/** Empties every table and seeds the demo data again (the test-mode reset). */
export function resetData(ctx: ServerContext): void {
  const { db } = ctx;
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'")
    .all()
    .map((r) => r.name);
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
  seedAll(ctx);
}

/** Deletes the database files so the next start seeds anew. */
export function removeDatabase(settings: Settings): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
}
