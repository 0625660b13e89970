/*
 * Checks when the login screen offers the kept replies after an automatic sign-in. setUp mounts
 * Login with the real SigninService over a faked AuthService and runs the sign-in, whose outcome
 * reaches VerCopia through the semConexao signal; VerCopia then asks the faked CopiaOffline
 * whether a copy exists. The button needs both: no answer from the server and a copy kept.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/auth.service';
import { CopiaOffline } from '../../core/copia-offline';
import { NavService } from '../../core/nav.service';
import { SessionStore } from '../../core/session-store';
import { HomeMenu, NotificationPage, SigninService } from '../../core/signin.service';
import { provideRouter } from '@angular/router';
import { BusyService } from '../../shared/busy.service';
import { NotifierService } from '../../shared/notifier.service';
import { fakeBusy, fakeNotifier, ionButton } from '../../shared/testing/fakes';
import { provideIonic } from '../ionic';
import { Login } from './login';

/**
 * Must equal the label in VerCopia's template, as the button is looked up by this text.
 */
const BOTAO = 'Ver últimos boletos (sem conexão)';
const STORED = { username: 'maria', password: 'flores@2024' };

/** The login screen under a real automatic sign-in whose check ends with `check`, and a copy kept or not. */
async function setUp(check: object, copia: boolean) {
  // VerCopia only tests the copy against null, so the content of this record does not matter to
  // it.
  const ler = vi.fn(async () => (copia ? { login: 'maria' } : null));
  const nav = { open: vi.fn(async () => true), forward: vi.fn(async () => true), prefetch: vi.fn() };
  TestBed.configureTestingModule({
    imports: [Login],
    providers: [
      provideIonic(),
      provideRouter([]),
      { provide: BusyService, useValue: fakeBusy() },
      { provide: NotifierService, useValue: fakeNotifier() },
      { provide: AuthService, useValue: { user: { token: '' }, login: vi.fn(async () => check) } },
      { provide: SessionStore, useValue: { storedLogin: vi.fn(async () => 'maria') } },
      { provide: NavService, useValue: nav },
      { provide: HomeMenu, useValue: { construirMenu: vi.fn() } },
      { provide: NotificationPage, useValue: { refresh: vi.fn() } },
      { provide: CopiaOffline, useValue: { ler } },
    ],
  });
  // the offer is a deferred block, whose code the test bed resolves first
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(Login);
  const root = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  const signin = TestBed.inject(SigninService);
  // Runs after the screen is mounted, so the signal changes under a live Login. The second
  // argument replaces the busy wrapper and hands the work an indicator whose dismiss does nothing.
  await signin.automatic(STORED, (work) => work({ dismiss: async () => undefined }));
  const settled = async () => {
    // A zero timeout lets promise callbacks already queued, such as the one after ler, run before
    // the wait for rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
  };
  await settled();
  return { ler, nav, signin, settled, botao: () => ionButton(root, BOTAO) };
}

describe('the login screen after an automatic sign-in', () => {
  it.each([
    {
      caso: 'no connection, a copy kept',
      check: { ok: false, failure: { status: 0 } },
      copia: true,
      shown: true,
    },
    { caso: 'no answer in time, a copy kept', check: { ok: false, failure: {} }, copia: true, shown: true },
    {
      caso: 'no connection, nothing kept',
      check: { ok: false, failure: { status: 0 } },
      copia: false,
      shown: false,
    },
    {
      caso: 'a refused password, a copy kept',
      check: { ok: false, failure: { status: 401, body: { erro: 'Senha inválida' } } },
      copia: true,
      shown: false,
    },
    {
      caso: 'a server error, a copy kept',
      check: { ok: false, failure: { status: 500, body: { erro: 'x' } } },
      copia: true,
      shown: false,
    },
  ])('$caso: the button shown = $shown', async ({ check, copia, shown }) => {
    const { botao, ler, settled } = await setUp(check, copia);
    // Status 0 and a failure with no status both count as no answer: {} gives true, 401 and 500
    // give false, so ler is expected once or not at all.
    const semServidor = check.failure.status === 0 || !('status' in check.failure);
    // a server that answered never has the copy's code even looked at
    await vi.waitFor(() => expect(ler).toHaveBeenCalledTimes(semServidor ? 1 : 0));
    // That ler has been called does not mean its result is on screen yet.
    await settled();
    expect(botao() !== undefined).toBe(shown);
  });

  it('opens the kept view, and goes once the server refuses a sign-in by hand', async () => {
    const { botao, nav, signin, settled } = await setUp({ ok: false, failure: { status: 0 } }, true);
    await vi.waitFor(() => expect(botao()).toBeDefined());
    botao()!.click();
    expect(nav.forward).toHaveBeenCalledExactlyOnceWith('sem-conexao');

    // Set directly in place of a sign-in by hand; VerCopia's effect answers false by clearing
    // guardada, which hides the button.
    signin.semConexao.set(false);
    await settled();
    expect(botao()).toBeUndefined();
  });
});
