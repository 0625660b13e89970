import { formatNumber } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';

/** Amounts and dates are shown in the Brazilian format whatever the device's language. */
export const LOCALE_BR = 'pt-BR';

/** An amount as a reply may carry it: a finite number or a numeric text; anything else is no amount. */
export function valorNumerico(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** "1.234,50" under the digit rule m.n-x; zero and anything that is not an amount show as nothing. */
export function numberformat(value: unknown, digits = '1.2-2'): string {
  const amount = valorNumerico(value);
  if (amount === undefined || amount === 0) return '';
  return formatNumber(amount, LOCALE_BR, digits);
}

@Pipe({ name: 'numberformat' })
export class NumberformatPipe implements PipeTransform {
  transform(value: unknown, digits?: string): string {
    return numberformat(value, digits);
  }
}
