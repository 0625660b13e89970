import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { buildSync } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
export const WORKER_FILE = 'service-worker.js';

/** What the worker caches: `atInstall` at install, `whenIdle` once the first screen is idle. */
export interface ShellBuild {
  version: string;
  atInstall: string[];
  whenIdle: string[];
}

/**
 * The screens a first visit goes through (the login, the home, the financial record and a boleto's
 * detail), with the overlays every subsystem's routes load beside them. The build fails when one of
 * these sources is in no chunk, so a moved screen cannot silently fall out of the list.
 */
export const ENTRADA = [
  'src/app/login/login-screen.ts',
  'src/app/home/home.ts',
  'src/finance/fichafinan/fichafinan.ts',
  'src/finance/detalhes/detalhes.ts',
  // what a start without a connection shows: the last kept boletos and notices
  'src/app/sem-conexao/sem-conexao.ts',
  'src/app/overlays.ts',
];

const ROUTE_FILE = /\.routes\.ts$/;
const LAZY_IMPORT = /import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/** Every source the route tables load lazily (`import('./…')` in a `*.routes.ts`), as a path from the root. */
export function routeTargets(base = root): string[] {
  const targets = new Set<string>();
  const src = join(base, 'src');
  for (const entry of readdirSync(src, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !ROUTE_FILE.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, specifier] of text.matchAll(LAZY_IMPORT)) {
      targets.add(
        relative(base, resolve(entry.parentPath, specifier) + '.ts')
          .split(sep)
          .join('/'),
      );
    }
  }
  return [...targets].sort();
}

/** The part of the builder's stats (an esbuild metafile) read here. */
export interface Stats {
  outputs: Record<
    string,
    { entryPoint?: string; inputs?: Record<string, unknown>; imports?: { path: string; kind: string }[] }
  >;
}

/** Where the build leaves its stats: beside its folder, never in it, where the server would serve them. */
export function statsPath(out: string): string {
  return `${out}.stats.json`;
}

/** Left out of the shell: the worker itself and what the app never loads. */
const FORA = (name: string) =>
  name === WORKER_FILE ||
  name === '3rdpartylicenses.txt' ||
  name === 'prerendered-routes.json' ||
  name.endsWith('.map') ||
  // the compressed copies the server picks by Accept-Encoding: the worker caches the files themselves
  name.endsWith('.br') ||
  name.endsWith('.gz');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .filter((name) => !FORA(name))
    .sort();
}

/**
 * Splits the build's files into those a first visit needs and the rest. A script is deferred when it is
 * reached only through the chunk of a screen of `telas` (the route tables' lazy targets) that is not in
 * `entrada`; everything else the initial scripts reach goes at once: the route tables, the first
 * screens, and the code they load on their own (the side menu, the busy indicator, alerts). Any other
 * file (the page, styles, icons, pictures, the manifest) is small and used by the first screens or the
 * install, so it goes at once, as does a script the stats do not know (better early than missing).
 */
export function splitShell(
  shell: readonly string[],
  stats: Stats,
  telas: readonly string[],
  entrada: readonly string[] = ENTRADA,
): { atInstall: string[]; whenIdle: string[] } {
  const outputs = stats.outputs;
  const names = Object.keys(outputs);
  const holding = (source: string) => names.filter((name) => outputs[name].inputs?.[source] !== undefined);
  const importsOf = (name: string, kind?: string) =>
    (outputs[name]?.imports ?? []).filter((i) => !kind || i.kind === kind).map((i) => i.path);
  const initial = names.filter((name) => name.endsWith('.js') && outputs[name].entryPoint);
  if (initial.length === 0) throw new Error('as estatísticas do build não têm ponto de entrada');

  const first = new Set<string>();
  for (const source of entrada) {
    const holders = holding(source);
    if (holders.length === 0) throw new Error(`${source} não está em nenhum arquivo do build`);
    holders.forEach((h) => first.add(h));
  }
  // a route table is a few lines that lead to screens: only the screens themselves wait
  const later = new Set(
    telas
      .filter((t) => !ROUTE_FILE.test(t) && !entrada.includes(t))
      .flatMap(holding)
      .filter((h) => !first.has(h)),
  );

  const wanted = new Set<string>(initial);
  const walk = (start: Iterable<string>, kind?: string) => {
    const pending = [...start];
    while (pending.length > 0) {
      for (const next of importsOf(pending.pop()!, kind)) {
        if (wanted.has(next) || (kind === undefined && later.has(next))) continue;
        wanted.add(next);
        pending.push(next);
      }
    }
  };
  walk(initial);
  // a chunk runs only with what it imports statically, even one another screen shares
  walk([...wanted], 'import-statement');

  const atInstall: string[] = [];
  const whenIdle: string[] = [];
  for (const name of shell) {
    const deferred = name.endsWith('.js') && name in outputs && !wanted.has(name);
    (deferred ? whenIdle : atInstall).push(name);
  }
  return { atInstall, whenIdle };
}

/** The split of a finished build's files, as its worker caches them. */
export function readShell(
  out: string,
  statsFile = statsPath(out),
): { atInstall: string[]; whenIdle: string[] } {
  return splitShell(files(out), JSON.parse(readFileSync(statsFile, 'utf8')) as Stats, routeTargets());
}

/**
 * Writes the service worker into a finished build: src/sw/worker.ts bundled with the build's file list,
 * split by `splitShell` from the stats the builder wrote, and a version drawn from those files' contents,
 * which names its cache.
 */
export function writeServiceWorker(out: string, statsFile = statsPath(out)): ShellBuild {
  const shell = files(out);
  const hash = createHash('sha256');
  // the worker's own code counts too: a changed worker gets a fresh cache
  for (const source of ['worker.ts', 'routing.ts', 'protocol.ts'])
    hash.update(readFileSync(join(root, 'src', 'sw', source)));
  for (const name of shell)
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(join(out, name)))
      .update('\0');
  const split = readShell(out, statsFile);
  // and so does the split: what is cached at install is part of what a version promises
  hash.update(JSON.stringify(split));
  const build: ShellBuild = { version: hash.digest('hex').slice(0, 16), ...split };
  const result = buildSync({
    entryPoints: [join(root, 'src', 'sw', 'worker.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    write: false,
    define: { SHELL_BUILD: JSON.stringify(build) },
  });
  writeFileSync(join(out, WORKER_FILE), result.outputFiles[0].text);
  return build;
}
