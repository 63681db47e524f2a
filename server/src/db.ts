import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE, privateDir } from './private_files';

/**
 * The database the server works on: a better-sqlite3 database whose `prepare` compiles each
 * distinct SQL text once and hands back the same statement afterwards. Handlers write their SQL
 * where they use it; compiling is the costly part of a small query, and every use is synchronous,
 * so one statement per text can serve every request.
 */
export class StatementCachingDatabase extends Database {
  readonly #statements = new Map<string, Database.Statement>();
  readonly #watches: { tables: readonly string[]; onWrite: () => void }[] = [];
  readonly #watched = new Set<string>();
  #dataVersion: Database.Statement<[], { data_version: number }> | undefined;
  #version = 0;
  #lookedAt = 0;
  #lookedThisTurn = false;

  override prepare<BindParameters extends unknown[] | object = unknown[], Result = unknown>(source: string): Database.Statement<BindParameters, Result> {
    let st = this.#statements.get(source);
    if (!st) {
      st = super.prepare(source);
      this.#statements.set(source, st);
    }
    return st as Database.Statement<BindParameters, Result>;
  }

  /**
   * Calls `onWrite` whenever a row of one of the tables is inserted, updated or deleted, for data
   * kept in memory from them. Temporary triggers on this connection report every write, so no
   * write path can be forgotten; writes of other connections are seen by `noteOutsideWrites`.
   */
  watchWrites(tables: readonly string[], onWrite: () => void): void {
    if (!this.#dataVersion) {
      this.function('kept_data_written', { deterministic: false }, (table: unknown) => {
        for (const w of this.#watches) if (w.tables.includes(table as string)) w.onWrite();
        return null;
      });
      this.#dataVersion = this.prepare('PRAGMA data_version');
      this.#version = this.#dataVersion.get()!.data_version;
    }
    for (const t of tables) {
      if (this.#watched.has(t)) continue;
      // Names come from the callers' fixed lists; the check keeps them plain identifiers.
      if (!/^[a-z_][a-z0-9_]*$/.test(t)) throw new Error(`not a table name: ${t}`);
      for (const op of ['insert', 'update', 'delete']) {
        this.exec(`CREATE TEMP TRIGGER kept_data_${t}_${op} AFTER ${op.toUpperCase()} ON main.${t} BEGIN SELECT kept_data_written('${t}'); END`);
      }
      this.#watched.add(t);
    }
    this.#watches.push({ tables, onWrite });
  }

  /**
   * Tells every watch of a write when another connection committed to the file since the last
   * look (a bank edited with the sqlite3 shell). One look serves the rest of the synchronous run
   * it is made in, and when `holdMs` is given it holds that long: a kept reply answers in less
   * time than the look takes.
   */
  noteOutsideWrites(holdMs = 0): void {
    if (!this.#dataVersion || this.#lookedThisTurn) return;
    const now = Date.now();
    if (holdMs > 0 && now - this.#lookedAt < holdMs) return;
    this.#lookedAt = now;
    this.#lookedThisTurn = true;
    queueMicrotask(() => {
      this.#lookedThisTurn = false;
    });
    const v = this.#dataVersion.get()!.data_version;
    if (v === this.#version) return;
    this.#version = v;
    for (const w of this.#watches) w.onWrite();
  }
}

export type Db = StatementCachingDatabase;

export interface Migration {
  /** Unique and stable: "<domain>_<nnn>". Applied once, in registry order. */
  id: string;
  up: (db: Db) => void;
}

/**
 * How long a statement waits for another connection's write lock. better-sqlite3 waits on the
 * event loop, so every request waits with it: the wait is kept short and the one request fails.
 */
export const DEFAULT_BUSY_MS = 200;

export function openDb(file: string, busyMs = DEFAULT_BUSY_MS): Db {
  if (file !== ':memory:') {
    privateDir(path.dirname(file));
    // SQLite gives the WAL and its index the database file's mode, so the file is made first.
    fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(f)) fs.chmodSync(f, PRIVATE_FILE);
  }
  const db = new StatementCachingDatabase(file, { timeout: busyMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies the migrations not applied yet; returns true when the database was new. */
export function migrate(db: Db, migrations: Migration[]): boolean {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const fresh = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM schema_migrations').get()!.n === 0;
  const applied = db.prepare<[], { id: string }>('SELECT id FROM schema_migrations').all();
  const done = new Set(applied.map((r) => r.id));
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
