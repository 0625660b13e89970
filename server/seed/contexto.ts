import type { Db } from '../db';

/** The ids the database gave to what earlier families seeded, for the later ones to refer to. */
export interface SeedContext {
  db: Db;
  condominioIds: Map<number, number>;
  unidadeIds: Map<object, number>;
  usuarioIds: Map<object, number>;
  /** The scrypt hash of each demo login's password, made before the seeding transaction. */
  hashes: Map<object, string>;
}

/** Runs one insert and answers the id of the new row. */
export function insert(db: Db, sql: string, ...params: unknown[]): number {
  return Number(db.prepare(sql).run(...params).lastInsertRowid);
}
