import { type Condominio } from '../../core/model';
import {
  type DataHora,
  type EventoAgenda,
  type Quando,
  dataValida,
  diaSeguinte,
  uidDe,
} from '../../shared/agenda/icalendario';
import { type Reserva, limitadoPorPessoas, statusReserva } from '../reserva';

const HORA = /(\d{1,2}):(\d{2})/;

/** "HH:mm" from a time as the server wrote it ("8:00", "08:00:00", a date-time); undefined when none. */
function horaDe(texto: string): string | undefined {
  const m = HORA.exec(texto);
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h <= 24 && min < 60 ? `${String(h).padStart(2, '0')}:${m[2]}` : undefined;
}

/** A period that takes the day: no times (or no readable ones), or from midnight to the end of the day. */
function diaInteiro(inicio: string | undefined, fim: string | undefined): boolean {
  if (inicio === undefined || fim === undefined || inicio === '24:00') return true;
  return inicio === '00:00' && ['00:00', '23:59', '24:00'].includes(fim);
}

/** When the booking happens; an end at or before the start (or at 24:00) falls on the next day. */
export function quandoReserva(reserva: Reserva): Quando | undefined {
  const data = reserva.data.slice(0, 10);
  if (!dataValida(data)) return undefined;
  const inicio = horaDe(reserva.horaInicial);
  const fim = horaDe(reserva.horaFinal);
  if (diaInteiro(inicio, fim) || inicio === undefined || fim === undefined) return { diaInteiro: true, data };
  const ate: DataHora =
    fim === '24:00' || fim <= inicio
      ? { data: diaSeguinte(data), hora: fim === '24:00' ? '00:00' : fim }
      : { data, hora: fim };
  return { diaInteiro: false, inicio: { data, hora: inicio }, fim: ate };
}

/** The booking as a calendar event, at the condominium; undefined when its date cannot be read. */
export function eventoReserva(reserva: Reserva, condominio: Condominio): EventoAgenda | undefined {
  const quando = quandoReserva(reserva);
  if (!quando) return undefined;
  const area = reserva.equipamento;
  const detalhes = [`Status: ${statusReserva(reserva.status).texto}`];
  if (limitadoPorPessoas(area)) detalhes.push(`${reserva.pessoas} pessoa(s)`);
  if (area.termos) detalhes.push('', 'Termos de uso:', area.termos);
  return {
    uid: uidDe('reserva', reserva.id, condominio.codigo),
    resumo: `Reserva: ${area.descricao}`,
    local: condominio.nome,
    descricao: detalhes.join('\n'),
    quando,
  };
}
