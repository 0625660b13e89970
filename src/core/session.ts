import { Injectable, signal } from '@angular/core';
import { BASE_PATH, buildHost, CLIENTE, NOME_CLIENTE } from './config';
import { type TalioraApi, Usuario } from './model';

/**
 * Holds `talioraApi`, whose `user` is the session; AuthService is the one that changes it. The user is
 * never changed in place but replaced whole, so whatever shows session data through `usuario` follows
 * every change without being told.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly atual = signal(new Usuario());

  readonly usuario = this.atual.asReadonly();

  readonly api: TalioraApi = talioraApi(this.atual);
}

function talioraApi(atual: { (): Usuario; set(user: Usuario): void }): TalioraApi {
  return {
    host: buildHost(),
    basePath: BASE_PATH,
    cliente: CLIENTE,
    nomeCliente: NOME_CLIENTE,
    get user(): Usuario {
      return atual();
    },
    set user(user: Usuario) {
      atual.set(user);
    },
  };
}
