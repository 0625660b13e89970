import { migrate, openDatabase, type Db } from '../db';
import type { ScryptCost } from '../senha';
import { seed } from '../seed';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export interface DatabaseOptions {
  /** SQLite file, created, migrated and seeded when missing; ':memory:' for a throw-away database. */
  dbFile: string;
  /** The cost the seeded logins are hashed at. */
  passwordCost: ScryptCost;
}

/** One connection for the whole server, seeded when empty and closed with it. */
export const databasePlugin = fp<DatabaseOptions>(
  async (app, options) => {
    const db = openDatabase(options.dbFile);
    try {
      migrate(db);
      const empty = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM clientes').get()!.n === 0;
      if (empty) await seed(db, { passwordCost: options.passwordCost });
    } catch (error) {
      db.close();
      throw error;
    }
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database', fastify: '5.x' },
);
