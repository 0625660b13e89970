/*
 * Runs the real SigninService against fakes of the services it injects and checks what it does, in
 * which order and with which result. The fakes that setUp builds write their steps into one shared
 * list, so an order that spans several services can be compared as plain text. ENTRADAS runs each
 * way in through the same signature, which lets one table cover them all. Much of the sign-in goes
 * on after its promise has resolved, so tests that look at later steps wait for settle first.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { LogService } from './log.service';
import { Unidade, Usuario } from './model';
import { NavService } from './nav.service';
import { SessionStore } from './session-store';
import { HomeMenu, NotificationPage, SigninService, semResposta } from './signin.service';

/**
 * The timer callback runs after the pending promise callbacks, and the fakes resolve without
 * timers, so the steps started with `void` have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service hands this value from the check to setCredenciais without reading it. The fake
 * setCredenciais ignores it too and sets unit 000011 itself, so changing the unit here alone
 * changes no test.
 */
const REPLY = { nome: 'Maria', unidade: { unidade: '000011', bloco: 3, condominio: { codigo: 105 } } };

function unidade(codigo: string): Unidade {
  return Object.assign(new Unidade(), { unidade: codigo });
}

/**
 * `condominios` null: the condominium list cannot be read; `recusadas`: units that cannot be made active;
 * `guardado`: the login of the session stored on the device.
 */
function setUp(
  condominios: unknown[] | null = [{ codigo: 105 }, { codigo: 205 }],
  recusadas: string[] = [],
  guardado: string | null = null,
) {
  // One list for all the fakes: separate call counts could not show that, say, the menu came
  // before home.
  const calls: string[] = [];
  // Returns the recorder rather than recording, hence the second pair of parentheses where it is
  // used inside another function. refreshNotificacao takes the recorder itself as its body.
  const log = (step: string) => () => {
    calls.push(step);
  };
  const user = Object.assign(new Usuario(), { username: 'maria', password: 'flores@2024', token: 'tok' });
  const auth = {
    user,
    login: vi.fn(async (login: string) => {
      calls.push(`check ${login}`);
      return { ok: true as const, value: REPLY };
    }),
    setCredenciais: vi.fn((login: string, senha: string, token: string) => {
      calls.push('credentials');
      // Replaces the user whole, as the session does. The unit set on it is the one `enter` reads
      // next as the reply's unit, which is why by hand goes on with 000011.
      auth.user = Object.assign(new Usuario(), { username: login, password: senha, token });
      auth.user.dados.unidade = unidade('000011');
      return true;
    }),
    trocaUnidade: vi.fn(async (raw: unknown) => {
      const alvo = (raw as Unidade).unidade;
      // Recorded before the answer is decided, so a refused unit shows in the list as well.
      calls.push(`unit ${alvo}`);
      return !recusadas.includes(alvo);
    }),
    marcaTrocaCondo: vi.fn((trocaCondo: boolean) => {
      // A copy, so a reference taken earlier keeps its old flag. No step is recorded, which is why
      // the expected lists don't mention it.
      auth.user = Object.assign(new Usuario(), auth.user, { trocaCondo });
    }),
    token: vi.fn(async () => {
      calls.push('token');
      return { ok: true as const, value: undefined };
    }),
    condominios: vi.fn(async () => {
      calls.push('condominios');
      // Null gives the failure; an empty list would still count as read, since an array is truthy.
      return condominios
        ? { ok: true as const, value: condominios }
        : { ok: false as const, failure: { status: 0 } };
    }),
  };
  const store = {
    save: vi.fn(async () => (calls.push('save'), true)),
    storedLogin: vi.fn(async () => guardado),
    forgetKeptData: vi.fn(async () => log('forget kept')()),
  };
  const nav = {
    root: vi.fn(async (route: string) => (calls.push(`root ${route}`), true)),
    open: vi.fn(async (route: string) => (calls.push(`open ${route}`), true)),
  };
  const menu = {
    construirMenu: vi.fn(async () => log('menu')()),
    refreshNotificacao: vi.fn(log('count')),
    esvaziar: vi.fn(),
  };
  const notifications = { refresh: vi.fn(async () => log('notificacoes')()), esvaziar: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: SessionStore, useValue: store },
      { provide: NavService, useValue: nav },
      { provide: HomeMenu, useValue: menu },
      { provide: NotificationPage, useValue: notifications },
      { provide: LogService, useValue: { error: vi.fn() } },
    ],
  });
  const indicator = { dismiss: vi.fn(async () => log('dismiss')()) };
  return { signin: TestBed.inject(SigninService), calls, auth, store, nav, indicator };
}

/**
 * Taken from setUp, so a fake added there reaches the entry points and the `quebra` functions
 * without a second declaration.
 */
type Signin = ReturnType<typeof setUp>;

/** Each entry point, run the way its caller runs it. */
const ENTRADAS: Record<string, (s: Signin) => Promise<unknown>> = {
  'by hand': (s) => s.signin.byHand('maria', 'flores@2024', s.indicator),
  // Stands in for the caller's `busy`: it runs the work at once and returns its promise, so
  // `automatic` resolves after the outcome is known. The stored unit 000501 differs from the
  // reply's 000011 to show which one was tried.
  automatic: (s) =>
    s.signin.automatic({ username: 'maria', password: 'flores@2024', unidade: unidade('000501') }, (work) =>
      work(s.indicator),
    ),
  'unit switch from its screen': (s) => s.signin.switchUnit(unidade('000501'), s.indicator),
  'unit switch from a notification': (s) => s.signin.switchUnit(unidade('000501')),
};

describe('SigninService', () => {
  // Steps started side by side interleave in a fixed way: each runs up to its first await before
  // the next starts. So 'notificacoes' and 'condominios' come before 'count', which waits for the
  // refresh, and 'save' waits for the list.
  it.each<{ entrada: string; steps: string[] }>([
    {
      entrada: 'by hand',
      steps: [
        'check maria',
        'credentials',
        'unit 000011',
        'dismiss',
        'menu',
        'root home',
        'notificacoes',
        'condominios',
        'count',
        'save',
      ],
    },
    {
      entrada: 'automatic',
      steps: [
        'check maria',
        'credentials',
        'unit 000501',
        'dismiss',
        'menu',
        'open home',
        'notificacoes',
        'token',
        'condominios',
        'count',
        'save',
      ],
    },
    {
      entrada: 'unit switch from its screen',
      steps: ['unit 000501', 'menu', 'dismiss', 'root home', 'notificacoes', 'count'],
    },
    { entrada: 'unit switch from a notification', steps: ['unit 000501', 'menu'] },
  ])('$entrada runs its steps in order', async ({ entrada, steps }) => {
    const s = setUp();
    await ENTRADAS[entrada](s);
    await settle();
    expect(s.calls).toEqual(steps);
    // A switch without an indicator returns right after the menu, so the side menu keeps its
    // initial false.
    expect(s.signin.sideMenu()).toBe(entrada !== 'unit switch from a notification');
  });

  // The last row shows that another login's data survives a refused check: the wipe needs both a
  // different stored login and a successful outcome.
  it.each<{ guardado: string | null; recusado: boolean; apaga: boolean }>([
    { guardado: null, recusado: false, apaga: false },
    { guardado: 'maria', recusado: false, apaga: false },
    { guardado: 'joao', recusado: false, apaga: true },
    { guardado: 'joao', recusado: true, apaga: false },
  ])(
    'by hand with $guardado stored (refused: $recusado) wipes what the device kept: $apaga',
    async ({ guardado, recusado, apaga }) => {
      const s = setUp(undefined, [], guardado);
      // `as never` is needed because the fake's inferred type knows the successful reply alone.
      if (recusado) s.auth.login.mockResolvedValueOnce({ ok: false, failure: { status: 401 } } as never);
      await s.signin.byHand('maria', 'flores@2024', s.indicator);
      await settle();
      // The count also supports the order check below: a step that never ran has index -1, which
      // would pass as earlier.
      expect(s.store.forgetKeptData).toHaveBeenCalledTimes(apaga ? 1 : 0);
      // wiped before home opens, so the new resident never meets the other's data
      if (apaga) expect(s.calls.indexOf('forget kept')).toBeLessThan(s.calls.indexOf('root home'));
    },
  );

  it('the automatic sign-in falls back to the reply unit when the stored one cannot be made active', async () => {
    const s = setUp(undefined, ['000501']);
    await expect(ENTRADAS['automatic'](s)).resolves.toBe(true);
    await settle();
    // The stored unit is tried first, then the reply's; the indicator goes once the second is
    // active.
    expect(s.calls.slice(0, 5)).toEqual([
      'check maria',
      'credentials',
      'unit 000501',
      'unit 000011',
      'dismiss',
    ]);
  });

  it.each<{ caso: string; quebra: (s: Signin) => void; entradas: string[]; outcome: unknown }>([
    {
      caso: 'the check is refused',
      quebra: (s) => s.auth.login.mockResolvedValueOnce({ ok: false, failure: { status: 401 } } as never),
      entradas: ['by hand', 'automatic'],
      outcome: { ok: false, failure: { status: 401 } },
    },
    {
      caso: 'the reply names no unit',
      quebra: (s) => s.auth.setCredenciais.mockReturnValueOnce(false),
      entradas: ['by hand', 'automatic'],
      outcome: { ok: false, failure: { status: 200, body: { erro: 'Resposta do servidor sem unidade.' } } },
    },
    {
      caso: 'no unit can be made active',
      // Not the `Once` form: the automatic sign-in tries two units, 000501 and then 000011, and
      // both must be refused.
      quebra: (s) => s.auth.trocaUnidade.mockResolvedValue(false),
      entradas: Object.keys(ENTRADAS),
      outcome: { ok: false, unidade: true },
    },
  ])('when $caso nothing follows, and the entry point says so', async ({ quebra, entradas, outcome }) => {
    for (const entrada of entradas) {
      // A test module that has already injected something can't be configured again, and setUp
      // does so on every turn of this loop.
      TestBed.resetTestingModule();
      const s = setUp();
      quebra(s);
      const result = await ENTRADAS[entrada](s);
      // Gives steps started by mistake the time to show up before their absence is checked.
      await settle();
      // by hand the login screen tells why; the others only whether
      expect(result).toEqual(entrada === 'by hand' ? outcome : false);
      expect(s.calls).not.toContain('menu');
      expect(s.nav.root).not.toHaveBeenCalled();
      expect(s.nav.open).not.toHaveBeenCalled();
      expect(s.store.save).not.toHaveBeenCalled();
      expect(s.signin.sideMenu()).toBe(false);
    }
  });

  it.each<[string, unknown[] | null, boolean | undefined]>([
    ['two condominiums', [{ codigo: 105 }, { codigo: 205 }], true],
    ['one condominium', [{ codigo: 105 }], false],
    ['a list that cannot be read (session not saved)', null, undefined],
  ])('with %s sets trocaCondo and saves accordingly', async (_caso, condominios, trocaCondo) => {
    const { signin, auth, store } = setUp(condominios);
    const antes = auth.user;
    await signin.checkCondominiums();
    expect(store.save).toHaveBeenCalledTimes(trocaCondo === undefined ? 0 : 1);
    if (trocaCondo !== undefined) expect(store.save).toHaveBeenCalledWith(auth.user);
    // The flag is set to false before the list is asked for, so a failed read leaves false, not
    // the earlier value.
    expect(auth.user.trocaCondo).toBe(trocaCondo ?? false);
    // the session is replaced, never changed in place
    expect(antes.trocaCondo).toBe(false);
    // Holds for the unreadable list too, as that first reset already replaces the user.
    expect(auth.user).not.toBe(antes);
  });
});

describe('SigninService without a server', () => {
  // What counts is whether an answer came: `{}` has neither status nor body and gives true, 503
  // without a body is still an answer, and `local` rules out a call that never left.
  it.each<{ caso: string; failure?: object; unidade?: boolean; semConexao: boolean }>([
    { caso: 'no connection (status 0)', failure: { status: 0 }, semConexao: true },
    { caso: 'no answer in time', failure: {}, semConexao: true },
    {
      caso: 'a refused password',
      failure: { status: 401, body: { erro: 'Senha inválida' } },
      semConexao: false,
    },
    { caso: 'an error status without a body', failure: { status: 503 }, semConexao: false },
    { caso: 'a call refused before it left', failure: { local: true }, semConexao: false },
    { caso: 'no unit could be made active', unidade: true, semConexao: false },
    { caso: 'a sign-in that succeeds', semConexao: false },
  ])(
    'the automatic sign-in ends with $caso: no server = $semConexao',
    async ({ failure, unidade, semConexao }) => {
      const s = setUp();
      if (failure) s.auth.login.mockResolvedValueOnce({ ok: false, failure } as never);
      if (unidade) s.auth.trocaUnidade.mockResolvedValue(false);
      await ENTRADAS['automatic'](s);
      await settle();
      expect(s.signin.semConexao()).toBe(semConexao);
      // Checks the same rule directly on the function, apart from the signal.
      expect(semResposta(failure ? { ok: false, failure } : { ok: true })).toBe(semConexao);
    },
  );

  it.each<{ caso: string; failure?: object; semConexao: boolean }>([
    { caso: 'also finds no server', failure: { status: 0 }, semConexao: true },
    { caso: 'is refused by the server', failure: { status: 401, body: { erro: 'x' } }, semConexao: false },
    { caso: 'succeeds', semConexao: false },
  ])(
    'a sign-in by hand after it that $caso leaves no server = $semConexao',
    async ({ failure, semConexao }) => {
      const s = setUp();
      // Used up by the automatic sign-in, so the one by hand gets either the failure queued below
      // or the fake's default success.
      s.auth.login.mockResolvedValueOnce({ ok: false, failure: { status: 0 } } as never);
      await ENTRADAS['automatic'](s);
      // Makes sure the flag is on first; otherwise the rows expecting false would prove nothing.
      expect(s.signin.semConexao()).toBe(true);
      if (failure) s.auth.login.mockResolvedValueOnce({ ok: false, failure } as never);
      await ENTRADAS['by hand'](s);
      await settle();
      // By hand can clear the flag but not raise it: with status 0 it leaves the true set before,
      // while a 401 or a success turns it off.
      expect(s.signin.semConexao()).toBe(semConexao);
    },
  );
});
