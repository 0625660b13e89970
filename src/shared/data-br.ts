import { Pipe, type PipeTransform } from '@angular/core';

/** The date forms the screens show. */
export type FormatoData =
  'dd/MM/yyyy' | 'dd/MM' | 'dd/MM/yy' | 'dd/MM/yyyy HH:mm' | 'yyyy-MM-dd' | 'MMM/yyyy';

const MESES = 'jan. fev. mar. abr. mai. jun. jul. ago. set. out. nov. dez.'.split(' ');

const dois = (n: number) => String(n).padStart(2, '0');

/** Years before 1 count back from 1 BC, as the calendar writes them. */
const anoDe = (data: Date) => (data.getFullYear() > 0 ? data.getFullYear() : 1 - data.getFullYear());

const CAMPOS: Record<string, (data: Date) => string> = {
  yyyy: (data) => String(anoDe(data)).padStart(4, '0'),
  yy: (data) => dois(anoDe(data)).slice(-2),
  MMM: (data) => MESES[data.getMonth()] ?? '',
  MM: (data) => dois(data.getMonth() + 1),
  dd: (data) => dois(data.getDate()),
  HH: (data) => dois(data.getHours()),
  mm: (data) => dois(data.getMinutes()),
};

/** A moment in the device's time zone, in one of the screens' forms. */
export function formatarData(data: Date, formato: FormatoData): string {
  return formato.replace(/yyyy|yy|MMM|MM|dd|HH|mm/g, (campo) => CAMPOS[campo]?.(data) ?? campo);
}

const HORA_ISO = /^T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(?:(Z)|([+-])(\d\d):?(\d\d))?$/;

/**
 * A text that begins "yyyy-MM-dd" as a moment: the day alone is local midnight; with an ISO time, that
 * time, in UTC or at its offset when one is given; any other text as the browser reads it. The setters
 * start from the epoch so that years below 100 stay themselves and out-of-range days roll over.
 */
function momentoDe(texto: string): Date | undefined {
  const dia = /^(\d{4})-(\d\d)-(\d\d)/.exec(texto);
  if (!dia) return undefined;
  const [, ano, mes, diaMes] = dia.map(Number) as [number, number, number, number];
  const resto = texto.slice(dia[0].length);
  const data = new Date(0);
  if (resto === '') {
    data.setFullYear(ano, mes - 1, diaMes);
    data.setHours(0, 0, 0);
    return data;
  }
  const hora = HORA_ISO.exec(resto);
  if (!hora) {
    const livre = new Date(texto);
    return Number.isNaN(livre.getTime()) ? undefined : livre;
  }
  const [, h = '0', min = '0', s = '0', fracao = '0', utc, sinal, zonaH = '0', zonaMin = '0'] = hora;
  const zona = sinal ? Number(sinal + zonaH) : 0;
  const zonaM = sinal ? Number(sinal + zonaMin) : 0;
  const ms = Math.floor(Number(`0.${fracao}`) * 1000);
  if (utc || sinal) {
    data.setUTCFullYear(ano, mes - 1, diaMes);
    data.setUTCHours(Number(h) - zona, Number(min) - zonaM, Number(s), ms);
  } else {
    data.setFullYear(ano, mes - 1, diaMes);
    data.setHours(Number(h), Number(min), Number(s), ms);
  }
  return data;
}

/**
 * A server date ("yyyy-MM-dd") as "dd/MM/yyyy". A date-only text is read as a local date, so the day
 * never shifts in Brazil; a text that is not a date shows as nothing instead of breaking the screen.
 */
export function dataBr(value: unknown, format: FormatoData = 'dd/MM/yyyy'): string {
  // a text of digits alone would be taken as a timestamp, so only texts that begin as dates are dates
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return '';
  const momento = momentoDe(value.trim());
  return momento ? formatarData(momento, format) : '';
}

@Pipe({ name: 'dataBr' })
export class DataBrPipe implements PipeTransform {
  transform(value: unknown, format?: FormatoData): string {
    return dataBr(value, format);
  }
}
