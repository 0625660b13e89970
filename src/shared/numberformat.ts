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

interface RegraDigitos {
  minInteiros: number;
  minDecimais: number;
  maxDecimais: number;
}

/** The plain decimal form: up to three decimals, as many as the number has. */
const REGRA_PADRAO: RegraDigitos = { minInteiros: 1, minDecimais: 0, maxDecimais: 3 };

/** The digit rule "m.n-x": at least m integer digits, n to x decimals; an empty rule is the plain form. */
function regraDe(regra: string): RegraDigitos {
  if (regra === '') return REGRA_PADRAO;
  const partes = /^(\d+)?\.(?:(\d+)(?:-(\d+))?)?$/.exec(regra);
  if (!partes) throw new Error(`Regra de dígitos inválida: ${regra}`);
  const minInteiros = partes[1] === undefined ? REGRA_PADRAO.minInteiros : Number(partes[1]);
  const minDecimais = partes[2] === undefined ? REGRA_PADRAO.minDecimais : Number(partes[2]);
  const maxDecimais =
    partes[3] === undefined ? Math.max(minDecimais, REGRA_PADRAO.maxDecimais) : Number(partes[3]);
  if (minDecimais > maxDecimais) throw new Error(`Regra de dígitos inválida: ${regra}`);
  return { minInteiros, minDecimais, maxDecimais };
}

/** Past this many integer digits the shown form switches to a mantissa and "E+n". */
const MAX_INTEIROS = 22;

/**
 * The decimal digits of |n| as JavaScript writes it shortest, and how many of them lie before the point
 * (zero or less for 0.0x): 0.1 is rounded as the "0.1" it shows, not as the binary value under it.
 */
function algarismosDe(n: number): { digitos: number[]; inteiros: number; expoente: number } {
  const [mantissa = '', potencia = '0'] = String(Math.abs(n)).split('e');
  const ponto = mantissa.indexOf('.');
  const todos = mantissa.replace('.', '');
  let inteiros = (ponto < 0 ? todos.length : ponto) + Number(potencia);
  const inicio = todos.search(/[1-9]/);
  if (inicio < 0) return { digitos: [0], inteiros: 1, expoente: 0 };
  inteiros -= inicio;
  const digitos = [...todos.slice(inicio).replace(/0+$/, '')].map(Number);
  if (inteiros <= MAX_INTEIROS) return { digitos, inteiros, expoente: 0 };
  return { digitos: digitos.slice(0, MAX_INTEIROS - 1), inteiros: 1, expoente: inteiros - 1 };
}

/** Groups of three with "." from the right. */
function agrupado(inteiros: number[]): string {
  const texto = inteiros.join('');
  const grupos: string[] = [];
  for (let fim = texto.length; fim > 0; fim -= 3) grupos.unshift(texto.slice(Math.max(0, fim - 3), fim));
  return grupos.join('.');
}

/**
 * A number as "1.234,50" under the digit rule m.n-x, rounded half up on its shown decimals, so 1.005
 * gives "1,01"; an amount that rounds to zero has no minus sign. Zero shows as "0,00".
 */
export function formatarNumero(n: number, regra = '1.2-2'): string {
  const { minInteiros, minDecimais, maxDecimais } = regraDe(regra);
  // the callers pass read amounts only, which are always finite
  if (!Number.isFinite(n)) return '';
  const { digitos, inteiros: antes, expoente } = algarismosDe(n);
  // leading zeros up to the first integer digit make every position an index into the digits
  const zeros = Math.max(0, 1 - antes);
  let inteiros = antes + zeros;
  const casas = Math.min(Math.max(minDecimais, digitos.length - antes), maxDecimais);
  const todos = [...Array<number>(zeros).fill(0), ...digitos];
  const mantidos = todos.slice(0, inteiros + casas);
  while (mantidos.length < inteiros + casas) mantidos.push(0);
  if ((todos[inteiros + casas] ?? 0) >= 5) {
    let i = mantidos.length - 1;
    for (; i >= 0 && mantidos[i] === 9; i--) mantidos[i] = 0;
    if (i >= 0) mantidos[i] = (mantidos[i] ?? 0) + 1;
    else {
      mantidos.unshift(1);
      inteiros++;
    }
  }
  while (mantidos.length > inteiros + minDecimais && mantidos.at(-1) === 0) mantidos.pop();
  const zero = mantidos.every((d) => d === 0);
  const parteInteira = mantidos.slice(0, inteiros);
  while (parteInteira.length < minInteiros) parteInteira.unshift(0);
  const decimais = mantidos.slice(inteiros).join('');
  const sinal = n < 0 && !zero ? '-' : '';
  return `${sinal}${agrupado(parteInteira)}${decimais ? `,${decimais}` : ''}${expoente ? `E+${expoente}` : ''}`;
}

/** "1.234,50" under the digit rule m.n-x; zero and anything that is not an amount show as nothing. */
export function numberformat(value: unknown, digits = '1.2-2'): string {
  const amount = valorNumerico(value);
  if (amount === undefined || amount === 0) return '';
  return formatarNumero(amount, digits);
}

@Pipe({ name: 'numberformat' })
export class NumberformatPipe implements PipeTransform {
  transform(value: unknown, digits?: string): string {
    return numberformat(value, digits);
  }
}
