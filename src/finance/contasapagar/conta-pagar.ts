/*
 * Turns untyped reply values into bills and groups of bills, with grupoContasPagarDe handing
 * contaPagarDe to readList for the nested ones.
 */
import { fieldsOf, readList, readNumber, readText } from '../../core/read';

export class ContaPagar {
  data = '';
  valor = 0;
  historico = '';
}

/** One group of bills as the server groups them, with the total it computed. */
export class GrupoContasPagar {
  titulo = '';
  composicao: ContaPagar[] = [];
  total = 0;
}

export function contaPagarDe(raw: unknown): ContaPagar {
  const f = fieldsOf(raw);
  const conta = new ContaPagar();
  conta.data = readText(f['data']);
  conta.valor = readNumber(f['valor']);
  conta.historico = readText(f['historico']);
  return conta;
}

export function grupoContasPagarDe(raw: unknown): GrupoContasPagar {
  const f = fieldsOf(raw);
  const grupo = new GrupoContasPagar();
  grupo.titulo = readText(f['titulo']);
  grupo.composicao = readList(f['composicao'], contaPagarDe);
  // Nothing is summed over composicao here, so a total that disagrees with its bills passes
  // through unchanged.
  grupo.total = readNumber(f['total']);
  return grupo;
}
