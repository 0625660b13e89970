import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { Periodo } from '../../core/model';
import { readReplyList } from '../../core/read';
import { dataBr } from '../../shared/data-br';
import { NotifierService } from '../../shared/notifier.service';
import { acaoDeTela } from '../../shared/acao-de-tela/acao-de-tela';

export type Demonstrativo = '/api/receitas' | '/api/despesas' | '/api/balancete';

/** The toast of every failed statement, with the server's `erro` inside. */
export function mensagemFalha(erro: string): string {
  return `Desculpe. Ocorreu uma falha! (${erro})`;
}

/** A period's day as the statements send it; a text that is not a date gives "". */
export function dataConsulta(value: string): string {
  return dataBr(value, 'yyyy-MM-dd');
}

/** The period statements: one request for the chosen period, its list read by the record's reader. */
@Injectable({ providedIn: 'root' })
export class DemonstrativoService {
  private readonly api = inject(ApiService);
  private readonly tela = acaoDeTela();
  private readonly notifier = inject(NotifierService);

  /**
   * The statement's list, or undefined once the resident has been told of the failure: an error reply,
   * a reply that is no list, or a period whose days are not dates (nothing is sent then).
   */
  async consultar<T>(
    demonstrativo: Demonstrativo,
    periodo: Periodo,
    reader: (raw: unknown) => T,
  ): Promise<T[] | undefined> {
    const inicio = dataConsulta(periodo.inicio);
    const fim = dataConsulta(periodo.fim);
    if (inicio === '' || fim === '') {
      await this.notifier.toast(mensagemFalha('Período inválido.'), 3000);
      return undefined;
    }
    return this.tela.lerResposta(
      () =>
        this.api.get(demonstrativo, {
          headers: 'unidade',
          query: [
            ['dataInicio', inicio],
            ['dataFim', fim],
          ],
        }),
      (valor) => readReplyList(valor, reader),
      { indicador: 'Aguarde', falha: mensagemFalha },
    );
  }
}
