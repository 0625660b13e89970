import type { BrowserContext, Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { readShell, statsPath } from '../scripts/service-worker';
import { expect } from './fixtures';

const DIST = resolve(import.meta.dirname, '..', process.env['PORTAL_DIST'] ?? join('dist', 'portal'));

/** The served build's files as its worker splits them: at install, and once the page is idle. */
export const SHELL = readShell(DIST, statsPath(DIST));

/** The paths (without the leading slash) of everything in the page's caches. */
export function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const nome of await caches.keys()) {
      for (const request of await (await caches.open(nome)).keys())
        paths.push(new URL(request.url).pathname.slice(1));
    }
    return paths.sort();
  });
}

/** Waits until the worker has cached the whole build, which it does once the page is idle. */
export async function wholeShellCached(page: Page, timeout = 45_000): Promise<void> {
  const all = [...SHELL.atInstall, ...SHELL.whenIdle].sort();
  await expect.poll(() => cachedFiles(page), { timeout }).toEqual(all);
}

/**
 * Keeps the page's "idle" message from reaching the worker until `releaseIdle`, so a test can look at
 * a first visit before the idle moment, however fast the machine.
 */
export async function holdIdle(context: BrowserContext, message: string): Promise<void> {
  await context.addInitScript((held) => {
    const queued: (() => void)[] = [];
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      const send = () => Reflect.apply(post, this, args);
      if (args[0] === held) queued.push(send);
      else send();
    };
    Object.assign(window, {
      releaseIdle: () => queued.splice(0).forEach((send) => send()),
      idleQueued: () => queued.length,
    });
  }, message);
}

export async function releaseIdle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { idleQueued(): number }).idleQueued()))
    .toBeGreaterThan(0);
  await page.evaluate(() => (window as unknown as { releaseIdle(): void }).releaseIdle());
}
