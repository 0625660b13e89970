import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { type DeviceApi, DeviceLoader, type PushMessage } from '../core/device';
import { LogService } from '../core/log.service';
import { NavService } from '../core/nav.service';
import { SigninService } from '../core/signin.service';
import { NotifierService } from '../shared/notifier.service';
import { ShellService } from './shell.service';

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

/**
 * What only a device does at start-up: its back button, the reminders' taps, the permissions and the
 * push registration, whose every token runs the automatic sign-in. A browser never loads this code.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStart {
  private readonly auth = inject(AuthService);
  private readonly shell = inject(ShellService);
  private readonly signin = inject(SigninService);
  private readonly nav = inject(NavService);
  private readonly notifier = inject(NotifierService);
  private readonly log = inject(LogService);
  private readonly deviceLoader = inject(DeviceLoader);
  private readonly doc = inject(DOCUMENT);
  private readonly backButton = inject(BACK_BUTTON);
  private readonly reminderTaps = inject(REMINDER_TAPS);

  async start(): Promise<void> {
    void this.listenBackButton();
    this.reminderTaps().catch((error: unknown) => this.log.error('toque em lembrete indisponível', error));
    const device = await this.deviceLoader.load();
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
          void this.shell.autoLogin();
        },
        registrationError: (error) => this.log.error('registro de push falhou', error),
        received: (message) => void this.onNotification(message),
      });
    } catch (error) {
      this.log.error('registro de push falhou', error);
    }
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

  /** The device's back button, with its plugin. */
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
