import { Injectable, inject, signal } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { DeviceApi, DeviceLoader, PushMessage } from '../core/device';
import { LogService } from '../core/log.service';
import { PlatformInfo } from '../core/platform';
import { SessionStore } from '../core/session-store';
import { BusyService } from '../shared/busy.service';
import { NotifierService } from '../shared/notifier.service';
import { MenuService } from './menu.service';
import { NavService } from './nav.service';
import { SigninService } from './signin.service';

/** The shell's operations: start-up, automatic sign-in, push handling and the side menu's actions. */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly busy = inject(BusyService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuService);
  private readonly signin = inject(SigninService);
  private readonly notifier = inject(NotifierService);
  private readonly log = inject(LogService);
  private readonly platform = inject(PlatformInfo);
  private readonly deviceLoader = inject(DeviceLoader);

  /** The side menu stays off until a sign-in completes. */
  readonly menuEnabled = signal(false);

  async start(): Promise<void> {
    if (!this.platform.isNative()) {
      await this.autoLogin();
      return;
    }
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
          this.auth.user.token = token;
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
    await this.busy.run('Aguarde...', async () => {
      const stored = await this.store.read();
      if (!stored) return;
      const token = this.auth.user.token;
      const reply = await this.auth.login(stored.username, stored.password, token);
      if (!reply.ok) return;
      if (!this.auth.setCredenciais(stored.username, stored.password, token, reply.value)) return;
      const replyUnit = this.auth.user.dados.unidade;
      let switched = stored.unidade ? await this.auth.trocaUnidade(stored.unidade) : false;
      if (!switched) switched = await this.auth.trocaUnidade(replyUnit);
      if (switched) void this.finishAutoLogin();
    });
  }

  async enviarToken(): Promise<void> {
    const user = this.auth.user;
    const result = await this.auth.token(user.username, user.password, user.token);
    if (!result.ok) this.log.error(JSON.stringify(result.failure));
  }

  async onNotification(message: PushMessage): Promise<void> {
    const usuario = message.data?.['usuario'] ?? message['usuario'];
    if (typeof usuario !== 'string' || usuario.toLowerCase() !== this.auth.user.username.toLowerCase())
      return;
    void this.signin.carregarNotificacoes();
    const ver = await this.notifier.choose(
      'Notificação',
      'Você recebeu uma nova notificação',
      'Ver',
      'Ignorar',
    );
    if (ver) await this.nav.open('notificacoes');
  }

  async logout(): Promise<void> {
    const result = await this.auth.logout();
    if (!result.ok) return;
    await this.store.forget();
    this.menuEnabled.set(false);
    await this.nav.open('login');
  }

  goHome(): Promise<boolean> {
    return this.nav.open('home');
  }

  goPage(route: string): Promise<boolean> {
    return this.nav.open(route);
  }

  private async finishAutoLogin(): Promise<void> {
    await this.menu.construirMenu();
    this.menuEnabled.set(true);
    void this.nav.open('home');
    void this.signin.carregarNotificacoes();
    void this.enviarToken();
    void this.signin.verificarCondominios();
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
