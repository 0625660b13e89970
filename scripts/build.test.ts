import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseApiHost } from './api-host';
import { statsPath } from './service-worker';

const root = resolve(import.meta.dirname, '..');
const HOST = 'https://api.exemplo.com.br';
const POLICY = (connect: string) =>
  "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; " +
  `connect-src ${connect}; img-src 'self' data: blob: https:; style-src 'self' 'unsafe-inline'; ` +
  "font-src 'self' data:; worker-src 'self' blob:; media-src 'self' blob:; form-action 'self'";

const temps: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'portal-build-'));
  temps.push(dir);
  return dir;
}
afterAll(() =>
  temps.forEach((dir) => {
    rmSync(dir, { recursive: true, force: true });
    // what the build leaves beside its folder
    for (const beside of [statsPath(dir), `${dir}.build.json`]) rmSync(beside, { force: true });
  }),
);

/** Runs the build script as npm run build does, into a folder of its own. */
function build(out: string, apiHost: string): Promise<{ code: number; out: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--output-path', out], {
      cwd: root,
      env: { ...process.env, API_HOST: apiHost },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (c: Buffer) => (text += c.toString()));
    child.stderr.on('data', (c: Buffer) => (text += c.toString()));
    child.on('close', (code) => done({ code: code ?? 1, out: text }));
  });
}

async function built(apiHost: string): Promise<string> {
  const out = tempDir();
  const result = await build(out, apiHost);
  if (result.code !== 0) throw new Error(`build falhou:\n${result.out}`);
  return out;
}

interface Built {
  index: string;
  policy: string;
  /** The http(s) addresses written as string literals in the JavaScript. */
  addresses: Set<string>;
}

function read(dir: string): Built {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(index)?.[1] ?? '';
  const addresses = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    for (const m of readFileSync(join(dir, file), 'utf8').matchAll(/["'`](https?:\/\/[^"'`\s\\]*)["'`]/g)) {
      addresses.add(m[1]);
    }
  }
  return { index, policy, addresses };
}

describe('API_HOST', () => {
  it.each([
    { raw: undefined, host: '' },
    { raw: '  ', host: '' },
    { raw: 'https://api.exemplo.com.br', host: 'https://api.exemplo.com.br' },
    { raw: 'https://api.exemplo.com.br/', host: 'https://api.exemplo.com.br' },
    { raw: 'https://API.Exemplo.com.br:8443', host: 'https://api.exemplo.com.br:8443' },
    { raw: 'https://api.exemplo.com.br:443', host: 'https://api.exemplo.com.br' },
    { raw: 'http://localhost:8101', host: 'http://localhost:8101' },
    { raw: 'http://127.0.0.1', host: 'http://127.0.0.1' },
  ])('$raw is baked in as "$host"', ({ raw, host }) => {
    expect(parseApiHost(raw)).toEqual({ ok: true, host });
  });

  it.each([
    { raw: 'http://exemplo.com.br', reason: /HTTPS/ },
    { raw: 'http://localhost.exemplo.com.br', reason: /HTTPS/ },
    { raw: 'http://10.0.0.2:8080', reason: /HTTPS/ },
    { raw: 'https://api.exemplo.com.br/taliora_api-v5', reason: /sem caminho/ },
    { raw: 'https://api.exemplo.com.br?x=1', reason: /sem caminho/ },
    { raw: 'https://usuario:senha@api.exemplo.com.br', reason: /sem caminho/ },
    { raw: 'api.exemplo.com.br', reason: /inválido/ },
    { raw: 'ftp://api.exemplo.com.br', reason: /inválido/ },
    { raw: 'https://api.exemplo.com.br:99999', reason: /inválido/ },
  ])('$raw is refused', ({ raw, reason }) => {
    const parsed = parseApiHost(raw);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? '' : parsed.error).toMatch(reason);
  });

  it('the build refuses an http:// server before building anything, saying why', async () => {
    const out = tempDir();
    const result = await build(out, 'http://exemplo.com.br');
    expect(result.code).not.toBe(0);
    expect(result.out).toContain('API_HOST precisa usar HTTPS: http://exemplo.com.br');
    expect(readdirSync(out)).toEqual([]);
  });
});

describe('production build', () => {
  const builds: Record<'comHost' | 'semHost', Built> = {} as never;

  beforeAll(async () => {
    // npm test passes the dist/portal it has just built without API_HOST, so that only one build is added
    const sameOrigin = process.env['SAME_ORIGIN_BUILD'];
    builds.comHost = read(await built(HOST));
    builds.semHost = read(sameOrigin ? resolve(root, sameOrigin) : await built(''));
  });

  describe.each([
    { caso: `with API_HOST=${HOST}`, build: 'comHost' as const, connect: `'self' ${HOST}` },
    { caso: 'without API_HOST', build: 'semHost' as const, connect: "'self'" },
  ])('$caso', ({ build: which, connect }) => {
    it(`index.html carries the policy with connect-src ${connect}`, () => {
      expect(builds[which].policy).toBe(POLICY(connect));
    });

    it('the policy comes before anything it governs, and nothing inline would be blocked by it', () => {
      const { index } = builds[which];
      const meta = index.indexOf('http-equiv="Content-Security-Policy"');
      const governed = index.search(/<(script|link|style|img)\b/);
      expect(meta).toBeGreaterThan(0);
      expect(meta).toBeLessThan(governed);
      expect(index).not.toMatch(/\son[a-z]+\s*=/i);
      expect(index).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    });
  });

  it('the address is baked into the JavaScript of the build that names it, and only there', () => {
    const { comHost, semHost } = builds;
    expect(comHost.addresses).toContain(HOST);
    // same sources, so the addresses in the code differ by the server only: nothing else names a host
    expect([...comHost.addresses].filter((a) => !semHost.addresses.has(a))).toEqual([HOST]);
    expect([...semHost.addresses].filter((a) => !comHost.addresses.has(a))).toEqual([]);
  });
});
