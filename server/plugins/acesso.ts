import type { FastifyRequest } from 'fastify';
import { CredentialVerifier, requireLogin, requireUnit } from '../autenticacao';
import { Contas } from '../contas';
import { badRequest, forbidden } from '../erros';
import type { ScryptCost } from '../senha';
import type { Quotas } from './limites';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    contas: Contas;
    credentials: CredentialVerifier;
  }
}

/**
 * Which permission of the unit in the headers each family of calls needs. `path` is below the API's
 * base path and covers everything under it unless `exact`; `methods` limits the row to those methods.
 * The calls of no row are open to every unit of the login.
 */
export interface PermissionGuard {
  uri: string;
  path: string;
  exact?: boolean;
  methods?: readonly string[];
}

export const PERMISSION_GUARDS: readonly PermissionGuard[] = [
  // the listing only: authenticating a printed boleto is open to every unit
  { uri: '/api/fichafinanceira', path: '/api/fichafinanceira', exact: true, methods: ['GET', 'HEAD'] },
  { uri: '/api/reservas', path: '/api/reservas' },
  { uri: '/api/av', path: '/api/av' },
  { uri: '/api/classificados', path: '/api/classificados' },
  { uri: '/api/entrada', path: '/api/entrada' },
  { uri: '/api/consumo', path: '/api/consumo' },
  { uri: '/api/receitas', path: '/api/receitas' },
  { uri: '/api/despesas', path: '/api/despesas' },
  { uri: '/api/balancete', path: '/api/balancete' },
  { uri: '/api/contasapagar', path: '/api/contasapagar' },
  { uri: '/api/devedores', path: '/api/devedores/portipo' },
  { uri: '/api/documentos', path: '/api/documentos' },
  // reading the notice board is every unit's; posting a notice is not
  { uri: '/api/avisos', path: '/api/aviso', exact: true, methods: ['POST'] },
  { uri: '/api/ocorrencias', path: '/api/livroocorrencia' },
];

const MSG_ENDERECO_INVALIDO = 'Endereço inválido.';

/** The calls that create something, by the quota they count against (paths below the base, lower case). */
const QUOTA_OF: readonly { path: RegExp; quota: keyof Quotas }[] = [
  { path: /^\/api\/classificados$/, quota: 'classificados' },
  { path: /^\/api\/livroocorrencia\/[^/]+\/ocorrencias$/, quota: 'ocorrencias' },
  { path: /^\/api\/livroocorrencia\/[^/]+\/ocorrencias\/[^/]+\/fotos$/, quota: 'fotos' },
  { path: /^\/api\/livroocorrencia\/[^/]+\/ocorrencias\/[^/]+\/resposta$/, quota: 'comentarios' },
  { path: /^\/api\/av\/[^/]+\/[^/]+\/(comentar|[^/]+\/responder)$/, quota: 'comentarios' },
  { path: /^\/api\/entrada$/, quota: 'autorizados' },
  { path: /^\/api\/reservas$/, quota: 'reservas' },
  { path: /^\/api\/aviso$/, quota: 'avisos' },
];

/** The quota a call counts against: only POSTs create. */
export function quotaOf(method: string, path: string): keyof Quotas | undefined {
  if (method.toUpperCase() !== 'POST') return undefined;
  return QUOTA_OF.find((q) => q.path.test(path))?.quota;
}

export const MSG_SEM_PERMISSAO = 'Esta unidade não tem permissão para usar este recurso.';

/**
 * The target's path as the router reads it: an absolute-form target ("http://host/path", which
 * HTTP/1.1 lets any client send) by the path after its authority, raw as the router takes it.
 * Undefined for a target the router cannot read either.
 */
export function targetPath(url: string): string | undefined {
  if (url.startsWith('/')) return url;
  const absolute = /^https?:\/\/[^/?#]*/i.exec(url);
  if (!absolute) return undefined;
  const rest = url.slice(absolute[0].length);
  return rest.startsWith('/') ? rest : '/' + rest;
}

/**
 * The path as the router sees it, below `base`: decoded, lower case, without empty segments (so
 * neither "%61v", "AV", "//av" nor a trailing "/" reads differently from "av"). Null outside `base`.
 */
export function pathBelow(url: string, base: string): string | null {
  const raw = (targetPath(url) ?? url).split(/[?#]/, 1)[0];
  const segments = raw
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    })
    .join('/')
    .toLowerCase()
    .split('/')
    .filter(Boolean);
  const baseSegments = base.toLowerCase().split('/').filter(Boolean);
  if (!baseSegments.every((segment, i) => segments[i] === segment)) return null;
  return '/' + segments.slice(baseSegments.length).join('/');
}

const under = (path: string, prefix: string) => path === prefix || path.startsWith(prefix + '/');

/** The row that guards this call, if any. */
export function guardOf(method: string, path: string): PermissionGuard | undefined {
  return PERMISSION_GUARDS.find(
    (g) =>
      (g.exact ? path === g.path : under(path, g.path)) &&
      (!g.methods || g.methods.includes(method.toUpperCase())),
  );
}

export interface AccessOptions {
  apiPrefix: string;
  passwordCost: ScryptCost;
  rememberedLogins?: number;
  hashing?: { concurrent: number; queued: number };
  guessDelayMs?: number;
}

/**
 * The credential, tenant, unit and permission check, by path and before routing: a call below
 * "/api" that has no route yet is checked like one that has.
 */
export const accessPlugin = fp<AccessOptions>(
  async (app, options) => {
    const contas = new Contas(app.db);
    app.decorate('contas', contas);
    app.decorate(
      'credentials',
      new CredentialVerifier(contas, {
        cost: options.passwordCost,
        failuresPerLogin: app.limits.failuresPerLogin,
        failuresPerLoginAddress: app.limits.failuresPerLoginAddress,
        failuresPerAddress: app.limits.failuresPerAddress,
        rememberedMax: options.rememberedLogins,
        hashing: options.hashing,
        firstDelayMs: options.guessDelayMs,
      }),
    );
    app.decorateRequest('conta', null);
    app.decorateRequest('unidadeAtiva', null);

    app.addHook('onRequest', async (request: FastifyRequest) => {
      // a CORS preflight carries no credentials
      if (request.method === 'OPTIONS') return;
      // a target read one way here and another by the router could slip past the check
      if (targetPath(request.url) === undefined) throw badRequest(MSG_ENDERECO_INVALIDO);
      const path = pathBelow(request.url, options.apiPrefix);
      if (path === null) return;
      if (under(path, '/api')) {
        const { unidade, usuario } = await requireUnit(request);
        const guard = guardOf(request.method, path);
        if (guard && !contas.temPermissao(unidade.id, guard.uri)) throw forbidden(MSG_SEM_PERMISSAO);
        const quota = quotaOf(request.method, path);
        if (quota) await app.quotas[quota].enforce(request, `u${usuario.id}`);
      } else if (under(path, '/condominios')) {
        await requireLogin(request);
      }
    });
  },
  { name: 'access', fastify: '5.x', dependencies: ['database', 'limits'] },
);
