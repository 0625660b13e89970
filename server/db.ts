import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MIGRATIONS_DIR } from './paths';

export type Db = Database.Database;

const MIGRATION_FILE = /^(\d{3})_[\w-]+\.sql$/;

/** Opens (creating when missing) the database file, or a fresh in-memory one for ':memory:'. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // WAL's default (NORMAL) may lose the last acknowledged writes on a power cut; FULL syncs each commit
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies, in file-name order, every numbered migration not yet recorded; each one in its own transaction. */
export function migrate(db: Db, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    versao TEXT PRIMARY KEY,
    aplicada_em TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { versao: string }>('SELECT versao FROM schema_migrations')
      .all()
      .map((row) => row.versao),
  );
  const pending = readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name) && !applied.has(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (versao, aplicada_em) VALUES (?, ?)');
  for (const name of pending) {
    const sql = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}

/** Timestamps are stored as ISO 8601 texts. */
export const now = () => new Date().toISOString();
