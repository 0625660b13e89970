import { expect } from 'vitest';
import { connect } from 'node:net';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../app';
import type { DemoLogin, SeedUnidade } from '../seed';

export const API = '/taliora_api-v5';
export const FORM = 'application/x-www-form-urlencoded';

/** A fresh app over its own in-memory database. */
export function build(options: Omit<AppOptions, 'dbFile'> = {}): Promise<FastifyInstance> {
  return buildApp({ dbFile: ':memory:', ...options });
}

/** Gives a seeded unit a permission it lacks, in this app's database only. */
export async function grant(app: FastifyInstance, unit: SeedUnidade, uri: string): Promise<void> {
  await app.ready();
  app.db
    .prepare(
      `INSERT OR IGNORE INTO permissoes (unidade_id, uri)
       SELECT u.id, ? FROM unidades u JOIN condominios c ON c.id = u.condominio_id
       WHERE c.codigo = ? AND u.bloco = ? AND u.codigo = ?`,
    )
    .run(uri, unit.condominio, unit.bloco, unit.unidade);
}

/** "Basic …" from the bytes of login, ":" and password in the given encoding. */
export function basic(login: string, password: string, encoding: BufferEncoding = 'latin1'): string {
  return 'Basic ' + Buffer.from(`${login}:${password}`, encoding).toString('base64');
}

export function tenantHeaders(demo: DemoLogin, cliente = '263'): Record<string, string> {
  return { authorization: basic(demo.login, demo.password), tl_cliente: cliente };
}

export function unitHeaders(demo: DemoLogin, unit: SeedUnidade = demo.unidades[0]): Record<string, string> {
  return {
    ...tenantHeaders(demo),
    condominio: String(unit.condominio),
    bloco: String(unit.bloco),
    unidade: unit.unidade,
  };
}

export function form(
  pairs: [string, string][] | Record<string, string>,
): Pick<InjectOptions, 'payload' | 'headers'> {
  return { payload: new URLSearchParams(pairs).toString(), headers: { 'content-type': FORM } };
}

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string>;
  query?: Record<string, string>;
  body?: [string, string][] | Record<string, string>;
  /** The client's address as the server sees it (127.0.0.1 when not given). */
  remoteAddress?: string;
}

/** One call to the API, as the app makes it: form body (possibly empty) on POST. */
export function call(
  app: FastifyInstance,
  path: string,
  options: Call = {},
): Promise<LightMyRequestResponse> {
  const method = options.method ?? (options.body ? 'POST' : 'GET');
  const body = options.body
    ? form(options.body)
    : { payload: method === 'POST' ? '' : undefined, headers: {} };
  return app.inject({
    method,
    url: API + path,
    query: options.query,
    payload: body.payload,
    headers: { 'content-type': FORM, ...options.headers, ...body.headers },
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
  });
}

/** Calls below "/api" as a demo login acting for one of its units (or any unit given, to test refusals). */
export function asUnit(app: FastifyInstance, demo: DemoLogin, unit?: SeedUnidade) {
  return (path: string, options: Omit<Call, 'headers'> = {}) =>
    call(app, '/api' + path, { ...options, headers: unitHeaders(demo, unit) });
}

/** The status and `erro` of a refusal, for one-line expectations. */
export function refusal(response: LightMyRequestResponse): { status: number; erro: unknown } {
  return { status: response.statusCode, erro: (response.json() as { erro?: unknown }).erro };
}

/** Any non-blank Portuguese text in `erro`. */
export const ERRO = expect.stringMatching(/\S/);

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** From the first byte written to the connection closing. */
  ms: number;
}

/**
 * Writes bytes to a real connection on 127.0.0.1 and reads until the server closes it: for what
 * `inject` cannot send (a broken request line, oversized headers, a body that never ends).
 */
export function rawRequest(
  port: number,
  text: string,
  options: { endInput?: boolean } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const start = performance.now();
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const [head, ...body] = reply.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: body.join('\r\n\r\n'),
        ms: performance.now() - start,
      });
    });
    socket.write(text);
    if (options.endInput ?? true) socket.end();
  });
}
