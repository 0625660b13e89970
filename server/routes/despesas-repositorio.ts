/*
 * Prepares the two reads behind the expense statement: the entries, and the attachments of those
 * same entries. Both embed one shared SQL fragment and take the same three arguments.
 */
import type { Database } from 'better-sqlite3';
import { lancamentosDoPeriodo } from './financas';

export interface DespesaRow {
  id: number;
  conta: string;
  subconta: string;
  data: string;
  valor_centavos: number;
  historico: string;
}

export interface DocumentoRow {
  lancamento_id: number;
  arquivo: string;
}

/**
 * The queries rely on this fragment for the aliases l, c and s and for the three placeholders, so
 * a change to it affects both.
 */
const DO_PERIODO = lancamentosDoPeriodo('despesa');

/** The prepared queries of the statement, over one database. */
export function despesasRepositorio(db: Database) {
  const despesas = db.prepare<[number, string, string], DespesaRow>(
    `SELECT l.id, c.titulo AS conta, s.titulo AS subconta, l.data, l.valor_centavos, l.historico
     ${DO_PERIODO}
     ORDER BY c.ordem, s.ordem, l.data, l.id`,
  );
  const documentos = db.prepare<[number, string, string], DocumentoRow>(
    `SELECT d.lancamento_id, d.arquivo
     FROM lancamento_documentos d WHERE d.lancamento_id IN (SELECT l.id ${DO_PERIODO})
     ORDER BY d.lancamento_id, d.ordem`,
  );

  return { despesas, documentos };
}
