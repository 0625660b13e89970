import { Injectable, inject } from '@angular/core';
import { CompartilharService } from '../compartilhar/compartilhar.service';
import { type EventoAgenda, calendario } from './icalendario';

/** Puts an event in the resident's calendar: a file the device shares or the browser downloads. */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly compartilhar = inject(CompartilharService);

  /** `nome` without its ending; true unless it failed, in which case the resident has been told. */
  adicionar(evento: EventoAgenda, nome: string): Promise<boolean> {
    const conteudo = calendario(evento, new Date());
    return this.compartilhar.arquivo(`${nome}.ics`, conteudo, 'text/calendar;charset=utf-8', evento.resumo);
  }
}
