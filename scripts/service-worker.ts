import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { buildSync } from 'esbuild';

const root = resolve(import.meta.dirname, '..');
export const WORKER_FILE = 'service-worker.js';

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
 * Writes the service worker into a finished build: src/sw/worker.ts bundled with the build's file list
 * and a version drawn from those files' contents, which names its cache.
 */
export function writeServiceWorker(out: string): { versao: string; files: string[] } {
  const shell = files(out);
  const hash = createHash('sha256');
  // the worker's own code counts too: a changed worker gets a fresh cache
  for (const source of ['worker.ts', 'routing.ts'])
    hash.update(readFileSync(join(root, 'src', 'sw', source)));
  for (const name of shell)
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(join(out, name)))
      .update('\0');
  const build = { versao: hash.digest('hex').slice(0, 16), files: shell };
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
