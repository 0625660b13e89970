import { listOf, readNumber, readText, readerOf, record } from '../../core/read';
import { imageAddress } from '../../shared/image-address';
import type { ItemGrafico } from '../grafico-contas/barras';

/** A document attached to an expense: the full address of its file. */
export const DocumentoDespesa = record({ url: (value) => imageAddress(readText(value)) });
export type DocumentoDespesa = InstanceType<typeof DocumentoDespesa>;
export const documentoDespesaDe = readerOf(DocumentoDespesa);

export const Despesa = record({
  data: readText,
  valor: readNumber,
  historico: readText,
  docs: listOf(documentoDespesaDe),
});
export type Despesa = InstanceType<typeof Despesa>;
export const despesaDe = readerOf(Despesa);

export const SubContaDespesa = record({ titulo: readText, composicao: listOf(despesaDe), total: readNumber });
export type SubContaDespesa = InstanceType<typeof SubContaDespesa>;
export const subContaDespesaDe = readerOf(SubContaDespesa);

export const ContaDespesa = record({
  titulo: readText,
  subContas: listOf(subContaDespesaDe),
  total: readNumber,
});
export type ContaDespesa = InstanceType<typeof ContaDespesa>;
export const contaDespesaDe = readerOf(ContaDespesa);

/** The name a document is opened under: the last part of its address, after "/" or "\", in lower case. */
export function nomeDocumento(url: string): string {
  return (url.split(/[\\/]/).pop() ?? '').toLowerCase();
}

/**
 * Every sub-account of every account, with the total the server computed for it. A sub-account title
 * found under more than one account is named with its account too, so no two bars read alike.
 */
export function itensDespesa(contas: readonly ContaDespesa[]): ItemGrafico[] {
  const subContas = contas.flatMap((conta) => conta.subContas.map((sub) => ({ conta, sub })));
  const vezes = new Map<string, number>();
  for (const { sub } of subContas) vezes.set(sub.titulo, (vezes.get(sub.titulo) ?? 0) + 1);
  return subContas.map(({ conta, sub }) => ({
    rotulo: (vezes.get(sub.titulo) ?? 0) > 1 ? `${conta.titulo} — ${sub.titulo}` : sub.titulo,
    valor: sub.total,
  }));
}
