/*
 * Tests how files and API replies travel: which compressed form is sent, and which caching headers
 * go with it. A temporary directory stands in for the built front end, with one script stored
 * plain, as brotli and as gzip. One app serves all the tests, since they only read. Bodies are
 * compared after decompression, so a right header on wrong bytes still fails.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARIA } from '../seed';
import { API, build, unitHeaders } from './helpers';

/**
 * 30 characters repeated 200 times give 6000 bytes, and the repetition makes them compress well.
 */
const SCRIPT = 'console.log("primeira tela");\n'.repeat(200);

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  // The files are written before the app is built, so they are there whenever it first looks at
  // the directory.
  dir = mkdtempSync(join(tmpdir(), 'portal-estatico-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Portal</title>');
  writeFileSync(join(dir, 'service-worker.js'), 'self.skipWaiting();');
  // The name carries a hash-like part, as bundlers add; the caching test below expects a year for
  // it, unlike the two files with fixed names.
  writeFileSync(join(dir, 'main-AB12cd_E.js'), SCRIPT);
  writeFileSync(join(dir, 'main-AB12cd_E.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'main-AB12cd_E.js.gz'), gzipSync(SCRIPT));
  app = await build({ staticDir: dir });
});
afterAll(async () => {
  // The app is closed before the directory it serves from is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app files, as a production site serves them', () => {
  // An undefined encoding means that the header must be absent. When the client takes both, brotli
  // is preferred.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s gets the copy written at build time (%s)', async (accept, encoding, decode) => {
    const response = await app.inject({ url: '/main-AB12cd_E.js', headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // `rawPayload` is a Buffer; reading compressed bytes as text would corrupt them before
    // decoding.
    expect(decode(response.rawPayload).toString()).toBe(SCRIPT);
  });

  // 31536000 seconds are 365 days. `no-cache` still allows storing, but the copy must be
  // revalidated before use, which files that keep their name across releases need.
  it.each([
    ['/main-AB12cd_E.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const response = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(response.headers['cache-control']).toBe(cache);
  });

  it('vary by nothing the worker cannot match: a module request carries an Origin, its precache none', async () => {
    const response = await app.inject({
      url: '/main-AB12cd_E.js',
      headers: { origin: 'http://127.0.0.1:8100', 'accept-encoding': 'br' },
    });
    // With `Vary: Origin`, a copy stored without that header would not match a request that
    // carries one. The header may be missing altogether, hence the fallback.
    expect(String(response.headers['vary'] ?? '')).not.toMatch(/origin/i);
  });
});

describe('API replies', () => {
  it('over 1 KB travel compressed when the client takes it, and read the same', async () => {
    // Without an argument the header is left out entirely, which gives the uncompressed reply to
    // compare with.
    const ask = (encoding?: string) =>
      app.inject({
        url: `${API}/api/aviso?pagina=1&regs=10`,
        headers: { ...unitHeaders(MARIA), ...(encoding ? { 'accept-encoding': encoding } : {}) },
      });
    const [plain, br] = await Promise.all([ask(), ask('br, gzip')]);
    // Guards the test itself: if the seed shrank below the threshold, the checks on compression
    // would no longer apply.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(br.headers['cache-control']).toBe('no-store');
  });

  it('under 1 KB go as they are', async () => {
    const response = await app.inject({
      url: `${API}/api/permissao`,
      headers: { ...unitHeaders(MARIA), 'accept-encoding': 'br, gzip' },
    });
    // The client accepts compression here, so the small size is what keeps the reply plain.
    expect(response.rawPayload.length).toBeLessThan(1024);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
