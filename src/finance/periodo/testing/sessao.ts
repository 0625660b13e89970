/*
 * Provides a stand-alone AuthService for tests: usuario is a real signal holding a new Usuario, so
 * computed values can read it as they do in the app. Each period is copied into its own Periodo,
 * which leaves NOVEMBRO and OUTUBRO untouched.
 */
import { signal } from '@angular/core';
import { AuthService } from '../../../core/auth.service';
import { Periodo, Usuario } from '../../../core/model';

export const NOVEMBRO = { descricao: 'Novembro/2026', inicio: '2026-11-01', fim: '2026-11-30' };
export const OUTUBRO = { descricao: 'Outubro/2026', inicio: '2026-10-01', fim: '2026-10-31' };

/** A session holding these accounting periods, for the period form. */
export function sessaoCom(periodos: { descricao: string; inicio: string; fim: string }[]) {
  const user = new Usuario();
  user.dados.periodos = periodos.map((p) => Object.assign(new Periodo(), p));
  return { provide: AuthService, useValue: { usuario: signal(user) } };
}
