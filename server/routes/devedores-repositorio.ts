/*
 * Prepares the reads behind the debtors list: the units of a condominium, their overdue boletos
 * with the lines of each, and their overdue agreement instalments. The last three take the
 * condominium and a reference date and must be given the same date to agree with each other. The
 * results are flat, carrying unidade_id or boleto_id for the caller to join on.
 */
import type { UnidadeRow } from '../contas';
import type { Db } from '../db';

/**
 * The amounts here are decimal, unlike those of ParcelaRow, which are whole cents; they must be
 * converted before the two are added.
 */
export interface BoletoRow {
  id: number;
  unidade_id: number;
  recibo: number;
  vencto: string;
  codigo_barras: string;
  linha_digitavel: string;
  valor: number;
  pago_em: string | null;
  data_limite: string;
  multa: number;
  juros: number;
  correcao: number;
  desconto: number;
  taxa: number;
}

export interface VerbaRow {
  boleto_id: number;
  historico: string;
  valor: number;
}

export interface ParcelaRow {
  unidade_id: number;
  parcela: number;
  recibo: string;
  vencto: string;
  valor_centavos: number;
  multa_centavos: number;
  adicional_centavos: number;
  honorarios_centavos: number;
}

/** The prepared queries of the debtors list, over one database. */
export function devedoresRepositorio(db: Db) {
  // Units without debts are returned too; the caller has to leave them out.
  const unidades = db.prepare<[number], UnidadeRow>(
    `SELECT u.id, u.condominio_id, u.bloco, u.codigo, u.nome, c.codigo AS condominio_codigo,
       c.nome AS condominio_nome, c.fechamento, c.periodo_maximo
     FROM unidades u JOIN condominios c ON c.id = u.condominio_id
     WHERE u.condominio_id = ? ORDER BY u.bloco, u.codigo`,
  );
  // Shared so that the boletos and their lines cover the same set. The strict comparison leaves
  // out what falls due on the reference date itself.
  const VENCIDOS = `FROM boletos b JOIN unidades u ON u.id = b.unidade_id
     WHERE u.condominio_id = ? AND b.pago_em IS NULL AND b.vencto < ?`;
  const boletos = db.prepare<[number, string], BoletoRow>(
    `SELECT b.id, b.unidade_id, b.recibo, b.vencto, b.codigo_barras, b.linha_digitavel, b.valor, b.pago_em,
       b.data_limite, b.multa, b.juros, b.correcao, b.desconto, b.taxa
     ${VENCIDOS} ORDER BY b.vencto, b.id`,
  );
  const verbas = db.prepare<[number, string], VerbaRow>(
    `SELECT boleto_id, historico, valor FROM boleto_verbas
     WHERE boleto_id IN (SELECT b.id ${VENCIDOS}) ORDER BY boleto_id, ordem`,
  );
  // An instalment has no unit of its own, so the unit and its condominium are reached through the
  // agreement.
  const parcelas = db.prepare<[number, string], ParcelaRow>(
    `SELECT a.unidade_id, p.parcela, p.recibo, p.vencto, p.valor_centavos, p.multa_centavos,
       p.adicional_centavos, p.honorarios_centavos
     FROM acordo_parcelas p
     JOIN acordos a ON a.id = p.acordo_id
     JOIN unidades u ON u.id = a.unidade_id
     WHERE u.condominio_id = ? AND p.pago_em IS NULL AND p.vencto < ?
     ORDER BY p.vencto, a.id, p.parcela`,
  );
  return { unidades, boletos, verbas, parcelas };
}
