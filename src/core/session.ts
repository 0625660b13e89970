import { Injectable, computed, signal } from '@angular/core';
import { BASE_PATH, buildHost, CLIENTE, NOME_CLIENTE } from './config';
import { type TalioraApi, Usuario } from './model';

/** The server configuration over a session holder; replacing `user` reports the change. */
function talioraApi(holder: { user: Usuario }, changed: () => void): TalioraApi {
  return {
    host: buildHost(),
    basePath: BASE_PATH,
    cliente: CLIENTE,
    nomeCliente: NOME_CLIENTE,
    get user(): Usuario {
      return holder.user;
    },
    set user(user: Usuario) {
      holder.user = user;
      changed();
    },
  };
}

/**
 * Holds `talioraApi`, whose `user` is the session; AuthService is the one that changes it.
 * Replacing the user, or `mudou()` after a change in place, bumps a revision, so whatever shows
 * session data through `usuario` follows it.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly revisao = signal(0);
  private readonly holder = { user: new Usuario() };

  readonly api: TalioraApi = talioraApi(this.holder, () => this.mudou());

  /** The session user, read anew at every revision (the record itself changes in place). */
  readonly usuario = computed(
    () => {
      this.revisao();
      return this.holder.user;
    },
    { equal: () => false },
  );

  /** Tells the readers of `usuario` that the session changed in place. */
  mudou(): void {
    this.revisao.update((n) => n + 1);
  }
}
