import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface WriteCost {
  mode: 'NORMAL' | 'FULL';
  commitsPerSecond: number;
  /** Median time of one commit, in ms. */
  p50: number;
  p99: number;
}

/**
 * What syncing every commit costs: one-row commits into a WAL database file, as each acknowledged write
 * of the server is one, with `synchronous` NORMAL (WAL's default) and FULL (the server's setting).
 */
export function writeCosts(commits = 2000): WriteCost[] {
  return (['NORMAL', 'FULL'] as const).map((mode) => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-escritas-'));
    const db = new Database(join(dir, 'escritas.db'));
    try {
      db.pragma('journal_mode = WAL');
      db.pragma(`synchronous = ${mode}`);
      db.exec('CREATE TABLE escrita (id INTEGER PRIMARY KEY, texto TEXT NOT NULL)');
      const insert = db.prepare('INSERT INTO escrita (texto) VALUES (?)');
      const times: number[] = [];
      const start = performance.now();
      for (let i = 0; i < commits; i++) {
        const t = performance.now();
        insert.run(`classificado ${i}`);
        times.push(performance.now() - t);
      }
      const seconds = (performance.now() - start) / 1000;
      times.sort((a, b) => a - b);
      const at = (q: number) =>
        Number(times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3));
      return { mode, commitsPerSecond: Math.round(commits / seconds), p50: at(0.5), p99: at(0.99) };
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
