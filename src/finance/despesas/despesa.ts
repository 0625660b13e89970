import { listOf, readNumber, readText, readerOf, record } from '../../core/read';
import { imageAddress } from '../../shared/image-address';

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
