/**
 * Benchmark (not a test). In one run, beside a minimal Ionic login page and a blank Angular page
 * built here from bench/ with the same versions and builder configuration: the first screen's code
 * as the browser loads it, and Lighthouse's mobile scores (median of runs alternating between the
 * three). Then, for the app only: the automatic sign-in over a slow server beside the login
 * screen's first paint, the heap after opening and closing every screen many times, and the
 * server's figures under load, and the first screen and first tile beside the blank page over a slow
 * line (scripts/bench-rede-lenta.ts). BENCH_RUNS and BENCH_HEAP_ROUNDS change the repetitions.
 */
import { type Browser, chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../server/app';
import { DEMO_LOGINS } from '../server/seed';
import { FULL_COST } from '../server/senha';
import { type FirstScreen, firstScreen } from './bench-first-screen';
import { figurasBancoGrande } from './bench-banco-grande';
import { kb, median, spread } from './bench-figures';
import { type LighthouseRun, lighthouseRun } from './bench-lighthouse';
import { heapFigures, signinTimes } from './bench-screens';
import { slowLineFigures, slowLineTable } from './bench-rede-lenta';
import { writeCosts } from './bench-writes';
import { findChromium } from './chromium';

const root = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const HEAP_ROUNDS = Number(process.env['BENCH_HEAP_ROUNDS'] ?? 50);
const LATENCY_MS = 100;
/** The chain of requests of an automatic sign-in that cannot overlap. */
const CHAINED_REQUESTS = 5;
const SIGNIN_SLACK_MS = 150;
const TARGET_BROTLI = 130 * 1024;
const TARGET_PERFORMANCE = 90;
const TARGET_TBT_MS = 200;
const TARGET_HEAP_GROWTH = 5 * 1024 * 1024;

interface Subject {
  name: string;
  dir: string;
  /** How it is built: our build script, or an angular.json project from bench/. */
  build: string[];
}

const subjects: Subject[] = [
  {
    name: 'Ostrana',
    dir: join(root, 'dist', 'bench', 'portal'),
    build: ['--import', 'tsx', join(root, 'scripts', 'build.ts'), '--output-path', 'dist/bench/portal'],
  },
  ...[
    ['Login Ionic mínimo', 'ionic'],
    ['Angular em branco', 'blank'],
  ].map(([name, folder]) => ({
    name,
    dir: join(root, 'dist', 'bench', folder),
    build: [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', `bench-${folder}`],
  })),
];

function buildAll(): void {
  for (const subject of subjects) {
    console.log(`Build: ${subject.name}`);
    // the build script turns the builder's chunk optimiser on; the references get the same
    const result = spawnSync(process.execPath, subject.build, {
      stdio: ['ignore', 'ignore', 'inherit'],
      cwd: root,
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

const mark = (ok: boolean) => (ok ? 'atende' : 'NÃO atende');

async function serve(dir: string, latencyMs = 0) {
  const app = await buildApp({ dbFile: ':memory:', staticDir: dir, latencyMs });
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/';
  return { url, close: () => app.close() };
}

function firstScreenTable(screens: FirstScreen[]): void {
  console.log('\nPrimeira tela (todo script e estilo carregado até a rede ficar ociosa):');
  subjects.forEach((subject, i) => {
    const s = screens[i];
    console.log(
      `  ${subject.name.padEnd(20)} ${String(s.files.length).padStart(3)} arquivos, ` +
        `${kb(s.raw)} bruto, ${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli`,
    );
  });
  const [ours, ionic] = screens;
  console.log(
    `  meta ≤ ${kb(TARGET_BROTLI)} brotli e menor que o login Ionic mínimo: ` +
      mark(ours.brotli <= TARGET_BROTLI && ours.brotli < ionic.brotli),
  );
}

function lighthouseTable(runs: LighthouseRun[][]): void {
  console.log(`\nLighthouse (celular, mediana e faixa de ${RUNS} corridas alternadas entre os três):`);
  subjects.forEach((subject, i) => {
    const of = (key: keyof LighthouseRun) => runs[i].map((run) => run[key]);
    console.log(
      `  ${subject.name.padEnd(20)} desempenho ${spread(of('performance'))}, ` +
        `acessibilidade ${spread(of('accessibility'))}, boas práticas ${spread(of('bestPractices'))}, ` +
        `tempo total de bloqueio ${spread(of('tbt'), ' ms')}`,
    );
  });
  const ours = runs[0];
  const performance = median(ours.map((r) => r.performance));
  const tbt = median(ours.map((r) => r.tbt));
  console.log(
    `  meta desempenho ≥ ${TARGET_PERFORMANCE} com bloqueio ≤ ${TARGET_TBT_MS} ms: ` +
      mark(performance >= TARGET_PERFORMANCE && tbt <= TARGET_TBT_MS),
  );
}

async function comparisonFigures(browser: Browser, chrome: string): Promise<void> {
  const servers = await Promise.all(subjects.map((subject) => serve(subject.dir)));
  try {
    const screens: FirstScreen[] = [];
    for (const server of servers) screens.push(await firstScreen(browser, server.url));
    firstScreenTable(screens);
    const runs: LighthouseRun[][] = subjects.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (const [i, server] of servers.entries()) runs[i].push(await lighthouseRun(server.url, chrome));
    }
    lighthouseTable(runs);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function signinFigures(browser: Browser): Promise<void> {
  const server = await serve(subjects[0].dir, LATENCY_MS);
  try {
    const times = await signinTimes(browser, server.url, RUNS);
    const firstPaint = median(times.firstPaint);
    const target = CHAINED_REQUESTS * LATENCY_MS + firstPaint + SIGNIN_SLACK_MS;
    console.log(`\nLogin automático (+${LATENCY_MS} ms em cada requisição, ${RUNS} aberturas):`);
    console.log(`  sessão guardada → tela inicial visível: ${spread(times.autoLogin, ' ms')}`);
    console.log(`  requisições ao servidor em cada abertura: ${times.requests.join(', ')}`);
    console.log(`  primeira pintura da tela de login: ${spread(times.firstPaint, ' ms')}`);
    console.log(
      `  meta ≤ ${CHAINED_REQUESTS} × ${LATENCY_MS} + ${Math.round(firstPaint)} + ${SIGNIN_SLACK_MS} = ` +
        `${Math.round(target)} ms: ${mark(median(times.autoLogin) <= target)}`,
    );
  } finally {
    await server.close();
  }
}

async function heapFiguresLine(browser: Browser): Promise<void> {
  const server = await serve(subjects[0].dir);
  try {
    const heap = await heapFigures(browser, server.url, HEAP_ROUNDS);
    const growth = heap.after - heap.before;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(`\nHeap JavaScript (${heap.screens.length} telas abertas e fechadas ${heap.rounds} vezes):`);
    console.log(`  depois de uma volta ${mb(heap.before)}, depois de ${heap.rounds} ${mb(heap.after)}`);
    console.log(
      `  crescimento ${mb(growth)}; meta < ${mb(TARGET_HEAP_GROWTH)}: ${mark(growth < TARGET_HEAP_GROWTH)}`,
    );
  } finally {
    await server.close();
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
  const app = await buildApp({ dbFile: ':memory:', staticDir: subjects[0].dir, passwordCost: FULL_COST });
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

buildAll();
const chrome = findChromium();
const browser = await chromium.launch({ executablePath: chrome });
try {
  await comparisonFigures(browser, chrome);
  await signinFigures(browser);
  await heapFiguresLine(browser);
  slowLineTable(
    await slowLineFigures(
      browser,
      { app: subjects[0].dir, ionic: subjects[1].dir, blank: subjects[2].dir },
      RUNS,
    ),
    mark,
  );
} finally {
  await browser.close();
}
console.log('');
await loadFigures();
console.log('');
console.log(`Escritas confirmadas no disco (WAL, um commit por escrita, ${tmpdir()}):`);
for (const cost of writeCosts()) {
  console.log(
    `  synchronous = ${cost.mode}: ${cost.commitsPerSecond} commits/s, p50 ${cost.p50} ms, p99 ${cost.p99} ms`,
  );
}
console.log('');
// generating the firm-sized database takes minutes (once: the file is kept under dist/bench)
if (process.env['BENCH_GRANDE']) {
  await figurasBancoGrande({
    arquivo: join(root, 'dist', 'bench', 'grande.db'),
    escala: Number(process.env['BENCH_GRANDE_ESCALA'] ?? 1),
  });
} else {
  console.log(
    'Banco grande: BENCH_GRANDE=1 npm run bench para medir as chamadas num banco de administradora grande.',
  );
}
