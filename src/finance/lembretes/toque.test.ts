/*
 * Checks what a tap on a reminder opens, from the stored `extra` to the navigation calls. `setup`
 * joins a real injector to a fake session, menu signal, navigation and plugin, and records both
 * kinds of navigation in one list, so order can be asserted as well as target. The payload comes
 * from the same agenda code that schedules the reminders.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { LogService } from '../../core/log.service';
import { Usuario } from '../../core/model';
import { NavService } from '../../core/nav.service';
import { SigninService } from '../../core/signin.service';
import { boletoDe } from '../boleto';
import { lembretesDe } from './agenda';
import { digestDe } from './lembretes.service';
import { NOTIFICACOES_LOCAIS } from './notificacoes';
import { fakeNotificacoes } from './testing/notificacoes';
import { abrirLembrete, ouvirToques } from './toque';

const BOLETO = boletoDe({
  recibo: 9,
  vencto: '2026-12-20',
  valor: 1234.5,
  situacao: 'Em aberto',
  extra: 'x',
});

/** The `extra` a reminder of `login` carries once the plugin has stored it. */
async function extraDe(login: string): Promise<unknown> {
  const [lembrete] = lembretesDe(
    [BOLETO],
    { unidade: '105/3/000011', conta: await digestDe(login) },
    new Date('2026-12-01T12:00:00Z'),
  );
  // The round trip leaves plain data without any prototype, so `abrirLembrete` has to rebuild the
  // boleto with its reader.
  return JSON.parse(JSON.stringify(lembrete.extra));
}

/**
 * With `entrou` false the username is empty and the menu signal false, as when the tap itself
 * started the app.
 */
function setup(entrou = true) {
  const calls: string[] = [];
  const user = Object.assign(new Usuario(), { username: entrou ? 'maria' : '' });
  const auth = { user };
  const sideMenu = signal(entrou);
  // `push` returns the new length, at least 1, so both spies record the route and resolve to true.
  const nav = {
    open: vi.fn(async (route: string) => calls.push(`open ${route}`) > 0),
    forward: vi.fn(
      async (route: string, _records?: Record<string, unknown>) => calls.push(`forward ${route}`) > 0,
    ),
  };
  const { plugin, estado } = fakeNotificacoes();
  const log = { error: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: SigninService, useValue: { sideMenu } },
      { provide: NavService, useValue: nav },
      { provide: LogService, useValue: log },
      { provide: NOTIFICACOES_LOCAIS, useValue: async () => plugin },
    ],
  });
  const injector = TestBed.inject(Injector);
  // The user changes before the signal turns true, because the waiting code reads the username
  // after it resumes; `tick` runs the effect watching the signal.
  const entrar = (login: string) => {
    auth.user = Object.assign(new Usuario(), { username: login });
    sideMenu.set(true);
    TestBed.tick();
  };
  return { injector, nav, calls, estado, plugin, log, entrar };
}

describe('a tap on a reminder', () => {
  it('opens that boleto’s detail, as the financial record does', async () => {
    const { injector, nav, calls } = setup();
    await abrirLembrete(injector, await extraDe('maria'));
    expect(calls).toEqual(['forward fichafinan/ficha-detalhes']);
    expect(nav.forward.mock.calls[0][1]).toEqual({ boleto: BOLETO });
  });

  it.each([
    ['a notification that is no reminder', async () => ({ tipo: 'outro' })],
    ['no extra at all', async () => undefined],
    ['a reminder of another login', () => extraDe('joao')],
  ])('%s opens nothing', async (_caso, extra) => {
    const { injector, calls } = setup();
    await abrirLembrete(injector, await extra());
    expect(calls).toEqual([]);
  });

  it('that started the app waits for the sign-in, then opens the detail over home', async () => {
    const { injector, calls, entrar } = setup(false);
    // Left pending on purpose: awaiting it before `entrar` would never finish.
    const abrindo = abrirLembrete(injector, await extraDe('maria'));
    await Promise.resolve();
    expect(calls).toEqual([]);
    entrar('maria');
    await abrindo;
    expect(calls).toEqual(['open home', 'forward fichafinan/ficha-detalhes']);
  });

  it('that started the app opens nothing when another login signs in', async () => {
    const { injector, calls, entrar } = setup(false);
    const abrindo = abrirLembrete(injector, await extraDe('maria'));
    entrar('joao');
    await abrindo;
    // Only the detail is ruled out, since home is opened before the logins are compared.
    expect(calls).not.toContain('forward fichafinan/ficha-detalhes');
  });

  it('is listened to through the plugin; a failure to open is logged', async () => {
    const { injector, estado, calls, nav, log } = setup();
    await ouvirToques(injector);
    // The listener returns no promise to await, so the outcome is polled.
    estado.tocar!(await extraDe('maria'));
    await vi.waitFor(() => expect(calls).toEqual(['forward fichafinan/ficha-detalhes']));
    // The rejection replaces the spy's body for one call, so the second tap reaches the log and
    // adds nothing to `calls`.
    nav.forward.mockRejectedValueOnce(new Error('rota'));
    estado.tocar!(await extraDe('maria'));
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith('lembrete não aberto', expect.any(Error)));
  });
});
