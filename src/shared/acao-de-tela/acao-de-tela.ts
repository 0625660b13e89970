import { type WritableSignal, inject } from '@angular/core';
import { type ApiResult, errorText } from '../../core/api.service';
import { type BusyIndicator, BusyService, type BusyText } from '../busy.service';
import { ListaLida } from '../lista-lida';
import { NotifierService, type ToastDuration } from '../notifier.service';
import { type OnceAction, RunOnce, runOnce } from '../run-once';

/** The busy text a screen shows for the work, or `false` where the screen shows none. */
export type Indicador = BusyText | false;

/** How a load is told: its indicator, and the toast for a failure (3 s unless said). */
export interface Leitura {
  indicador: Indicador;
  falha: string;
  duracao?: ToastDuration;
}

/** The failure text, fixed or made from the server's own error text ('' when it gave none). */
export type Falha = string | ((erro: string) => string);

/** As `Leitura`, for a reply whose refusal may carry the server's words. */
export interface LeituraDeResposta {
  indicador: Indicador;
  falha: Falha;
  duracao?: ToastDuration;
}

function textoDaFalha(falha: Falha, erro: string): string {
  return typeof falha === 'string' ? falha : falha(erro);
}

/**
 * What a screen does with the server, in one place: work under the busy indicator (or without one where
 * the screen shows none), a failure told by a toast, a value set only after a good reply, and taps kept
 * to one action at a time.
 */
export class AcaoDeTela {
  constructor(
    private readonly busy: BusyService,
    private readonly notifier: NotifierService,
  ) {}

  /**
   * Runs the work; what it returns is the failure to tell (nothing for a success), told once the
   * indicator is gone. True when there was nothing to tell.
   */
  async executar(
    indicador: Indicador,
    trabalho: (indicator: BusyIndicator) => Promise<string | undefined | void>,
    duracao: ToastDuration = 3000,
  ): Promise<boolean> {
    const mensagem = await this.sob(indicador, trabalho);
    if (!mensagem) return true;
    await this.notifier.toast(mensagem, duracao);
    return false;
  }

  /** The work's value; `undefined` (nothing readable) is told with the failure text and handed back. */
  async ler<T>(trabalho: () => Promise<T | undefined>, leitura: Leitura): Promise<T | undefined> {
    const valor = await this.sob(leitura.indicador, trabalho);
    if (valor === undefined) await this.notifier.toast(leitura.falha, leitura.duracao ?? 3000);
    return valor;
  }

  /** As `ler`, into the signal: a failure keeps what is on show. True when the signal took the value. */
  async carregar<T>(
    destino: WritableSignal<T>,
    trabalho: () => Promise<T | undefined>,
    leitura: Leitura,
  ): Promise<boolean> {
    const valor = await this.ler(trabalho, leitura);
    if (valor === undefined) return false;
    destino.set(valor);
    return true;
  }

  /** A request whose refusal is told; the result is handed back for what a success does next. */
  async pedir<T>(
    indicador: Indicador,
    pedido: () => Promise<ApiResult<T>>,
    recusa: Falha,
    duracao: ToastDuration = 3000,
  ): Promise<ApiResult<T>> {
    const result = await this.sob(indicador, pedido);
    if (!result.ok) await this.notifier.toast(textoDaFalha(recusa, errorText(result.failure)), duracao);
    return result;
  }

  /**
   * A request whose reply is read: the reader's value, or `undefined` once a refusal or an unreadable
   * reply (`undefined` from the reader) has been told.
   */
  async lerResposta<R, T>(
    pedido: () => Promise<ApiResult<R>>,
    leitor: (valor: R) => T | undefined,
    leitura: LeituraDeResposta,
  ): Promise<T | undefined> {
    const result = await this.sob(leitura.indicador, pedido);
    const valor = result.ok ? leitor(result.value) : undefined;
    if (valor === undefined) {
      const erro = result.ok ? '' : errorText(result.failure);
      await this.notifier.toast(textoDaFalha(leitura.falha, erro), leitura.duracao ?? 3000);
    }
    return valor;
  }

  /** A list that keeps what is on show after a failure and tells it with the screen's words. */
  lista<T>(falha: string): ListaLida<T> {
    return new ListaLida<T>(this.notifier, falha);
  }

  /** Reads the list's reply; `undefined` is a failure, which the list tells. */
  async carregarLista<T>(
    lista: ListaLida<T>,
    indicador: Indicador,
    trabalho: () => Promise<readonly T[] | undefined>,
  ): Promise<boolean> {
    return lista.receber(await this.sob(indicador, trabalho));
  }

  /** A tap handler that ignores taps while its previous run goes on. */
  acao<A extends unknown[]>(action: (...args: A) => unknown): OnceAction<A> {
    return runOnce(action);
  }

  /** One guard for actions of a screen that exclude each other (`wrap` each of them). */
  guarda(): RunOnce {
    return new RunOnce();
  }

  /** The work under the indicator (none for `false`), whatever its outcome; it tells nothing itself. */
  sob<T>(indicador: Indicador, trabalho: (indicator: BusyIndicator) => Promise<T>): Promise<T> {
    if (indicador === false) return trabalho({ dismiss: async () => undefined });
    return this.busy.run(indicador, trabalho);
  }
}

/** The screen's helper, made in its injection context (a field initialiser). */
export function acaoDeTela(): AcaoDeTela {
  return new AcaoDeTela(inject(BusyService), inject(NotifierService));
}
