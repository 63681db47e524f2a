import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import type { ServerContext } from './context';
import { migrate, openDb } from './db';
import { allMigrations, domains } from './domains';
import type { Settings } from './settings';

/** Opens (creating and migrating) the database, seeds demo data when it is new, builds the app. */
export async function createServer(settings: Settings): Promise<{ app: FastifyInstance; ctx: ServerContext; seeded: boolean }> {
  const db = openDb(settings.dbFile);
  const ctx: ServerContext = { db, settings };
  const fresh = migrate(db, allMigrations());
  if (fresh) seedAll(ctx);
  const app = await buildApp(ctx, { resetData: () => resetData(ctx) });
  app.addHook('onClose', async () => db.close());
  return { app, ctx, seeded: fresh };
}

export function seedAll(ctx: ServerContext): void {
  ctx.db.transaction(() => {
    for (const d of domains) d.seed?.(ctx);
  })();
}

/** Empties every table and seeds the demo data again (the test-mode reset). */
export function resetData(ctx: ServerContext): void {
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
  seedAll(ctx);
}

/** Deletes the database files so the next start seeds anew. */
export function removeDatabase(settings: Settings): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
}
