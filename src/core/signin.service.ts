import { Injectable, inject, signal } from '@angular/core';
import { AuthService } from './auth.service';
import { LogService } from './log.service';
import { NavService } from './nav.service';
import { SessionStore } from './session-store';

/** The home menu as the sign-in steps need it (provided by the shell's MenuService). */
export abstract class HomeMenu {
  abstract construirMenu(): Promise<void>;
  abstract refreshNotificacao(): void;
  abstract esvaziar(): void;
}

/** The page of notifications loaded last (provided by PushService). */
export abstract class NotificationPage {
  abstract refresh(pagina: number): Promise<void>;
  abstract esvaziar(): void;
}

/** How one sign-in differs from another once the unit switch has succeeded. */
export interface Completion {
  /** 'root' after a sign-in by hand or a unit switch; 'open' (plain open) after the automatic sign-in. */
  home: 'root' | 'open';
  /** The automatic sign-in registers the push token; the sign-in by hand sends it with the check. */
  sendToken: boolean;
  /** Learns whether the login reaches several condominiums and saves the session (not after a unit switch). */
  saveSession: boolean;
  /** The caller's busy indicator, dismissed before the menu is built or once it is. */
  indicator: { dismiss(): Promise<void> };
  dismiss: 'before-menu' | 'after-menu';
}

/** The steps that every completed sign-in shares (by hand, automatic, unit switch) and sign-out. */
@Injectable({ providedIn: 'root' })
export class SigninService {
  private readonly auth = inject(AuthService);
  private readonly store = inject(SessionStore);
  private readonly nav = inject(NavService);
  private readonly menu = inject(HomeMenu);
  private readonly notifications = inject(NotificationPage);
  private readonly log = inject(LogService);

  /** The side menu stays off until a sign-in completes, and goes off again at sign-out. */
  readonly sideMenu = signal(false);

  /** Builds the menu, then opens home and starts the remaining steps side by side without waiting for them. */
  async complete(how: Completion): Promise<void> {
    if (how.dismiss === 'before-menu') {
      // the indicator's closing animation runs beside the menu's requests; home opens after both
      await Promise.all([how.indicator.dismiss(), this.menu.construirMenu()]);
    } else {
      await this.menu.construirMenu();
      await how.indicator.dismiss();
    }
    void (how.home === 'root' ? this.nav.root('home') : this.nav.open('home'));
    this.sideMenu.set(true);
    void this.loadNotifications();
    if (how.sendToken) void this.sendToken();
    if (how.saveSession) void this.checkCondominiums();
  }

  /**
   * After the server forgot the token: nothing of the previous resident stays, in storage or in memory,
   * and no Back leads into the signed-out screens. The push token stays for the next sign-in.
   */
  async signOut(): Promise<void> {
    await this.store.forget();
    this.auth.encerrarSessao();
    this.menu.esvaziar();
    this.notifications.esvaziar();
    this.sideMenu.set(false);
    await this.nav.root('login');
  }

  /** First page of notifications, then the notification tile's count. */
  async loadNotifications(): Promise<void> {
    await this.notifications.refresh(1);
    this.menu.refreshNotificacao();
  }

  async sendToken(): Promise<void> {
    const user = this.auth.user;
    const result = await this.auth.token(user.username, user.password, user.token);
    if (!result.ok) this.log.error(JSON.stringify(result.failure));
  }

  /** Learns whether the login reaches more than one condominium and saves the session; unsaved when the list fails. */
  async checkCondominiums(): Promise<void> {
    const user = this.auth.user;
    user.trocaCondo = false;
    const result = await this.auth.condominios();
    if (!result.ok) return;
    user.trocaCondo = Array.isArray(result.value) && result.value.length > 1;
    await this.store.save(user);
  }
}
