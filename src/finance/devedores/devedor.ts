import { unidadeDe } from '../../core/model';
import { listOf, readNumber, readText, readerOf, record } from '../../core/read';
import { type Boleto, boletoDe } from '../boleto';
import { somaValores, textoOuNumero } from '../valores';

/** An overdue instalment of a debt agreement. `desconto` is the additional charge and `correcao` the fees. */
export const ParcelaAcordo = record({
  parcela: textoOuNumero,
  recibo: textoOuNumero,
  vencto: readText,
  valor: readNumber,
  multa: readNumber,
  desconto: readNumber,
  correcao: readNumber,
});
export type ParcelaAcordo = InstanceType<typeof ParcelaAcordo>;
export const parcelaAcordoDe = readerOf(ParcelaAcordo);

/** An overdue boleto of the list; `open` is the screen's own: its itemised lines are shown. */
export type BoletoDevedor = Boleto & { open: boolean };

function boletoDevedorDe(raw: unknown): BoletoDevedor {
  return Object.assign(boletoDe(raw), { open: false });
}

/** A unit in arrears, collapsed, with its boletos collapsed; `open` is the screen's own: its card is expanded. */
export const Devedor = record({
  unidade: unidadeDe,
  boletos: listOf(boletoDevedorDe),
  acordos: listOf(parcelaAcordoDe),
  total: readNumber,
  totalAdic: readNumber,
  open: false,
});
export type Devedor = InstanceType<typeof Devedor>;
export const devedorDe = readerOf(Devedor);

/** Principal, fine, additional charge and fees: everything is added. */
export function totalParcela(parcela: ParcelaAcordo): number {
  return somaValores([parcela.valor, parcela.multa, parcela.desconto, parcela.correcao]);
}

export interface TotaisDevedores {
  /** The units' principal. */
  totalDevedor: number;
  /** The units' fines, additional charges and fees. */
  totalAdic: number;
  total: number;
}

export function totaisDevedores(devedores: readonly Devedor[]): TotaisDevedores {
  const totalDevedor = somaValores(devedores.map((d) => d.total));
  const totalAdic = somaValores(devedores.map((d) => d.totalAdic));
  return { totalDevedor, totalAdic, total: somaValores([totalDevedor, totalAdic]) };
}
