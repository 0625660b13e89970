import { valorNumerico } from '../shared/numberformat';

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
}

/** A boleto of the reply laid over a fresh record, so fields the server left out keep their defaults. */
export function boletoDe(raw: object): Boleto {
  return Object.assign(new Boleto(), raw);
}

/** Paid when the status begins with "Pago", exactly so written. */
export function boletoPago(situacao: unknown): boolean {
  return typeof situacao === 'string' && situacao.startsWith('Pago');
}

export interface Encargo {
  rotulo: 'Desconto' | 'Multa' | 'Juros' | 'Correção';
  valor: number;
}

function centavos(value: unknown): number {
  return Math.round((valorNumerico(value) ?? 0) * 100);
}

/** Discount, fine, interest and correction, in that order, leaving out those that are zero. */
export function encargos(boleto: Boleto): Encargo[] {
  const todos: Encargo[] = [
    { rotulo: 'Desconto', valor: valorNumerico(boleto.desconto) ?? 0 },
    { rotulo: 'Multa', valor: valorNumerico(boleto.multa) ?? 0 },
    { rotulo: 'Juros', valor: valorNumerico(boleto.juros) ?? 0 },
    { rotulo: 'Correção', valor: valorNumerico(boleto.correcao) ?? 0 },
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

/** The itemised lines that are records; anything else in the list is left out. */
export function verbasDe(boleto: Boleto): Verba[] {
  const verbas: unknown = boleto.verbas;
  if (!Array.isArray(verbas)) return [];
  return verbas.filter((v): v is Verba => v !== null && typeof v === 'object');
}

/** The payable line when there is one, "" otherwise. */
export function linhaDe(boleto: Boleto): string {
  const linha: unknown = boleto.linhaDigitavel;
  return typeof linha === 'string' ? linha : '';
}
