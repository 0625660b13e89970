import { formatDate } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { LOCALE_BR } from './numberformat';

/**
 * A server date ("yyyy-MM-dd") as "dd/MM/yyyy". A date-only text is read as a local date, so the day
 * never shifts in Brazil; a text that is not a date shows as nothing instead of breaking the screen.
 */
export function dataBr(value: unknown, format = 'dd/MM/yyyy'): string {
  // a text of digits alone would be taken as a timestamp, so only texts that begin as dates are dates
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return '';
  try {
    return formatDate(value, format, LOCALE_BR);
  } catch {
    return '';
  }
}

@Pipe({ name: 'dataBr' })
export class DataBrPipe implements PipeTransform {
  transform(value: unknown, format?: string): string {
    return dataBr(value, format);
  }
}
