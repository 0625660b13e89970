/*
 * Reads the revenue entries of a condominium's period and, separately, the itemised lines of those
 * entries, to be joined by lancamento_id.
 */
import type { Database } from 'better-sqlite3';
import { lancamentosDoPeriodo } from './financas';

export interface ReceitaRow {
  id: number;
  grupo: string;
  data: string;
  recibo: string;
  valor_centavos: number;
  vencto: string | null;
  unidade_bloco: number | null;
  unidade_codigo: string | null;
  unidade_nome: string | null;
}

export interface VerbaRow {
  lancamento_id: number;
  historico: string;
  valor_centavos: number;
}

/**
 * Shared by both queries so that they cover the same entries. Its placeholders are the
 * condominium, the first day and the last day, in that order, and BETWEEN includes both days.
 */
const DO_PERIODO = lancamentosDoPeriodo('receita');

/** The prepared queries of the statement, over one database. */
export function receitasRepositorio(db: Database) {
  const entradas = db.prepare<[number, string, string], ReceitaRow>(
    `SELECT l.id, c.titulo AS grupo, l.data, l.recibo, l.valor_centavos, l.vencto,
       l.unidade_bloco, l.unidade_codigo, l.unidade_nome
     ${DO_PERIODO}
     ORDER BY c.ordem, l.data, l.id`,
  );
  const verbas = db.prepare<[number, string, string], VerbaRow>(
    `SELECT v.lancamento_id, v.historico, v.valor_centavos
     FROM lancamento_verbas v WHERE v.lancamento_id IN (SELECT l.id ${DO_PERIODO})
     ORDER BY v.lancamento_id, v.ordem`,
  );

  return { entradas, verbas };
}
