/*
 * Checks how an assembly's opening text becomes a date and time on São Paulo's clock, and how that
 * reading becomes a two-hour or a whole-day calendar event. The first suite hands raw strings
 * straight to the parser. The second builds records with assembleiaDe, so the event comes from a
 * typed record rather than a loose literal.
 */
import { condominioDe } from '../../core/model';
import { CONDOMINIO_DE_TESTE } from '../../shared/agenda/testing/agenda-falsa';
import { assembleiaDe } from '../assembleia.service';
import { aberturaEmSaoPaulo, eventoAssembleia } from './agenda';

const CONDOMINIO = condominioDe(CONDOMINIO_DE_TESTE);

describe('aberturaEmSaoPaulo', () => {
  // The date has to move with the hour: 01:30Z on the 17th is 22:30 on the 16th. An offset without
  // a colon gets one before it is parsed, so 19:00+0100 is 18:00Z and reads 15:00.
  it.each([
    { abertura: '2026-11-16T19:00:00-03:00', lida: { data: '2026-11-16', hora: '19:00' } },
    { abertura: '2026-11-16T22:00:00Z', lida: { data: '2026-11-16', hora: '19:00' } },
    { abertura: '2026-11-17T01:30:00.000Z', lida: { data: '2026-11-16', hora: '22:30' } },
    { abertura: '2026-11-16T19:00:00+0100', lida: { data: '2026-11-16', hora: '15:00' } },
    { abertura: '2026-11-16T19:05:00', lida: { data: '2026-11-16', hora: '19:05' } },
    { abertura: '2026-11-16 19:05', lida: { data: '2026-11-16', hora: '19:05' } },
    { abertura: '2026-11-16', lida: { data: '2026-11-16' } },
    { abertura: '2026-11-16T25:00:00', lida: undefined },
    { abertura: '2026-13-01T10:00:00', lida: undefined },
    { abertura: '16/11/2026 19:00', lida: undefined },
    { abertura: '', lida: undefined },
  ])('"$abertura"', ({ abertura, lida }) => {
    expect(aberturaEmSaoPaulo(abertura)).toEqual(lida);
  });
});

describe('eventoAssembleia', () => {
  const BASE = {
    id: 5,
    tipo: 'AGO',
    descricao: 'Prestação de contas.',
    abertura: '2026-11-16T19:00:00-03:00',
  };

  it('runs two hours from the opening, at the condominium, with the description and the video address', () => {
    const evento = eventoAssembleia(
      assembleiaDe({ ...BASE, videoConferencia: 'https://sala.example.test/av/5' }),
      CONDOMINIO,
      'ASSEMBLEIA GERAL ORDINÁRIA',
    );
    // The uid is built from the record's id and the condominium's code. 19:00 plus 120 minutes
    // ends at 21:00, and a blank line parts the description from the video address.
    expect(evento).toEqual({
      uid: 'assembleia-5.105@ostrana',
      resumo: 'ASSEMBLEIA GERAL ORDINÁRIA',
      local: CONDOMINIO_DE_TESTE.nome,
      descricao: 'Prestação de contas.\n\nVideoconferência: https://sala.example.test/av/5',
      quando: {
        diaInteiro: false,
        inicio: { data: '2026-11-16', hora: '19:00' },
        fim: { data: '2026-11-16', hora: '21:00' },
      },
    });
  });

  it('an opening without a time is a whole-day event; none readable gives nothing', () => {
    const diaSo = eventoAssembleia(assembleiaDe({ ...BASE, abertura: '2026-11-16' }), CONDOMINIO, 'A');
    expect(diaSo?.quando).toEqual({ diaInteiro: true, data: '2026-11-16' });
    expect(
      eventoAssembleia(assembleiaDe({ ...BASE, abertura: 'em breve' }), CONDOMINIO, 'A'),
    ).toBeUndefined();
  });
});
