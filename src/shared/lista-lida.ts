import { computed, inject, signal } from '@angular/core';
import { NotifierService } from './notifier.service';

/**
 * A list a screen reads from the server. A reply replaces it; a failure keeps what was on show and is
 * told with the screen's own words, so the empty text only ever follows a successful empty reply.
 */
export class ListaLida<T> {
  readonly itens = signal<T[]>([]);
  private readonly lida = signal(false);
  private readonly falhou = signal(false);

  /** An empty reply arrived: the screen's empty text. */
  readonly vazia = computed(() => this.lida() && this.itens().length === 0);
  /** Nothing could be read since the screen opened: the failure text stands in for the list. */
  readonly semLeitura = computed(() => this.falhou() && !this.lida());

  constructor(
    private readonly notifier: NotifierService,
    readonly falha: string,
  ) {}

  /** Takes the reply's list; `undefined` (a failed or unreadable reply) keeps the list and says so. */
  async receber(lista: readonly T[] | undefined): Promise<boolean> {
    if (lista === undefined) {
      this.falhou.set(true);
      await this.notifier.toast(this.falha, 3000);
      return false;
    }
    this.itens.set([...lista]);
    this.lida.set(true);
    this.falhou.set(false);
    return true;
  }
}

/** A screen's list, made in the screen's injection context (a field initialiser). */
export function listaLida<T>(falha: string): ListaLida<T> {
  return new ListaLida<T>(inject(NotifierService), falha);
}
