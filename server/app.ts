import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { installAuthentication } from './autenticacao';
import { migrate, openDatabase } from './db';
import { installErrorHandling, NOT_FOUND_MESSAGE, sendError } from './erros';
import { ANEXOS_DIR, DEFAULT_STATIC_DIR } from './paths';
import { apiRoutes } from './routes/api';
import { authRoutes } from './routes/auth';
import { condominiosRoutes } from './routes/condominios';
import { seed } from './seed';

export interface AppOptions {
  /** SQLite file, created, migrated and seeded when missing; ':memory:' for a throw-away database. */
  dbFile: string;
  /** The built app, served at "/" with a single-page fallback. */
  staticDir?: string;
  /** Delay added to every API reply, to measure the app over a slow network. */
  latencyMs?: number;
  logger?: boolean;
}

export const API_PREFIX = '/taliora_api-v5';
const ANEXOS_PREFIX = '/anexos/';

const CORS_HEADERS = ['authorization', 'content-type', 'tl_cliente', 'condominio', 'bloco', 'unidade'];
const BODY_LIMIT = 1024 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    /** A form body's name/value pairs in the order sent, repeated names included. */
    formFields: [string, string][] | null;
  }
}

/** Form bodies are parsed from the raw text, so the fields keep their order; the first of a repeated name wins. */
function installFormParser(app: FastifyInstance): void {
  // the app sends forms (and multipart uploads); plain text is nothing it ever sends
  app.removeContentTypeParser('text/plain');
  app.decorateRequest('formFields', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, raw, done) => {
      const pairs = [...new URLSearchParams(raw as string)];
      request.formFields = pairs;
      // a null prototype, so that a field named "__proto__" stays a plain field
      const fields: Record<string, string> = Object.create(null);
      for (const [name, value] of pairs) if (!(name in fields)) fields[name] = value;
      done(null, fields);
    },
  );
}

function wantsHtml(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !path.startsWith(API_PREFIX + '/') &&
    path !== API_PREFIX &&
    !path.startsWith(ANEXOS_PREFIX)
  );
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbFile);
  migrate(db);
  const { n } = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM clientes').get()!;
  if (n === 0) await seed(db);

  const app = Fastify({
    // without a logger of its own the server still reports its faults
    logger: { level: options.logger ? 'info' : 'error' },
    bodyLimit: BODY_LIMIT,
  });
  app.addHook('onClose', async () => db.close());

  installErrorHandling(app);
  installAuthentication(app, db);
  installFormParser(app);

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  const latency = options.latencyMs ?? 0;
  if (latency > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(API_PREFIX)) await sleep(latency);
    });
  }

  await app.register(
    async (api) => {
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(condominiosRoutes, { prefix: '/condominios' });
      await api.register(apiRoutes, { prefix: '/api' });
    },
    { prefix: API_PREFIX },
  );

  // attachments are plain addresses the app downloads without credentials
  await app.register(fastifyStatic, {
    root: ANEXOS_DIR,
    prefix: ANEXOS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
  });

  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const hasApp = existsSync(join(staticDir, 'index.html'));
  if (hasApp) await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasApp && wantsHtml(request)) return reply.sendFile('index.html', staticDir);
    return sendError(reply, 404, NOT_FOUND_MESSAGE);
  });

  return app;
}
