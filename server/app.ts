import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  badRequest,
  clientErrorReply,
  frameworkRefusal,
  installErrorHandling,
  MSG_CORPO_GRANDE,
  NOT_FOUND_MESSAGE,
  payloadTooLarge,
  sendError,
} from './erros';
import { hostValido } from './endereco-publico';
import { ANEXOS_DIR, DEFAULT_STATIC_DIR } from './paths';
import { accessPlugin } from './plugins/acesso';
import { databasePlugin } from './plugins/database';
import { DEFAULT_LIMITS, limitsPlugin, type Limits } from './plugins/limites';
import { securityPlugin } from './plugins/seguranca';
import { apiRoutes } from './routes/api';
import { authRoutes } from './routes/auth';
import { condominiosRoutes } from './routes/condominios';
import { FULL_COST, LOW_COST, type ScryptCost } from './senha';

export interface Timeouts {
  /** The whole request, headers and body, must have arrived by then. */
  requestMs: number;
  /** The headers must have arrived by then. */
  headersMs: number;
  /** A connection with nothing going on is closed after this. */
  idleMs: number;
  /** How often Node looks for requests past their time. */
  checkEveryMs: number;
}

export interface AppOptions {
  /** SQLite file, created, migrated and seeded when missing; ':memory:' for a throw-away database. */
  dbFile: string;
  /** The built app, served at "/" with a single-page fallback. */
  staticDir?: string;
  /** Delay added to every API reply, to measure the app over a slow network. */
  latencyMs?: number;
  logger?: boolean;
  /**
   * The scrypt cost of new hashes, of the seeded logins and of the upgrade a weaker hash gets at its
   * next correct password: full for a database file, low for ':memory:' unless given.
   */
  passwordCost?: ScryptCost;
  /** Guessing limits; each one not given keeps its default. */
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
  /**
   * The address the server is published under (PUBLIC_URL), from which attachment and document links
   * are built; without it they are paths, read by the app against the server it called.
   */
  publicUrl?: URL;
  /**
   * The origins whose pages may call the API from a browser (CORS_ORIGINS); none by default, so only
   * the app served from this server's own origin can. Devices call through the native HTTP layer.
   */
  corsOrigins?: readonly string[];
}

export const API_PREFIX = '/taliora_api-v5';
const MSG_HOST_INVALIDO = 'Cabeçalho Host inválido.';
const ANEXOS_PREFIX = '/anexos/';

const CORS_HEADERS = ['authorization', 'content-type', 'tl_cliente', 'condominio', 'bloco', 'unidade'];
/** The largest form the app sends (a comment of 1000 characters) is under 10 KB once encoded. */
export const FORM_BODY_LIMIT = 16 * 1024;
const PHOTO_LIMIT = 10 * 1024 * 1024;

/** A slow client (a byte every few seconds) is let go well before it can tie up a connection. */
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 20_000,
  headersMs: 10_000,
  idleMs: 30_000,
  checkEveryMs: 1_000,
};

declare module 'fastify' {
  interface FastifyInstance {
    publicUrl: URL | undefined;
  }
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
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (request, raw, done) => {
      const pairs = [...new URLSearchParams(raw as string)];
      request.formFields = pairs;
      // a null prototype, so that a field named "__proto__" stays a plain field
      const fields: Record<string, string> = Object.create(null);
      for (const [name, value] of pairs) if (!(name in fields)) fields[name] = value;
      done(null, fields);
    },
  );
  // a body announced too large is refused before credentials are checked or anything else is done
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length'] ?? 0);
    const multipart = (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
    if (length > FORM_BODY_LIMIT && !multipart) throw payloadTooLarge(MSG_CORPO_GRANDE);
  });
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

/** A throw-away database is hashed cheaply (its cost recorded like any other); a real file at full cost. */
export function defaultPasswordCost(dbFile: string): ScryptCost {
  return dbFile === ':memory:' ? LOW_COST : FULL_COST;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const passwordCost = options.passwordCost ?? defaultPasswordCost(options.dbFile);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };

  const app = Fastify({
    // without a logger of its own the server still reports its faults
    logger: { level: options.logger ? 'info' : 'error' },
    bodyLimit: FORM_BODY_LIMIT,
    // a new database file is seeded at the full scrypt cost, which takes seconds on a busy machine
    pluginTimeout: 60_000,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkEveryMs },
    frameworkErrors: frameworkRefusal,
    clientErrorHandler: clientErrorReply,
  });

  installErrorHandling(app);
  app.decorate('publicUrl', options.publicUrl);
  // a Host that is no host name is a broken request, whatever is asked of it
  app.addHook('onRequest', async (request) => {
    if (!hostValido(request.headers.host)) throw badRequest(MSG_HOST_INVALIDO);
  });
  await app.register(databasePlugin, { dbFile: options.dbFile, passwordCost });
  await app.register(securityPlugin, { apiPrefix: API_PREFIX, anexosPrefix: ANEXOS_PREFIX });
  await app.register(cors, {
    // an origin not listed gets no CORS headers, so its pages cannot read what they send
    origin: [...(options.corsOrigins ?? [])],
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
  });
  installFormParser(app);
  await app.register(multipart, { limits: { fileSize: PHOTO_LIMIT, files: 1, fieldSize: FORM_BODY_LIMIT } });

  const latency = options.latencyMs ?? 0;
  if (latency > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(API_PREFIX)) await sleep(latency);
    });
  }

  await app.register(limitsPlugin, { limits });
  await app.register(accessPlugin, { apiPrefix: API_PREFIX, passwordCost });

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
