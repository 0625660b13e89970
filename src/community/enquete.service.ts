import { Injectable, inject } from '@angular/core';
import { ApiResult, ApiService, segment } from '../core/api.service';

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

export const VOTO_TIMEOUT_MS = 3000;

/** Lists the active unit's polls and sends a vote; keeps no list of its own. */
@Injectable({ providedIn: 'root' })
export class EnqueteService {
  private readonly api = inject(ApiService);

  /** The polls, or undefined when they could not be read; never leaves the caller waiting. */
  async getEnquetes(): Promise<Enquete[] | undefined> {
    const result = await this.api.get<Enquete[]>('/api/enquete', { headers: 'unidade' });
    return result.ok && Array.isArray(result.value) ? result.value : undefined;
  }

  votar(id: number, resposta: number): Promise<ApiResult<unknown>> {
    return this.api.post(`/api/enquete/${segment(id)}/${segment(resposta)}/votar`, [], {
      headers: 'unidade',
      timeoutMs: VOTO_TIMEOUT_MS,
    });
  }
}
