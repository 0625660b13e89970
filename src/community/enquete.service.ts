import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, segment } from '../core/api.service';
import {
  listOf,
  readNumber,
  readOptionalBoolean,
  readReplyList,
  readText,
  readerOf,
  record,
} from '../core/read';

export const RespostaEnquete = record({ id: readNumber, resposta: readText, votos: readNumber });
export type RespostaEnquete = InstanceType<typeof RespostaEnquete>;
export const respostaEnqueteDe = readerOf(RespostaEnquete);

/** The answer chosen on the device (`voto`) is never read from a reply. */
export const Enquete = record({
  id: readNumber,
  pergunta: readText,
  respostas: listOf(respostaEnqueteDe),
  respondido: readOptionalBoolean,
  /** Chosen on the device only, absent until the resident picks one. */
  voto: undefined as number | undefined,
});
export type Enquete = InstanceType<typeof Enquete>;
export const enqueteDe = readerOf(Enquete);

export const VOTO_TIMEOUT_MS = 3000;

/** Lists the active unit's polls and sends a vote; keeps no list of its own. */
@Injectable({ providedIn: 'root' })
export class EnqueteService {
  private readonly api = inject(ApiService);

  /** The polls, or undefined when they could not be read; never leaves the caller waiting. */
  async getEnquetes(): Promise<Enquete[] | undefined> {
    const result = await this.api.get('/api/enquete', { headers: 'unidade' });
    return result.ok ? readReplyList(result.value, enqueteDe) : undefined;
  }

  votar(id: number, resposta: number): Promise<ApiResult<unknown>> {
    return this.api.post(`/api/enquete/${segment(id)}/${segment(resposta)}/votar`, [], {
      headers: 'unidade',
      timeoutMs: VOTO_TIMEOUT_MS,
    });
  }
}
