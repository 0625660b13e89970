/*
 * Checks the order and the conditions of the steps after a sign-in, using fakes in place of the
 * services around SigninService. Most fakes push a step name into one shared `calls` list, so a
 * single comparison covers both which steps ran and in what order. The condominium check is also
 * called alone, to follow its result into the user and the store.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from './auth.service';
import { LogService } from './log.service';
import { Usuario } from './model';
import { NavService } from './nav.service';
import { SessionStore } from './session-store';
import { type Completion, HomeMenu, NotificationPage, SigninService } from './signin.service';

/**
 * A zero timeout fires after the pending promise callbacks have run, enough for fakes that resolve
 * at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** `condominios` null: the condominium list cannot be read. */
function setUp(condominios: unknown[] | null = [{ codigo: 105 }, { codigo: 205 }]) {
  const calls: string[] = [];
  // Returns a function, so the step is recorded when the fake is called and not while it is being
  // set up.
  const log = (step: string) => () => {
    calls.push(step);
  };
  const user = Object.assign(new Usuario(), { username: 'maria', password: 'flores@2024', token: 'tok' });
  const auth = {
    user,
    token: vi.fn(async () => {
      calls.push('token');
      return { ok: true as const, value: undefined };
    }),
    condominios: vi.fn(async () => {
      calls.push('condominios');
      return condominios
        ? { ok: true as const, value: condominios }
        : { ok: false as const, failure: { status: 0 } };
    }),
  };
  // The comma expression records the step and then gives true, as a successful save does.
  const store = { save: vi.fn(async () => (calls.push('save'), true)) };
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
  return { signin: TestBed.inject(SigninService), calls, auth, store, indicator };
}

describe('SigninService.complete', () => {
  // 'count' follows 'token' and 'condominios' because it waits for the notification page, while
  // `complete` goes straight on to start the others. 'save' in turn waits for the condominium
  // list.
  it.each<{ caso: string; how: Omit<Completion, 'indicator'>; steps: string[] }>([
    {
      caso: 'the automatic sign-in',
      how: { home: 'open', sendToken: true, saveSession: true, dismiss: 'before-menu' },
      steps: ['dismiss', 'menu', 'open home', 'notificacoes', 'token', 'condominios', 'count', 'save'],
    },
    {
      caso: 'the sign-in by hand',
      how: { home: 'root', sendToken: false, saveSession: true, dismiss: 'before-menu' },
      steps: ['dismiss', 'menu', 'root home', 'notificacoes', 'condominios', 'count', 'save'],
    },
    {
      caso: 'the unit switch',
      how: { home: 'root', sendToken: false, saveSession: false, dismiss: 'after-menu' },
      steps: ['menu', 'dismiss', 'root home', 'notificacoes', 'count'],
    },
  ])('for $caso runs its steps in order', async ({ how, steps }) => {
    const { signin, calls, indicator } = setUp();
    await signin.complete({ ...how, indicator });
    // `complete` returns without waiting for the steps it starts last, so 'count' and 'save' may
    // still be pending here.
    await settle();
    expect(calls).toEqual(steps);
    expect(signin.sideMenu()).toBe(true);
  });

  // An undefined `trocaCondo` marks the case without a save; the user's flag is then false, since
  // `checkCondominiums` resets it before asking for the list.
  it.each<[string, unknown[] | null, boolean | undefined]>([
    ['two condominiums', [{ codigo: 105 }, { codigo: 205 }], true],
    ['one condominium', [{ codigo: 105 }], false],
    ['a list that cannot be read (session not saved)', null, undefined],
  ])('with %s sets trocaCondo and saves accordingly', async (_caso, condominios, trocaCondo) => {
    const { signin, auth, store } = setUp(condominios);
    await signin.checkCondominiums();
    expect(store.save).toHaveBeenCalledTimes(trocaCondo === undefined ? 0 : 1);
    expect(auth.user.trocaCondo).toBe(trocaCondo ?? false);
  });
});
