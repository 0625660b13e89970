import { Pipe, type PipeTransform } from '@angular/core';
import { formatarNumero, valorNumerico } from '../shared/numberformat';

/**
 * The currency form of the finance screens: "1.234,50", zero "0,00", a negative amount "-1.234,50", no
 * currency sign. A missing amount shows as nothing.
 */
export function moeda(value: unknown): string {
  const amount = valorNumerico(value);
  if (amount === undefined) return '';
  return formatarNumero(amount);
}

@Pipe({ name: 'moeda' })
export class MoedaPipe implements PipeTransform {
  transform(value: unknown): string {
    return moeda(value);
  }
}
