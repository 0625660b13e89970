import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { parseApiHost } from './api-host';
import { writeStamp } from './build-stamp';
import { cspDirectives, cspText, withCspMeta } from './csp';
import { precompress } from './precompress';
import { statsPath, writeServiceWorker } from './service-worker';

/**
 * The production build, the one entry point for npm run build, start, test and bench.
 * API_HOST (https://servidor[:porta]) names the server; without it the app calls its own origin.
 * --output-path <pasta> builds elsewhere than dist/portal.
 */
const root = resolve(import.meta.dirname, '..');

function fail(message: string, code = 2): never {
  console.error(message);
  process.exit(code);
}

let outputArg: string | undefined;
try {
  outputArg = parseArgs({ options: { 'output-path': { type: 'string' } } }).values['output-path'];
} catch (e) {
  fail(`${(e as Error).message}\nuso: [API_HOST=https://servidor] npm run build [-- --output-path <pasta>]`);
}

const apiHost = parseApiHost(process.env['API_HOST']);
if (!apiHost.ok) fail(apiHost.error);

const out = outputArg ? resolve(outputArg) : join(root, 'dist', 'portal');
const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const args = [
  'build',
  '--configuration',
  'production',
  '--define',
  `API_HOST=${JSON.stringify(apiHost.host)}`,
  // the import graph the worker reads to tell the first visit's chunks from the rest
  '--stats-json',
];
// angular.json's output has no browser/ subfolder; a path given here as text gets one, moved up below
if (outputArg) args.push('--output-path', out);
console.log(`API_HOST: ${apiHost.host || '(a própria origem)'}`);
// the builder's chunk optimiser merges the many small shared chunks the first screen would fetch one by one
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const result = spawnSync(process.execPath, [ng, ...args], { stdio: 'inherit', cwd: root, env });
if (result.status !== 0) process.exit(result.status ?? 1);

const browser = join(out, 'browser');
if (outputArg && existsSync(browser)) {
  for (const name of readdirSync(browser)) renameSync(join(browser, name), join(out, name));
  rmdirSync(browser);
}
// beside the build, not in it: the server would serve it
renameSync(join(out, 'stats.json'), statsPath(out));

const index = join(out, 'index.html');
try {
  writeFileSync(index, withCspMeta(readFileSync(index, 'utf8'), cspText(cspDirectives(apiHost.host))));
} catch (e) {
  fail(`Build sem política de segurança: ${(e as Error).message}`, 1);
}
// last, so the worker's file list and version cover the finished index.html
try {
  const worker = writeServiceWorker(out);
  console.log(
    `Service worker: ${worker.atInstall.length} arquivos na instalação, ${worker.whenIdle.length} depois, ` +
      `versão ${worker.version}`,
  );
} catch (e) {
  fail(`Build sem service worker: ${(e as Error).message}`, 1);
}
// after the worker, whose file list names the files themselves, never their compressed copies
const comprimidos = precompress(out);
console.log(
  `Pré-comprimidos: ${comprimidos.files} arquivos, ${Math.round(comprimidos.raw / 1024)} KB → ` +
    `brotli ${Math.round(comprimidos.brotli / 1024)} KB, gzip ${Math.round(comprimidos.gzip / 1024)} KB`,
);
// what npm start reads to tell whether this build suits the server it starts
writeStamp(out, { apiHost: apiHost.host });
console.log(`Saída: ${out}`);
