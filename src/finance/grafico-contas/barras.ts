import { formatarNumero } from '../../shared/numberformat';
import { moeda } from '../moeda';

/** One amount of a statement to be drawn: what it is and how much. */
export interface ItemGrafico {
  rotulo: string;
  valor: number;
}

/** The Ionic colour a bar is painted in. */
export type Tom = 'primary' | 'danger';

/** One bar as drawn and as read aloud: its name, its amount and the text beside it. */
export interface Barra {
  rotulo: string;
  valor: number;
  /** "1.234,50", or "1.234,50 (12,3 %)" where the bar shows its share. */
  texto: string;
  tom: Tom;
}

/** A no-break space keeps "12,3" and "%" on one line. */
const ESPACO_FIXO = '\u00a0';

/** A share given in tenths of a percent, as "12,3 %": one decimal always, comma, a space before the sign. */
export function textoParcela(decimos: number): string {
  return `${formatarNumero(decimos / 10, '1.1-1')}${ESPACO_FIXO}%`;
}

/**
 * Each weight's share of their sum in tenths of a percent, rounded so that they add up to exactly 1000:
 * every share is rounded down, then the tenths left over go to the largest remainders (the first of
 * equals), so no reader finds 100,1 % under the bars.
 */
export function parcelasEmDecimos(pesos: readonly number[]): number[] {
  const soma = pesos.reduce((total, p) => total + p, 0);
  if (soma <= 0) return pesos.map(() => 0);
  const exatas = pesos.map((p) => (p * 1000) / soma);
  const parcelas = exatas.map(Math.floor);
  let sobra = 1000 - parcelas.reduce((total, p) => total + p, 0);
  const porResto = exatas.map((e, i) => ({ i, resto: e - Math.floor(e) })).sort((a, b) => b.resto - a.resto);
  for (const { i } of porResto) {
    if (sobra <= 0) break;
    parcelas[i]++;
    sobra--;
  }
  return parcelas;
}

/**
 * The bars of a statement's accounts: largest amount first (equal ones in reply order), each with its
 * amount and its share of all the amounts. A zero or unreadable amount has no bar. A negative amount (a
 * reversal) keeps its sign and weighs by its size, so the shares always add up to 100 %.
 */
export function barrasComParcela(itens: readonly ItemGrafico[]): Barra[] {
  const validos = itens
    .filter((item) => Number.isFinite(item.valor) && item.valor !== 0)
    .map((item, ordem) => ({ ...item, ordem }))
    .sort((a, b) => b.valor - a.valor || a.ordem - b.ordem);
  // in cents, so that the weights are whole and two equal amounts weigh the same
  const parcelas = parcelasEmDecimos(validos.map((item) => Math.round(Math.abs(item.valor) * 100)));
  return validos.map((item, i) => ({
    rotulo: item.rotulo,
    valor: item.valor,
    texto: `${moeda(item.valor)} (${textoParcela(parcelas[i])})`,
    tom: 'primary',
  }));
}

/** The bars of amounts set against each other, in the given order and colours, each with its amount. */
export function barrasComparadas(itens: readonly (ItemGrafico & { tom: Tom })[]): Barra[] {
  if (!itens.some((item) => Number.isFinite(item.valor) && item.valor !== 0)) return [];
  return itens.map((item) => ({ ...item, texto: moeda(item.valor) }));
}

/** What the reader hears for one bar. */
export function leituraBarra(barra: Barra): string {
  return `${barra.rotulo}: ${barra.texto}`;
}
