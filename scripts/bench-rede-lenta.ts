import type { Browser, BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { buildApp } from '../server/app';
import { MARIA } from '../server/seed';
import { median, spread } from './bench-figures';
import { PHONE } from './bench-first-screen';
import { precompress } from './precompress';

/** Chrome's "Fast 3G" figures: bytes per second each way and the round trip. */
export const FAST_3G = { downBps: 1_600_000 / 8, upBps: 750_000 / 8, rttMs: 150 };
export const CPU_SLOWDOWN = 4;
/** The first screen may take this many times the blank Angular page's time. */
export const TARGET_RATIO = 1.3;
const PIECE = 4096;

/** One direction of the line: bytes leave in order, one after the other, at its rate. */
class Line {
  private free = 0;
  constructor(private readonly bytesPerSecond: number) {}

  /** When `bytes` handed over now have crossed the line. */
  crossed(bytes: number): number {
    this.free = Math.max(performance.now(), this.free) + (bytes * 1000) / this.bytesPerSecond;
    return this.free;
  }
}

/** Writes what one socket reads into another, each piece once the line has carried it and the delay passed. */
function carry(from: Socket, to: Socket, line: Line, delayMs: number, openAt: number): void {
  const queue: { at: number; piece?: Buffer }[] = [];
  let timer: NodeJS.Timeout | undefined;
  const pump = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0].at <= performance.now()) {
      const { piece } = queue.shift()!;
      if (piece) to.write(piece);
      else to.end();
    }
    if (queue.length > 0) timer = setTimeout(pump, queue[0].at - performance.now());
  };
  const push = (piece?: Buffer) => {
    const at = Math.max(line.crossed(piece?.length ?? 0) + delayMs, openAt, queue.at(-1)?.at ?? 0);
    queue.push({ at, piece });
    timer ??= setTimeout(pump, at - performance.now());
  };
  from.on('data', (chunk: Buffer) => {
    for (let i = 0; i < chunk.length; i += PIECE) push(chunk.subarray(i, i + PIECE));
  });
  from.on('end', () => push());
}

/**
 * A slow line in front of a local server: one shared line each way for every connection (the page's
 * and its worker's alike, which the browser's own emulation of a page does not reach), half the round
 * trip each way, and a round trip to open each connection.
 */
export async function slowLine(
  targetPort: number,
  line = FAST_3G,
): Promise<{ port: number; close(): Promise<void> }> {
  const down = new Line(line.downBps);
  const up = new Line(line.upBps);
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1');
    const openAt = performance.now() + line.rttMs;
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('error', () => (client.destroy(), upstream.destroy()));
      s.on('close', () => (sockets.delete(s), s === client ? upstream.destroy() : client.destroy()));
    }
    carry(client, upstream, up, line.rttMs / 2, openAt);
    carry(upstream, client, down, line.rttMs / 2, openAt);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('sem porta');
  return {
    port: address.port,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

/** The production server over a folder, behind the slow line. */
async function serveSlow(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = await buildApp({ dbFile: ':memory:', staticDir: dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const line = await slowLine(typeof address === 'object' && address ? address.port : 0);
  return {
    url: `http://127.0.0.1:${line.port}/`,
    close: async () => {
      await line.close();
      await app.close();
    },
  };
}

/** A fresh phone with nothing cached, its CPU slowed as a mid-range phone's. */
async function coldPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from now until `until` resolves. */
async function timed(until: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await until();
  return performance.now() - start;
}

const TIMEOUT = { timeout: 120_000 };

export interface SlowLineRun {
  blank: number;
  ionic: number;
  login: number;
  signin: number;
  tile: number;
}

/** One cold visit of a reference page, until `shown` finds what it shows. */
async function reference(
  browser: Browser,
  url: string,
  shown: (page: Page) => Promise<void>,
): Promise<number> {
  const { context, page } = await coldPhone(browser);
  try {
    return await timed(async () => {
      await page.goto(url, { waitUntil: 'commit', ...TIMEOUT });
      await shown(page);
    });
  } finally {
    await context.close();
  }
}

/**
 * One cold visit of each, alternating: the blank page until its heading shows; the minimal Ionic login
 * until its form shows; the app until its login form shows, then the sign-in until the home, then the
 * "2a via de boleto" tile until its record lists.
 */
async function run(
  browser: Browser,
  urls: { app: string; blank: string; ionic: string },
): Promise<SlowLineRun> {
  const blank = await reference(browser, urls.blank, (page) =>
    page.getByRole('heading', { name: 'Olá' }).waitFor(TIMEOUT),
  );
  const ionic = await reference(browser, urls.ionic, (page) =>
    page.getByLabel('Login', { exact: true }).waitFor(TIMEOUT),
  );
  const { context, page } = await coldPhone(browser);
  try {
    const login = await timed(async () => {
      await page.goto(urls.app, { waitUntil: 'commit', ...TIMEOUT });
      await page.getByLabel('Login', { exact: true }).waitFor(TIMEOUT);
    });
    await page.getByLabel('Login', { exact: true }).fill(MARIA.login);
    await page.getByLabel('Senha', { exact: true }).fill(MARIA.password);
    const signin = await timed(async () => {
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByText('Bem vindo').waitFor(TIMEOUT);
    });
    const tile = await timed(async () => {
      await page.getByRole('button', { name: /2a via de boleto/ }).click();
      const screen = page.locator('ion-router-outlet > .ion-page').last();
      await screen.locator('ion-title', { hasText: 'Ficha Financeira' }).waitFor(TIMEOUT);
      await screen.locator('ion-card').first().waitFor(TIMEOUT);
    });
    return { blank, ionic, login, signin, tile };
  } finally {
    await context.close();
  }
}

/**
 * The section of the bench: the app's build, the blank Angular page and the minimal Ionic login, all
 * served by the production server (precompressed: the references' copies compressed here the same way)
 * behind a Fast 3G line.
 */
export async function slowLineFigures(
  browser: Browser,
  dirs: { app: string; blank: string; ionic: string },
  runs: number,
): Promise<SlowLineRun[]> {
  const copies = [dirs.blank, dirs.ionic].map((dir) => {
    const copy = mkdtempSync(join(tmpdir(), 'bench-referencia-'));
    cpSync(dir, copy, { recursive: true });
    precompress(copy);
    return copy;
  });
  const [app, blank, ionic] = await Promise.all([dirs.app, ...copies].map((dir) => serveSlow(dir)));
  try {
    const results: SlowLineRun[] = [];
    for (let i = 0; i < runs; i++)
      results.push(await run(browser, { app: app.url, blank: blank.url, ionic: ionic.url }));
    return results;
  } finally {
    await Promise.all([app.close(), blank.close(), ionic.close()]);
    for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  }
}

/** The section's lines, with the target against the blank page's median. */
export function slowLineTable(results: SlowLineRun[], mark: (ok: boolean) => string): void {
  const of = (key: keyof SlowLineRun) => results.map((r) => r[key]);
  console.log(
    `\nRede lenta (Fast 3G: 1,6 Mbps ↓, 750 kbps ↑, ${FAST_3G.rttMs} ms; CPU ${CPU_SLOWDOWN}× mais lenta; ` +
      `${results.length} visitas sem cache, mediana e faixa):`,
  );
  console.log(`  Angular em branco, página visível:             ${spread(of('blank'), ' ms')}`);
  console.log(`  Login Ionic mínimo, formulário visível:        ${spread(of('ionic'), ' ms')}`);
  console.log(`  Ostrana, tela de login visível:                ${spread(of('login'), ' ms')}`);
  console.log(`  Ostrana, toque em Login → tela inicial:        ${spread(of('signin'), ' ms')}`);
  console.log(`  Ostrana, toque em "2a via de boleto" → ficha:  ${spread(of('tile'), ' ms')}`);
  const [login, blank] = [median(of('login')), median(of('blank'))];
  const limit = TARGET_RATIO * blank;
  console.log(
    `  meta login ≤ ${TARGET_RATIO} × em branco = ${Math.round(limit)} ms ` +
      `(${(login / blank).toFixed(2)} ×): ${mark(login <= limit)}`,
  );
  // the floor the stack itself sets: Ionic's own smallest login page on the same line
  console.log(`  Login Ionic mínimo: ${(median(of('ionic')) / blank).toFixed(2)} × em branco`);
}

// on its own, for another build beside the current one: --app <pasta> --branco <pasta> --ionic <pasta> [--vezes N]
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({
    options: {
      app: { type: 'string' },
      branco: { type: 'string' },
      ionic: { type: 'string' },
      vezes: { type: 'string' },
    },
  });
  const root = resolve(import.meta.dirname, '..');
  const { findChromium } = await import('./chromium');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const results = await slowLineFigures(
      browser,
      {
        app: resolve(values.app ?? join(root, 'dist', 'bench', 'portal')),
        blank: resolve(values.branco ?? join(root, 'dist', 'bench', 'blank')),
        ionic: resolve(values.ionic ?? join(root, 'dist', 'bench', 'ionic')),
      },
      Number(values.vezes ?? 5),
    );
    slowLineTable(results, (ok) => (ok ? 'atende' : 'NÃO atende'));
  } finally {
    await browser.close();
  }
}
