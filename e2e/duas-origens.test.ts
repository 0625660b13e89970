import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { buildApp } from '../server/app';
import { DEMO_LOGINS } from '../server/seed';
import { currentScreen, openTile } from './finance-screens';
import { expect, expectNoBusy, test as base } from './fixtures';

/**
 * The app served from one origin and the API from another, as the firm's server will be: a build made
 * for this test with API_HOST naming the API's origin, and a proxy in front of the reference server that
 * either answers CORS for the app's origin or sends no CORS at all.
 */

type Cors = 'for the app' | 'none';

interface Seen {
  method: string;
  path: string;
  status: number;
}

interface Origins {
  app: string;
  api: string;
  /** What the API's origin answered, in order. */
  seen: Seen[];
  /** API calls that went to the app's own origin instead. */
  strays: string[];
  setCors(mode: Cors): void;
}

const root = resolve(import.meta.dirname, '..');
const maria = DEMO_LOGINS.find((d) => d.login === 'maria')!;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

const run = promisify(execFile);

/** The production build, into a folder of its own, calling `apiHost`. */
async function build(out: string, apiHost: string): Promise<void> {
  await run(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--output-path', out], {
    cwd: root,
    env: { ...process.env, API_HOST: apiHost },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** Types maria's credentials on the login screen and taps Login. */
async function tapLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Login', { exact: true }).fill(maria.login);
  await page.getByLabel('Senha', { exact: true }).fill(maria.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The server's headers without its CORS ones; with the app's origin allowed when asked. */
function withCors(headers: IncomingHttpHeaders, mode: Cors, appOrigin: string): IncomingHttpHeaders {
  const kept = Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.toLowerCase().startsWith('access-control-')),
  );
  if (mode === 'none') return kept;
  const allow = Object.fromEntries(
    Object.entries(headers).filter(([name]) => /^access-control-allow-(methods|headers)$/i.test(name)),
  );
  return { ...kept, ...allow, 'access-control-allow-origin': appOrigin, vary: 'Origin' };
}

/** The API's origin: a proxy to the reference server that rewrites what it says about CORS. */
function corsProxy(
  target: string,
  appOrigin: string,
  seen: Seen[],
): { server: Server; mode: { cors: Cors } } {
  const mode = { cors: 'for the app' as Cors };
  const server = createServer((incoming, outgoing) => {
    const forward = request(
      target + incoming.url,
      { method: incoming.method, headers: incoming.headers },
      (reply) => {
        seen.push({ method: incoming.method ?? '', path: incoming.url ?? '', status: reply.statusCode ?? 0 });
        outgoing.writeHead(reply.statusCode ?? 502, withCors(reply.headers, mode.cors, appOrigin));
        reply.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.destroy());
    incoming.pipe(forward);
  });
  return { server, mode };
}

const test = base.extend<object, { origins: Origins }>({
  origins: [
    // Playwright reads the fixture list from the destructuring pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const [apiPort, appPort] = [await freePort(), await freePort()];
      const app = `http://localhost:${appPort}`;
      const api = `http://127.0.0.1:${apiPort}`;
      const dist = mkdtempSync(join(tmpdir(), 'portal-duas-origens-'));
      await build(dist, api);

      const reference = await buildApp({ dbFile: ':memory:', staticDir: join(dist, 'nada') });
      const target = await reference.listen({ port: 0, host: '127.0.0.1' });
      const seen: Seen[] = [];
      const proxy = corsProxy(target, app, seen);
      await new Promise<void>((done) => proxy.server.listen(apiPort, '127.0.0.1', done));

      const strays: string[] = [];
      const web: FastifyInstance = Fastify();
      await web.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true });
      web.setNotFoundHandler((req, reply) => {
        if (req.url.startsWith('/taliora_api-v5')) strays.push(`${req.method} ${req.url}`);
        return reply.sendFile('index.html', dist);
      });
      await web.listen({ port: appPort, host: 'localhost' });

      await use({ app, api, seen, strays, setCors: (cors) => (proxy.mode.cors = cors) });

      await web.close();
      await new Promise((done) => proxy.server.close(done));
      await reference.close();
      rmSync(dist, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  baseURL: async ({ origins }, use) => {
    await use(origins.app);
  },
});

// both cases share the build, so they run one after the other in one worker
test.describe.configure({ mode: 'default' });

test.describe('the app on one origin, the API on another', () => {
  test.beforeEach(({ origins }) => {
    origins.seen.length = 0;
    origins.strays.length = 0;
  });

  test('with CORS for the app it signs in and opens three screens', async ({ page, origins }) => {
    origins.setCors('for the app');
    await tapLogin(page);
    await expect(page.getByText('Bem vindo')).toBeVisible();

    for (const [tile, title] of [
      ['2a via de boleto', 'Ficha Financeira'],
      ['Avisos', 'Avisos'],
      ['Enquetes', 'Enquetes'],
    ]) {
      await openTile(page, tile, title);
      await expect(currentScreen(page).locator('ion-card').first()).toBeVisible();
      await expectNoBusy(page);
      await currentScreen(page).locator('ion-back-button').click();
      await expect(page.getByText('Bem vindo')).toBeVisible();
    }

    const paths = origins.seen.map((s) => s.path.split('?')[0]);
    for (const path of ['/auth/check', '/api/fichafinanceira', '/api/aviso', '/api/enquete']) {
      expect(paths).toContain('/taliora_api-v5' + path);
    }
    // the unit headers make every such call a preflighted one
    expect(origins.seen.filter((s) => s.method === 'OPTIONS').length).toBeGreaterThan(0);
    expect(origins.strays).toEqual([]);
  });

  test('without CORS the sign-in shows the failure alert, and nothing spins', async ({ page, origins }) => {
    origins.setCors('none');
    await tapLogin(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Falha na comunicação');
    await expectNoBusy(page);
    // the server did answer: only the browser, for want of CORS, kept the reply from the app
    expect(origins.seen).toContainEqual({ method: 'POST', path: '/taliora_api-v5/auth/check', status: 200 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(origins.strays).toEqual([]);
  });
});
