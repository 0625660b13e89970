import { Injectable, inject } from '@angular/core';
import { type ApiResult, ApiService, segment } from '../core/api.service';
import { fieldsOf, readList, readNumber, readOptionalBoolean, readReplyList, readText } from '../core/read';

export interface RespostaEnquete {
  id: number;
  resposta: string;
  votos: number;
}

export interface Enquete {
  id: number;
  pergunta: string;
  respondido?: boolean;
  respostas: RespostaEnquete[];
  /** Chosen on the device only, absent until the resident picks one. */
  voto?: number;
}

export function respostaEnqueteDe(raw: unknown): RespostaEnquete {
  const f = fieldsOf(raw);
  return { id: readNumber(f['id']), resposta: readText(f['resposta']), votos: readNumber(f['votos']) };
}

/** The answer chosen on the device (`voto`) is never read from a reply. */
export function enqueteDe(raw: unknown): Enquete {
  const f = fieldsOf(raw);
  const enquete: Enquete = {
    id: readNumber(f['id']),
    pergunta: readText(f['pergunta']),
    respostas: readList(f['respostas'], respostaEnqueteDe),
  };
  const respondido = readOptionalBoolean(f['respondido']);
  if (respondido !== undefined) enquete.respondido = respondido;
  return enquete;
}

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
