import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Contas, UnidadeRow, UsuarioRow } from './contas';
import { badRequest, forbidden, tooManyRequests, unauthorized } from './erros';
import type { Counter } from './plugins/limites';
import { BoundedQueue, Lru } from './limitados';
import { hashPassword, needsRehash, verifyPassword, type ScryptCost } from './senha';

export interface Conta {
  cliente: number;
  usuario: UsuarioRow;
}

export interface ContaNaUnidade extends Conta {
  unidade: UnidadeRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    conta: Conta | null;
    unidadeAtiva: UnidadeRow | null;
  }
}

export const MSG_SEM_CREDENCIAIS = 'Informe login e senha.';
export const MSG_CREDENCIAIS_INVALIDAS = 'Login ou senha inválidos.';
export const MSG_CLIENTE_DESCONHECIDO = 'Cliente não reconhecido.';
export const MSG_SEM_UNIDADE = 'Informe condomínio, bloco e unidade.';
export const MSG_UNIDADE_INVALIDA = 'Condomínio, bloco ou unidade em formato inválido.';
export const MSG_UNIDADE_NEGADA = 'Você não tem acesso a esta unidade.';

const DIGITS = /^[0-9]{1,9}$/;
const UNIT_CODE = /^[0-9A-Za-z-]{1,20}$/;

export interface Reading {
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
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function strictUtf8(bytes: Buffer): string | undefined {
  try {
    return UTF8.decode(bytes);
  } catch {
    return undefined;
  }
}

export interface VerifierOptions {
  /** The cost new hashes get; a stored hash below it is redone at the next correct password. */
  cost: ScryptCost;
  /** Failed checks of one login from addresses where it never signed in: the hard stop. */
  failuresPerLogin: Counter;
  /** Failed checks of one login from one address. */
  failuresPerLoginAddress: Counter;
  /** Failed checks from one client address, whatever the login. */
  failuresPerAddress: Counter;
  /** How long a checked password is taken as good without running scrypt again. */
  rememberMs?: number;
  /** How long credentials once proved pass the failure counters (scrypt still runs past `rememberMs`). */
  provenMs?: number;
  /** How many credentials are remembered; the least recently used go first. */
  rememberedMax?: number;
  /** Password checks running at once, and waiting for their turn; past that, 503. */
  hashing?: { concurrent: number; queued: number };
  /** The first wait of an unproven check past the free failures; 0 for none. */
  firstDelayMs?: number;
}

interface Remembered {
  usuario: UsuarioRow;
  /** Served without scrypt until then; each use moves it on, up to `provenUntil`. */
  until: number;
  /** Passes the failure counters until then. */
  provenUntil: number;
}

export const REMEMBERED_MAX = 10_000;
/** Idle time after which a remembered credential is hashed again, as a session would time out. */
const REMEMBER_MS = 30 * 60_000;
const PROVEN_MS = 12 * 60 * 60_000;
export const DEFAULT_HASHING = { concurrent: 2, queued: 64 };
/** Failures of a login below which an unproven check is answered at once. */
const FREE_FAILURES = 5;
const FIRST_DELAY_MS = 100;
/** Kept under the app's 3-second limit on the sign-in, hashing included. */
const MAX_DELAY_MS = 2000;
const KNOWN_ADDRESSES_MAX = 100_000;

/** The wait before an unproven check answers: doubling every five failures past the first five. */
export function delayForFailures(failures: number, firstMs = FIRST_DELAY_MS): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, firstMs * 2 ** Math.floor((failures - FREE_FAILURES) / 5));
}

/**
 * Checks logins against their scrypt hashes, counting the failures of unproven credentials per
 * login, per login and address, and per client address.
 *
 * A correct password is remembered under an HMAC (per-process key) of tenant, login and password,
 * with the login's row: for a short while it is served without scrypt, and for hours it passes the
 * failure counters, so that an attack on a login never locks out the clients that proved its
 * password. Only unproven checks are slowed (a wait growing with the login's failures) and stopped;
 * a login is stopped as a whole only at addresses where it never signed in. Whatever changes a
 * login's row or password forgets it at once. Checks of the same credentials that arrive together
 * share one scrypt; scrypt runs a few at a time, behind a bounded queue.
 */
export class CredentialVerifier {
  private readonly key = randomBytes(32);
  private readonly remembered: Lru<Remembered>;
  /** "login key@address" where the login has signed in. */
  private readonly knownAddresses = new Lru<true>(KNOWN_ADDRESSES_MAX);
  private readonly inFlight = new Map<string, Promise<UsuarioRow | null>>();
  /** Unproven checks under way per counter key, counted with the failures so none slip in together. */
  private readonly pending = new Map<string, number>();
  /** Checks waiting for one under way on the same key to end, so that the budget holds them all. */
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly hashing: BoundedQueue;
  private readonly rememberMs: number;
  private readonly provenMs: number;
  private dummyHash: Promise<string> | undefined;

  constructor(
    private readonly contas: Contas,
    private readonly options: VerifierOptions,
  ) {
    this.rememberMs = options.rememberMs ?? REMEMBER_MS;
    this.provenMs = options.provenMs ?? PROVEN_MS;
    this.remembered = new Lru(options.rememberedMax ?? REMEMBERED_MAX);
    this.hashing = new BoundedQueue(options.hashing ?? DEFAULT_HASHING);
  }

  /** The cost new hashes are made at. */
  get cost(): ScryptCost {
    return this.options.cost;
  }

  /** How many credentials are remembered now. */
  get rememberedCount(): number {
    return this.remembered.size;
  }

  /** The login of the first reading whose password is right, or null; 429 for unproven credentials past a limit. */
  async verify(request: FastifyRequest, cliente: number, readings: Reading[]): Promise<UsuarioRow | null> {
    const marks = readings.map((r) => this.mark(cliente, r));
    const now = Date.now();
    let proven = false;
    for (const mark of marks) {
      const kept = this.remembered.get(mark);
      if (!kept || kept.provenUntil <= now) continue;
      if (kept.until > now) {
        // used, it stays remembered, but never past the proof's own end: then scrypt runs again
        kept.until = Math.min(now + this.rememberMs, kept.provenUntil);
        return kept.usuario;
      }
      proven = true;
    }
    // the same credentials being checked right now: their answer is this one's
    const running = marks.map((mark) => this.inFlight.get(mark)).find((p) => p !== undefined);
    if (running) return running;
    // registered before anything is awaited, so that calls arriving together find it
    const attempt = this.attempt(request, cliente, readings, marks, proven);
    for (const mark of marks) this.inFlight.set(mark, attempt);
    try {
      return await attempt;
    } finally {
      for (const mark of marks) if (this.inFlight.get(mark) === attempt) this.inFlight.delete(mark);
    }
  }

  private async attempt(
    request: FastifyRequest,
    cliente: number,
    readings: Reading[],
    marks: string[],
    proven: boolean,
  ): Promise<UsuarioRow | null> {
    const candidates = readings.map((reading, i) => ({
      ...reading,
      mark: marks[i],
      usuario: reading.login ? this.contas.findUsuario(cliente, reading.login) : undefined,
    }));
    if (proven) return this.hashing.run(() => this.check(candidates));
    // unknown logins are counted too, so that the count says nothing about which logins exist
    const loginKeys = [
      ...new Set(
        candidates.map((c) => (c.usuario ? `u${c.usuario.id}` : `${cliente}:${c.login.toLowerCase()}`)),
      ),
    ];
    const address = request.ip ?? '';
    const counted = [
      { counter: this.options.failuresPerAddress, key: undefined, pendingKey: `a${address}` },
      ...loginKeys.flatMap((key) => [
        {
          counter: this.options.failuresPerLoginAddress,
          key: `${key}@${address}`,
          pendingKey: `p${key}@${address}`,
        },
        // a login is stopped as a whole only where it never signed in
        ...(this.knownAddresses.get(`${key}@${address}`)
          ? []
          : [{ counter: this.options.failuresPerLogin, key, pendingKey: `l${key}` }]),
      ]),
    ];
    let failures = 0;
    for (;;) {
      let seconds = 0;
      let turn: Promise<void> | undefined;
      failures = 0;
      for (const { counter, key, pendingKey } of counted) {
        const state = await counter.state(request, key, this.pending.get(pendingKey) ?? 0);
        // checks under way fill what is left of the budget: this one waits for them to end instead
        // of being refused for failures that may never happen (many right sign-ins behind one router)
        if (state.lockedFor > 0 && !state.full) turn ??= this.settled(pendingKey);
        else seconds = Math.max(seconds, state.lockedFor);
        if (counter !== this.options.failuresPerAddress) failures = Math.max(failures, state.failures);
      }
      if (seconds > 0) throw tooManyRequests(this.options.failuresPerLogin.message, seconds);
      if (!turn) break;
      await turn;
    }

    for (const { pendingKey } of counted)
      this.pending.set(pendingKey, (this.pending.get(pendingKey) ?? 0) + 1);
    try {
      const delay = delayForFailures(failures, this.options.firstDelayMs);
      if (delay > 0) await sleep(delay);
      const usuario = await this.hashing.run(() => this.check(candidates));
      if (usuario) {
        for (const key of loginKeys) this.knownAddresses.set(`${key}@${address}`, true);
      } else {
        for (const { counter, key } of counted) await counter.take(request, key);
      }
      return usuario;
    } finally {
      for (const { pendingKey } of counted) {
        const left = (this.pending.get(pendingKey) ?? 1) - 1;
        if (left > 0) this.pending.set(pendingKey, left);
        else this.pending.delete(pendingKey);
        const waiting = this.waiting.get(pendingKey);
        this.waiting.delete(pendingKey);
        for (const wake of waiting ?? []) wake();
      }
    }
  }

  /** Resolves when a check now under way on the key has ended. */
  private settled(pendingKey: string): Promise<void> {
    return new Promise((wake) => {
      const waiting = this.waiting.get(pendingKey);
      if (waiting) waiting.push(wake);
      else this.waiting.set(pendingKey, [wake]);
    });
  }

  /** Forgets the remembered passwords of a login (its row changed). */
  forget(usuarioId: number): void {
    for (const [mark, kept] of [...this.remembered.entries()])
      if (kept.usuario.id === usuarioId) this.remembered.delete(mark);
  }

  private mark(cliente: number, { login, password }: Reading): string {
    return createHmac('sha256', this.key).update(`${cliente}\0${login}\0${password}`).digest('base64');
  }

  /** The scrypt checks of one request, in reading order; the first right one wins. */
  private async check(
    candidates: (Reading & { mark: string; usuario?: UsuarioRow })[],
  ): Promise<UsuarioRow | null> {
    for (const c of candidates) {
      if (c.usuario && (await verifyPassword(c.password, c.usuario.senha_hash))) {
        return this.remember(c.usuario, c.password, c.mark);
      }
    }
    if (candidates.every((c) => !c.usuario)) {
      // spend the same time as for a known login, so that timing does not tell logins apart
      this.dummyHash ??= hashPassword(randomBytes(12).toString('hex'), this.options.cost);
      await verifyPassword(candidates[0]?.password ?? '', await this.dummyHash);
    }
    return null;
  }

  /** Keeps the login's row under the mark, first redoing a hash made at a lower cost than today's. */
  private async remember(usuario: UsuarioRow, password: string, mark: string): Promise<UsuarioRow> {
    if (needsRehash(usuario.senha_hash, this.options.cost)) {
      const senhaHash = await hashPassword(password, this.options.cost);
      // only if no one changed the password meanwhile
      if (this.contas.usuarioById(usuario.id)?.senha_hash === usuario.senha_hash) {
        this.contas.trocarSenhaHash(usuario.id, senhaHash);
      }
    }
    const current = this.contas.usuarioById(usuario.id) ?? usuario;
    const now = Date.now();
    this.remembered.set(mark, {
      usuario: current,
      until: now + this.rememberMs,
      provenUntil: now + this.provenMs,
    });
    return current;
  }
}

function singleHeader(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** A tenant code that the server knows, else a refusal. */
export function knownTenant(contas: Contas, code: string | undefined): number {
  const cliente = code !== undefined && DIGITS.test(code) ? Number(code) : NaN;
  if (!Number.isInteger(cliente) || !contas.tenantExists(cliente)) throw forbidden(MSG_CLIENTE_DESCONHECIDO);
  return cliente;
}

/** Login and password sent in a form body (the /auth calls). */
export async function authenticateForm(
  request: FastifyRequest,
  cliente: number,
  login: string,
  password: string,
): Promise<UsuarioRow> {
  const usuario = await request.server.credentials.verify(request, cliente, [{ login, password }]);
  if (!usuario) throw unauthorized(MSG_CREDENCIAIS_INVALIDAS);
  return usuario;
}

/** Valid Basic credentials of a known tenant (the /condominios calls and every /api call). */
export async function requireLogin(request: FastifyRequest): Promise<Conta> {
  const readings = basicReadings(request.headers.authorization);
  if (readings.length === 0) throw unauthorized(MSG_SEM_CREDENCIAIS);
  const { contas, credentials } = request.server;
  const cliente = knownTenant(contas, singleHeader(request, 'tl_cliente'));
  const usuario = await credentials.verify(request, cliente, readings);
  if (!usuario) throw unauthorized(MSG_CREDENCIAIS_INVALIDAS);
  request.conta = { cliente, usuario };
  return request.conta;
}

/** On top of the login, the unit named in the headers must be one the login may act for. */
export async function requireUnit(request: FastifyRequest): Promise<ContaNaUnidade> {
  const conta = await requireLogin(request);
  const condominio = singleHeader(request, 'condominio');
  const bloco = singleHeader(request, 'bloco');
  const unidade = singleHeader(request, 'unidade');
  if (!condominio || !bloco || !unidade) throw badRequest(MSG_SEM_UNIDADE);
  if (!DIGITS.test(condominio) || !DIGITS.test(bloco) || !UNIT_CODE.test(unidade)) {
    throw badRequest(MSG_UNIDADE_INVALIDA);
  }
  const row = request.server.contas.unidadeDoUsuario(
    conta.usuario.id,
    Number(condominio),
    Number(bloco),
    unidade,
  );
  if (!row) throw forbidden(MSG_UNIDADE_NEGADA);
  request.unidadeAtiva = row;
  return { ...conta, unidade: row };
}

/** The login checked by the access plugin; only for routes behind it. */
export function contaDe(request: FastifyRequest): Conta {
  if (!request.conta) throw new Error('rota sem verificação de login');
  return request.conta;
}

/** The login and unit checked by the access plugin; only for routes behind it. */
export function contaNaUnidade(request: FastifyRequest): ContaNaUnidade {
  if (!request.unidadeAtiva) throw new Error('rota sem verificação de unidade');
  return { ...contaDe(request), unidade: request.unidadeAtiva };
}
