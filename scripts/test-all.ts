import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Tally {
  suite: string;
  passed: number;
  failed: number;
  skipped: number;
  exitCode: number;
}

// eslint-disable-next-line no-control-regex -- colour codes are what it strips
const ANSI = /\u001b\[[0-9;]*m/g;

/** Runs a command, echoing its output, and gives back what it printed. */
function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const take = (chunk: Buffer, to: NodeJS.WriteStream) => {
      out += chunk.toString();
      to.write(chunk);
    };
    child.stdout.on('data', (c: Buffer) => take(c, process.stdout));
    child.stderr.on('data', (c: Buffer) => take(c, process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

/** Vitest's closing "Tests  3 failed | 40 passed | 1 skipped (44)" line. */
function vitestTally(suite: string, code: number, out: string): Tally {
  const line =
    out
      .replace(ANSI, '')
      .split('\n')
      .reverse()
      .find((l) => /^\s*Tests\s/.test(l)) ?? '';
  const count = (word: string) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return {
    suite,
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped'),
    exitCode: code,
  };
}

interface PlaywrightReport {
  stats?: { expected: number; unexpected: number; flaky: number; skipped: number };
}

const tallies: Tally[] = [];

const unit = await run('npx', ['ng', 'test', '--watch=false']);
tallies.push(vitestTally('unidade', unit.code, unit.out));

const server = await run('npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']);
tallies.push(vitestTally('servidor', server.code, server.out));

// the end-to-end tests serve this build from the test server's own origin, so it is made without API_HOST
const build = await run('node', ['--import', 'tsx', 'scripts/build.ts'], { API_HOST: '' });

// the build script's check builds once more, with API_HOST, and compares it with the build above
const buildCheck = await run(
  'npx',
  ['vitest', 'run', '--config', 'scripts/vitest.config.ts'],
  build.code === 0 ? { SAME_ORIGIN_BUILD: 'dist/portal' } : {},
);
tallies.push(vitestTally('build (API_HOST e CSP)', buildCheck.code, buildCheck.out));

if (build.code !== 0) {
  tallies.push({ suite: 'ponta a ponta (build)', passed: 0, failed: 1, skipped: 0, exitCode: build.code });
} else {
  const report = join(mkdtempSync(join(tmpdir(), 'e2e-')), 'report.json');
  const e2e = await run('npx', ['playwright', 'test'], { PW_JSON: report });
  const stats = existsSync(report)
    ? (JSON.parse(readFileSync(report, 'utf8')) as PlaywrightReport).stats
    : undefined;
  tallies.push({
    suite: 'ponta a ponta',
    passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
    failed: stats ? stats.unexpected : 1,
    skipped: stats?.skipped ?? 0,
    exitCode: e2e.code,
  });
}

console.log('');
for (const t of tallies) {
  console.log(
    `  ${t.suite}: ${t.passed} passed, ${t.failed} failed${t.skipped ? `, ${t.skipped} skipped` : ''}`,
  );
}
const passed = tallies.reduce((n, t) => n + t.passed, 0);
// a suite that exited non-zero without counting a failure (a crash, a compile error) still counts as one
const failed = tallies.reduce((n, t) => n + (t.failed || (t.exitCode !== 0 ? 1 : 0)), 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || tallies.some((t) => t.exitCode !== 0) ? 1 : 0);
