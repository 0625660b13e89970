/*
 * Reads expense replies into nested classes: accounts hold sub-accounts, which hold expenses,
 * which hold documents. Each reader passes the one for the level below to readList, so reading an
 * account reads the whole tree, and despesaDe can also be used alone for a single expense.
 */
import { fieldsOf, readList, readNumber, readText } from '../../core/read';
import { imageAddress } from '../../shared/image-address';

/** A document attached to an expense: the full address of its file. */
export class DocumentoDespesa {
  url = '';
}

export class Despesa {
  data = '';
  valor = 0;
  historico = '';
  docs: DocumentoDespesa[] = [];
}

export class SubContaDespesa {
  titulo = '';
  composicao: Despesa[] = [];
  total = 0;
}

export class ContaDespesa {
  titulo = '';
  subContas: SubContaDespesa[] = [];
  total = 0;
}

export function documentoDespesaDe(raw: unknown): DocumentoDespesa {
  const documento = new DocumentoDespesa();
  // The one place where a document gets its address from a reply. A "javascript:" address comes
  // out of imageAddress as empty text, and the document itself stays in the list.
  documento.url = imageAddress(readText(fieldsOf(raw)['url']));
  return documento;
}

export function despesaDe(raw: unknown): Despesa {
  const f = fieldsOf(raw);
  const despesa = new Despesa();
  despesa.data = readText(f['data']);
  despesa.valor = readNumber(f['valor']);
  despesa.historico = readText(f['historico']);
  despesa.docs = readList(f['docs'], documentoDespesaDe);
  return despesa;
}

export function subContaDespesaDe(raw: unknown): SubContaDespesa {
  const f = fieldsOf(raw);
  const subConta = new SubContaDespesa();
  subConta.titulo = readText(f['titulo']);
  subConta.composicao = readList(f['composicao'], despesaDe);
  // Taken as sent, independent of the expenses read above.
  subConta.total = readNumber(f['total']);
  return subConta;
}

export function contaDespesaDe(raw: unknown): ContaDespesa {
  const f = fieldsOf(raw);
  const conta = new ContaDespesa();
  conta.titulo = readText(f['titulo']);
  conta.subContas = readList(f['subContas'], subContaDespesaDe);
  conta.total = readNumber(f['total']);
  return conta;
}

/** The name a document is opened under: the last part of its address, after "/" or "\", in lower case. */
export function nomeDocumento(url: string): string {
  return (url.split(/[\\/]/).pop() ?? '').toLowerCase();
}
