import { formatCurrency } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';
import { LOCALE_BR, valorNumerico } from '../shared/numberformat';

/**
 * The currency form of the finance screens: "1.234,50", zero "0,00", no currency sign. The locale's
 * pattern with an empty symbol leaves a (non-breaking) blank, after the minus sign of a negative amount
 * for one; every blank is taken out. A missing amount shows as nothing.
 */
export function moeda(value: unknown): string {
  const amount = valorNumerico(value);
  if (amount === undefined) return '';
  return formatCurrency(amount, LOCALE_BR, '', 'BRL', '1.2-2').replace(/\s/g, '');
}

@Pipe({ name: 'moeda' })
export class MoedaPipe implements PipeTransform {
  transform(value: unknown): string {
    return moeda(value);
  }
}
