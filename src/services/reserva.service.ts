import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, apiPath, dateSegment, segment, timeSegment } from '../core/api.service';
import { readReplyList } from '../core/read';
import {
  type Equipamento,
  equipamentoDe,
  type PeriodoEquipamento,
  periodoEquipamentoDe,
  type Reserva,
  reservaDe,
} from './reserva';

const UNIDADE = { headers: 'unidade' } as const;

/** A list reply that is no list at all is a failure the screen reports, like a refused call. */
function lista<T>(result: ApiResult<unknown>, reader: (raw: unknown) => T): ApiResult<T[]> {
  if (!result.ok) return result;
  const value = readReplyList(result.value, reader);
  return value ? { ok: true, value } : { ok: false, failure: { body: result.value } };
}

/**
 * The reservation calls of the active unit. Dates and times go into the paths as they are, colons
 * included, and only after their form is checked: a malformed one is a failure, never another endpoint.
 */
@Injectable({ providedIn: 'root' })
export class ReservaService {
  private readonly api = inject(ApiService);

  async listar(): Promise<ApiResult<Reserva[]>> {
    return lista(await this.api.get('/api/reservas', UNIDADE), reservaDe);
  }

  excluir(reserva: Reserva): Promise<ApiResult<unknown>> {
    return this.api.delete(apiPath`/api/reservas/${segment(reserva.id)}`, UNIDADE);
  }

  async equipamentos(): Promise<ApiResult<Equipamento[]>> {
    return lista(await this.api.get('/api/reservas/equipamentos', UNIDADE), equipamentoDe);
  }

  async periodos(equipamento: Equipamento, data: string): Promise<ApiResult<PeriodoEquipamento[]>> {
    const path = apiPath`/api/reservas/equipamentos/${segment(equipamento.id)}/periodos/${dateSegment(data)}`;
    return lista(await this.api.get(path, UNIDADE), periodoEquipamentoDe);
  }

  /** Any successful reply means the server accepts the times. */
  validar(reserva: Reserva, periodo: PeriodoEquipamento): Promise<ApiResult<unknown>> {
    const path = apiPath`/api/reservas/equipamentos/${segment(reserva.equipamento.id)}/validarperiodo/${dateSegment(
      reserva.data,
    )}/${segment(periodo.id)}/${timeSegment(reserva.horaInicial)}/${timeSegment(reserva.horaFinal)}`;
    return this.api.get(path, UNIDADE);
  }

  /** Any successful reply means the request was registered. */
  reservar(reserva: Reserva, periodo: PeriodoEquipamento, pessoas: number): Promise<ApiResult<unknown>> {
    return this.api.post(
      '/api/reservas',
      [
        ['equipamento', reserva.equipamento.id],
        ['data', reserva.data],
        ['periodo', periodo.id],
        ['qt', pessoas],
        ['horaini', reserva.horaInicial],
        ['horafim', reserva.horaFinal],
      ],
      UNIDADE,
    );
  }
}
