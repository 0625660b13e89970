import { Unidade, unidadeDe } from '../../core/model';
import { fieldsOf, readList, readNumber, readText } from '../../core/read';
import { type Boleto, boletoDe } from '../boleto';
import { somaValores, textoOuNumero } from '../valores';

/** An overdue instalment of a debt agreement. `desconto` is the additional charge and `correcao` the fees. */
export class ParcelaAcordo {
  parcela: string | number = '';
  recibo: string | number = '';
  vencto = '';
  valor = 0;
  multa = 0;
  desconto = 0;
  correcao = 0;
}

/** An overdue boleto of the list; `open` is the screen's own: its itemised lines are shown. */
export type BoletoDevedor = Boleto & { open: boolean };

/** A unit in arrears; `open` is the screen's own: its card is expanded. */
export class Devedor {
  unidade: Unidade = new Unidade();
  boletos: BoletoDevedor[] = [];
  acordos: ParcelaAcordo[] = [];
  total = 0;
  totalAdic = 0;
  open = false;
}

export function parcelaAcordoDe(raw: unknown): ParcelaAcordo {
  const f = fieldsOf(raw);
  const parcela = new ParcelaAcordo();
  parcela.parcela = textoOuNumero(f['parcela']);
  parcela.recibo = textoOuNumero(f['recibo']);
  parcela.vencto = readText(f['vencto']);
  parcela.valor = readNumber(f['valor']);
  parcela.multa = readNumber(f['multa']);
  parcela.desconto = readNumber(f['desconto']);
  parcela.correcao = readNumber(f['correcao']);
  return parcela;
}

function boletoDevedorDe(raw: unknown): BoletoDevedor {
  return Object.assign(boletoDe(raw), { open: false });
}

/** A unit of the reply, collapsed, with its boletos collapsed. */
export function devedorDe(raw: unknown): Devedor {
  const f = fieldsOf(raw);
  const devedor = new Devedor();
  devedor.unidade = unidadeDe(f['unidade']);
  devedor.boletos = readList(f['boletos'], boletoDevedorDe);
  devedor.acordos = readList(f['acordos'], parcelaAcordoDe);
  devedor.total = readNumber(f['total']);
  devedor.totalAdic = readNumber(f['totalAdic']);
  return devedor;
}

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
