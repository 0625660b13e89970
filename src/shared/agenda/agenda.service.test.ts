/*
 * Follows an event through the service to the sharing call, which is faked and records its
 * arguments. The calendar text is parsed back with ical.js instead of compared as a string, so its
 * layout is free to change.
 */
import { TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';
import { CompartilharService } from '../compartilhar/compartilhar.service';
import { AgendaService } from './agenda.service';

describe('AgendaService', () => {
  // Both outcomes are run because the sharing result has to come back to the caller unchanged.
  it.each([true, false])('hands the event as a calendar file under its name (shared: %s)', async (feito) => {
    const arquivo = vi.fn(async (_nome: string, _conteudo: string, _tipo: string, _titulo: string) => feito);
    TestBed.configureTestingModule({ providers: [{ provide: CompartilharService, useValue: { arquivo } }] });
    // The name goes in without an ending; the service adds `.ics`.
    const resultado = await TestBed.inject(AgendaService).adicionar(
      {
        uid: 'reserva-7.105@ostrana',
        resumo: 'Reserva: Churrasqueira',
        local: 'Condomínio Jardim das Flores',
        quando: { diaInteiro: true, data: '2026-12-10' },
      },
      'reserva-7',
    );
    expect(resultado).toBe(feito);
    const [nome, conteudo, tipo, titulo] = arquivo.mock.calls[0]!;
    expect([nome, tipo, titulo]).toEqual([
      'reserva-7.ics',
      'text/calendar;charset=utf-8',
      'Reserva: Churrasqueira',
    ]);
    // The event's summary serves twice, inside the file and as the share title checked above.
    const evento = new ICAL.Event(new ICAL.Component(ICAL.parse(conteudo)).getFirstSubcomponent('vevent')!);
    expect([evento.uid, evento.summary, evento.startDate.toString()]).toEqual([
      'reserva-7.105@ostrana',
      'Reserva: Churrasqueira',
      '2026-12-10',
    ]);
  });
});
