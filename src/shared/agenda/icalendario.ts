import { NOME_CLIENTE } from '../../core/config';

/** A wall-clock moment in São Paulo: "yyyy-MM-dd" and "HH:mm". */
export interface DataHora {
  data: string;
  hora: string;
}

/** When an event happens: a whole day (or days), or from one São Paulo moment to another. */
export type Quando =
  { diaInteiro: true; data: string } | { diaInteiro: false; inicio: DataHora; fim: DataHora };

export interface EventoAgenda {
  /** Stable for the same record, so a second import updates the event instead of doubling it. */
  uid: string;
  resumo: string;
  local: string;
  descricao?: string;
  quando: Quando;
}

export const FUSO = 'America/Sao_Paulo';

/** The same record of the same condominium always gets the same UID. */
export function uidDe(tipo: string, id: number, condominio: number): string {
  return `${tipo}-${id}.${condominio}@${NOME_CLIENTE.toLowerCase()}`;
}

/**
 * São Paulo has kept UTC-03:00 all year since daylight saving time was abolished in 2019, so one
 * STANDARD rule describes every event the app can still offer.
 */
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${FUSO}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const HORA = /^(\d{2}):(\d{2})$/;

/** The day as a UTC midnight, for day arithmetic free of the device's zone; undefined when it is no date. */
function diaUtc(data: string): Date | undefined {
  const m = DATA.exec(data);
  if (!m) return undefined;
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(ano, mes - 1, dia));
  return d.getUTCFullYear() === ano && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia ? d : undefined;
}

const dois = (n: number) => String(n).padStart(2, '0');

function textoDoDia(d: Date): string {
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())}`;
}

/** True for a real calendar day written "yyyy-MM-dd". */
export function dataValida(data: string): boolean {
  return diaUtc(data) !== undefined;
}

/** True for a time of day written "HH:mm" (00:00 to 23:59). */
export function horaValida(hora: string): boolean {
  const m = HORA.exec(hora);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60;
}

/** The day after, across months and years. */
export function diaSeguinte(data: string): string {
  const d = diaUtc(data);
  if (!d) return data;
  d.setUTCDate(d.getUTCDate() + 1);
  return textoDoDia(d);
}

/** The wall-clock moment some minutes later; São Paulo's fixed offset makes this plain arithmetic. */
export function somarMinutos(momento: DataHora, minutos: number): DataHora {
  const d = diaUtc(momento.data) ?? new Date(0);
  const [h, m] = momento.hora.split(':').map(Number);
  d.setUTCMinutes((h ?? 0) * 60 + (m ?? 0) + minutos);
  return { data: textoDoDia(d), hora: `${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}` };
}

/** A moment as São Paulo's wall clock shows it (UTC-03:00). */
export function emSaoPaulo(momento: Date): DataHora {
  const local = new Date(momento.getTime() - 3 * 3_600_000);
  return {
    data: textoDoDia(local),
    hora: `${dois(local.getUTCHours())}:${dois(local.getUTCMinutes())}`,
  };
}

/** TEXT values escape backslash, semicolon, comma and line breaks (which become "\n"). */
export function escaparTexto(texto: string): string {
  return texto
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Lines longer than 75 octets continue on the next line after a CRLF and one space; a cut never falls
 * inside a character's UTF-8 bytes (nor between the halves of a surrogate pair).
 */
export function dobrarLinha(linha: string): string {
  const partes: string[] = [];
  let atual = '';
  let octetos = 0;
  let limite = 75;
  for (const caractere of linha) {
    const tamanho = encoder.encode(caractere).length;
    if (octetos + tamanho > limite) {
      partes.push(atual);
      atual = '';
      octetos = 0;
      // the leading space of a continuation line counts towards its 75 octets
      limite = 74;
    }
    atual += caractere;
    octetos += tamanho;
  }
  partes.push(atual);
  return partes.join('\r\n ');
}

const compacta = (data: string) => data.replace(/-/g, '');

function dataHoraLocal(momento: DataHora): string {
  return `${compacta(momento.data)}T${momento.hora.replace(':', '')}00`;
}

function carimboUtc(agora: Date): string {
  return agora
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function linhasDoPeriodo(quando: Quando): string[] {
  if (quando.diaInteiro) {
    // a date event's end is exclusive: the next day
    return [
      `DTSTART;VALUE=DATE:${compacta(quando.data)}`,
      `DTEND;VALUE=DATE:${compacta(diaSeguinte(quando.data))}`,
    ];
  }
  return [
    `DTSTART;TZID=${FUSO}:${dataHoraLocal(quando.inicio)}`,
    `DTEND;TZID=${FUSO}:${dataHoraLocal(quando.fim)}`,
  ];
}

/** One event as an iCalendar file (CRLF lines, folded), stamped with `agora`. */
export function calendario(evento: EventoAgenda, agora: Date): string {
  const linhas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${NOME_CLIENTE}//Portal do condômino//PT-BR`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...VTIMEZONE,
    'BEGIN:VEVENT',
    `UID:${escaparTexto(evento.uid)}`,
    `DTSTAMP:${carimboUtc(agora)}`,
    ...linhasDoPeriodo(evento.quando),
    `SUMMARY:${escaparTexto(evento.resumo)}`,
    ...(evento.local ? [`LOCATION:${escaparTexto(evento.local)}`] : []),
    ...(evento.descricao ? [`DESCRIPTION:${escaparTexto(evento.descricao)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return linhas.map(dobrarLinha).join('\r\n') + '\r\n';
}
