import { Injectable } from '@angular/core';
import { BASE_PATH, buildHost, CLIENTE, NOME_CLIENTE } from './config';
import { TalioraApi, Usuario } from './model';

/** Holds `talioraApi`, whose `user` is the session; AuthService is the one that changes it. */
@Injectable({ providedIn: 'root' })
export class Session {
  readonly api: TalioraApi = {
    host: buildHost(),
    basePath: BASE_PATH,
    cliente: CLIENTE,
    nomeCliente: NOME_CLIENTE,
    user: new Usuario(),
  };
}
