import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { type DeviceApi, DeviceLoader, type PushMessage } from '../core/device';
import { LogService } from '../core/log.service';
import { NavService } from '../core/nav.service';
import { PlatformInfo } from '../core/platform';
import { SessionStore } from '../core/session-store';
import { SigninService } from '../core/signin.service';
import { BusyService } from '../shared/busy.service';
import { NotifierService } from '../shared/notifier.service';

/** Where the device's back-button handling comes from: its code, fetched on a device only. */
export const BACK_BUTTON = new InjectionToken<
  () => Promise<(nav: NavService, doc: Document) => Promise<void>>
>('BACK_BUTTON', {
  providedIn: 'root',
  factory: () => () => import('./back-button').then((m) => m.startBackButton),
});

/** Taps on the due-date reminders open their boletos; the listener and its plugin load on a device only. */
export const REMINDER_TAPS = new InjectionToken<() => Promise<void>>('REMINDER_TAPS', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('../finance/lembretes/toque').then((m) => m.ouvirToques(injector));
  },
});

/** Loads home and its menu ahead, while an automatic sign-in's requests run. */
export const WARM_UP = new InjectionToken<() => void>('WARM_UP', {
  providedIn: 'root',
  factory: () => () => {
    void import('./home/home').catch(() => undefined);
    void import('./menu.service').catch(() => undefined);
  },
});

/** The shell's operations: start-up, automatic sign-in, push handling and the side menu's actions. */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly busy = inject(BusyService);
  private readonly nav = inject(NavService);
  private readonly signin = inject(SigninService);
  private readonly notifier = inject(NotifierService);
  private readonly log = inject(LogService);
  private readonly platform = inject(PlatformInfo);
  private readonly deviceLoader = inject(DeviceLoader);
  private readonly doc = inject(DOCUMENT);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly warmUp = inject(WARM_UP);
  private readonly reminderTaps = inject(REMINDER_TAPS);

  /** The side menu stays off until a sign-in completes. */
  readonly menuEnabled = this.signin.sideMenu;

  /**
   * The login screen shows once the start knows that no automatic sign-in follows, or under that
   * sign-in's indicator, so that nobody starts typing into a screen about to be left.
   */
  readonly loginReady = signal(false);

  async start(): Promise<void> {
    if (!this.platform.isNative()) {
      try {
        await this.autoLogin();
      } catch (error) {
        // the login screen is then the way in
        this.log.error('login automático falhou', error);
      } finally {
        this.loginReady.set(true);
      }
      return;
    }
    this.loginReady.set(true);
    void this.listenBackButton();
    this.reminderTaps().catch((error: unknown) => this.log.error('toque em lembrete indisponível', error));
    let device: DeviceApi;
    try {
      device = await this.deviceLoader.load();
    } catch (error) {
      this.log.error('plugins do aparelho indisponíveis', error);
      return;
    }
    // three independent starts; refused or failed permissions change nothing here
    void this.askFilesystem(device);
    void this.askCamera(device);
    void this.registerPush(device);
  }

  async registerPush(device: DeviceApi): Promise<void> {
    try {
      let permission = await device.checkPush();
      if (permission === 'prompt' || permission === 'prompt-with-rationale') {
        permission = await device.requestPush();
      }
      if (permission !== 'granted') {
        this.log.error('User denied permissions!');
        return;
      }
      await device.registerPush({
        registration: (token) => {
          this.auth.registraToken(token);
          void this.autoLogin();
        },
        registrationError: (error) => this.log.error('registro de push falhou', error),
        received: (message) => void this.onNotification(message),
      });
    } catch (error) {
      this.log.error('registro de push falhou', error);
    }
  }

  async autoLogin(): Promise<void> {
    // the login screen lies under the indicator and stays when no sign-in follows
    void this.nav.open('login');
    const stored = await this.store.read();
    // without a stored session nothing is signed in, and the login screen shows no indicator
    if (!stored) {
      this.loginReady.set(true);
      return;
    }
    // the stack, home and its menu load while the sign-in's requests run, not after them
    this.nav.prefetch();
    this.warmUp();
    await this.signin.automatic(stored, (work) =>
      this.busy.run('Aguarde...', async (indicator) => {
        this.loginReady.set(true);
        await work(indicator);
      }),
    );
  }

  async onNotification(message: PushMessage): Promise<void> {
    const usuario = message.data?.['usuario'] ?? message['usuario'];
    if (typeof usuario !== 'string' || usuario.toLowerCase() !== this.auth.user.username.toLowerCase())
      return;
    void this.signin.loadNotifications();
    const ver = await this.notifier.choose('Notificação', 'Você recebeu uma nova notificação', [
      { text: 'Ver', confirm: true },
      { text: 'Ignorar' },
    ]);
    if (ver) await this.nav.open('notificacoes');
  }

  async logout(): Promise<void> {
    const result = await this.auth.logout();
    if (result.ok) await this.signin.signOut();
  }

  goHome(): Promise<boolean> {
    return this.nav.open('home');
  }

  goPage(route: string): Promise<boolean> {
    return this.nav.open(route);
  }

  /** The device's back button, with its plugin, loaded on a device only. */
  private async listenBackButton(): Promise<void> {
    try {
      const startBackButton = await this.backButton();
      await startBackButton(this.nav, this.doc);
    } catch (error) {
      this.log.error('botão voltar do aparelho indisponível', error);
    }
  }

  private async askFilesystem(device: DeviceApi): Promise<void> {
    try {
      await device.checkFilesystem();
      await device.requestFilesystem();
    } catch (error) {
      this.log.info('permissão de arquivos', error);
    }
  }

  private async askCamera(device: DeviceApi): Promise<void> {
    try {
      if (!(await device.cameraGranted())) await device.requestCamera();
    } catch (error) {
      this.log.info('permissão de câmera', error);
    }
  }
}
