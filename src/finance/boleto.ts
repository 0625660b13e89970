import {
  isObject,
  keepingExtras,
  listOf,
  readNumber,
  readOptionalNumber,
  readText,
  readerOf,
  record,
} from '../core/read';

/** One itemised line of a boleto. */
export const Verba = record({ historico: readText, valor: readNumber });
export type Verba = InstanceType<typeof Verba>;
export const verbaDe = readerOf(Verba);

/** One boleto as the server sends it; passed to the detail screen with all fields as received. */
export const Boleto = record(
  {
    recibo: readNumber,
    vencto: readText,
    codigoBarras: readText,
    linhaDigitavel: readText,
    valor: readNumber,
    situacao: readText,
    dataLimite: readText,
    multa: readNumber,
    juros: readNumber,
    correcao: readNumber,
    desconto: readNumber,
    taxa: readNumber,
    verbas: listOf(verbaDe),
    /**
     * The reply carried no amount: `valor` still reads 0 for the sums, but nothing is shown. Travels with
     * the boleto to its detail, whose copy no longer knows the amount was missing.
     */
    semValor: (value): true | undefined => (value === true ? true : undefined),
  },
  (boleto, f, raw) => {
    // a reply that is no record at all keeps the plain defaults
    if (isObject(raw) && readOptionalNumber(f['valor']) === undefined) boleto.semValor = true;
  },
);
export type Boleto = InstanceType<typeof Boleto>;

/** A boleto of the reply with its declared fields in their types; it travels on as received, so extra fields stay. */
export function boletoDe(raw: unknown): Boleto {
  return keepingExtras(new Boleto(raw), raw);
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
