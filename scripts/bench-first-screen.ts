import type { Browser } from '@playwright/test';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * A phone as the end-to-end tests see it. The service worker is kept out: what it fetches to work
 * offline is not the first screen's code.
 */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
} as const;

export interface CodeFile {
  url: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface FirstScreen {
  files: CodeFile[];
  raw: number;
  gzip: number;
  brotli: number;
}

/** Quiet this long (no request pending) counts as the network being idle. */
const IDLE_MS = 1000;

/**
 * Every script and style the browser fetches from opening `url` until the network has been idle,
 * as the browser actually asked for them (lazy chunks included), each compressed here at the
 * highest levels a static server would use.
 */
export async function firstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const pending = new Set<string>();
    const bodies: Promise<CodeFile | undefined>[] = [];
    let lastActivity = Date.now();
    page.on('request', (request) => {
      pending.add(request.url());
      lastActivity = Date.now();
    });
    const settle = (requestUrl: string) => {
      pending.delete(requestUrl);
      lastActivity = Date.now();
    };
    page.on('requestfailed', (request) => settle(request.url()));
    page.on('requestfinished', (request) => settle(request.url()));
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.push(
        response.body().then(
          (body) => ({
            url: new URL(response.url()).pathname,
            raw: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
            brotli: brotliCompressSync(body, {
              params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
            }).length,
          }),
          () => undefined,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    // lazy chunks start after load; wait for a quiet stretch rather than a fixed time
    while (pending.size > 0 || Date.now() - lastActivity < IDLE_MS) {
      await page.waitForTimeout(100);
    }
    const seen = new Map<string, CodeFile>();
    for (const file of await Promise.all(bodies)) if (file) seen.set(file.url, file);
    const files = [...seen.values()].sort((a, b) => b.brotli - a.brotli);
    const sum = (key: 'raw' | 'gzip' | 'brotli') => files.reduce((total, f) => total + f[key], 0);
    return { files, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
  } finally {
    await context.close();
  }
}
