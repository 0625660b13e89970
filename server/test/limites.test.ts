/*
 * Checks how the server limits failed password checks, reminders and sign-ups, and how long it
 * remembers credentials it has checked. A test that sends requests first calls `start`, which
 * builds a new app with low values for the limits in question, and then reads from the status
 * codes what was counted. `Date` stands still unless a test moves it, so windows and expiry are
 * stepped through by hand while real timers and promises keep working. A refusal by a limit is a
 * 429 with a `retry-after` header, which `expectLocked` checks.
 */
import type { FastifyInstance, FastifyRequest, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppOptions } from '../app';
import { delayForFailures } from '../autenticacao';
import type { Limits } from '../plugins/limites';
import { CARLOS, JOAO, MARIA, type DemoLogin } from '../seed';
import { hashPassword, LOW_COST } from '../senha';
import { basic, build, call, ERRO, refusal, unitHeaders } from './helpers';

const WINDOW_MS = 60_000;
/**
 * `expectLocked` takes `WINDOW_MS` as the longest wait allowed, so limits that are expected to
 * refuse should be made with this helper.
 */
const tight = (max: number) => ({ max, windowMs: WINDOW_MS });

let app: FastifyInstance;
/**
 * Sets the shared `app` that the request helpers use, so it has to be awaited before them. Limits
 * not named keep the server's defaults, and `options` comes last so that it can replace the short
 * delay.
 */
async function start(limits: Partial<Limits>, options: Omit<AppOptions, 'dbFile' | 'limits'> = {}) {
  // the growing waits of guesses are checked on their own: here they stay short
  app = await build({ limits, guessDelayMs: 1, ...options });
}

beforeEach(() => {
  // the limits read the clock; only the clock is faked, so that requests still run
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-11-25T12:00:00Z'));
});
afterEach(async () => {
  vi.useRealTimers();
  // The table of waits starts no app, so `app` can still be undefined here when that test runs
  // alone.
  await app?.close();
});

/**
 * `login` is separate from `demo` so that an unknown name or another letter case can be sent.
 * Without `from` the request keeps the default address of the injected call, so such calls count
 * against the same one.
 */
const signIn = (demo: DemoLogin, senha = demo.password, login = demo.login, from?: string) =>
  call(app, '/auth/check', {
    body: { cliente: '263', login, senha, token: '' },
    ...(from ? { remoteAddress: from } : {}),
  });
/**
 * Sends the password in the Authorization header of an ordinary call, the second way in which a
 * password reaches the checks.
 */
const basicCall = (demo: DemoLogin, senha = demo.password, from?: string) =>
  call(app, '/api/permissao', {
    headers: { ...unitHeaders(demo), authorization: basic(demo.login, senha) },
    ...(from ? { remoteAddress: from } : {}),
  });
/**
 * Takes functions and not promises, so that each request starts only after the one before it was
 * answered. Promises would already be running together, and the outcome would no longer follow the
 * order of the list.
 */
const statuses = async (calls: (() => Promise<LightMyRequestResponse>)[]) => {
  const out: number[] = [];
  for (const c of calls) out.push((await c()).statusCode);
  return out;
};
const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

function expectLocked(response: LightMyRequestResponse) {
  expect(refusal(response)).toEqual({ status: 429, erro: ERRO });
  // A missing header becomes NaN, which fails the comparison below, so the header is required and
  // not only bounded.
  const retryAfter = Number(response.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(0);
  expect(retryAfter).toBeLessThanOrEqual(WINDOW_MS / 1000);
}

describe('failed password checks', () => {
  it('lock a login after its limit of failures, even for the right password, until the window passes', async () => {
    await start({ failuresPerLogin: tight(3) });
    expect(await statuses(times(3, () => signIn(MARIA, 'errada')))).toEqual([401, 401, 401]);
    expectLocked(await signIn(MARIA));
    expectLocked(await basicCall(MARIA));

    // The clock did not move during the requests, so this is 59 seconds after the failures and the
    // next step makes exactly 60. The refused tries in between must not have started the window
    // again.
    vi.setSystemTime(Date.now() + WINDOW_MS - 1000);
    expectLocked(await signIn(MARIA));
    vi.setSystemTime(Date.now() + 1000);
    expect((await signIn(MARIA)).statusCode).toBe(200);
  });

  it('do not count a right password, and the client that proved it is served on', async () => {
    await start({ failuresPerLogin: tight(3), failuresPerLoginAddress: tight(3) });
    // Right passwords neither add to the count nor reset it: the wrong ones here are the first,
    // second and fourth calls, which makes three. Had the sign-in between them reset the count,
    // the guess after this sequence would get 401 and not 429.
    const sequence = [
      () => signIn(MARIA, 'errada'),
      () => signIn(MARIA, 'errada'),
      () => signIn(MARIA),
      () => signIn(MARIA, 'errada'),
      () => signIn(MARIA),
      () => basicCall(MARIA),
    ];
    expect(await statuses(sequence)).toEqual([401, 401, 200, 401, 200, 200]);
    // the guesses from this address are stopped, the proved password is not
    expectLocked(await signIn(MARIA, 'outra'));
    expect((await basicCall(MARIA)).statusCode).toBe(200);
  });

  it('count the Basic header of every call with the sign-in form, in any letter case of the login', async () => {
    await start({ failuresPerLogin: tight(3) });
    // One failure by the form, one by the header and one with the login in capitals have to meet
    // in a single count of three. If any were counted apart, the call below would be served.
    await signIn(MARIA, 'errada');
    await basicCall(MARIA, 'errada');
    await signIn(MARIA, 'errada', 'MARIA');
    expectLocked(await basicCall(MARIA));
    // other logins keep signing in
    expect((await signIn(CARLOS)).statusCode).toBe(200);
  });

  it('never refuse credentials already proved, however the login is attacked from elsewhere', async () => {
    await start({ failuresPerLogin: tight(20), failuresPerLoginAddress: tight(5) });
    expect((await basicCall(MARIA, MARIA.password, '198.51.100.7')).statusCode).toBe(200);
    // forty guesses from eight addresses: each address stopped at its own limit, the login at 20
    for (let a = 1; a <= 8; a++)
      await statuses(times(5, () => signIn(MARIA, `chute${a}`, MARIA.login, `203.0.113.${a}`)));
    // This address has no failures of its own, so the refusal can only come from the login's
    // total.
    expectLocked(await signIn(MARIA, 'chute', MARIA.login, '203.0.113.99'));
    // the open app's calls go on, from its address or another, and after the short memory expires
    expect((await basicCall(MARIA, MARIA.password, '198.51.100.7')).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect((await basicCall(MARIA, MARIA.password, '198.51.100.8')).statusCode).toBe(200);
    expect((await signIn(MARIA, MARIA.password, MARIA.login, '198.51.100.7')).statusCode).toBe(200);
  });

  it("let a fresh right sign-in from the victim's own address through while guesses come from others", async () => {
    await start({ failuresPerLoginAddress: tight(10) });
    // fifteen guesses from three addresses: below the login's hard stop, only slowing it
    for (let a = 1; a <= 3; a++)
      await statuses(times(5, () => signIn(MARIA, `chute${a}`, MARIA.login, `203.0.113.${a}`)));
    expect((await signIn(MARIA, MARIA.password, MARIA.login, '198.51.100.7')).statusCode).toBe(200);
    // at the address's own limit the guesser is stopped, the victim is not
    await statuses(times(5, () => signIn(MARIA, 'chute', MARIA.login, '203.0.113.1')));
    // Five guesses earlier and five just now make ten, the limit for this login at this address,
    // so the eleventh is refused.
    expectLocked(await signIn(MARIA, 'mais um', MARIA.login, '203.0.113.1'));
    expect((await signIn(MARIA, MARIA.password, MARIA.login, '198.51.100.7')).statusCode).toBe(200);
  });

  it('stop a login as a whole only at addresses where it never signed in', async () => {
    await start({ failuresPerLogin: tight(3), failuresPerLoginAddress: tight(10) });
    // This success is what makes the address known for the login; the last check depends on it.
    expect((await signIn(MARIA, MARIA.password, MARIA.login, '198.51.100.7')).statusCode).toBe(200);
    // Three failures use up the login's total while staying well under the ten allowed per
    // address, so the refusal at a second address comes from the total.
    await statuses(times(3, () => signIn(MARIA, 'chute', MARIA.login, '203.0.113.1')));
    expectLocked(await signIn(MARIA, 'outro chute', MARIA.login, '203.0.113.2'));
    // a mistyped password from home still counts only against home
    expect((await signIn(MARIA, 'quase', MARIA.login, '198.51.100.7')).statusCode).toBe(401);
  });

  // The cases fit a wait that starts at 100 ms with the fifth failure, doubles every five failures
  // and is capped: 25 gives 100 × 2^4 = 1600, and 30 would give 3200 but is held at 2000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 100],
    [9, 100],
    [10, 200],
    [25, 1600],
    [30, 2000],
    [99, 2000],
  ])('make an unproven check wait more the more the login has failed: %i failures, %i ms', (failures, ms) => {
    expect(delayForFailures(failures)).toBe(ms);
  });

  it('let many calls with the right password arrive together before any is remembered', async () => {
    await start({ failuresPerLogin: tight(3) });
    // Twenty calls against a limit of three: if checks still running were held against the login
    // as failures, most of these would be refused.
    const responses = await Promise.all(times(20, null).map(() => basicCall(MARIA)));
    expect(responses.map((r) => r.statusCode)).toEqual(times(20, 200));
  });

  it('hold right sign-ins arriving together from one address until the budget has room, refusing none', async () => {
    await start({ failuresPerAddress: tight(2) });
    // With room for two, the third sign-in cannot be admitted until one of the others proves right
    // and gives its place back. It is expected to wait for that and not to get a 429.
    const responses = await Promise.all([MARIA, JOAO, CARLOS].map((demo) => signIn(demo)));
    expect(responses.map((r) => r.statusCode)).toEqual([200, 200, 200]);
  });

  it('let no more guesses from one address through together than its budget leaves', async () => {
    // The two limits on the login are raised far above ten, so only the address's limit of four
    // can refuse here.
    await start({
      failuresPerLogin: tight(100),
      failuresPerLoginAddress: tight(100),
      failuresPerAddress: tight(4),
    });
    const responses = await Promise.all(times(10, null).map((_, i) => signIn(MARIA, `errada${i}`)));
    // Replies to simultaneous requests have no fixed order, so the codes are sorted and only their
    // numbers compared: four checked and refused, six stopped by the limit.
    const codes = responses.map((r) => r.statusCode).sort();
    expect(codes).toEqual([...times(4, 401), ...times(6, 429)]);
  });

  it('count unknown logins too, and lock the client address after its own limit', async () => {
    await start({ failuresPerLogin: tight(100), failuresPerAddress: tight(4) });
    // Each guess names a different login, so no login comes near its limit and only the address
    // reaches four. The last sign-in has a right password and no failures, and is still refused.
    const guesses = ['ana', 'bia', 'caio'].map((login) => () => signIn(MARIA, 'x', login));
    expect(await statuses([...guesses, () => signIn(JOAO, 'errada')])).toEqual([401, 401, 401, 401]);
    expectLocked(await signIn(CARLOS));
  });

  it('let the end-to-end flows through with the default limits: a few mistakes, then the right password', async () => {
    await start({});
    // The default limits must leave room for five failures in a row followed by a sign-in that
    // still works.
    expect(await statuses(times(5, () => signIn(MARIA, 'errada')))).toEqual(times(5, 401));
    expect((await signIn(MARIA)).statusCode).toBe(200);
  });
});

describe('a client that has hung up', () => {
  it('is not counted by address, where the plugin would read its missing address and throw', async () => {
    await start({ failuresPerAddress: tight(1) });
    // An injected request always has an address, so this state is made by hand with a cast.
    const gone = { ip: undefined } as unknown as FastifyRequest;
    // Three calls against a limit of one resolve to 0 each time, and the wrong password below
    // still gets 401 and not 429: nothing was taken from the budget.
    for (let i = 0; i < 3; i++) await expect(app.limits.failuresPerAddress.take(gone)).resolves.toBe(0);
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
    // The same account is reached once by login and once by e-mail, which fills its budget of two;
    // the third try, in capitals, has to count against it too.
    expect(await statuses([() => lembrete('maria'), () => lembrete('', MARIA.email)])).toEqual([200, 200]);
    expectLocked(await lembrete('MARIA'));
    expect((await lembrete('carlos')).statusCode).toBe(200);
  });

  it('answer only so many reminder requests from one address, found or not', async () => {
    await start({ remindersPerAddress: tight(3) });
    // An unknown login, a known one and an incomplete request each take one of the three places,
    // so the status of a reply does not decide whether it counts.
    expect(await statuses([() => lembrete('ninguem'), () => lembrete('maria'), () => lembrete('')])).toEqual([
      404, 200, 400,
    ]);
    expectLocked(await lembrete('carlos'));
  });

  it('take only so many applications naming one e-mail address', async () => {
    await start({ signUpsPerTarget: tight(1) });
    expect((await cadastro('beatriz@example.com', 'beatriz')).statusCode).toBe(200);
    // The login is new, so the refusal cannot be about a name already in use; the address differs
    // only in letter case and must count as the same target.
    expectLocked(await cadastro('Beatriz@Example.com', 'beatriz2'));
    expect((await cadastro('outra@example.com', 'outra')).statusCode).toBe(200);
  });

  it('take only so many applications from one address', async () => {
    await start({ signUpsPerAddress: tight(2) });
    // The second application is turned down because its login is taken, yet it uses up a place.
    // The one after it is therefore over the limit until a whole window has passed.
    expect(
      await statuses([() => cadastro('a@example.com', 'aaa'), () => cadastro('b@example.com', 'maria')]),
    ).toEqual([200, 409]);
    expectLocked(await cadastro('c@example.com', 'ccc'));
    vi.setSystemTime(Date.now() + WINDOW_MS);
    expect((await cadastro('c@example.com', 'ccc')).statusCode).toBe(200);
  });
});

describe('credentials the server has checked', () => {
  // the stored hash is changed behind the verifier's back: a call served from memory still passes,
  // one that runs scrypt again does not, which tells the two apart
  async function trocarHashPorFora(demo: DemoLogin) {
    // The new hash belongs to a different password, so the demo password fails with 401 as soon as
    // it is checked against the database again.
    const outro = await hashPassword('outra-senha-qualquer', LOW_COST);
    app.db.prepare('UPDATE usuarios SET senha_hash = ? WHERE login = ?').run(outro, demo.login);
  }
  const passar = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('stay remembered while in use, and are checked again once left unused for half an hour', async () => {
    await start({});
    expect((await basicCall(MARIA)).statusCode).toBe(200);
    await trocarHashPorFora(MARIA);
    // Five steps of 25 minutes add up to 125, far beyond half an hour, while no single gap reaches
    // it. The calls pass only if each use starts the idle time again; the 31 minutes afterwards go
    // over it.
    for (let vez = 1; vez <= 5; vez++) {
      passar(25 * 60_000);
      expect((await basicCall(MARIA)).statusCode, `após ${vez * 25} min de uso`).toBe(200);
    }
    passar(31 * 60_000);
    expect((await basicCall(MARIA)).statusCode).toBe(401);
  });

  it('are checked again at the end of their proof, however often they are used', async () => {
    await start({});
    expect((await basicCall(MARIA)).statusCode).toBe(200);
    await trocarHashPorFora(MARIA);
    // every 20 minutes for 12 hours less one step
    const codes = new Set<number>();
    // 720 / 20 is 36, so the loop makes 35 calls and ends at 11 h 40 min. The step after it
    // reaches 12 hours since the password was proved, and the call is refused although the last
    // use was only 20 minutes before.
    for (let vez = 1; vez < (12 * 60) / 20; vez++) {
      passar(20 * 60_000);
      codes.add((await basicCall(MARIA)).statusCode);
    }
    // The set keeps the distinct codes, so a single 200 in it means that no call along the way was
    // answered otherwise.
    expect([...codes]).toEqual([200]);
    passar(20 * 60_000);
    expect((await basicCall(MARIA)).statusCode).toBe(401);
  });
});
