/*
 * Pins down how a booking becomes a calendar entry. Partial records go through the same reservaDe
 * conversion into quandoReserva for the time span and into eventoReserva for the whole event, and
 * the results are compared with literal values. The helpers below build the input and the expected
 * spans around one fixed day, 2026-12-10.
 */
import { condominioDe } from '../../core/model';
import { CONDOMINIO_DE_TESTE } from '../../shared/agenda/testing/agenda-falsa';
import { reservaDe } from '../reserva';
import { eventoReserva, quandoReserva } from './agenda';

const CONDOMINIO = condominioDe(CONDOMINIO_DE_TESTE);

/**
 * The overrides are spread last and only one level deep, so a case that passes its own equipamento
 * replaces the whole object and must repeat the description if it needs one.
 */
const reserva = (campos: Record<string, unknown>) =>
  reservaDe({ id: 7, data: '2026-12-10', equipamento: { descricao: 'Churrasqueira' }, ...campos });

/**
 * The end date defaults to the start day; only the cases that run past midnight pass another one.
 */
const horario = (inicio: string, fim: string, dataFim = '2026-12-10') => ({
  diaInteiro: false,
  inicio: { data: '2026-12-10', hora: inicio },
  fim: { data: dataFim, hora: fim },
});
const DIA = { diaInteiro: true, data: '2026-12-10' };

describe('quandoReserva', () => {
  // Times are compared as zero-padded text. From 22:00 to 02:00, "02:00" sorts before "22:00", so
  // the end moves to 2026-12-11; an end at 24:00 is rewritten as 00:00 of that next day. Missing
  // or unreadable times fall back to the whole day, while an unreadable date gives undefined,
  // since no day is left to fall back on.
  it.each([
    {
      caso: 'a fixed period',
      campos: { horaInicial: '13:00', horaFinal: '17:00' },
      quando: horario('13:00', '17:00'),
    },
    {
      caso: 'seconds as sent',
      campos: { horaInicial: '08:00:00', horaFinal: '12:30:00' },
      quando: horario('08:00', '12:30'),
    },
    {
      caso: 'one-digit hours',
      campos: { horaInicial: '8:00', horaFinal: '9:45' },
      quando: horario('08:00', '09:45'),
    },
    {
      caso: 'a date-time date',
      campos: { data: '2026-12-10T00:00:00', horaInicial: '10:00', horaFinal: '22:00' },
      quando: horario('10:00', '22:00'),
    },
    {
      caso: 'a night into the next day',
      campos: { horaInicial: '22:00', horaFinal: '02:00' },
      quando: horario('22:00', '02:00', '2026-12-11'),
    },
    {
      caso: 'an end at 24:00',
      campos: { horaInicial: '18:00', horaFinal: '24:00' },
      quando: horario('18:00', '00:00', '2026-12-11'),
    },
    { caso: 'no times', campos: { horaInicial: '', horaFinal: '' }, quando: DIA },
    { caso: 'one time missing', campos: { horaInicial: '08:00', horaFinal: '' }, quando: DIA },
    { caso: 'midnight to 23:59', campos: { horaInicial: '00:00', horaFinal: '23:59' }, quando: DIA },
    { caso: 'midnight to midnight', campos: { horaInicial: '00:00', horaFinal: '00:00' }, quando: DIA },
    { caso: 'times that are no times', campos: { horaInicial: 'manhã', horaFinal: 'tarde' }, quando: DIA },
    { caso: 'no date', campos: { data: '', horaInicial: '08:00', horaFinal: '12:00' }, quando: undefined },
    {
      caso: 'an impossible date',
      campos: { data: '2026-02-30', horaInicial: '08:00', horaFinal: '12:00' },
      quando: undefined,
    },
  ])('$caso', ({ campos, quando }) => {
    expect(quandoReserva(reserva(campos))).toEqual(quando);
  });
});

describe('eventoReserva', () => {
  it('is the area at the condominium, with the status, the people and the terms', () => {
    const evento = eventoReserva(
      reserva({
        horaInicial: '13:00',
        horaFinal: '17:00',
        status: 'SOLICITADO',
        pessoas: 40,
        equipamento: { descricao: 'Salão de festas', tipoLimite: 'PESSOAS', termos: 'Som até 22h.' },
      }),
      CONDOMINIO,
    );
    // The blank line before the terms comes from an empty entry in the joined list of details. The
    // uid is built from the booking id and the condominium code.
    expect(evento).toEqual({
      uid: 'reserva-7.105@ostrana',
      resumo: 'Reserva: Salão de festas',
      local: CONDOMINIO_DE_TESTE.nome,
      descricao: 'Status: AGUARDANDO APROVAÇÃO\n40 pessoa(s)\n\nTermos de uso:\nSom até 22h.',
      quando: horario('13:00', '17:00'),
    });
  });

  it('leaves out people where the area does not count them, and empty terms', () => {
    // The default equipment has no people limit and no terms, so the 3 people are ignored and the
    // description is the status line alone, with no trailing line break.
    const evento = eventoReserva(reserva({ status: 'RESERVADO', pessoas: 3 }), CONDOMINIO);
    expect(evento?.descricao).toBe('Status: RESERVADO');
  });

  it('gives nothing for a booking without a readable date', () => {
    // The date check comes first, so an unreadable date ends the call before a summary or
    // description is built.
    expect(eventoReserva(reserva({ data: 'amanhã' }), CONDOMINIO)).toBeUndefined();
  });
});
