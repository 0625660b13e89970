/*
 * Tests what the endpoints stand on: the database file across a restart, the form of error
 * replies, body and query decoding, cross-origin headers, static files and artificial latency.
 * Apart from the database test, which starts two apps in turn on one real file, the groups build
 * an app over an in-memory database, share it between their tests and close it at the end.
 * Requests are passed in through inject, without a listening port. Temporary folders are made
 * while the groups are being set up and removed once their tests are done.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { MIGRATIONS_DIR } from '../paths';
import { LOW_COST } from '../senha';
import { DEMO_LOGINS, MARIA } from '../seed';
import { API, build, call, ERRO, FORM, refusal, unitHeaders } from './helpers';

describe('database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'portal-db-'));
  // The folder "sub" does not exist yet, so starting the app must also create the parent folder of
  // the file.
  const file = join(dir, 'sub', 'portal.db');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is created, migrated in order and seeded once; a restart keeps its data', async () => {
    // the full cost a real file gets is checked with the hashing itself; here it would only take time
    const first = await buildApp({ dbFile: file, passwordCost: LOW_COST });
    // A real sign-in shows in one call that the tables exist, the demo logins were seeded and
    // their stored hashes can be verified.
    const signIn = () =>
      first.inject({
        method: 'POST',
        url: `${API}/auth/check`,
        headers: { 'content-type': FORM },
        payload: new URLSearchParams({
          cliente: '263',
          login: MARIA.login,
          senha: MARIA.password,
        }).toString(),
      });
    expect((await signIn()).statusCode).toBe(200);
    // Closed before the next start, so the second app opens a file that the first has finished
    // with.
    await first.close();

    // Starting again on the same file is the point of the test: repeated seeding or migrating
    // would show up in the counts below.
    const second = await buildApp({ dbFile: file, passwordCost: LOW_COST });
    await second.close();

    const db = new Database(file, { readonly: true });
    // Names such as 001_x.sql qualify. With exactly three leading digits, sorting as text is also
    // sorting by number.
    const migrations = readdirSync(MIGRATIONS_DIR)
      .filter((f) => /^\d{3}_.+\.sql$/.test(f))
      .sort();
    const applied = db.prepare('SELECT versao FROM schema_migrations ORDER BY versao').all();
    // The table stores the whole file name as the version, and equality of the lists means that
    // each migration is recorded once and none is missing.
    expect(applied).toEqual(migrations.map((versao) => ({ versao })));
    expect(db.prepare('SELECT count(*) AS n FROM usuarios').get()).toEqual({ n: DEMO_LOGINS.length });
    // the clear passwords never reach the database
    const hashes = db.prepare<[], { senha_hash: string }>('SELECT senha_hash FROM usuarios').all();
    // Each hash is compared with the passwords of all demo logins, not just that of its own user.
    for (const { senha_hash } of hashes) {
      expect(senha_hash).toMatch(/^scrypt\$/);
      for (const demo of DEMO_LOGINS) expect(senha_hash).not.toContain(demo.password);
    }
    db.close();
  });
});

describe('replies and errors', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
    // Must be added before the first request: inject makes the app ready, and Fastify accepts no
    // new routes after that. The message holds the words searched for in the reply below.
    app.get(`${API}/falha-de-teste`, async () => {
      throw new Error('SQLITE_CORRUPT em /var/lib/segredo');
    });
  });
  afterAll(() => app.close());

  it('hides the internals of a 5xx behind a Portuguese text', async () => {
    const response = await app.inject({ method: 'GET', url: `${API}/falha-de-teste` });
    expect(response.statusCode).toBe(500);
    // The body must have erro as its single field, so a status code or error name beside it would
    // fail.
    expect(response.json()).toEqual({ erro: expect.stringContaining('Erro interno') });
    expect(response.body).not.toMatch(/SQLITE|segredo|stack/);
  });

  it.each([
    ['an unknown API route', `${API}/api/naoexiste`],
    ['an unknown path outside the API', '/qualquer/coisa'],
    ['a missing attachment', '/anexos/nao-existe.pdf'],
    ['a hidden file of the attachments folder', '/anexos/.gitkeep'],
  ])('answers %s with 404 and erro', async (_, url) => {
    // Valid credentials and a JSON accept header leave the missing path as the reason for the
    // refusal, and not a 401.
    const headers = { accept: 'application/json', ...unitHeaders(MARIA) };
    const response = await app.inject({ method: 'GET', url, headers });
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
  });

  it('refuses an unsupported body type with 415 and erro', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/check`,
      headers: { 'content-type': 'text/plain' },
      payload: 'cliente=263',
    });
    expect(refusal(response)).toEqual({ status: 415, erro: ERRO });
  });

  // Both bodies must get the same answer, which shows that the content type decides before the
  // body is parsed; a parsing error on the first would give a different reply.
  it.each([
    ['broken JSON', '{"cliente":'],
    ['well-formed JSON', JSON.stringify({ cliente: '263', login: MARIA.login, senha: MARIA.password })],
  ])('refuses %s where the interface speaks forms: 415 and a Portuguese erro', async (_, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/check`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.json()).toEqual({ erro: 'Tipo de conteúdo não suportado.' });
    expect(response.statusCode).toBe(415);
  });

  // In the first case C3 opens a two-byte sequence but 28 is no continuation byte; in the second,
  // "ri" after the percent sign is not hexadecimal; in the third, FF never occurs in UTF-8. A
  // lenient decoder would replace such bytes with U+FFFD and carry on.
  it.each([
    ['a form field', `${API}/auth/check`, 'cliente=263&login=maria&senha=%C3%28'],
    ['a lone percent sign in a form', `${API}/auth/check`, 'cliente=263&login=ma%ria&senha=x'],
    ['a query parameter', `${API}/api/fichafinanceira?pagina=%FF&regs=10`, undefined],
  ])(
    'refuses a percent-escape that is not UTF-8 in %s with 400, never storing U+FFFD',
    async (_, url, body) => {
      // The case without a body becomes a GET, and its payload key is left out altogether.
      const response = await app.inject({
        method: body === undefined ? 'GET' : 'POST',
        url,
        headers: { ...unitHeaders(MARIA), 'content-type': FORM },
        ...(body === undefined ? {} : { payload: body }),
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ erro: 'Texto com codificação inválida (use UTF-8).' });
    },
  );

  // The counterpart of the refusals above: C3 A3 is the valid two-byte form of "ã", so a stricter
  // check must not reject it.
  it('reads a well-formed escape of an accented letter as that letter', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/check`,
      headers: { 'content-type': FORM },
      payload: 'cliente=263&login=jo%C3%A3o&senha=x',
    });
    // a login that does not exist, read in full: refused as wrong credentials, not as bad encoding
    expect(response.statusCode).toBe(401);
  });

  it('keeps "__proto__" as an ordinary form field', async () => {
    // The fields are given as pairs because __proto__ written as a key in an object literal would
    // set the prototype instead of creating a field. The sign-in must still succeed with the extra
    // field present.
    const response = await call(app, '/auth/check', {
      body: [
        ['__proto__', 'x'],
        ['cliente', '263'],
        ['login', MARIA.login],
        ['senha', MARIA.password],
      ],
    });
    expect(response.statusCode).toBe(200);
  });

  // Imitates the request a browser sends ahead of a cross-origin call with custom headers, naming
  // the method and headers the page wants to use.
  const preflight = (server: FastifyInstance, origin: string) =>
    server.inject({
      method: 'OPTIONS',
      url: `${API}/api/permissao`,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,tl_cliente,condominio,bloco,unidade,content-type',
      },
    });

  it('allows no other origin by default: a page elsewhere cannot use its visitors to guess passwords', async () => {
    for (const origin of ['https://evil.example', 'capacitor://localhost']) {
      const response = await preflight(app, origin);
      // without Allow-Origin the browser keeps the reply from the page, whatever else is sent
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('allows the listed origins with the app headers in a preflight, and only them', async () => {
    const listed = await build({ corsOrigins: ['https://app.example.com.br', 'capacitor://localhost'] });
    // This app belongs to this test alone, so finally closes it even when an expectation throws.
    try {
      expect((await preflight(listed, 'https://evil.example')).headers['access-control-allow-origin']).toBe(
        undefined,
      );
      // The reply repeats the one origin that asked, since this header cannot carry a list.
      expect((await preflight(listed, 'capacitor://localhost')).headers['access-control-allow-origin']).toBe(
        'capacitor://localhost',
      );
      const response = await preflight(listed, 'https://app.example.com.br');
      expect(response.statusCode).toBeLessThan(300);
      expect(response.headers['access-control-allow-origin']).toBe('https://app.example.com.br');
      // The reply differs by origin, so a cache must be told not to reuse one origin's answer for
      // another.
      expect(String(response.headers['vary'])).toMatch(/origin/i);
      // Header names ignore case, so they are compared in lower case. Further names in the list
      // are tolerated.
      const allowed = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining([
          'authorization',
          'content-type',
          'tl_cliente',
          'condominio',
          'bloco',
          'unidade',
        ]),
      );
      // A page elsewhere may send DELETE only if the preflight names it. The list is expected to
      // be complete even though this preflight asked for GET.
      expect(String(response.headers['access-control-allow-methods'])).toContain('DELETE');
    } finally {
      await listed.close();
    }
  });

  it('sends no WWW-Authenticate, so a browser never opens its own login box', async () => {
    // No authorization header is sent, which brings the 401. A Basic challenge in that reply is
    // what would make the browser prompt.
    const response = await call(app, '/api/permissao', { headers: { tl_cliente: '263' } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBeUndefined();
  });
});

describe('static files', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'portal-app-'));
  const anexosDir = mkdtempSync(join(tmpdir(), 'portal-anexos-'));
  const attachment = 'teste.pdf';
  let app: FastifyInstance;
  beforeAll(async () => {
    // Written before the app is built, so the tests hold whether the server looks at the folders
    // at start or on each request.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>portal</title>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    writeFileSync(join(anexosDir, attachment), '%PDF-1.4 teste');
    app = await build({ staticDir: appDir, anexosDir });
  });
  afterAll(async () => {
    // The app is closed first, so nothing is serving from the folders when they are deleted.
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(anexosDir, { recursive: true, force: true });
  });

  // What a browser sends when opening a page. This header is what separates a page visit from a
  // request for a file.
  const html = { accept: 'text/html,application/xhtml+xml' };

  it('serves the built app and its files', async () => {
    expect((await app.inject({ url: '/', headers: html })).body).toContain('<title>portal</title>');
    expect((await app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
  });

  it('falls back to index.html for a deep link that asks for HTML', async () => {
    // No file has this path; it is a screen inside the app, so the page must load with status 200
    // and find its own way. The query is an encoded "{}".
    const response = await app.inject({ url: '/fichafinan/ficha-detalhes?boleto=%7B%7D', headers: html });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>portal</title>');
  });

  it.each([`${API}/api/naoexiste`, '/anexos/nao-existe.pdf'])('never falls back for %s', async (url) => {
    // HTML is asked for and the credentials are valid, yet these paths must answer 404 in JSON; a
    // page with status 200 would pass for a successful reply.
    const response = await app.inject({ url, headers: { ...html, ...unitHeaders(MARIA) } });
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
  });

  it('does not fall back for a request that does not ask for HTML', async () => {
    // Accepting anything does not count as asking for HTML. Otherwise a missing script would come
    // back as a web page and fail in the browser with a syntax error.
    expect((await app.inject({ url: '/sem-arquivo.js', headers: { accept: '*/*' } })).statusCode).toBe(404);
  });

  it('serves attachments without any credentials', async () => {
    const response = await app.inject({ url: `/anexos/${attachment}` });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('%PDF-1.4 teste');
  });
});

describe('latency', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Has an app of its own so that the delay does not slow the other tests.
    app = await build({ latencyMs: 120 });
  });
  afterAll(() => app.close());

  it('delays API replies by the given time', async () => {
    const start = performance.now();
    const response = await call(app, '/api/permissao', { headers: unitHeaders(MARIA) });
    expect(response.statusCode).toBe(200);
    // The bound is 10 ms below the configured 120 because a timer may fire slightly early by this
    // clock. There is no upper bound, so a slow machine does not fail the test.
    expect(performance.now() - start).toBeGreaterThanOrEqual(110);
  });
});
