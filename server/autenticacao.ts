import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findUsuario, tenantExists, unidadeDoUsuario, type UnidadeRow, type UsuarioRow } from './contas';
import type { Db } from './db';
import { badRequest, forbidden, unauthorized } from './erros';
import { hashPassword, verifyPassword } from './senha';

export interface Conta {
  cliente: number;
  usuario: UsuarioRow;
}

export interface ContaNaUnidade extends Conta {
  unidade: UnidadeRow;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    credentials: CredentialVerifier;
  }
  interface FastifyRequest {
    conta: Conta | null;
    unidadeAtiva: UnidadeRow | null;
  }
}

export const MSG_SEM_CREDENCIAIS = 'Informe login e senha.';
export const MSG_CREDENCIAIS_INVALIDAS = 'Login ou senha inválidos.';
export const MSG_CLIENTE_DESCONHECIDO = 'Cliente não reconhecido.';
export const MSG_SEM_UNIDADE = 'Informe condomínio, bloco e unidade.';
export const MSG_UNIDADE_NEGADA = 'Você não tem acesso a esta unidade.';

const DIGITS = /^[0-9]{1,9}$/;
const UNIT_CODE = /^[0-9A-Za-z-]{1,20}$/;
const MAX_VERIFIED = 1000;

/**
 * Checks logins against their scrypt hashes. A successful check is remembered (as an HMAC under a
 * per-process key, tied to the stored hash) so that the app's Basic header on every call does not
 * cost a full scrypt each time; a password change makes the remembered mark useless at once.
 */
export class CredentialVerifier {
  private readonly key = randomBytes(32);
  private readonly verified = new Set<string>();
  private dummyHash: Promise<string> | undefined;

  constructor(private readonly db: Db) {}

  async verify(cliente: number, login: string, password: string): Promise<UsuarioRow | null> {
    const usuario = login ? findUsuario(this.db, cliente, login) : undefined;
    if (!usuario) {
      // spend the same time as for a known login, so that timing does not tell logins apart
      this.dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
      await verifyPassword(password, await this.dummyHash);
      return null;
    }
    const mark = createHmac('sha256', this.key)
      .update(`${usuario.id}\0${usuario.senha_hash}\0${password}`)
      .digest('base64');
    if (this.verified.has(mark)) return usuario;
    if (!(await verifyPassword(password, usuario.senha_hash))) return null;
    if (this.verified.size >= MAX_VERIFIED) this.verified.clear();
    this.verified.add(mark);
    return usuario;
  }
}

interface Reading {
  login: string;
  password: string;
}

function split(text: string): Reading | null {
  const colon = text.indexOf(':');
  return colon < 0 ? null : { login: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * The readings of a Basic header to try, in order: ISO-8859-1 (what the app sends), then UTF-8 of the
 * same bytes (what it sends when the credentials hold a character outside ISO-8859-1).
 */
export function basicReadings(header: string | string[] | undefined): Reading[] {
  const match = typeof header === 'string' ? /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(header) : null;
  if (!match) return [];
  const bytes = Buffer.from(match[1], 'base64');
  const latin1 = bytes.toString('latin1');
  const utf8 = strictUtf8(bytes);
  return [latin1, ...(utf8 === undefined || utf8 === latin1 ? [] : [utf8])]
    .map(split)
    .filter((r): r is Reading => r !== null);
}

/** The UTF-8 text of the bytes, or nothing when they are not valid UTF-8 (no replacement characters). */
function strictUtf8(bytes: Buffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

function singleHeader(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** A tenant code that the server knows, else a refusal. */
export function knownTenant(db: Db, code: string | undefined): number {
  const cliente = code !== undefined && DIGITS.test(code) ? Number(code) : NaN;
  if (!Number.isInteger(cliente) || !tenantExists(db, cliente)) throw forbidden(MSG_CLIENTE_DESCONHECIDO);
  return cliente;
}

/** Login and password sent in a form body (the /auth calls). */
export async function authenticateForm(
  app: FastifyInstance,
  cliente: number,
  login: string,
  password: string,
): Promise<UsuarioRow> {
  const usuario = await app.credentials.verify(cliente, login, password);
  if (!usuario) throw unauthorized(MSG_CREDENCIAIS_INVALIDAS);
  return usuario;
}

/** Hook: valid Basic credentials of a known tenant (the /condominios calls and every /api call). */
export async function requireLogin(request: FastifyRequest): Promise<void> {
  const readings = basicReadings(request.headers.authorization);
  if (readings.length === 0) throw unauthorized(MSG_SEM_CREDENCIAIS);
  const cliente = knownTenant(request.server.db, singleHeader(request, 'tl_cliente'));
  for (const { login, password } of readings) {
    const usuario = await request.server.credentials.verify(cliente, login, password);
    if (usuario) {
      request.conta = { cliente, usuario };
      return;
    }
  }
  throw unauthorized(MSG_CREDENCIAIS_INVALIDAS);
}

/** Hook: on top of the login, the unit named in the headers must be one the login may act for. */
export async function requireUnit(request: FastifyRequest): Promise<void> {
  await requireLogin(request);
  const condominio = singleHeader(request, 'condominio');
  const bloco = singleHeader(request, 'bloco');
  const unidade = singleHeader(request, 'unidade');
  if (!condominio || !bloco || !unidade) throw badRequest(MSG_SEM_UNIDADE);
  if (!DIGITS.test(condominio) || !DIGITS.test(bloco) || !UNIT_CODE.test(unidade)) {
    throw badRequest('Condomínio, bloco ou unidade em formato inválido.');
  }
  const { usuario } = contaDe(request);
  const row = unidadeDoUsuario(request.server.db, usuario.id, Number(condominio), Number(bloco), unidade);
  if (!row) throw forbidden(MSG_UNIDADE_NEGADA);
  request.unidadeAtiva = row;
}

export function installAuthentication(app: FastifyInstance, db: Db): void {
  app.decorate('db', db);
  app.decorate('credentials', new CredentialVerifier(db));
  app.decorateRequest('conta', null);
  app.decorateRequest('unidadeAtiva', null);
}

/** The login checked by `requireLogin`; only for routes behind that hook. */
export function contaDe(request: FastifyRequest): Conta {
  if (!request.conta) throw new Error('rota sem verificação de login');
  return request.conta;
}

/** The login and unit checked by `requireUnit`; only for routes behind that hook. */
export function contaNaUnidade(request: FastifyRequest): ContaNaUnidade {
  if (!request.unidadeAtiva) throw new Error('rota sem verificação de unidade');
  return { ...contaDe(request), unidade: request.unidadeAtiva };
}
