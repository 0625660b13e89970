import type { Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { precompress } from '../scripts/precompress';
import { statsPath, writeServiceWorker } from '../scripts/service-worker';
import { IDLE } from '../src/sw/protocol';
import { buildApp } from '../server/app';
import { MARIA } from '../server/seed';
import { currentScreen } from './finance-screens';
import { expect, expectNoBusy, signIn, test } from './fixtures';
import { cachedFiles, holdIdle, releaseIdle, SHELL, wholeShellCached } from './shell-cache';

// these tests are about the service worker, which the other suites block
test.use({ serviceWorkers: 'allow' });

const DIST = resolve(import.meta.dirname, '..', process.env['PORTAL_DIST'] ?? join('dist', 'portal'));

/** Another build of the app: this one with a marked index.html and its own worker written for it. */
function nextBuild(): { dir: string; version: string } {
  const dir = mkdtempSync(join(tmpdir(), 'portal-next-'));
  cpSync(DIST, dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="seguinte" /></head>'),
  );
  // the copy has no stats beside it: the build's own describe the same chunks
  const version = writeServiceWorker(dir, statsPath(DIST)).version;
  // as the build does: the copies the server sends by Accept-Encoding follow the files
  precompress(dir);
  return { dir, version };
}

/** Waits for the worker to be active and answers its scope and the names of the caches it filled. */
async function installedWorker(page: Page): Promise<{ scope: string; caches: string[]; urls: string[] }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const nomes = await caches.keys();
    const urls: string[] = [];
    for (const nome of nomes) {
      for (const request of await (await caches.open(nome)).keys()) urls.push(request.url);
    }
    return { scope: registration.scope, caches: nomes, urls };
  });
}

/** A GET from the page to the server, as the app's request layer makes it: the status, or the failure. */
function apiGet(page: Page, path: string): Promise<string> {
  return page.evaluate(async (url) => {
    try {
      return String((await fetch(url, { headers: { tl_cliente: '263' } })).status);
    } catch (e) {
      return `falhou: ${(e as Error).name}`;
    }
  }, path);
}

test.describe('installable app', () => {
  test('the manifest names the app in pt-BR with icons the installers take', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(`/${href}`)).json()) as {
      name: string;
      short_name: string;
      lang: string;
      display: string;
      start_url: string;
      scope: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ short_name: 'Ostrana', lang: 'pt-BR', display: 'standalone' });
    expect(manifest.start_url).toBe('./');
    expect(manifest.scope).toBe('./');
    const sizes = manifest.icons.filter((i) => i.type === 'image/png').map((i) => `${i.sizes} ${i.purpose}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons) {
      const reply = await request.get(`/${icon.src}`);
      expect(reply.status(), icon.src).toBe(200);
      expect(reply.headers()['content-type'], icon.src).toContain(icon.type);
    }
  });

  test('Chromium finds nothing that keeps the app from being installed', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // every test context is a private one, where nothing installs; that alone is not the app's fault
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('once installed, the app opens offline on the login screen and the server is never answered from the cache', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    const worker = await installedWorker(page);
    expect(new URL(worker.scope).pathname).toBe('/');
    // one cache, named after this build, holding the shell and nothing of the server's
    expect(worker.caches).toEqual([expect.stringMatching(/^ostrana-shell-[0-9a-f]{16}$/)]);
    const paths = worker.urls.map((u) => new URL(u).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(paths.some((p) => /^\/main-[A-Z0-9]+\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => /^\/styles-[A-Z0-9]+\.css$/.test(p))).toBe(true);

    // now under the worker, an API read goes to the server
    await page.reload();
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const online = await apiGet(page, '/taliora_api-v5/login');
    expect(online).toMatch(/^\d{3}$/);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // a deep link too: every navigation falls back to the cached shell
    await page.goto('/financas');
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();

    expect(await apiGet(page, '/taliora_api-v5/login')).toBe('falhou: TypeError');
    expect(await apiGet(page, '/anexos/ata.pdf')).toBe('falhou: TypeError');
    const after = await installedWorker(page);
    expect(after.urls.filter((u) => /\/(taliora_api-v5|anexos)(\/|$)/.test(new URL(u).pathname))).toEqual([]);
  });

  test('a first visit fetches only the first screens before the page is idle, then every screen for offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await holdIdle(context, IDLE);
    // the build's files asked of the server, by the page or by its worker
    const fetched = new Set<string>();
    context.on('request', (request) => {
      if (!request.isNavigationRequest()) fetched.add(new URL(request.url()).pathname.slice(1));
    });
    const build = new Set([...SHELL.atInstall, ...SHELL.whenIdle]);
    const ofBuild = () => [...fetched].filter((p) => build.has(p)).sort();

    // the first visit's path: sign in, the financial record, a boleto's detail
    await signIn(page, MARIA.login, MARIA.password);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByRole('button', { name: /2a via de boleto/ }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Ficha Financeira');
    await currentScreen(page).locator('ion-card').first().getByRole('button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Boleto');
    await expectNoBusy(page);
    expect(ofBuild().filter((p) => !SHELL.atInstall.includes(p))).toEqual([]);
    expect(await cachedFiles(page)).toEqual([...SHELL.atInstall].sort());
    expect(SHELL.whenIdle.length).toBeGreaterThan(0);

    await releaseIdle(page);
    await wholeShellCached(page);
    expect(ofBuild()).toEqual([...build].sort());

    // offline, every tile of the home opens its screen from the cache
    await context.setOffline(true);
    await currentScreen(page).locator('ion-back-button').click();
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
    const tiles = currentScreen(page).locator('button.tile');
    const count = await tiles.count();
    expect(count).toBeGreaterThan(15);
    for (let i = 0; i < count; i++) {
      const nome = (await tiles.nth(i).locator('strong').textContent()) ?? '';
      await tiles.nth(i).click();
      await expect(currentScreen(page).locator('ion-title'), nome).not.toHaveText('Bem vindo');
      await expect(currentScreen(page).locator('ion-back-button'), nome).toBeVisible();
      // the screen's reads fail offline: each says so, and is dismissed
      const alerta = page.locator('ion-alert');
      while ((await alerta.count()) > 0) await alerta.first().getByRole('button').first().click();
      await expectNoBusy(page);
      await currentScreen(page).locator('ion-back-button').click();
      await expect(currentScreen(page).locator('ion-title'), nome).toHaveText('Bem vindo');
    }
  });

  test('the next build takes over at once and drops the old cache; offline the app is the next build', async ({
    page,
    context,
    portal,
  }) => {
    test.setTimeout(75_000);
    await page.goto('/');
    const first = await installedWorker(page);
    expect(first.caches).toHaveLength(1);

    // the server is updated: the same address, now serving the next build
    const next = nextBuild();
    await portal.app.close();
    const updated = await buildApp({ dbFile: ':memory:', staticDir: next.dir });
    try {
      await updated.listen({ port: Number(new URL(portal.url).port), host: '127.0.0.1' });
      // online, a page load is always the server's current index.html
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'seguinte');
      // the next build's worker takes over and drops the old build's cache; it fetches the whole
      // shell first, which on a machine busy with other suites takes a while
      await expect
        .poll(async () => (await installedWorker(page)).caches, { timeout: 45_000 })
        .toEqual([`ostrana-shell-${next.version}`]);
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'seguinte');
      await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    } finally {
      await updated.close();
      rmSync(next.dir, { recursive: true, force: true });
    }
  });
});
