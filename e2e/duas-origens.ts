import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../server/app';
import { test as base } from './fixtures';

const ROOT = resolve(import.meta.dirname, '..');

/** A build whose API_HOST is a loopback origin on a port kept for it. */
interface Build {
  dir: string;
  apiPort: number;
}

/** The app on one origin, served as plain files (as a device holds them), and the API on another. */
export interface DuasOrigens {
  app: string;
  api: string;
  server: FastifyInstance;
}

/** A free loopback port, still held while `during` runs so that nothing else takes it. */
async function withPort<T>(during: (port: number) => Promise<T>): Promise<T> {
  const holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as { port: number };
  try {
    return await during(port);
  } finally {
    await new Promise((done) => holder.close(done));
  }
}

function build(out: string, apiHost: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/build.ts', '--output-path', out], {
      cwd: ROOT,
      env: { ...process.env, API_HOST: apiHost },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let erro = '';
    child.stderr.on('data', (chunk: Buffer) => (erro += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`build com API_HOST=${apiHost}: ${erro}`)),
    );
  });
}

/** The build's files with the page for any other path, as a static host serves a single-page app. */
async function staticHost(dir: string): Promise<FastifyInstance> {
  const host = Fastify();
  await host.register(fastifyStatic, { root: dir, wildcard: true });
  host.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await host.listen({ port: 0, host: '127.0.0.1' });
  return host;
}

/**
 * `origens`: per test, a fresh reference server on the API port the build names and the build served
 * from another origin; the build is made once per worker.
 */
export const test = base.extend<{ origens: DuasOrigens }, { build: Build }>({
  build: [
    // Playwright reads the fixture list from the destructuring pattern
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'portal-duas-origens-'));
      const apiPort = await withPort(async (port) => {
        await build(dir, `http://127.0.0.1:${port}`);
        return port;
      });
      await use({ dir, apiPort });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 240_000 },
  ],
  origens: async ({ build }, use) => {
    const host = await staticHost(build.dir);
    const { port } = host.server.address() as { port: number };
    const app = `http://127.0.0.1:${port}`;
    // the server answers CORS only for the origins it is told to
    const server = await buildApp({
      dbFile: ':memory:',
      staticDir: join(build.dir, 'sem-app'),
      corsOrigins: [app],
    });
    await server.listen({ port: build.apiPort, host: '127.0.0.1' });
    await use({ app, api: `http://127.0.0.1:${build.apiPort}`, server });
    await host.close();
    await server.close();
  },
  baseURL: async ({ origens }, use) => {
    await use(origens.app);
  },
});
