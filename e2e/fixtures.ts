import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type AppOptions, buildApp } from '../server/app';

// PORTAL_DIST serves another build (one made with --output-path) instead of dist/portal
const STATIC_DIR = resolve(import.meta.dirname, '..', process.env['PORTAL_DIST'] ?? join('dist', 'portal'));

export interface Portal {
  url: string;
  app: FastifyInstance;
}

/** Content-Security-Policy violations seen by the running test's pages. */
let violations: string[] = [];

/**
 * Reports every Content-Security-Policy violation of the context's pages to the running test, which fails
 * with them. Contexts a test makes itself (a camera browser) are watched by calling this.
 */
export async function watchCsp(context: BrowserContext): Promise<void> {
  await context.exposeBinding('reportCspViolation', ({ page }, text: string) => {
    violations.push(`${page.url()}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const where = e.sourceFile ? ` (${e.sourceFile}:${e.lineNumber})` : '';
      const report = (window as unknown as { reportCspViolation(text: string): void }).reportCspViolation;
      report(`${e.effectiveDirective} bloqueou ${e.blockedURI || 'conteúdo embutido'}${where}`);
    });
  });
}

/**
 * Each test gets its own reference server on a free port, over a fresh in-memory database,
 * serving the production build; and fails if any of its pages broke the Content-Security-Policy.
 */
export const test = base.extend<{
  portal: Portal;
  csp: void;
  /** Options of the test's server beyond the database and the build (a test that posts a lot). */
  serverOptions: Partial<AppOptions>;
}>({
  serverOptions: [{}, { option: true }],
  csp: [
    async ({ context }, use) => {
      violations = [];
      await watchCsp(context);
      await use();
      expect(violations, 'violações da Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  portal: async ({ serverOptions }, use) => {
    if (!existsSync(resolve(STATIC_DIR, 'index.html'))) {
      throw new Error('Build do app ausente: rode "npm run build" antes dos testes ponta a ponta.');
    }
    const app = await buildApp({ ...serverOptions, dbFile: ':memory:', staticDir: STATIC_DIR });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url, app });
    await app.close();
  },
  baseURL: async ({ portal }, use) => {
    await use(portal.url);
  },
});

export { expect };

/** The API under the server's base path, for page.route patterns. */
export const API = '**/taliora_api-v5';

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, login: string, senha: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Login', { exact: true }).fill(login);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Bem vindo')).toBeVisible();
}

/**
 * The status and `erro` of the next reply to `url`, read on its way through: Chromium may drop a
 * response's body once the page has used it, so reading it afterwards fails now and then.
 */
export function replyPassingThrough(page: Page, url: string): Promise<{ status: number; erro: string }> {
  return new Promise((resolve) => {
    void page.route(
      url,
      async (route) => {
        const response = await route.fetch();
        const { erro } = (await response.json()) as { erro: string };
        resolve({ status: response.status(), erro });
        await route.fulfill({ response });
      },
      { times: 1 },
    );
  });
}

/** The busy indicator must be gone at the end of every flow. */
export async function expectNoBusy(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
