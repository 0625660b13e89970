import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../erros';
import fp from 'fastify-plugin';

export interface Limit {
  max: number;
  windowMs: number;
}

/** How much guessing the server tolerates; each limit over its own window. */
export interface Limits {
  /**
   * Failed password checks of one login (form or Basic header) from addresses where it never signed
   * in: the hard stop of a guessing attack spread over many addresses.
   */
  failuresPerLogin: Limit;
  /** Failed password checks of one login from one client address. */
  failuresPerLoginAddress: Limit;
  /** Failed password checks from one client address, whatever the login. */
  failuresPerAddress: Limit;
  remindersPerAddress: Limit;
  /** Reminders sent to one login's address on file. */
  remindersPerTarget: Limit;
  signUpsPerAddress: Limit;
  /** Applications naming one e-mail address. */
  signUpsPerTarget: Limit;
}

const MINUTE = 60_000;

/** Wide enough for a resident who mistypes a few times; a building behind one address shares its count. */
export const DEFAULT_LIMITS: Limits = {
  // a hundred, as NIST SP 800-63B allows at most, with growing waits before it
  failuresPerLogin: { max: 100, windowMs: 15 * MINUTE },
  failuresPerLoginAddress: { max: 10, windowMs: 15 * MINUTE },
  failuresPerAddress: { max: 50, windowMs: 15 * MINUTE },
  remindersPerAddress: { max: 20, windowMs: 60 * MINUTE },
  remindersPerTarget: { max: 5, windowMs: 60 * MINUTE },
  signUpsPerAddress: { max: 10, windowMs: 60 * MINUTE },
  signUpsPerTarget: { max: 3, windowMs: 60 * MINUTE },
};

/** What one resident may create in a day, so that no login can flood the neighbours' lists or the disk. */
export interface Quotas {
  classificados: Limit;
  ocorrencias: Limit;
  fotos: Limit;
  comentarios: Limit;
  autorizados: Limit;
  reservas: Limit;
  avisos: Limit;
}

const DAY = 24 * 60 * MINUTE;
const perDay = (max: number): Limit => ({ max, windowMs: DAY });

/** Far above what a resident does in a day; a script posting thousands is stopped early. */
export const DEFAULT_QUOTAS: Quotas = {
  classificados: perDay(50),
  ocorrencias: perDay(50),
  fotos: perDay(100),
  comentarios: perDay(200),
  autorizados: perDay(100),
  reservas: perDay(100),
  avisos: perDay(50),
};

const MSG_QUOTAS: Record<keyof Quotas, string> = {
  classificados: 'Limite diário de classificados atingido.',
  ocorrencias: 'Limite diário de ocorrências atingido.',
  fotos: 'Limite diário de fotos atingido.',
  comentarios: 'Limite diário de comentários atingido.',
  autorizados: 'Limite diário de autorizações de entrada atingido.',
  reservas: 'Limite diário de reservas atingido.',
  avisos: 'Limite diário de avisos atingido.',
};

const MSG_FALHAS = 'Muitas tentativas de login sem sucesso.';
const MSG_LEMBRETES = 'Muitos pedidos de lembrete de senha.';
const MSG_CADASTROS = 'Muitos pedidos de cadastro.';

// keeps the counters of that many keys per limit; the oldest are forgotten first
const KEYS_KEPT = 20_000;

/**
 * One limit over one kind of key, counted in the rate-limit plugin's store. A key is either the
 * client's address or a text the caller names (a login, an e-mail address).
 */
export class Counter {
  private readonly keys = new WeakMap<FastifyRequest, string>();
  private readonly limiter;

  constructor(
    app: FastifyInstance,
    limit: Limit,
    readonly message: string,
    private readonly byAddress: boolean,
  ) {
    const options: RateLimitOptions = { max: limit.max, timeWindow: limit.windowMs, cache: KEYS_KEPT };
    // the plugin reads a key from the request; a named key rides along with it
    if (!byAddress) options.keyGenerator = (request) => this.keys.get(request) ?? '';
    this.limiter = app.createRateLimit(options);
  }

  private async run(
    request: FastifyRequest,
    key: string | undefined,
    call: { increment?: boolean; refund?: boolean },
  ) {
    // a client that has already hung up has no address, and no answer reaches it: nothing to limit
    if (this.byAddress && request.ip === undefined) return { isAllowed: true as const, key: '' };
    if (key !== undefined) this.keys.set(request, key);
    return this.limiter(request, call);
  }

  /** Without counting: the seconds until the key may try again, or 0 when it may now. */
  async lockedFor(request: FastifyRequest, key?: string): Promise<number> {
    const state = await this.run(request, key, { increment: false });
    return !state.isAllowed && state.isExceeded ? Math.max(1, state.ttlInSeconds) : 0;
  }

  /**
   * Without counting: the failures counted so far and the seconds until the key may try again, with
   * `pending` checks still under way counted as failures; `full` when the failures alone lock it.
   */
  async state(
    request: FastifyRequest,
    key?: string,
    pending = 0,
  ): Promise<{ failures: number; lockedFor: number; full: boolean }> {
    const state = await this.run(request, key, { increment: false });
    if (!('remaining' in state)) return { failures: 0, lockedFor: 0, full: false };
    const failures = state.max - state.remaining;
    return {
      failures,
      lockedFor: failures + pending >= state.max ? Math.max(1, state.ttlInSeconds) : 0,
      // locked by the failures alone, whatever the checks under way turn out to be
      full: failures >= state.max,
    };
  }

  /** Counts one attempt; answers as `lockedFor` when this attempt is one too many. */
  async take(request: FastifyRequest, key?: string): Promise<number> {
    const state = await this.run(request, key, {});
    return !state.isAllowed && state.isExceeded ? Math.max(1, state.ttlInSeconds) : 0;
  }

  /** Gives back an attempt that turned out not to count (a correct password). */
  async giveBack(request: FastifyRequest, key?: string): Promise<void> {
    await this.run(request, key, { refund: true });
  }

  /** Counts one attempt and refuses it with 429 when it is one too many. */
  async enforce(request: FastifyRequest, key?: string): Promise<void> {
    const seconds = await this.take(request, key);
    if (seconds > 0) throw tooManyRequests(this.message, seconds);
  }
}

export interface Limiters {
  failuresPerLogin: Counter;
  failuresPerLoginAddress: Counter;
  failuresPerAddress: Counter;
  remindersPerAddress: Counter;
  remindersPerTarget: Counter;
  signUpsPerAddress: Counter;
  signUpsPerTarget: Counter;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limiters;
    quotas: Record<keyof Quotas, Counter>;
  }
}

/** The counters behind the guessing limits, over @fastify/rate-limit's store. */
export const limitsPlugin = fp<{ limits: Limits; quotas: Quotas }>(
  async (app, { limits, quotas }) => {
    // nothing is limited by default: each counter is applied where its rule says
    await app.register(rateLimit, { global: false });
    app.decorate('limits', {
      failuresPerLogin: new Counter(app, limits.failuresPerLogin, MSG_FALHAS, false),
      failuresPerLoginAddress: new Counter(app, limits.failuresPerLoginAddress, MSG_FALHAS, false),
      failuresPerAddress: new Counter(app, limits.failuresPerAddress, MSG_FALHAS, true),
      remindersPerAddress: new Counter(app, limits.remindersPerAddress, MSG_LEMBRETES, true),
      remindersPerTarget: new Counter(app, limits.remindersPerTarget, MSG_LEMBRETES, false),
      signUpsPerAddress: new Counter(app, limits.signUpsPerAddress, MSG_CADASTROS, true),
      signUpsPerTarget: new Counter(app, limits.signUpsPerTarget, MSG_CADASTROS, false),
    });
    app.decorate(
      'quotas',
      Object.fromEntries(
        (Object.keys(quotas) as (keyof Quotas)[]).map((name) => [
          name,
          new Counter(app, quotas[name], MSG_QUOTAS[name], false),
        ]),
      ) as Record<keyof Quotas, Counter>,
    );
  },
  { name: 'limits', fastify: '5.x' },
);
