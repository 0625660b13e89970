/*
 * Pins how password hashes are made, read back and replaced. The first group works on the hash
 * functions alone: a hash is stored as text that carries its own cost, `costOf` reads that cost
 * back, and `verifyPassword` and `needsRehash` rely on it. The second group builds a server and
 * follows one stored hash through sign-ins, reading the database directly between calls.
 */
import { describe, expect, it } from 'vitest';
import { CARLOS, MARIA } from '../seed';
import {
  costOf,
  FULL_COST,
  hashPassword,
  LOW_COST,
  needsRehash,
  verifyPassword,
  type ScryptCost,
} from '../senha';
import { defaultPasswordCost } from '../app';
import { build, call } from './helpers';

/**
 * Scrypt needs about 128 * N * r bytes, so this cost takes 16 KiB and next to no time. It must
 * stay below LOW_COST, because the tests further down count on it needing a rehash.
 */
const TINY: ScryptCost = { N: 16, r: 8, p: 1 };
// a hash at the full cost takes most of a second on purpose, far longer on a busy machine
const FULL_COST_TIME_MS = 60_000;

describe('password hashes', () => {
  it(
    'are made at N = 2^17, r 8, p 1 by default, which Node’s default memory cap would refuse',
    async () => {
      const stored = await hashPassword('síndico+&=1');
      // 131072 is 2^17. At r 8 that makes 128 * 131072 * 8 bytes, or 128 MiB, while Node's scrypt
      // stops at 32 MiB unless `maxmem` is raised.
      expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(costOf(stored)).toEqual(FULL_COST);
      expect(await verifyPassword('síndico+&=1', stored)).toBe(true);
      expect(await verifyPassword('síndico+&=2', stored)).toBe(false);
    },
    FULL_COST_TIME_MS,
  );

  it.each([
    [':memory:', LOW_COST],
    ['/var/lib/portal/portal.db', FULL_COST],
  ])('are made for a database %s at %j unless the server is told otherwise', (dbFile, cost) => {
    expect(defaultPasswordCost(dbFile)).toEqual(cost);
  });

  it('record the cost they were made at, and check against it', async () => {
    const stored = await hashPassword('flores@2024', TINY);
    expect(costOf(stored)).toEqual(TINY);
    expect(await verifyPassword('flores@2024', stored)).toBe(true);
  });

  // Each row must be turned down from the text alone: `costOf` gives null and `verifyPassword`
  // resolves to false instead of throwing. 1000 lies between the powers 512 and 1024. The row
  // without a hash has five parts between the `$` signs and the last row seven, where a
  // well-formed hash has six.
  it.each([
    ['another scheme', 'bcrypt$10$abc$def'],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdA==$aGFzaA=='],
    ['a cost above what one check may take', `scrypt$${2 ** 21}$8$1$c2FsdA==$aGFzaA==`],
    ['a block size of zero', 'scrypt$1024$0$1$c2FsdA==$aGFzaA=='],
    ['no hash', 'scrypt$1024$8$1$c2FsdA=='],
    ['extra fields', 'scrypt$1024$8$1$c2FsdA==$aGFzaA==$x'],
  ])('refuse %s without trying it', async (_, stored) => {
    expect(costOf(stored)).toBeNull();
    expect(await verifyPassword('x', stored)).toBe(false);
  });

  // The comparison goes one way: a hash made at a higher cost than wanted is left alone, so
  // lowering a server's cost does not weaken hashes already stored.
  it.each<[ScryptCost, ScryptCost, boolean]>([
    [TINY, LOW_COST, true],
    [LOW_COST, LOW_COST, false],
    [FULL_COST, LOW_COST, false],
    [LOW_COST, FULL_COST, true],
  ])('need redoing when made at %j and %j is wanted: %s', async (made, wanted, redo) => {
    expect(needsRehash(await hashPassword('x', made), wanted)).toBe(redo);
  });
});

describe('a weaker stored hash', () => {
  // Reads the row afresh on each call, so it sees what a sign-in has just written. The login must
  // exist, since a missing row would make the property access throw.
  const hashOf = (app: Awaited<ReturnType<typeof build>>, login: string) =>
    app.db
      .prepare<[string], { senha_hash: string }>('SELECT senha_hash FROM usuarios WHERE login = ?')
      .get(login)!.senha_hash;

  it('is redone at the server’s cost at the next correct password, and keeps working', async () => {
    const app = await build();
    try {
      // Seeded hashes are already at the low cost, so a weaker one has to be planted before there
      // is anything to redo.
      const weak = await hashPassword(MARIA.password, TINY);
      app.db.prepare('UPDATE usuarios SET senha_hash = ? WHERE login = ?').run(weak, MARIA.login);
      const signIn = (senha: string) =>
        call(app, '/auth/check', { body: { cliente: '263', login: MARIA.login, senha } });

      // A wrong password must leave the row untouched: a new hash can only be made from the plain
      // password once it has proved correct.
      expect((await signIn('errada')).statusCode).toBe(401);
      expect(hashOf(app, MARIA.login)).toBe(weak);

      expect((await signIn(MARIA.password)).statusCode).toBe(200);
      expect(costOf(hashOf(app, MARIA.login))).toEqual(LOW_COST);
      // This second sign-in is checked against the replaced hash, which shows that it was made
      // from the same password.
      expect((await signIn(MARIA.password)).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('is what a throw-away database is seeded with: the low cost, recorded', async () => {
    const app = await build();
    try {
      expect(costOf(hashOf(app, CARLOS.login))).toEqual(LOW_COST);
    } finally {
      await app.close();
    }
  });
});
