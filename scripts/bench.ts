/**
 * Benchmark (not a test): first-screen bundle size, Lighthouse mobile performance and the time
 * from opening the app to the home screen of an automatic sign-in over a slow server.
 */
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildApp } from '../server/app';
import { DEMO_LOGINS } from '../server/seed';
import { FULL_COST } from '../server/senha';
import { findChromium } from './chromium';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist', 'portal');
const RUNS = 3;
const LATENCY_MS = 100;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts and styles that index.html loads, with every module they import statically. */
function initialFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file) || /^https?:/.test(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    // static imports only: `import(...)` is what loads later
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
  }
  return [...seen];
}

function bundleFigures(): void {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of initialFiles()) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  console.log(`Primeira tela (JS + CSS iniciais): ${kb(raw)} bruto, ${kb(gzip)} gzip, ${kb(brotli)} brotli`);
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number }>;
}

/** Asynchronous, so that the server in this same process keeps answering while Lighthouse loads the page. */
async function lighthouseRun(url: string, chrome: string): Promise<{ score: number; tbt: number }> {
  const out = join(mkdtempSync(join(tmpdir(), 'lh-')), 'report.json');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const result = await promisify(execFile)(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  ).catch((error: { stderr?: string }) => ({ stderr: error.stderr ?? String(error) }));
  if (!existsSync(out)) throw new Error(`lighthouse falhou: ${result.stderr}`);
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  return {
    score: Math.round(report.categories.performance.score * 100),
    tbt: report.audits['total-blocking-time']?.numericValue ?? 0,
  };
}

async function lighthouseFigures(chrome: string): Promise<void> {
  const app = await buildApp({ dbFile: ':memory:', staticDir: dist });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const runs: { score: number; tbt: number }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url + '/', chrome));
    console.log(
      `Lighthouse (celular, mediana de ${RUNS}): desempenho ${median(runs.map((r) => r.score))}, ` +
        `tempo total de bloqueio ${Math.round(median(runs.map((r) => r.tbt)))} ms ` +
        `(corridas: ${runs.map((r) => `${r.score}/${Math.round(r.tbt)} ms`).join(', ')})`,
    );
  } finally {
    await app.close();
  }
}

/** Opening the app to the home screen, signed in automatically, with every API reply delayed. */
async function autoLoginFigures(chrome: string): Promise<void> {
  const app = await buildApp({ dbFile: ':memory:', staticDir: dist, latencyMs: LATENCY_MS });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    const page = await context.newPage();
    const demo = DEMO_LOGINS[0];
    await page.goto(url + '/');
    await page.getByLabel('Login', { exact: true }).fill(demo.login);
    await page.getByLabel('Senha', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Bem vindo').waitFor();
    // the stored session is written once the condominium list has arrived
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.currentUser') !== null);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = Date.now();
      await page.goto(url + '/');
      await page.getByText('Bem vindo').waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      times.push(Date.now() - start);
    }
    console.log(
      `Abrir o app até a tela inicial (login automático, +${LATENCY_MS} ms em cada requisição, mediana de 5): ` +
        `${median(times)} ms (corridas: ${times.join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

// --- load figures -------------------------------------------------------------------------------

const LOAD_SECONDS = 10;
const LOAD_CONNECTIONS = 50;
const FICHA_PATH = '/taliora_api-v5/api/fichafinanceira?pagina=1&regs=10';
const TRIVIAL_PATH = '/carga-trivial';

interface LoadRun {
  rps: number;
  p99: number;
  errors: number;
}

async function loadRun(
  url: string,
  headers: Record<string, string>,
  seconds = LOAD_SECONDS,
): Promise<LoadRun> {
  const result = await autocannon({ url, headers, connections: LOAD_CONNECTIONS, duration: seconds });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Requests per second and p99 of the financial record with valid credentials, beside a route that
 * does nothing, in the same server process over the same hooks (security headers, CORS, limits).
 */
async function loadFigures(): Promise<void> {
  // hashed as a real database file hashes them
  const app = await buildApp({ dbFile: ':memory:', staticDir: dist, passwordCost: FULL_COST });
  app.get(TRIVIAL_PATH, async () => ({ ok: true }));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const demo = DEMO_LOGINS[0];
    const [unidade] = demo.unidades;
    const headers = {
      authorization: 'Basic ' + Buffer.from(`${demo.login}:${demo.password}`, 'latin1').toString('base64'),
      tl_cliente: '263',
      condominio: String(unidade.condominio),
      bloco: String(unidade.bloco),
      unidade: unidade.unidade,
    };
    // warms the code and the remembered credentials up; not counted
    await loadRun(base + FICHA_PATH, headers, 2);
    const ficha = await loadRun(base + FICHA_PATH, headers);
    const trivial = await loadRun(base + TRIVIAL_PATH, {});
    const line = (name: string, r: LoadRun) =>
      `  ${name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, ${r.errors} erros`;
    console.log(`Carga (${LOAD_CONNECTIONS} conexões, ${LOAD_SECONDS} s cada, 127.0.0.1):`);
    console.log(line(`GET ${FICHA_PATH}`, ficha));
    console.log(line('rota trivial no mesmo processo', trivial));
    console.log(`  razão: ${((100 * ficha.rps) / trivial.rps).toFixed(1)} % da rota trivial`);
  } finally {
    await app.close();
  }
}

const build = spawnSync('node', ['--import', 'tsx', join(root, 'scripts', 'build.ts')], {
  stdio: 'inherit',
  cwd: root,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const chrome = findChromium();
bundleFigures();
await lighthouseFigures(chrome);
await autoLoginFigures(chrome);
await loadFigures();
