import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { parseApiHost } from './api-host';
import { readStamp, rebuildReason } from './build-stamp';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'dist', 'portal');
const built = join(out, 'index.html');

/** Newest modification time below a folder. */
function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

const apiHost = parseApiHost(process.env['API_HOST']);
if (!apiHost.ok) {
  console.error(apiHost.error);
  process.exit(2);
}

// build when there is none, the sources are newer, or it was made for another server: the reference
// server answers only a build that calls its own origin (or the API_HOST given here)
const reason = rebuildReason({
  builtAt: existsSync(built) ? statSync(built).mtimeMs : undefined,
  sourcesAt: newest(join(root, 'src')),
  stamp: readStamp(out),
  apiHost: apiHost.host,
});
if (reason) {
  console.log(`Build de produção: ${reason}`);
  const build = spawnSync('node', ['--import', 'tsx', join(root, 'scripts', 'build.ts')], {
    stdio: 'inherit',
    cwd: root,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

await import('../server/main');

// listening on every interface is for another device of the network: name the addresses it can use
if (process.env['HOST'] === '0.0.0.0') {
  const port = process.env['PORT'] ?? '8100';
  for (const address of Object.values(networkInterfaces()).flat())
    if (address && address.family === 'IPv4' && !address.internal)
      console.log(`Na rede local: http://${address.address}:${port}`);
}
