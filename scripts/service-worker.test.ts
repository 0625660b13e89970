/*
 * Exercises how a build's files are split into those cached at install and those cached later, and
 * how that split reaches the written worker and its version. The split tests work purely in memory
 * on one hand-written esbuild metafile. The tests that write a worker turn the same metafile into
 * a temporary folder of tiny files with its stats beside it, then bundle the project's real worker
 * source. Those runs also read the project's real route tables, so the sources named in the
 * miniature must keep matching the app's. Temporary folders are noted in a shared list as they are
 * made and removed once at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ENTRADA,
  routeTargets,
  splitShell,
  type Stats,
  statsPath,
  writeServiceWorker,
} from './service-worker';

const temps: string[] = [];
// Runs once after the last test. Folders are pushed right after they are made, so those of a
// failed test go too.
afterAll(() =>
  temps.forEach((dir) => {
    rmSync(dir, { recursive: true, force: true });
    // The stats sit beside the folder as `<dir>.stats.json`, so removing the folder leaves them
    // behind. `force` covers folders that have no stats and the test that deletes its own.
    rmSync(statsPath(dir), { force: true });
  }),
);

type Saida = Stats['outputs'][string];
/**
 * The kind decides the path through `splitShell`: its first walk follows both kinds but stops at
 * later screens, its second follows only 'import-statement' and stops at none.
 */
const estatico = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
const dinamico = (...paths: string[]) => paths.map((path) => ({ path, kind: 'dynamic-import' }));
/**
 * `splitShell` only asks whether a source is a key of `inputs`, so the byte count is a filler and
 * any defined value would do.
 */
const de = (...sources: string[]) => Object.fromEntries(sources.map((s) => [s, { bytesInOutput: 1 }]));

/**
 * A build in miniature, shaped like the real one: the route table in main, the router's own chunk, the
 * finance routes leading to the record and the detail, and screens nobody opens on a first visit.
 */
const OUTPUTS: Record<string, Saida> = {
  'main-AAA.js': {
    entryPoint: 'src/main.ts',
    inputs: de(
      'src/main.ts',
      'src/app/login/login.ts',
      'src/app/login/login-screen.ts',
      'src/app/app.routes.ts',
    ),
    imports: dinamico(
      'chunk-ROUTING.js',
      'chunk-HOME.js',
      'chunk-OVERLAYS.js',
      'chunk-AVISOS-ROUTES.js',
      'chunk-MENU.js',
      'chunk-SEM-CONEXAO-ROUTES.js',
    ),
  },
  'chunk-ROUTING.js': {
    inputs: de('src/app/routing.ts'),
    imports: [...estatico('main-AAA.js', 'chunk-IONIC.js'), ...dinamico('chunk-FINANCE-ROUTES.js')],
  },
  'chunk-IONIC.js': { inputs: de('node_modules/@ionic/core/x.js'), imports: estatico('main-AAA.js') },
  'chunk-HOME.js': { inputs: de('src/app/home/home.ts'), imports: estatico('chunk-IONIC.js') },
  'chunk-OVERLAYS.js': { inputs: de('src/app/overlays.ts'), imports: [] },
  // loaded by the shell itself after sign-in, not by a route
  'chunk-MENU.js': { inputs: de('src/app/side-menu/side-menu.ts'), imports: estatico('chunk-IONIC.js') },
  'chunk-FINANCE-ROUTES.js': {
    inputs: de('src/finance/finance.routes.ts'),
    imports: dinamico('chunk-FICHA.js', 'chunk-DETALHES.js', 'chunk-GRAFICO.js'),
  },
  'chunk-FICHA.js': {
    inputs: de('src/finance/fichafinan/fichafinan.ts'),
    imports: [...estatico('chunk-PAGER.js'), ...dinamico('chunk-CAMERA.js')],
  },
  'chunk-PAGER.js': { inputs: de('src/shared/pager/pager.ts'), imports: estatico('chunk-FORMAT.js') },
  'chunk-FORMAT.js': { inputs: de('src/shared/format.ts'), imports: [] },
  'chunk-DETALHES.js': {
    inputs: de('src/finance/detalhes/detalhes.ts'),
    imports: estatico('chunk-FORMAT.js'),
  },
  'chunk-CAMERA.js': { inputs: de('node_modules/camera.js'), imports: [] },
  'chunk-GRAFICO.js': { inputs: de('src/finance/consumo/consumo.ts'), imports: estatico('chunk-CHARTS.js') },
  'chunk-CHARTS.js': { inputs: de('node_modules/chart.js'), imports: [] },
  'chunk-AVISOS-ROUTES.js': {
    inputs: de('src/community/community.routes.ts'),
    imports: dinamico('chunk-AVISOS.js'),
  },
  'chunk-AVISOS.js': { inputs: de('src/community/avisos/avisos.ts'), imports: estatico('chunk-PAGER.js') },
  // what a start without a connection opens: the last kept replies, never visited before going offline
  'chunk-SEM-CONEXAO-ROUTES.js': {
    inputs: de('src/app/sem-conexao/sem-conexao.routes.ts'),
    imports: dinamico('chunk-SEM-CONEXAO.js', 'chunk-DETALHES.js'),
  },
  'chunk-SEM-CONEXAO.js': {
    inputs: de('src/app/sem-conexao/sem-conexao.ts'),
    imports: estatico('chunk-FORMAT.js'),
  },
  // the builder lists component styles it inlined; they are no file of the build
  'home-XYZ.css': { inputs: {} },
};
/**
 * Each source in `ENTRADA` has to be an input of some output here, or `splitShell` throws before
 * giving any split. A screen added to `ENTRADA` therefore needs a chunk in `OUTPUTS` as well.
 */
const STATS: Stats = { outputs: OUTPUTS };
/** The route tables' lazy targets of that build. */
const TELAS = [
  'src/app/login/login-screen.ts',
  'src/app/home/home.ts',
  'src/app/overlays.ts',
  'src/finance/finance.routes.ts',
  'src/finance/fichafinan/fichafinan.ts',
  'src/finance/detalhes/detalhes.ts',
  'src/finance/consumo/consumo.ts',
  'src/community/community.routes.ts',
  'src/community/avisos/avisos.ts',
  'src/app/sem-conexao/sem-conexao.routes.ts',
  'src/app/sem-conexao/sem-conexao.ts',
];

/**
 * Drops 'home-XYZ.css', which the stats list but no build folder holds.
 */
const SCRIPTS = Object.keys(OUTPUTS).filter((n) => n.endsWith('.js'));
const OUTROS = ['index.html', 'styles-CCC.css', 'assets/icon/icon-192.png', 'manifest.webmanifest'];
/**
 * Sorted like the file list `writeServiceWorker` reads from disk, so both the pure split and the
 * written one can be compared with it.
 */
const SHELL = [...SCRIPTS, ...OUTROS].sort();

describe('splitShell', () => {
  // Runs while the tests are being collected, so a throw here stops the suite from loading instead
  // of failing a single case.
  const { atInstall, whenIdle } = splitShell(SHELL, STATS, TELAS);

  it('caches at once the first visit: login, home, the record, its detail, the kept view, and what leads to them', () => {
    // The walk starts at main, the only output with an entry point, and follows static and dynamic
    // imports alike. 'chunk-CAMERA.js' is in because the record imports it and it is no route
    // target; 'chunk-AVISOS-ROUTES.js' is in because route tables never count as later screens.
    expect(new Set(atInstall)).toEqual(
      new Set([
        ...OUTROS,
        'main-AAA.js',
        'chunk-ROUTING.js',
        'chunk-IONIC.js',
        'chunk-HOME.js',
        'chunk-OVERLAYS.js',
        'chunk-FINANCE-ROUTES.js',
        'chunk-FICHA.js',
        'chunk-PAGER.js',
        'chunk-FORMAT.js',
        'chunk-DETALHES.js',
        // what the first screens load on their own, and the route tables that lead elsewhere
        'chunk-CAMERA.js',
        'chunk-MENU.js',
        'chunk-AVISOS-ROUTES.js',
        'chunk-SEM-CONEXAO-ROUTES.js',
        'chunk-SEM-CONEXAO.js',
      ]),
    );
  });

  it('leaves for later what only other screens or later taps load', () => {
    // The graph and notices chunks hold route targets outside `ENTRADA`, so the first walk stops
    // at them. 'chunk-CHARTS.js' is reached only through the graph chunk and waits with it.
    expect(new Set(whenIdle)).toEqual(new Set(['chunk-GRAFICO.js', 'chunk-CHARTS.js', 'chunk-AVISOS.js']));
  });

  it('loses no file and lists none twice', () => {
    // Compared as sorted arrays because the sets used above would hide a name listed twice.
    expect([...atInstall, ...whenIdle].sort()).toEqual(SHELL);
  });

  it('every chunk cached at once has its static imports cached at once too', () => {
    for (const name of atInstall.filter((n) => n.endsWith('.js'))) {
      // Follows one level for each chunk, which covers whole chains: the record needs the pager,
      // and the pager, being in the list itself, is checked for the format chunk.
      for (const i of OUTPUTS[name].imports ?? [])
        if (i.kind === 'import-statement') expect(atInstall, `${name} → ${i.path}`).toContain(i.path);
    }
  });

  it.each<{ caso: string; shell: string[]; atInstall: string[]; whenIdle: string[] }>([
    {
      caso: 'a script the stats do not know goes at once',
      shell: ['main-AAA.js', 'chunk-NOVO.js', 'chunk-AVISOS.js'],
      atInstall: ['main-AAA.js', 'chunk-NOVO.js'],
      whenIdle: ['chunk-AVISOS.js'],
    },
    {
      caso: 'a listed output missing from the folder is not invented',
      shell: ['main-AAA.js', 'index.html'],
      atInstall: ['main-AAA.js', 'index.html'],
      whenIdle: [],
    },
  ])('$caso', ({ shell, atInstall: esperado, whenIdle: resto }) => {
    // `toEqual` on arrays also fixes the order: each list keeps the order of the shell it was
    // given.
    expect(splitShell(shell, STATS, TELAS)).toEqual({ atInstall: esperado, whenIdle: resto });
  });

  it.each<{ caso: string; stats: Stats; error: RegExp }>([
    {
      caso: 'a first-visit screen that is in no chunk (moved or renamed)',
      stats: { outputs: { ...OUTPUTS, 'chunk-DETALHES.js': { inputs: de('src/finance/outro.ts') } } },
      error: /src\/finance\/detalhes\/detalhes\.ts/,
    },
    {
      caso: 'stats without an entry point',
      stats: { outputs: { 'chunk-HOME.js': OUTPUTS['chunk-HOME.js'] } },
      error: /ponto de entrada/,
    },
  ])('refuses $caso', ({ stats, error }) => {
    // The entry point is checked before the first-visit sources. That is why the second case,
    // which lacks most of those sources too, fails with the entry point message.
    expect(() => splitShell(SHELL, stats, TELAS)).toThrow(error);
  });

  it('keeps at once a later screen that a first screen imports statically', () => {
    const outputs = {
      ...OUTPUTS,
      'chunk-DETALHES.js': { ...OUTPUTS['chunk-DETALHES.js'], imports: estatico('chunk-AVISOS.js') },
    };
    // The notices chunk still counts as a later screen, so the first walk skips it. The second
    // walk, over static imports alone, brings it back because the detail chunk cannot run without
    // it.
    const split = splitShell(SHELL, { outputs }, TELAS);
    expect(split.atInstall).toEqual(expect.arrayContaining(['chunk-AVISOS.js', 'chunk-PAGER.js']));
    expect(split.whenIdle).not.toContain('chunk-AVISOS.js');
  });
});

describe('routeTargets', () => {
  it('reads the lazy imports of every route table, resolved from its folder', () => {
    const base = mkdtempSync(join(tmpdir(), 'portal-rotas-'));
    temps.push(base);
    // Joining '..' to the file's path gives its parent folder, which must exist before the write.
    const tabela = (path: string, text: string) => {
      mkdirSync(join(base, path, '..'), { recursive: true });
      writeFileSync(join(base, path), text);
    };
    tabela(
      'src/app/app.routes.ts',
      '{ loadComponent: () => import(\'./login/login\') }, { loadChildren: () => import("../fin/fin.routes") }',
    );
    tabela(
      'src/fin/fin.routes.ts',
      "import type { Routes } from '@angular/router';\nimport('./ficha/ficha')",
    );
    // An ordinary source, not a `*.routes.ts`, so its lazy import must not show up as a target.
    tabela('src/fin/ficha/ficha.ts', "import('./nao-e-route')");
    // Paths resolve from the table's own folder: '../fin/fin.routes' in src/app becomes
    // src/fin/fin.routes.ts. The `import type` line has no parenthesis after `import` and is not
    // matched. Login's file was never written, as targets are not checked for existence.
    expect(routeTargets(base)).toEqual([
      'src/app/login/login.ts',
      'src/fin/ficha/ficha.ts',
      'src/fin/fin.routes.ts',
    ]);
  });

  it("finds this app's screens, the first visit's among them, each a file of the sources", () => {
    const telas = routeTargets();
    expect(telas).toEqual(expect.arrayContaining(ENTRADA));
    // A floor against a pattern that quietly stops matching the way routes are written.
    expect(telas.length).toBeGreaterThan(30);
    // Targets are relative to the project root but are read here against the working directory, so
    // the two have to be the same.
    for (const tela of telas) expect(() => readFileSync(tela), tela).not.toThrow();
  });
});

/** A finished build in miniature: the given files with the given contents, and the stats beside it. */
function fakeBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'portal-sw-'));
  temps.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // Written next to the folder, where `writeServiceWorker` looks by default and where it cannot be
  // listed as a file of the build.
  writeFileSync(statsPath(dir), JSON.stringify(STATS));
  return dir;
}

/**
 * Holds exactly the files of `SHELL` plus five that must be left out: the licences, the
 * prerendered routes, the source map and the two compressed copies.
 */
const BUILD = {
  'index.html': '<html></html>',
  'main-AAA.js': 'main()',
  ...Object.fromEntries(SCRIPTS.filter((n) => n !== 'main-AAA.js').map((n) => [n, `${n}()`])),
  'styles-CCC.css': 'body{}',
  'assets/icon/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  '3rdpartylicenses.txt': 'MIT',
  'prerendered-routes.json': '{}',
  'main-AAA.js.map': '{}',
  'main-AAA.js.br': 'br',
  'main-AAA.js.gz': 'gz',
};

describe('writeServiceWorker', () => {
  it('lists every file the app loads, and only those', () => {
    const { atInstall, whenIdle } = writeServiceWorker(fakeBuild(BUILD));
    expect([...atInstall, ...whenIdle].sort()).toEqual(SHELL);
    // The split here takes its screens from the project's real route tables, not from `TELAS`. If
    // the notices screen moved in the app, its chunk would no longer be deferred and this would
    // fail until `OUTPUTS` followed.
    expect(whenIdle).toContain('chunk-AVISOS.js');
    expect(atInstall).toContain('chunk-FICHA.js');
  });

  it('writes the lists and version into service-worker.js, which a second run leaves out of the list', () => {
    const dir = fakeBuild(BUILD);
    const first = writeServiceWorker(dir);
    const again = writeServiceWorker(dir);
    // The second run finds the worker written by the first. Were it listed, both the lists and the
    // version would change.
    expect(again).toEqual(first);
    const worker = readFileSync(join(dir, 'service-worker.js'), 'utf8');
    expect(worker).toContain(first.version);
    for (const name of [...first.atInstall, ...first.whenIdle])
      expect(worker).toContain(JSON.stringify(name));
    expect(worker).not.toContain('3rdpartylicenses');
    // the bundle stands alone: no module syntax a classic worker would reject
    expect(worker).not.toMatch(/^\s*(import|export)\s/m);
  });

  it('reads the stats from where it is told, for a copy of a build made elsewhere', () => {
    const dir = fakeBuild(BUILD);
    const elsewhere = join(mkdtempSync(join(tmpdir(), 'portal-sw-stats-')), 'stats.json');
    temps.push(join(elsewhere, '..'));
    writeFileSync(elsewhere, readFileSync(statsPath(dir)));
    // With the default stats gone, the first call below has to throw, which shows that the second
    // one really reads the path it is given.
    rmSync(statsPath(dir));
    expect(() => writeServiceWorker(dir)).toThrow();
    expect(writeServiceWorker(dir, elsewhere).whenIdle).toContain('chunk-AVISOS.js');
  });

  it.each<{ caso: string; mudar: Record<string, string> }>([
    { caso: 'a changed chunk', mudar: { 'chunk-HOME.js': 'chunk(2)' } },
    { caso: 'a changed index.html', mudar: { 'index.html': '<html lang="pt-BR"></html>' } },
    { caso: 'a changed asset with the same name', mudar: { 'assets/icon/icon-192.png': 'png2' } },
    { caso: 'one more file', mudar: { 'chunk-DDD.js': 'more()' } },
  ])('gives another version for $caso, so its cache is another one', ({ mudar }) => {
    const before = writeServiceWorker(fakeBuild(BUILD)).version;
    const after = writeServiceWorker(fakeBuild({ ...BUILD, ...mudar })).version;
    // The version is the first 16 of the 64 hex digits of a SHA-256.
    expect(after).toMatch(/^[0-9a-f]{16}$/);
    expect(after).not.toBe(before);
  });

  it('gives another version when the same files split otherwise', () => {
    const dir = fakeBuild(BUILD);
    const before = writeServiceWorker(dir).version;
    const outputs = {
      ...OUTPUTS,
      'chunk-DETALHES.js': { ...OUTPUTS['chunk-DETALHES.js'], imports: estatico('chunk-AVISOS.js') },
    };
    // The files stay untouched; only the stats change, moving the notices chunk from `whenIdle` to
    // `atInstall`. The version differs because the split itself is hashed after the contents.
    writeFileSync(statsPath(dir), JSON.stringify({ outputs }));
    expect(writeServiceWorker(dir).version).not.toBe(before);
  });

  it('gives the same version to the same build made twice', () => {
    // The two builds lie in different temporary folders, so this also holds that only relative
    // names enter the hash, never the folder's path.
    expect(writeServiceWorker(fakeBuild(BUILD)).version).toBe(writeServiceWorker(fakeBuild(BUILD)).version);
  });
});
