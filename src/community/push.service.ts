import { Injectable, computed, inject, signal } from '@angular/core';
import { type ApiResult, ApiService, segment } from '../core/api.service';
import { readNumber, readOptionalNumber, readText, readerOf, record } from '../core/read';
import type { NotificationPage } from '../core/signin.service';
import { lerPagina, PAGINA_VAZIA, type Pagina } from '../shared/pager/pagina';

export const Notificacao = record({
  id: readNumber,
  tipo: readText,
  data: readText,
  titulo: readText,
  mensagem: readText,
  /**
   * Sent as a number or its decimal text; read as a number so units compare by value. Absent when the
   * reply leaves it out, so the card shows nothing rather than a 0 the server never sent.
   */
  condominio: readOptionalNumber,
  bloco: readOptionalNumber,
  /** Empty when the notification is about the whole condominium; a text, so leading zeros count. */
  unidade: readText,
});
export type Notificacao = InstanceType<typeof Notificacao>;
export const notificacaoDe = readerOf(Notificacao);

/** Holds the page of the resident's notifications that was loaded last. */
@Injectable({ providedIn: 'root' })
export class PushService implements NotificationPage {
  private readonly api = inject(ApiService);

  readonly pagina = signal<Pagina<Notificacao>>(PAGINA_VAZIA);
  readonly notificacoes = computed(() => this.pagina().data);

  /** Loads a page; a failure keeps the page as it was. Completes in every case. */
  async refresh(pagina: number): Promise<void> {
    await this.carregar(pagina);
  }

  /** The same load, telling whether the page was replaced (false: it could not be read). */
  async carregar(pagina: number): Promise<boolean> {
    const result = await this.api.get('/api/notificacao', {
      headers: 'unidade',
      query: [
        ['pagina', pagina],
        ['regs', 10],
      ],
    });
    const page = result.ok ? lerPagina(result.value, notificacaoDe) : undefined;
    if (page) this.pagina.set(page);
    return page !== undefined;
  }

  /** Sign-out: the next resident starts with no notifications. */
  esvaziar(): void {
    this.pagina.set(PAGINA_VAZIA);
  }

  delete(notificacao: Notificacao): Promise<ApiResult<unknown>> {
    return this.api.delete(`/api/notificacao/${segment(notificacao.id)}`, { headers: 'unidade' });
  }
}
