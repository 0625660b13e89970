/*
 * Drives the request limits over injected HTTP calls: failed password checks per login and per
 * client address, then reminders and sign-ups per target and per address. A test first awaits
 * start with the limits it is about, which puts the built app in a shared variable, and only then
 * uses the small request helpers that read it. The faked date stands still between requests, so a
 * test reaches the next window by setting the clock forward instead of waiting. A refusal by a
 * limit is judged in one place, by status, error body and Retry-After.
 */
import type { FastifyInstance, FastifyRequest, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Limits } from '../plugins/limites';
import { CARLOS, JOAO, MARIA, type DemoLogin } from '../seed';
import { basic, build, call, ERRO, refusal, unitHeaders } from './helpers';

const WINDOW_MS = 60_000;
/**
 * With tight(3), three attempts go through and the fourth within the same 60 seconds is refused.
 */
const tight = (max: number) => ({ max, windowMs: WINDOW_MS });

let app: FastifyInstance;
async function start(limits: Partial<Limits>) {
  app = await build({ limits });
}

beforeEach(() => {
  // the limits read the clock; only the clock is faked, so that requests still run
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-11-25T12:00:00Z'));
});
afterEach(async () => {
  vi.useRealTimers();
  // app stays undefined until the first start has succeeded, hence the optional call.
  await app?.close();
});

/**
 * The defaults are the right credentials; signIn(MARIA, 'errada', 'MARIA') sends a wrong password
 * under the login in capitals.
 */
const signIn = (demo: DemoLogin, senha = demo.password, login = demo.login) =>
  call(app, '/auth/check', { body: { cliente: '263', login, senha, token: '' } });
const basicCall = (demo: DemoLogin, senha = demo.password) =>
  call(app, '/api/permissao', { headers: { ...unitHeaders(demo), authorization: basic(demo.login, senha) } });
/**
 * Takes functions, not promises, so that a call starts only once the one before has answered.
 * Promises already under way would run together, and which of them meets the limit would no longer
 * be certain.
 */
const statuses = async (calls: (() => Promise<LightMyRequestResponse>)[]) => {
  const out: number[] = [];
  for (const c of calls) out.push((await c()).statusCode);
  return out;
};
const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

function expectLocked(response: LightMyRequestResponse) {
  expect(refusal(response)).toEqual({ status: 429, erro: ERRO });
  // Retry-After counts seconds, so it must be above 0 and at most 60. A missing header becomes
  // NaN, which fails the comparison.
  const retryAfter = Number(response.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(WINDOW_MS / 1000);
}

describe('failed password checks', () => {
  it('lock a login after its limit of failures, even for the right password, until the window passes', async () => {
    await start({ failuresPerLogin: tight(3) });
    // The third failure uses up the limit but is itself still answered 401; the lock shows from
    // the next request on.
    expect(await statuses(times(3, () => signIn(MARIA, 'errada')))).toEqual([401, 401, 401]);
    expectLocked(await signIn(MARIA));
    expectLocked(await basicCall(MARIA));

    vi.setSystemTime(Date.now() + WINDOW_MS - 1000);
    expectLocked(await signIn(MARIA));
    // Now exactly 60 seconds after the failures. The end of the window already counts as outside
    // it, and the refused attempts in between have not prolonged it.
    vi.setSystemTime(Date.now() + 1000);
    expect((await signIn(MARIA)).statusCode).toBe(200);
  });

  it('do not count a right password, so it works within the limit', async () => {
    await start({ failuresPerLogin: tight(3) });
    const sequence = [
      () => signIn(MARIA, 'errada'),
      () => signIn(MARIA, 'errada'),
      () => signIn(MARIA),
      () => signIn(MARIA, 'errada'),
      () => signIn(MARIA),
    ];
    // Failures one and two, a success that neither counts nor clears them, then failure three. The
    // last call has the right password and still gets 429; had the success reset the count, it
    // would get 200.
    expect(await statuses(sequence)).toEqual([401, 401, 200, 401, 429]);
  });

  it('count the Basic header of every call with the sign-in form, in any letter case of the login', async () => {
    await start({ failuresPerLogin: tight(3) });
    await signIn(MARIA, 'errada');
    await basicCall(MARIA, 'errada');
    await signIn(MARIA, 'errada', 'MARIA');
    expectLocked(await basicCall(MARIA));
    // other logins keep signing in
    expect((await signIn(CARLOS)).statusCode).toBe(200);
  });

  it('keep a locked login locked even for the password it had just used', async () => {
    await start({ failuresPerLogin: tight(2) });
    expect((await basicCall(MARIA)).statusCode).toBe(200);
    await statuses(times(2, () => basicCall(MARIA, 'errada')));
    expectLocked(await basicCall(MARIA));
  });

  it('let many calls with the right password arrive together before any is remembered', async () => {
    await start({ failuresPerLogin: tight(3) });
    // All twenty start before one is awaited. Counting a check as failed while it is still pending
    // would refuse some of them, as 20 is well over 3.
    const responses = await Promise.all(times(20, null).map(() => basicCall(MARIA)));
    expect(responses.map((r) => r.statusCode)).toEqual(times(20, 200));
  });

  it('count unknown logins too, and lock the client address after its own limit', async () => {
    // The limit per login is set far out of reach, so that the lock after four failures under four
    // logins can only come from the address.
    await start({ failuresPerLogin: tight(100), failuresPerAddress: tight(4) });
    const guesses = ['ana', 'bia', 'caio'].map((login) => () => signIn(MARIA, 'x', login));
    expect(await statuses([...guesses, () => signIn(JOAO, 'errada')])).toEqual([401, 401, 401, 401]);
    expectLocked(await signIn(CARLOS));
  });

  it('let the end-to-end flows through with the default limits: a few mistakes, then the right password', async () => {
    await start({});
    // The sixth attempt must still pass, so the default maxima per login and per address both have
    // to be above five.
    expect(await statuses(times(5, () => signIn(MARIA, 'errada')))).toEqual(times(5, 401));
    expect((await signIn(MARIA)).statusCode).toBe(200);
  });
});

describe('a client that has hung up', () => {
  it('is not counted by address, where the plugin would read its missing address and throw', async () => {
    await start({ failuresPerAddress: tight(1) });
    const gone = { ip: undefined } as unknown as FastifyRequest;
    // Under a limit of one, a counted request would use it up at the first take; here three in a
    // row resolve to 0.
    for (let i = 0; i < 3; i++) await expect(app.limites.failuresPerAddress.take(gone)).resolves.toBe(0);
    expect(await signIn(MARIA, 'errada')).toMatchObject({ statusCode: 401 });
  });
});

describe('reminders and sign-ups', () => {
  const lembrete = (login: string, email = '') =>
    call(app, '/auth/lembrete', { body: { cliente: '263', email, login } });
  const cadastro = (email: string, login: string) =>
    call(app, '/auth/cadastro', {
      body: {
        cliente: '263',
        nome: 'Beatriz Alves',
        fone: '',
        email,
        condo: 'Jardim das Flores',
        bloco: '3',
        unidade: '000012',
        proprietario: 'Beatriz Alves',
        cpf: '',
        relacao: 'Proprietário',
        login,
        senha: 'senha-da-beatriz',
      },
    });

  it('send only so many reminders to one login, however it is named', async () => {
    await start({ remindersPerTarget: tight(2) });
    // Login and e-mail lead to the same resident and share one count, so the third request is
    // refused although its login is in capitals.
    expect(await statuses([() => lembrete('maria'), () => lembrete('', MARIA.email)])).toEqual([200, 200]);
    expectLocked(await lembrete('MARIA'));
    expect((await lembrete('carlos')).statusCode).toBe(200);
  });

  it('answer only so many reminder requests from one address, found or not', async () => {
    await start({ remindersPerAddress: tight(3) });
    // An unknown login, a reminder sent and a request naming nobody: all three use up the
    // address's limit, whatever their answer.
    expect(await statuses([() => lembrete('ninguem'), () => lembrete('maria'), () => lembrete('')])).toEqual([
      404, 200, 400,
    ]);
    expectLocked(await lembrete('carlos'));
  });

  it('take only so many applications naming one e-mail address', async () => {
    await start({ signUpsPerTarget: tight(1) });
    expect((await cadastro('beatriz@example.com', 'beatriz')).statusCode).toBe(200);
    // The login is new and only the letter case of the e-mail differs, so the refusal comes from
    // the address named.
    expectLocked(await cadastro('Beatriz@Example.com', 'beatriz2'));
    expect((await cadastro('outra@example.com', 'outra')).statusCode).toBe(200);
  });

  it('take only so many applications from one address', async () => {
    await start({ signUpsPerAddress: tight(2) });
    // The second application fails with 409 because its login is taken, yet it counts towards the
    // limit of two.
    expect(
      await statuses([() => cadastro('a@example.com', 'aaa'), () => cadastro('b@example.com', 'maria')]),
    ).toEqual([200, 409]);
    expectLocked(await cadastro('c@example.com', 'ccc'));
    vi.setSystemTime(Date.now() + WINDOW_MS);
    // The same application that was refused now goes through, so the refusal had not reserved its
    // login.
    expect((await cadastro('c@example.com', 'ccc')).statusCode).toBe(200);
  });
});
