import {
  fieldsOf,
  isObject,
  keepingExtras,
  readList,
  readNumber,
  readOptionalNumber,
  readText,
} from '../core/read';

/** One itemised line of a boleto. */
export class Verba {
  historico = '';
  valor = 0;
}

/** One boleto as the server sends it; passed to the detail screen with all fields as received. */
export class Boleto {
  recibo = 0;
  vencto = '';
  codigoBarras = '';
  linhaDigitavel = '';
  valor = 0;
  situacao = '';
  dataLimite = '';
  multa = 0;
  juros = 0;
  correcao = 0;
  desconto = 0;
  taxa = 0;
  verbas: Verba[] = [];
  /**
   * The reply carried no amount: `valor` still reads 0 for the sums, but nothing is shown. Travels with
   * the boleto to its detail, whose copy no longer knows the amount was missing.
   */
  semValor?: true;
}

export function verbaDe(raw: unknown): Verba {
  const f = fieldsOf(raw);
  const verba = new Verba();
  verba.historico = readText(f['historico']);
  verba.valor = readNumber(f['valor']);
  return verba;
}

/** A boleto of the reply with its declared fields in their types; it travels on as received, so extra fields stay. */
export function boletoDe(raw: unknown): Boleto {
  const f = fieldsOf(raw);
  const boleto = new Boleto();
  boleto.recibo = readNumber(f['recibo']);
  boleto.vencto = readText(f['vencto']);
  boleto.codigoBarras = readText(f['codigoBarras']);
  boleto.linhaDigitavel = readText(f['linhaDigitavel']);
  boleto.valor = readNumber(f['valor']);
  boleto.situacao = readText(f['situacao']);
  boleto.dataLimite = readText(f['dataLimite']);
  boleto.multa = readNumber(f['multa']);
  boleto.juros = readNumber(f['juros']);
  boleto.correcao = readNumber(f['correcao']);
  boleto.desconto = readNumber(f['desconto']);
  boleto.taxa = readNumber(f['taxa']);
  boleto.verbas = readList(f['verbas'], verbaDe);
  // a reply that is no record at all keeps the plain defaults
  if (isObject(raw) && (f['semValor'] === true || readOptionalNumber(f['valor']) === undefined))
    boleto.semValor = true;
  return keepingExtras(boleto, raw);
}

/** Paid when the status begins with "Pago", exactly so written. */
export function boletoPago(situacao: string): boolean {
  return situacao.startsWith('Pago');
}

export interface Encargo {
  rotulo: 'Desconto' | 'Multa' | 'Juros' | 'Correção';
  valor: number;
}

function centavos(value: number): number {
  return Math.round(value * 100);
}

/** Discount, fine, interest and correction, in that order, leaving out those that are zero. */
export function encargos(boleto: Boleto): Encargo[] {
  const todos: Encargo[] = [
    { rotulo: 'Desconto', valor: boleto.desconto },
    { rotulo: 'Multa', valor: boleto.multa },
    { rotulo: 'Juros', valor: boleto.juros },
    { rotulo: 'Correção', valor: boleto.correcao },
  ];
  return todos.filter((e) => e.valor !== 0);
}

/** valor + multa + juros + correcao − desconto, summed in cents so that no binary fraction creeps in. */
export function totalBoleto(boleto: Boleto): number {
  const soma =
    centavos(boleto.valor) +
    centavos(boleto.multa) +
    centavos(boleto.juros) +
    centavos(boleto.correcao) -
    centavos(boleto.desconto);
  return soma / 100;
}
