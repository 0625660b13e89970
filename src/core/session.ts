import { Injectable, signal } from '@angular/core';
import { BASE_PATH, buildHost, CLIENTE, NOME_CLIENTE } from './config';
import { type TalioraApi, Usuario } from './model';

/**
 * Holds `talioraApi`, whose `user` is the session; AuthService is the one that changes it. The user is
 * never changed in place but replaced whole, so whatever shows session data through `user` follows
 * every change without being told.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly current = signal(new Usuario());

  readonly user = this.current.asReadonly();

  readonly api: TalioraApi = talioraApi(this.current);
}

function talioraApi(current: { (): Usuario; set(user: Usuario): void }): TalioraApi {
  return {
    host: buildHost(),
    basePath: BASE_PATH,
    cliente: CLIENTE,
    nomeCliente: NOME_CLIENTE,
    get user(): Usuario {
      return current();
    },
    set user(user: Usuario) {
      current.set(user);
    },
  };
}
