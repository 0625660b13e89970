import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal meant for the resident: the status and the Portuguese text sent as `erro`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string) => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const payloadTooLarge = (message: string) => new ApiError(413, message);

/** 429 with the wait in `Retry-After` and in words. */
export function tooManyRequests(message: string, retryAfterSeconds: number): ApiError {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  const wait = minutes <= 1 ? '1 minuto' : `${minutes} minutos`;
  return new ApiError(429, `${message} Tente novamente em ${wait}.`, {
    'retry-after': String(retryAfterSeconds),
  });
}

/** 503 with the wait in `Retry-After`: the server is busy, not refusing. */
export function serviceUnavailable(message: string, retryAfterSeconds: number): ApiError {
  return new ApiError(503, message, { 'retry-after': String(retryAfterSeconds) });
}

const INTERNAL_ERROR = 'Erro interno do servidor. Tente novamente mais tarde.';
export const NOT_FOUND_MESSAGE = 'Recurso não encontrado.';
export const MSG_CORPO_GRANDE = 'Conteúdo grande demais.';

/** Texts for the framework's own 4xx refusals, whose messages are English and technical. */
const FRAMEWORK_REFUSALS: Record<number, string> = {
  400: 'Requisição inválida.',
  404: NOT_FOUND_MESSAGE,
  405: 'Método não permitido.',
  408: 'A requisição demorou demais para chegar.',
  413: MSG_CORPO_GRANDE,
  414: 'Endereço longo demais.',
  415: 'Tipo de conteúdo não suportado.',
  431: 'Cabeçalhos grandes demais.',
};

const refusalText = (status: number) => FRAMEWORK_REFUSALS[status] ?? 'Requisição recusada.';

const WHERE: Record<string, string> = {
  body: 'Campo',
  querystring: 'Parâmetro',
  params: 'Caminho',
  headers: 'Cabeçalho',
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function validationMessage(context: string | undefined, issues: ValidationIssue[]): string {
  const where = WHERE[context ?? ''] ?? 'Campo';
  const first = issues[0];
  const missing = first?.keyword === 'required' ? first.params['missingProperty'] : undefined;
  if (typeof missing === 'string') return `${where} obrigatório ausente: ${missing}.`;
  const name = first?.instancePath.replace(/^\//, '').replace(/\//g, '.') ?? '';
  return name ? `${where} inválido: ${name}.` : 'Requisição inválida.';
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ erro: message });
}

/**
 * Headers of a refusal made before any hook ran (a malformed address, a broken connection), so
 * that those too carry what every other reply of the API carries.
 */
export const REFUSAL_HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
};

export const MSG_ENDERECO_INVALIDO = 'Endereço inválido.';

/** Fastify's refusals made before routing: a path that does not decode, a parameter too long. */
export function frameworkRefusal(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const [status, message] =
    error.code === 'FST_ERR_BAD_URL'
      ? [400, MSG_ENDERECO_INVALIDO]
      : error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? [414, refusalText(414)]
        : [400, refusalText(400)];
  void sendError(reply.headers(REFUSAL_HEADERS), status, message);
}

/**
 * Refusals Node makes while still reading a request (time-out, headers too large, a broken
 * Content-Length) never reach Fastify's reply: they are written to the socket as they are.
 */
export function clientErrorReply(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  if (socket.writable) {
    const body = JSON.stringify({ erro: refusalText(status) });
    const headers = {
      ...REFUSAL_HEADERS,
      connection: 'close',
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
    };
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  // whatever was left unread is not worth waiting for
  socket.destroySoon();
}

/** One place decides what a failure looks like: `{ erro }` always, never the internals of a 5xx. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return sendError(reply.headers(error.headers), error.statusCode, error.message);
    if ('validation' in error && error.validation) {
      return sendError(reply, 400, validationMessage(error.validationContext, error.validation));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendError(reply, status, refusalText(status));
    request.log.error({ err: error }, 'falha ao atender a requisição');
    return sendError(reply, 500, INTERNAL_ERROR);
  });
}
