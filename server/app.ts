import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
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
import { hostValido } from './configuracao';
import { ANEXOS_DIR, DEFAULT_STATIC_DIR } from './paths';
import { accessPlugin } from './plugins/acesso';
import { databasePlugin } from './plugins/database';
import { DEFAULT_LIMITS, DEFAULT_QUOTAS, limitsPlugin, type Limits, type Quotas } from './plugins/limites';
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
  /** The attachments' folder (ANEXOS_DIR), served without credentials; the demo's own by default. */
  anexosDir?: string;
  /** Delay added to every API reply, to measure the app over a slow network. */
  latencyMs?: number;
  logger?: boolean;
  /**
   * The scrypt cost of new hashes, of the seeded logins and of the upgrade a weaker hash gets at its
   * next correct password: full for a database file, low for ':memory:' unless given.
   */
  passwordCost?: ScryptCost;
  /** Open connections at once, in all and from one address (a trusted proxy's are not capped). */
  connections?: Partial<ConnectionCaps>;
  /** Guessing limits; each one not given keeps its default. */
  limits?: Partial<Limits>;
  /** What one resident may create in a day; each one not given keeps its default. */
  quotas?: Partial<Quotas>;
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
  /**
   * The proxies whose X-Forwarded-For is believed (TRUST_PROXY): their addresses, or how many hops;
   * none by default, so that no client can choose the address its failures are counted under.
   */
  trustProxy?: string[] | number;
  /** How many signed-in credentials are served without scrypt (REMEMBERED_LOGINS); the least used go first. */
  rememberedLogins?: number;
  /** Password checks running at once and waiting their turn; past that, 503. */
  hashing?: { concurrent: number; queued: number };
  /** The first wait of a password guess once a login has failed a few times (tests make it short). */
  guessDelayMs?: number;
}

export interface ConnectionCaps {
  max: number;
  perAddress: number;
}

/** Thousands of half-open connections from one host would otherwise hold the server until they time out. */
export const DEFAULT_CONNECTIONS: ConnectionCaps = { max: 10_000, perAddress: 256 };

/** Closes at once a connection past the caps, before it can hold a socket and its buffers. */
function capConnections(app: FastifyInstance, caps: ConnectionCaps, trusted: readonly string[]): void {
  app.server.maxConnections = caps.max;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (trusted.includes(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export const API_PREFIX = '/taliora_api-v5';
const MSG_HOST_INVALIDO = 'Cabeçalho Host inválido.';
const MSG_ESCAPE_INVALIDO = 'Texto com codificação inválida (use UTF-8).';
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

/** Whether every percent-escape of a form or query text is well formed and spells UTF-8. */
export function escapesUtf8(text: string): boolean {
  try {
    decodeURIComponent(text.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** Form bodies are parsed from the raw text, so the fields keep their order; the first of a repeated name wins. */
function installFormParser(app: FastifyInstance): void {
  // the app sends forms (and multipart uploads); plain text and JSON are nothing it ever sends (415)
  app.removeContentTypeParser('text/plain');
  app.removeContentTypeParser('application/json');
  app.decorateRequest('formFields', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
    (request, raw, done) => {
      // the parser would keep a broken escape as U+FFFD, storing what nobody typed
      if (!escapesUtf8(raw as string)) return done(badRequest(MSG_ESCAPE_INVALIDO), undefined);
      const pairs = [...new URLSearchParams(raw as string)];
      request.formFields = pairs;
      // a null prototype, so that a field named "__proto__" stays a plain field
      const fields: Record<string, string> = Object.create(null);
      for (const [name, value] of pairs) if (!(name in fields)) fields[name] = value;
      done(null, fields);
    },
  );
  app.addHook('onRequest', async (request) => {
    const query = request.url.indexOf('?');
    if (query >= 0 && !escapesUtf8(request.url.slice(query + 1).split('#', 1)[0]))
      throw badRequest(MSG_ESCAPE_INVALIDO);
  });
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

/** Files whose name carries a hash of their content (or their compressed copies): a new build renames them. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)(\.br|\.gz)?$/;

/** Hashed files are kept for a year; the page and the worker are asked again every time. */
export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The proxies to believe: listed addresses (and ranges), or the nearest `n` hops. */
function trustProxyOption(trust: string[] | number | undefined) {
  if (trust === undefined) return {};
  if (typeof trust === 'number') return { trustProxy: (_address: string, hop: number) => hop < trust };
  return { trustProxy: trust };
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
    ...trustProxyOption(options.trustProxy),
    clientErrorHandler: clientErrorReply,
  });

  installErrorHandling(app);
  capConnections(
    app,
    { ...DEFAULT_CONNECTIONS, ...options.connections },
    Array.isArray(options.trustProxy) ? options.trustProxy : [],
  );
  app.decorate('publicUrl', options.publicUrl);
  // a Host that is no host name is a broken request, whatever is asked of it
  app.addHook('onRequest', async (request) => {
    if (!hostValido(request.headers.host)) throw badRequest(MSG_HOST_INVALIDO);
  });
  await app.register(databasePlugin, { dbFile: options.dbFile, passwordCost });
  await app.register(securityPlugin, { apiPrefix: API_PREFIX, anexosPrefix: ANEXOS_PREFIX });
  installFormParser(app);
  // API replies over 1 KB go compressed; the app's files come precompressed and are left alone
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // fast brotli: a reply is compressed on every call, unlike the files
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await app.register(multipart, { limits: { fileSize: PHOTO_LIMIT, files: 1, fieldSize: FORM_BODY_LIMIT } });

  const latency = options.latencyMs ?? 0;
  if (latency > 0) {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith(API_PREFIX)) await sleep(latency);
    });
  }

  await app.register(limitsPlugin, { limits, quotas: { ...DEFAULT_QUOTAS, ...options.quotas } });
  await app.register(accessPlugin, {
    apiPrefix: API_PREFIX,
    passwordCost,
    rememberedLogins: options.rememberedLogins,
    hashing: options.hashing,
    guessDelayMs: options.guessDelayMs,
  });

  await app.register(
    async (api) => {
      // CORS for the API alone: the app's files carry no Vary: Origin, which would keep the worker's
      // cache from matching the page's module requests (they carry an Origin, its precache does not)
      await api.register(cors, {
        // an origin not listed gets no CORS headers, so its pages cannot read what they send
        origin: [...(options.corsOrigins ?? [])],
        methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
        allowedHeaders: CORS_HEADERS,
      });
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(condominiosRoutes, { prefix: '/condominios' });
      await api.register(apiRoutes, { prefix: '/api' });
    },
    { prefix: API_PREFIX },
  );

  // attachments are plain addresses the app downloads without credentials
  await app.register(fastifyStatic, {
    root: options.anexosDir ?? ANEXOS_DIR,
    prefix: ANEXOS_PREFIX,
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
  });

  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const hasApp = existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      // the build wrote .br and .gz beside each file; the one Accept-Encoding asks for is sent
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheControlOf(path));
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasApp && wantsHtml(request)) return reply.sendFile('index.html', staticDir);
    return sendError(reply, 404, NOT_FOUND_MESSAGE);
  });

  return app;
}
