import { Injectable, inject, signal } from '@angular/core';
import { ApiResult, ApiService, segment } from '../core/api.service';
import { lerPagina } from '../shared/pager/pagina';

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
    const page = result.ok ? lerPagina(result.value, (raw) => raw as Notificacao) : undefined;
    if (!page) return;
    this.qtdeTotal.set(page.qtdeTotal);
    this.qtdePag.set(page.qtdePag);
    this.paginaAtual.set(page.paginaAtual);
    this.paginas.set(page.paginas);
    this.notificacoes.set(page.data);
  }

  delete(notificacao: Notificacao): Promise<ApiResult<unknown>> {
    return this.api.delete(`/api/notificacao/${segment(notificacao.id)}`, { headers: 'unidade' });
  }
}
