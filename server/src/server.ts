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
  const app = await buildApp(ctx);
  app.addHook('onClose', async () => db.close());
  return { app, ctx, seeded: fresh };
}

export function seedAll(ctx: ServerContext): void {
  ctx.db.transaction(() => {
    for (const d of domains) d.seed?.(ctx);
  })();
}

/** Deletes the database files so the next start seeds anew. */
export function removeDatabase(settings: Settings): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
}
