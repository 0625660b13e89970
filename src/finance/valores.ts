import { readText } from '../core/read';

/** A field the server sends as a text or a number: a number stays a number, anything else is read as text. */
export function textoOuNumero(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : readText(value);
}

/** The sum of amounts, added in cents so that no binary fraction creeps into a total. */
export function somaValores(valores: readonly number[]): number {
  return valores.reduce((total, valor) => total + Math.round(valor * 100), 0) / 100;
}
