import { Injectable, inject } from '@angular/core';
import { PushService } from '../community/push.service';
import { AuthService } from '../core/auth.service';
import { SessionStore } from '../core/session-store';
import { MenuService } from './menu.service';

/** The steps that every completed sign-in shares, by hand or automatic. */
@Injectable({ providedIn: 'root' })
export class SigninService {
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushService);
  private readonly menu = inject(MenuService);
  private readonly store = inject(SessionStore);

  /** First page of notifications, then the notification tile's count. */
  async carregarNotificacoes(): Promise<void> {
    await this.push.refresh(1);
    this.menu.refreshNotificacao();
  }

  /** Learns whether the login reaches more than one condominium and saves the session; unsaved when the list fails. */
  async verificarCondominios(): Promise<void> {
    const user = this.auth.user;
    user.trocaCondo = false;
    const result = await this.auth.condominios();
    if (!result.ok) return;
    user.trocaCondo = Array.isArray(result.value) && result.value.length > 1;
    await this.store.save(user);
  }
}
