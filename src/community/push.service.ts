import { Injectable, inject, signal } from '@angular/core';
import { ApiResult, ApiService, segment } from '../core/api.service';

export interface Notificacao {
  id: number;
  tipo: string;
  data: string;
  titulo: string;
  mensagem: string;
  condominio: number | string;
  bloco: number | string;
  /** Empty or absent when the notification is about the whole condominium. */
  unidade?: string;
}

interface PaginaNotificacoes {
  qtdeTotal: number;
  qtdePag: number;
  paginaAtual: number;
  paginas: number;
  data: Notificacao[];
}

function isPage(value: unknown): value is PaginaNotificacoes {
  return value !== null && typeof value === 'object' && Array.isArray((value as PaginaNotificacoes).data);
}

/** Holds the page of the resident's notifications that was loaded last. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly api = inject(ApiService);

  readonly qtdeTotal = signal(0);
  readonly qtdePag = signal(0);
  readonly paginaAtual = signal(0);
  readonly paginas = signal(0);
  readonly notificacoes = signal<Notificacao[]>([]);

  /** Loads a page; a failure keeps the page as it was. Completes in every case. */
  async refresh(pagina: number): Promise<void> {
    const result = await this.api.get('/api/notificacao', {
      headers: 'unidade',
      query: [
        ['pagina', pagina],
        ['regs', 10],
      ],
    });
    if (!result.ok || !isPage(result.value)) return;
    const page = result.value;
    this.qtdeTotal.set(Number(page.qtdeTotal) || 0);
    this.qtdePag.set(Number(page.qtdePag) || 0);
    this.paginaAtual.set(Number(page.paginaAtual) || 0);
    this.paginas.set(Number(page.paginas) || 0);
    this.notificacoes.set(page.data);
  }

  delete(notificacao: Notificacao): Promise<ApiResult<unknown>> {
    return this.api.delete(`/api/notificacao/${segment(notificacao.id)}`, { headers: 'unidade' });
  }
}
