/*
 * Checks how the database is opened and used: durability settings, the connection's lifetime, and
 * the number of statements prepared and queries run. The last two are measured with spies, set up
 * after a first round of requests so that one-time work is not counted.
 */
import type { Statement } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db';
import { MARIA, SALA_501 } from '../seed';
import { asUnit, build, call, tenantHeaders } from './helpers';

// One spy sits on a prototype shared by all statements, so closing the app would not remove it.
afterEach(() => vi.restoreAllMocks());

describe('opening the database file', () => {
  it('journals ahead and syncs every commit, so an acknowledged write survives a power cut', () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-db-'));
    // Needs a real file, because an in-memory SQLite database cannot use WAL.
    const db = openDatabase(join(dir, 'portal.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL; WAL's default would be 1, NORMAL
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      // Closes first, as some systems refuse to delete a file that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the database plugin', () => {
  it('opens one connection for the server and closes it with the server', async () => {
    const app = await build();
    await app.ready();
    expect(app.db.open).toBe(true);
    await app.close();
    expect(app.db.open).toBe(false);
  });

  it('prepares the statements once, not on every call (credentials, unit and permission checks included)', async () => {
    const app = await build();
    try {
      // Kept as functions so that the same requests can be sent twice.
      const calls = [
        () =>
          call(app, '/auth/check', { body: { cliente: '263', login: MARIA.login, senha: MARIA.password } }),
        () => call(app, '/condominios/105/unidades', { headers: tenantHeaders(MARIA) }),
        () => asUnit(app, MARIA)('/permissao'),
        () => asUnit(app, MARIA)('/fichafinanceira', { query: { pagina: '1', regs: '10' } }),
        () => asUnit(app, MARIA, SALA_501)('/fichafinanceira'),
        () => asUnit(app, MARIA)('/notificacao'),
        () => asUnit(app, MARIA)('/enquete'),
        () => asUnit(app, MARIA)('/av'),
      ];
      // This round lets every statement these requests need be prepared; the spied round must then
      // find them all ready.
      for (const send of calls) expect((await send()).statusCode).toBe(200);
      const prepare = vi.spyOn(app.db, 'prepare');
      for (const send of calls) expect((await send()).statusCode).toBe(200);
      expect(prepare).not.toHaveBeenCalled();
    } finally {
      await app.close();
    }
  });

  it('reads a page of the financial record in as many queries for one boleto as for ten', async () => {
    const app = await build();
    try {
      // Spying on the prototype catches all() on any statement, including those already prepared.
      // Calls to get() are not counted.
      const statement = Object.getPrototypeOf(app.db.prepare('SELECT 1')) as Statement;
      const queries = vi.spyOn(statement, 'all');
      const queriesFor = async (regs: string) => {
        queries.mockClear();
        const response = await asUnit(app, MARIA)('/fichafinanceira', { query: { pagina: '1', regs } });
        expect(response.statusCode).toBe(200);
        return {
          count: queries.mock.calls.length,
          boletos: (response.json() as { data: unknown[] }).data.length,
        };
      };
      // A warm-up whose result is dropped.
      await queriesFor('1');
      const one = await queriesFor('1');
      const ten = await queriesFor('10');
      // Guards the comparison: with fewer than ten boletos, equal counts would prove little.
      expect([one.boletos, ten.boletos]).toEqual([1, 10]);
      // One extra query per boleto would give, say, 2 against 11.
      expect(ten.count).toBe(one.count);
    } finally {
      await app.close();
    }
  });
});
