import { Injectable, inject, signal } from '@angular/core';
import type { ApiFailure } from './api.service';
import { AuthService } from './auth.service';
import { LogService } from './log.service';
import { NavService } from './nav.service';
import { SessionStore, type StoredSession } from './session-store';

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

/** The caller's busy indicator; dismissing it twice is harmless. */
export interface Indicator {
  dismiss(): Promise<void>;
}

/** How a sign-in ended: in, refused by the check (with its failure), or in no unit that could be made active. */
export type SigninOutcome = { ok: true } | { ok: false; failure: ApiFailure } | { ok: false; unidade: true };

const IN: SigninOutcome = { ok: true };
const NO_UNIT: SigninOutcome = { ok: false, unidade: true };
/** A check reply without a unit cannot make a session. */
const REPLY_WITHOUT_UNIT: ApiFailure = { status: 200, body: { erro: 'Resposta do servidor sem unidade.' } };

/** No connection could be made (status 0) or no answer came in time (neither status nor body): not a refusal. */
export function semResposta(outcome: SigninOutcome): boolean {
  if (!('failure' in outcome)) return false;
  const { status, body, local } = outcome.failure;
  return !local && (status === 0 || (status === undefined && body === undefined));
}

/**
 * The sign-in, whole, in its three ways — by hand, automatic, unit switch — and the sign-out. Each
 * runs the same steps (check, credentials, unit, then home and what follows), differing only where
 * the resident would see it.
 */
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

  /** The last automatic sign-in found no server; only then may the last kept replies be shown. */
  readonly semConexao = signal(false);

  /**
   * By hand, from the login screen, under its indicator: the reply's unit made active, then home
   * opens as root. The push token went with the check, so it is not sent again.
   */
  async byHand(login: string, senha: string, indicator: Indicator): Promise<SigninOutcome> {
    const stored = this.store.storedLogin();
    const outcome = await this.enter(login, senha);
    // what the device kept for another login must not outlive its sign-in
    const anterior = await stored;
    if (!semResposta(outcome)) this.semConexao.set(false);
    if (outcome.ok && anterior !== null && anterior !== login) await this.store.forgetKeptData();
    if (outcome.ok) await this.finish(indicator, false);
    return outcome;
  }

  /**
   * Automatic, at start-up, with the stored session, back into its unit or else the reply's. The
   * requests start at once; `busy` shows the indicator meanwhile, which goes as soon as the unit is
   * active, the finishing steps running on without it. True when signed in.
   */
  async automatic(
    stored: StoredSession,
    busy: (work: (indicator: Indicator) => Promise<void>) => Promise<void>,
  ): Promise<boolean> {
    const entered = this.enter(stored.username, stored.password, stored.unidade);
    entered.catch(() => undefined);
    let signedIn = false;
    this.semConexao.set(false);
    await busy(async (indicator) => {
      const outcome = await entered;
      signedIn = outcome.ok;
      this.semConexao.set(semResposta(outcome));
      if (signedIn) void this.finish(indicator, true);
    });
    return signedIn;
  }

  /**
   * The unit switch: another of the resident's units made active and the home menu rebuilt for it.
   * Given the unit switch screen's indicator, home then opens as root once the indicator is gone and
   * the notifications follow the unit; a notification opens the screen it is about itself instead.
   * The session is not saved. False when the unit could not be made active.
   */
  async switchUnit(unidade: unknown, indicator?: Indicator): Promise<boolean> {
    if (!(await this.auth.trocaUnidade(unidade))) return false;
    await this.menu.construirMenu();
    if (!indicator) return true;
    await indicator.dismiss();
    void this.nav.root('home');
    this.sideMenu.set(true);
    void this.loadNotifications();
    return true;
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

  /** Learns whether the login reaches more than one condominium and saves the session; unsaved when the list fails. */
  async checkCondominiums(): Promise<void> {
    this.auth.marcaTrocaCondo(false);
    const result = await this.auth.condominios();
    if (!result.ok) return;
    this.auth.marcaTrocaCondo(Array.isArray(result.value) && result.value.length > 1);
    await this.store.save(this.auth.user);
  }

  /** The check with the device's push token, the session built from its reply, then a unit made active. */
  private async enter(login: string, senha: string, preferida?: unknown): Promise<SigninOutcome> {
    const token = this.auth.user.token;
    const reply = await this.auth.login(login, senha, token);
    if (!reply.ok) return { ok: false, failure: reply.failure };
    if (!this.auth.setCredenciais(login, senha, token, reply.value))
      return { ok: false, failure: REPLY_WITHOUT_UNIT };
    // read before any switch, which makes its own unit the active one
    const daResposta = this.auth.user.dados.unidade;
    if (preferida !== undefined && (await this.auth.trocaUnidade(preferida))) return IN;
    return (await this.auth.trocaUnidade(daResposta)) ? IN : NO_UNIT;
  }

  /**
   * Builds the menu beside the indicator's closing animation, then opens home (plain open after the
   * automatic sign-in, which found the login screen under it) and starts what follows side by side.
   */
  private async finish(indicator: Indicator, automatic: boolean): Promise<void> {
    await Promise.all([indicator.dismiss(), this.menu.construirMenu()]);
    void (automatic ? this.nav.open('home') : this.nav.root('home'));
    this.sideMenu.set(true);
    void this.loadNotifications();
    // the automatic sign-in registers the device's push token; by hand it went with the check
    if (automatic) void this.sendToken();
    void this.checkCondominiums();
  }

  private async sendToken(): Promise<void> {
    const user = this.auth.user;
    const result = await this.auth.token(user.username, user.password, user.token);
    if (!result.ok) this.log.error(JSON.stringify(result.failure));
  }
}
