import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The database the server works on: a better-sqlite3 database whose `prepare` compiles each
 * distinct SQL text once and hands back the same statement afterwards. Handlers write their SQL
 * where they use it; compiling is the costly part of a small query, and every use is synchronous,
 * so one statement per text can serve every request.
 */
export class StatementCachingDatabase extends Database {
  readonly #statements = new Map<string, Database.Statement>();

  override prepare<BindParameters extends unknown[] | object = unknown[], Result = unknown>(source: string): Database.Statement<BindParameters, Result> {
    let st = this.#statements.get(source);
    if (!st) {
      st = super.prepare(source);
      this.#statements.set(source, st);
    }
    return st as Database.Statement<BindParameters, Result>;
  }
}

export type Db = StatementCachingDatabase;

export interface Migration {
  /** Unique and stable: "<domain>_<nnn>". Applied once, in registry order. */
  id: string;
  up: (db: Db) => void;
}

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new StatementCachingDatabase(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies the migrations not applied yet; returns true when the database was new. */
export function migrate(db: Db, migrations: Migration[]): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const fresh = (db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number }).n === 0;
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id));
  const mark = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      m.up(db);
      mark.run(m.id, new Date().toISOString());
    })();
  }
  return fresh;
}
