import type { Database } from 'better-sqlite3';
import type { BoletoJson, VerbaJson } from '../schemas/fichafinanceira';

/** A boleto's columns in the order the page query reads them. */
export type BoletoRow = [
  id: number,
  recibo: number,
  vencto: string,
  codigoBarras: string,
  linhaDigitavel: string,
  valor: number,
  pagoEm: string | null,
  dataLimite: string,
  multa: number,
  juros: number,
  correcao: number,
  desconto: number,
  taxa: number,
];
export type VerbaRow = [boletoId: number, historico: string, valor: number];

const PAGE = 'SELECT id FROM boletos WHERE unidade_id = ? ORDER BY vencto DESC, id DESC LIMIT ? OFFSET ?';

/** The prepared queries of the unit's boletos, over one database. */
export function fichafinanceiraRepositorio(db: Database) {
  const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM boletos WHERE unidade_id = ?');
  // the page is the app's busiest call: its rows are read as arrays, which better-sqlite3 builds faster
  const pagina = db
    .prepare<[number, number, number], BoletoRow>(
      `SELECT id, recibo, vencto, codigo_barras, linha_digitavel, valor, pago_em, data_limite,
         multa, juros, correcao, desconto, taxa
       FROM boletos WHERE unidade_id = ? ORDER BY vencto DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .raw(true);
  // the itemised lines of the whole page in one query
  const verbas = db
    .prepare<[number, number, number], VerbaRow>(
      `SELECT boleto_id, historico, valor FROM boleto_verbas WHERE boleto_id IN (${PAGE}) ORDER BY boleto_id, ordem`,
    )
    .raw(true);
  const doCondominio = db.prepare<[string, number], { pago_em: string | null }>(
    `SELECT b.pago_em FROM boletos b JOIN unidades u ON u.id = b.unidade_id
     WHERE b.codigo_barras = ? AND u.condominio_id = ?`,
  );

  return { total, pagina, verbas, doCondominio };
}

export function boletoJson(row: BoletoRow, verbas: VerbaJson[]): BoletoJson {
  const [, recibo, vencto, codigoBarras, linhaDigitavel, valor, pagoEm, dataLimite, ...encargos] = row;
  const [multa, juros, correcao, desconto, taxa] = encargos;
  return {
    recibo,
    vencto,
    codigoBarras,
    linhaDigitavel,
    valor,
    situacao: situacao(pagoEm),
    dataLimite,
    multa,
    juros,
    correcao,
    desconto,
    taxa,
    verbas,
  };
}

/** "Pago em dd/MM/yyyy" once paid, "Em aberto" before. */
export function situacao(pagoEm: string | null): string {
  if (!pagoEm) return 'Em aberto';
  const [y, m, d] = pagoEm.split('-');
  return `Pago em ${d}/${m}/${y}`;
}
