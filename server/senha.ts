import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The fewest characters of a password a resident chooses (sign-up, a new password). */
export const SENHA_MINIMA = 8;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** What every real database hashes with. */
export const FULL_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/** For throw-away databases (tests, demos in memory): recorded in each hash like any other cost. */
export const LOW_COST: ScryptCost = { N: 2 ** 10, r: 8, p: 1 };

const KEY_LENGTH = 64;
const MIB = 1024 * 1024;
// the most a stored hash may ask for, so that a damaged row cannot make one check eat the memory
const MAX_N = 2 ** 20;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs about 128·N·r bytes; Node refuses anything above 32 MiB unless told otherwise
  const options: ScryptOptions = {
    ...cost,
    maxmem: Math.max(32 * MIB, 128 * cost.N * cost.r * cost.p + 64 * MIB),
  };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with base64 salt and hash, so that each hash says what it cost. */
export async function hashPassword(password: string, cost: ScryptCost = FULL_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface Parsed {
  cost: ScryptCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const sane =
    scheme === 'scrypt' &&
    rest.length === 0 &&
    Number.isInteger(cost.N) &&
    cost.N >= 2 &&
    cost.N <= MAX_N &&
    (cost.N & (cost.N - 1)) === 0 &&
    Number.isInteger(cost.r) &&
    cost.r >= 1 &&
    cost.r <= 32 &&
    Number.isInteger(cost.p) &&
    cost.p >= 1 &&
    cost.p <= 16 &&
    !!salt &&
    !!hash;
  return sane ? { cost, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') } : null;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost);
  return key.length === parsed.hash.length && timingSafeEqual(key, parsed.hash);
}

/** The cost recorded in a stored hash, or nothing when it is not one of ours. */
export function costOf(stored: string): ScryptCost | null {
  return parse(stored)?.cost ?? null;
}

/** True when the stored hash was made at a lower cost than the one wanted now. */
export function needsRehash(stored: string, wanted: ScryptCost): boolean {
  const cost = costOf(stored);
  if (!cost) return false;
  return cost.N * cost.r * cost.p < wanted.N * wanted.r * wanted.p;
}
