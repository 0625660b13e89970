/*
 * Runs the shell's start-up, automatic sign-in and logout, and the device start behind them, over
 * faked requests, storage, navigation and plugins. SigninService and DeviceStart are not replaced,
 * so the order of steps seen here is theirs as well as the shell's. Many of the fakes append to
 * one calls list, which lets a test compare the sequence across services rather than each call
 * alone. Some work goes on after the awaited call has returned, so many tests let pending promises
 * finish with settle before they check.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../core/auth.service';
import { type DeviceApi, DeviceLoader, type PushHandlers, type PushPermission } from '../core/device';
import { LogService } from '../core/log.service';
import { Unidade, Usuario } from '../core/model';
import { NavService } from '../core/nav.service';
import { PlatformInfo } from '../core/platform';
import { SessionStore, type StoredSession } from '../core/session-store';
import { HomeMenu, NotificationPage } from '../core/signin.service';
import { BusyService } from '../shared/busy.service';
import { NotifierService } from '../shared/notifier.service';
import { BACK_BUTTON, DeviceStart, REMINDER_TAPS } from './device-start';
import { ShellService, WARM_UP } from './shell.service';

/**
 * These three codes are what the faked unit switch writes to calls: unidade(205, 1, '000501')
 * appears there as 'troca 205/1/000501'.
 */
function unidade(codigo: number, bloco: number, codigoUnidade: string): Unidade {
  const u = new Unidade();
  u.condominio.codigo = codigo;
  u.bloco = bloco;
  u.unidade = codigoUnidade;
  return u;
}

/**
 * The reply names unit 105/3/000011; tests that must tell the stored unit from this one store
 * 205/1/000501.
 */
const REPLY = {
  nome: 'Maria',
  unidade: { unidade: '000011', bloco: 3, nome: 'Apto 11', condominio: { codigo: 105 } },
};

/**
 * Leaving stored out means no session, the same as null; native defaults to a browser and choose
 * to a declined dialog. Call it once per TestBed module, since providers cannot be configured
 * after the first inject.
 */
function setup(
  options: { native?: boolean; stored?: StoredSession | null; choose?: boolean; device?: DeviceApi } = {},
) {
  const calls: string[] = [];
  const user = new Usuario();
  const auth = {
    user,
    login: vi.fn(async () => ({ ok: true as const, value: REPLY })),
    token: vi.fn(async () => ({ ok: true as const, value: undefined })),
    logout: vi.fn(async () => ({ ok: true as const, value: undefined })),
    setCredenciais: vi.fn((login: string, senha: string, token: string) => {
      // A new Usuario replaces the old one instead of being changed in place, so auth.user must be
      // read again after a sign-in; a reference taken earlier keeps the old values.
      const fresh = new Usuario();
      fresh.username = login;
      fresh.password = senha;
      fresh.token = token;
      fresh.dados.unidade = unidade(105, 3, '000011');
      auth.user = fresh;
      return true;
    }),
    trocaUnidade: vi.fn(async (u: Unidade) => {
      calls.push(`troca ${u.condominio.codigo}/${u.bloco}/${u.unidade}`);
      return true;
    }),
    condominios: vi.fn(async () => {
      calls.push('condominios');
      return { ok: true as const, value: [{ codigo: 105 }] };
    }),
    registraToken: (token: string) => (auth.user = Object.assign(new Usuario(), auth.user, { token })),
    marcaTrocaCondo: (trocaCondo: boolean) =>
      (auth.user = Object.assign(new Usuario(), auth.user, { trocaCondo })),
    encerrarSessao: vi.fn(() => {
      const fresh = new Usuario();
      fresh.token = auth.user.token;
      auth.user = fresh;
    }),
  };
  const store = {
    read: vi.fn(async () => (options.stored === undefined ? null : options.stored)),
    forget: vi.fn(async () => {
      calls.push('forget');
    }),
    save: vi.fn(async () => true),
  };
  const navigate = (kind: string) =>
    vi.fn(async (route: string) => {
      calls.push(`${kind} ${route}`);
      return true;
    });
  const nav = {
    open: navigate('open'),
    root: navigate('root'),
    prefetch: vi.fn(() => calls.push('prefetch')),
  };
  const busy = {
    run: vi.fn(async (_text: string, work: (indicator: { dismiss(): Promise<void> }) => Promise<unknown>) => {
      calls.push('busy on');
      // The work may call dismiss early and the finally below calls it again; the flag makes 'busy
      // off' appear once, at the moment of the first call.
      let on = true;
      const dismiss = async () => {
        if (on) calls.push('busy off');
        on = false;
      };
      try {
        // The await matters: returning the bare promise would run the finally, and log 'busy off',
        // before the work had ended.
        return await work({ dismiss });
      } finally {
        await dismiss();
      }
    }),
  };
  const menu = {
    construirMenu: vi.fn(async () => {
      calls.push('menu');
    }),
    refreshNotificacao: vi.fn(),
    esvaziar: vi.fn(() => calls.push('menu emptied')),
  };
  const notifications = {
    refresh: vi.fn(async () => {
      calls.push('notificacoes');
    }),
    esvaziar: vi.fn(() => calls.push('notificacoes emptied')),
  };
  const notifier = { choose: vi.fn(async () => options.choose ?? false) };
  const log = { error: vi.fn(), info: vi.fn() };
  const reminderTaps = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: SessionStore, useValue: store },
      { provide: NavService, useValue: nav },
      { provide: BusyService, useValue: busy },
      { provide: HomeMenu, useValue: menu },
      { provide: NotificationPage, useValue: notifications },
      { provide: NotifierService, useValue: notifier },
      { provide: LogService, useValue: log },
      { provide: PlatformInfo, useValue: { isNative: () => options.native ?? false } },
      { provide: DeviceLoader, useValue: { load: async () => options.device } },
      // the button's own code has its tests; loaded here it would arrive after the test is done
      { provide: BACK_BUTTON, useValue: async () => async () => undefined },
      { provide: REMINDER_TAPS, useValue: reminderTaps },
      // the real one loads home's code, which would still be loading when the test has ended
      { provide: WARM_UP, useValue: () => undefined },
    ],
  });
  return {
    shell: TestBed.inject(ShellService),
    device: () => TestBed.inject(DeviceStart),
    auth,
    store,
    nav,
    busy,
    menu,
    notifications,
    notifier,
    log,
    calls,
    reminderTaps,
  };
}

/** Lets every pending promise chain run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShellService.autoLogin', () => {
  it('with no stored session leaves the login screen as it is, without an indicator', async () => {
    const { shell, auth, calls } = setup({ stored: null });
    await shell.autoLogin();
    // autoLogin opens the login screen before it reads the store, hence this entry even with
    // nothing to sign in; no 'prefetch' or 'busy on' shows that it stopped right after the read.
    expect(calls).toEqual(['open login']);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('signs in with the stored credentials and the current push token, back to the stored unit', async () => {
    const { shell, auth, calls } = setup({
      stored: { username: 'maria', password: 'flores@2024', unidade: unidade(205, 1, '000501') },
    });
    auth.user.token = 'tok-1';
    await shell.autoLogin();
    // autoLogin resolves while the steps after the indicator are still under way; without this
    // pause the end of the expected list could be missing.
    await settle();
    expect(auth.login).toHaveBeenCalledWith('maria', 'flores@2024', 'tok-1');
    // the navigation stack's code is fetched before the sign-in's requests go out
    expect(calls).toEqual([
      'open login',
      'prefetch',
      'busy on',
      'troca 205/1/000501',
      'busy off',
      'menu',
      'open home',
      'notificacoes',
      'condominios',
    ]);
    expect(auth.token).toHaveBeenCalledWith('maria', 'flores@2024', 'tok-1');
    expect(shell.menuEnabled()).toBe(true);
  });

  it('dismisses the indicator without waiting for the finishing steps', async () => {
    const { shell, menu, calls } = setup({ stored: { username: 'maria', password: 'x' } });
    // A menu that never finishes holds back 'open home', which comes after it. autoLogin must
    // still resolve, or this test would hang until its timeout.
    menu.construirMenu.mockImplementationOnce(() => new Promise(() => undefined));
    await shell.autoLogin();
    expect(calls).toContain('busy off');
    expect(calls).not.toContain('open home');
  });

  it('falls back to the login reply unit when the stored unit fails', async () => {
    const { shell, auth, calls } = setup({
      stored: { username: 'maria', password: 'x', unidade: unidade(205, 1, '000501') },
    });
    // Fails the first switch only, and records it itself because it replaces the recording default
    // for that call. 205/1/000501 is refused, then 105/3/000011 from the reply goes through the
    // default and succeeds.
    auth.trocaUnidade.mockImplementationOnce(async (u: Unidade) => {
      calls.push(`troca ${u.condominio.codigo}/${u.bloco}/${u.unidade}`);
      return false;
    });
    await shell.autoLogin();
    await settle();
    expect(calls).toContain('troca 105/3/000011');
    expect(calls).toContain('open home');
  });

  it.each([
    { caso: 'the check fails', loginOk: false, trocaOk: true },
    { caso: 'both unit switches fail', loginOk: true, trocaOk: false },
  ])('stays on the login screen without a message when $caso', async ({ loginOk, trocaOk }) => {
    const { shell, auth, notifier, calls } = setup({ stored: { username: 'maria', password: 'x' } });
    if (!loginOk) auth.login.mockResolvedValueOnce({ ok: false, failure: {} } as never);
    // Replaces the recording default, so no 'troca' entry appears in these cases. When the check
    // fails, the switch is still set to succeed, so only login can be the cause.
    auth.trocaUnidade.mockResolvedValue(trocaOk);
    await shell.autoLogin();
    await settle();
    expect(calls).not.toContain('open home');
    // Nothing recorded may run after the indicator closes, so neither the menu nor the
    // notifications follow a failed sign-in.
    expect(calls.at(-1)).toBe('busy off');
    expect(notifier.choose).not.toHaveBeenCalled();
    expect(shell.menuEnabled()).toBe(false);
  });
});

describe('DeviceStart.onNotification', () => {
  it.each([
    { usuario: 'MARIA', alerta: true },
    { usuario: 'maria', alerta: true },
    { usuario: 'joao', alerta: false },
    { usuario: undefined, alerta: false },
  ])('usuario $usuario raises the alert: $alerta', async ({ usuario, alerta }) => {
    const { device, auth, notifier, notifications } = setup();
    // The signed-in name is in mixed case, so 'MARIA' and 'maria' match only if case is ignored. A
    // payload without usuario must stay silent.
    auth.user.username = 'Maria';
    await device().onNotification({ data: usuario === undefined ? {} : { usuario } });
    expect(notifier.choose).toHaveBeenCalledTimes(alerta ? 1 : 0);
    expect(notifications.refresh).toHaveBeenCalledTimes(alerta ? 1 : 0);
    if (alerta) {
      expect(notifier.choose).toHaveBeenCalledWith('Notificação', 'Você recebeu uma nova notificação', [
        { text: 'Ver', confirm: true },
        { text: 'Ignorar' },
      ]);
    }
  });

  it('"Ver" opens the notifications, "Ignorar" only closes', async () => {
    const ver = setup({ choose: true });
    ver.auth.user.username = 'maria';
    // Here usuario sits at the top level of the payload, while the cases above nest it under data;
    // both shapes must be understood.
    await ver.device().onNotification({ usuario: 'maria' });
    expect(ver.nav.open).toHaveBeenCalledWith('notificacoes');

    // A module is fixed once something has been injected from it, so the second setup needs a
    // reset first.
    TestBed.resetTestingModule();
    const ignorar = setup({ choose: false });
    ignorar.auth.user.username = 'maria';
    await ignorar.device().onNotification({ usuario: 'maria' });
    expect(ignorar.nav.open).not.toHaveBeenCalled();
  });
});

describe('ShellService.logout', () => {
  it('leaves nothing of the resident behind and opens the login screen as root when the server agrees', async () => {
    const { shell, auth, calls } = setup();
    auth.user.username = 'maria';
    auth.user.password = 'flores@2024';
    auth.user.token = 'tok-1';
    auth.user.dados.nome = 'Maria';
    shell.menuEnabled.set(true);
    await shell.logout();
    // The stored credentials go first, then what the menu and notifications hold; the login screen
    // opens last, when those have been emptied.
    expect(calls).toEqual(['forget', 'menu emptied', 'notificacoes emptied', 'root login']);
    expect(shell.menuEnabled()).toBe(false);
    // only the device's push token stays, so the next sign-in by hand still registers the device
    expect({ ...auth.user, dados: undefined }).toEqual({
      ...new Usuario(),
      token: 'tok-1',
      dados: undefined,
    });
    // dados is compared apart because dataCadastro may differ between two new instances: any Date
    // passes, while the other fields must hold their defaults.
    expect(auth.user.dados).toEqual({ ...new Usuario().dados, dataCadastro: expect.any(Date) });
  });

  it('changes nothing when the server cannot be reached', async () => {
    const { shell, auth, store, nav } = setup();
    // A failed result makes logout return before signOut, so the stored credentials, the session
    // and the menu stay as they were.
    auth.logout.mockResolvedValueOnce({ ok: false, failure: { status: 0 } } as never);
    shell.menuEnabled.set(true);
    await shell.logout();
    expect(store.forget).not.toHaveBeenCalled();
    expect(auth.encerrarSessao).not.toHaveBeenCalled();
    expect(nav.open).not.toHaveBeenCalled();
    expect(nav.root).not.toHaveBeenCalled();
    expect(shell.menuEnabled()).toBe(true);
  });
});

describe('ShellService.loginReady', () => {
  // The last column says whether an indicator comes. With one, loginReady must still be false when
  // busy.run is called; without one, busy.run is not called and the recorded value stays
  // undefined.
  it.each<[string, { native?: boolean; stored?: StoredSession | null; device?: DeviceApi }, boolean]>([
    ['in a browser without a stored session', { stored: null }, false],
    ['in a browser with a stored session', { stored: { username: 'maria', password: 'x' } }, true],
    ['on a device, before any push registration', { native: true, device: {} as DeviceApi }, false],
  ])('%s the login screen shows, under the indicator when one comes', async (_caso, options, covered) => {
    const { shell, busy } = setup(options);
    let readyWhenCovered: boolean | undefined;
    busy.run.mockImplementationOnce(async (_text, work) => {
      // Read before the work runs, because that work is what sets loginReady to true.
      readyWhenCovered = shell.loginReady();
      return work({ dismiss: async () => undefined });
    });
    expect(shell.loginReady()).toBe(false);
    await shell.start();
    expect(shell.loginReady()).toBe(true);
    // the screen is not shown ahead of the indicator that covers it
    expect(readyWhenCovered).toBe(covered ? false : undefined);
  });

  it('shows the login screen, and logs rather than throws, when the indicator cannot open', async () => {
    const { shell, busy, log } = setup({ stored: { username: 'maria', password: 'x' } });
    // The work handed to busy.run never runs here, so the finally in start is what lets the login
    // screen show.
    busy.run.mockRejectedValueOnce(new Error('chunk load failed'));
    await shell.start();
    expect(shell.loginReady()).toBe(true);
    expect(log.error).toHaveBeenCalledWith('login automático falhou', expect.any(Error));
  });
});

describe('ShellService.start on a device', () => {
  // order collects the plugin calls in sequence. registerPush keeps the handlers it is given, so
  // that a test can raise registration events itself; a push request with no answer set counts as
  // 'denied'.
  function fakeDevice(push: { check: PushPermission; request?: PushPermission }, cameraGranted: boolean) {
    const order: string[] = [];
    let handlers: PushHandlers | undefined;
    const device: DeviceApi = {
      checkFilesystem: vi.fn(async () => order.push('fs check')),
      requestFilesystem: vi.fn(async () => order.push('fs request')),
      cameraGranted: vi.fn(async () => {
        order.push('camera check');
        return cameraGranted;
      }),
      requestCamera: vi.fn(async () => order.push('camera request')),
      checkPush: vi.fn(async () => {
        order.push('push check');
        return push.check;
      }),
      requestPush: vi.fn(async () => {
        order.push('push request');
        return push.request ?? 'denied';
      }),
      registerPush: vi.fn(async (h: PushHandlers) => {
        order.push('push register');
        handlers = h;
      }),
    };
    // handlers is a function because the value is still undefined when fakeDevice returns and
    // exists only after registerPush has been called.
    return { device, order, handlers: () => handlers };
  }

  function startWith(fake: ReturnType<typeof fakeDevice>, stored: StoredSession | null = null) {
    return setup({ native: true, stored, device: fake.device });
  }

  it('starts the three steps without waiting for each other and asks both camera permissions', async () => {
    const fake = fakeDevice({ check: 'prompt', request: 'granted' }, false);
    const { shell } = startWith(fake);
    await shell.start();
    await settle();
    // each step begins before the previous has finished
    expect(fake.order.slice(0, 3)).toEqual(['fs check', 'camera check', 'push check']);
    expect(fake.order).toEqual(
      expect.arrayContaining(['fs request', 'camera request', 'push request', 'push register']),
    );
    expect(fake.device.requestFilesystem).toHaveBeenCalledTimes(1);
  });

  it('does not ask for the camera again when both are granted, nor for push when decided', async () => {
    // With push already 'granted', registration follows the check without a prompt; a camera
    // already granted likewise ends its step at the check.
    const fake = fakeDevice({ check: 'granted' }, true);
    const { shell } = startWith(fake);
    await shell.start();
    await settle();
    expect(fake.device.requestCamera).not.toHaveBeenCalled();
    expect(fake.device.requestPush).not.toHaveBeenCalled();
    expect(fake.device.registerPush).toHaveBeenCalled();
  });

  it('a refused push permission logs "User denied permissions!" and signs nobody in', async () => {
    const fake = fakeDevice({ check: 'prompt', request: 'denied' }, true);
    const { shell, log, store } = startWith(fake);
    await shell.start();
    await settle();
    expect(log.error).toHaveBeenCalledWith('User denied permissions!');
    expect(fake.device.registerPush).not.toHaveBeenCalled();
    // On a device the automatic sign-in follows a registration event, not start itself, so without
    // a registration the store is not read.
    expect(store.read).not.toHaveBeenCalled();
  });

  it('every registration event stores the token and runs the automatic sign-in', async () => {
    const fake = fakeDevice({ check: 'granted' }, true);
    const { shell, auth, store } = startWith(fake, { username: 'maria', password: 'x' });
    await shell.start();
    await settle();
    // The test plays the plugin's part by calling the handler. Two events mean two full sign-ins:
    // the store is read twice, and each login carries the token just reported.
    fake.handlers()!.registration('tok-A');
    await settle();
    expect(auth.login).toHaveBeenLastCalledWith('maria', 'x', 'tok-A');
    fake.handlers()!.registration('tok-B');
    await settle();
    expect(auth.login).toHaveBeenLastCalledWith('maria', 'x', 'tok-B');
    expect(store.read).toHaveBeenCalledTimes(2);
  });

  it('runs the automatic sign-in at once in a browser', async () => {
    const { shell, store, reminderTaps } = setup({ native: false });
    await shell.start();
    expect(store.read).toHaveBeenCalledTimes(1);
    expect(reminderTaps).not.toHaveBeenCalled();
  });

  it('logs plugins that cannot load, and the login screen stays', async () => {
    const { shell, log } = setup({ native: true });
    TestBed.inject(DeviceLoader).load = () => Promise.reject(new Error('chunk load failed'));
    await shell.start();
    expect(log.error).toHaveBeenCalledWith('plugins do aparelho indisponíveis', expect.any(Error));
    // loginReady is set before the device code is fetched, so a failure there cannot keep the
    // login screen hidden.
    expect(shell.loginReady()).toBe(true);
  });

  it('listens to taps on reminders at start, and logs a listener that cannot load', async () => {
    const fake = fakeDevice({ check: 'granted' }, true);
    const { shell, reminderTaps, log } = startWith(fake);
    // Only the reminder listener fails; the last check shows push registration going ahead all the
    // same, so that failure must not stop the start.
    reminderTaps.mockRejectedValueOnce(new Error('chunk load failed'));
    await shell.start();
    await settle();
    expect(reminderTaps).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('toque em lembrete indisponível', expect.any(Error));
    expect(fake.device.registerPush).toHaveBeenCalled();
  });
});
