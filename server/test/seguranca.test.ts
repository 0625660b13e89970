/*
 * Checks the security headers on each kind of reply the server gives: API answers and refusals,
 * sign-in, the app's pages and files, attachments, missing paths and CORS preflights. One app
 * serves all the tests, from a temporary folder holding a tiny page and script. A table of named
 * requests feeds the checks common to all of them, and its labels also select the stricter API
 * checks. Policies are parsed into directives first, so the order in which the header lists them
 * does not matter.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARIA } from '../seed';
import { API, basic, build, call, unitHeaders } from './helpers';

/** The policy of the app's pages, directive by directive. */
const PAGE_POLICY = {
  'default-src': "'self'",
  'script-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'frame-ancestors': "'none'",
  'connect-src': "'self'",
  'img-src': "'self' data: blob: https:",
  'style-src': "'self' 'unsafe-inline'",
  'font-src': "'self' data:",
  'worker-src': "'self' blob:",
  'media-src': "'self' blob:",
  'form-action': "'self'",
};

/**
 * Splits the policy at semicolons, then each part at spaces into a name and its values. A missing
 * header gives an empty object, and the blank part after a trailing semicolon is dropped, so
 * neither makes the parser throw.
 */
function directives(response: LightMyRequestResponse): Record<string, string> {
  const header = String(response.headers['content-security-policy'] ?? '');
  return Object.fromEntries(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

/**
 * Asks for a page as a browser's navigation does; the requests that expect index.html send it.
 */
const html = { accept: 'text/html' };

describe('security headers', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'portal-app-'));
  let app: FastifyInstance;
  beforeAll(async () => {
    // Both files exist before the app is built on the folder. The title is the mark by which a
    // later test recognises this page.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>portal</title>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    app = await build({ staticDir: appDir });
  });
  afterAll(async () => {
    // The app is closed before its folder is deleted, so it is not left serving files that are
    // gone.
    await app.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has given app a value.
  const everything: [string, () => Promise<LightMyRequestResponse>][] = [
    ['an API reply', () => call(app, '/api/permissao', { headers: unitHeaders(MARIA) })],
    [
      'an API refusal',
      () =>
        call(app, '/api/permissao', {
          headers: { ...unitHeaders(MARIA), authorization: basic('maria', 'x') },
        }),
    ],
    ['an unknown API path', () => call(app, '/api/naoexiste', { headers: unitHeaders(MARIA) })],
    ['a sign-in call', () => call(app, '/auth/check', { body: { cliente: '263', login: 'x', senha: 'y' } })],
    ['the app page', () => app.inject({ url: '/', headers: html })],
    ['a deep link of the app', () => app.inject({ url: '/fichafinan', headers: html })],
    ['a file of the app', () => app.inject({ url: '/main.js' })],
    ['an attachment', () => app.inject({ url: '/anexos/foto-exemplo.jpg' })],
    ['a missing file', () => app.inject({ url: '/nada.js' })],
  ];

  it.each(everything)('are on %s', async (_, send) => {
    const response = await send();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(directives(response)['frame-ancestors']).toBe("'none'");
    // nothing that would stop the app from showing images of other hosts
    expect(response.headers['cross-origin-embedder-policy']).toBeUndefined();
    // Lets pages on other origins load these replies, which same-origin would block.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  // Picks rows by label, with case counting: "an API reply" matches but "the app page" does not.
  // Renaming a label can silently drop its row from this test.
  it.each(everything.filter(([name]) => /API|sign-in/.test(name)))(
    'keep %s out of every cache, with a policy that loads nothing',
    async (_, send) => {
      const response = await send();
      expect(response.headers['cache-control']).toBe('no-store');
      // An exact match, so any additional directive fails. With default-src at 'none', the kinds
      // of content not named are refused too.
      expect(directives(response)).toEqual({ 'default-src': "'none'", 'frame-ancestors': "'none'" });
    },
  );

  it.each([
    ['the app page', '/'],
    ['a deep link that falls back to the page', '/fichafinan/ficha-detalhes'],
  ])('give %s the app’s policy, and no script from elsewhere', async (_, url) => {
    const response = await app.inject({ url, headers: html });
    expect(response.body).toContain('<title>portal</title>');
    expect(directives(response)).toEqual(PAGE_POLICY);
    // Also passes when the header is absent; only no-store is ruled out.
    expect(response.headers['cache-control']).not.toBe('no-store');
  });

  it('let an attachment show itself but run nothing', async () => {
    const policy = directives(await app.inject({ url: '/anexos/boleto-exemplo.pdf' }));
    expect(policy['default-src']).toBe("'none'");
    // With no script-src, browsers fall back to default-src, which is 'none', so scripts stay
    // blocked. Adding the directive could loosen that.
    expect(policy['script-src']).toBeUndefined();
    expect(policy['img-src']).toBe("'self'");
  });

  it('leave a CORS preflight answered, with the security headers too', async () => {
    // Browsers send a preflight without credentials, so it carries no login or unit and must still
    // be answered.
    const response = await app.inject({
      method: 'OPTIONS',
      url: `${API}/api/fichafinanceira`,
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
