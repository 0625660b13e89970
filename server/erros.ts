import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal meant for the resident: the status and the Portuguese text sent as `erro`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string) => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);

const INTERNAL_ERROR = 'Erro interno do servidor. Tente novamente mais tarde.';
export const NOT_FOUND_MESSAGE = 'Recurso não encontrado.';

/** Texts for the framework's own 4xx refusals, whose messages are English and technical. */
const FRAMEWORK_REFUSALS: Record<number, string> = {
  400: 'Requisição inválida.',
  404: NOT_FOUND_MESSAGE,
  405: 'Método não permitido.',
  413: 'Conteúdo grande demais.',
  415: 'Tipo de conteúdo não suportado.',
};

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

/** One place decides what a failure looks like: `{ erro }` always, never the internals of a 5xx. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message);
    if ('validation' in error && error.validation) {
      return sendError(reply, 400, validationMessage(error.validationContext, error.validation));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, FRAMEWORK_REFUSALS[status] ?? 'Requisição recusada.');
    }
    request.log.error({ err: error }, 'falha ao atender a requisição');
    return sendError(reply, 500, INTERNAL_ERROR);
  });
}
