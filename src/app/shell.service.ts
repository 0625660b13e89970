import { Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { LogService } from '../core/log.service';
import { NavService } from '../core/nav.service';
import { PlatformInfo } from '../core/platform';
import { SessionStore } from '../core/session-store';
import { SigninService } from '../core/signin.service';
import { BusyService } from '../shared/busy.service';

/** Loads home and its menu ahead, while an automatic sign-in's requests run. */
export const WARM_UP = new InjectionToken<() => void>('WARM_UP', {
  providedIn: 'root',
  factory: () => () => {
    void import('./home/home').catch(() => undefined);
    void import('./menu.service').catch(() => undefined);
  },
});

/** The shell's operations: start-up, automatic sign-in and the side menu's actions. */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly busy = inject(BusyService);
  private readonly nav = inject(NavService);
  private readonly signin = inject(SigninService);
  private readonly log = inject(LogService);
  private readonly platform = inject(PlatformInfo);
  private readonly injector = inject(Injector);
  private readonly warmUp = inject(WARM_UP);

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
    try {
      // everything only a device does, with its plugins, is fetched on a device only
      const { DeviceStart } = await import('./device-start');
      await this.injector.get(DeviceStart).start();
    } catch (error) {
      this.log.error('plugins do aparelho indisponíveis', error);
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
}
