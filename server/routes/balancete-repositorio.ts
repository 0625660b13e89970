import type { Db } from '../db';

export interface ContaRow {
  titulo: string;
  lancamentos: number;
  centavos: number;
}

/** The prepared queries of the balance sheet, over one database. */
export function balanceteRepositorio(db: Db) {
  const porConta = db.prepare<[number, string, string, string], ContaRow>(
    `SELECT c.titulo, count(*) AS lancamentos, sum(l.valor_centavos) AS centavos
     FROM lancamentos l
     JOIN plano_subcontas s ON s.id = l.subconta_id
     JOIN plano_contas c ON c.id = s.conta_id
     WHERE l.condominio_id = ? AND c.natureza = ? AND l.data BETWEEN ? AND ?
     GROUP BY c.id ORDER BY c.ordem`,
  );
  // receipts count up and payments down: whole months from the monthly sums, then the days of the
  // date's own month that come before it
  const movimentoAntes = db.prepare<{ condominio: number; data: string }, { centavos: number }>(
    `SELECT
       (SELECT coalesce(sum(m.centavos), 0) FROM razao_mensal m
        WHERE m.condominio_id = @condominio AND m.mes < substr(@data, 1, 7))
     + (SELECT coalesce(sum(CASE c.natureza WHEN 'receita' THEN l.valor_centavos ELSE -l.valor_centavos END), 0)
        FROM lancamentos l
        JOIN plano_subcontas s ON s.id = l.subconta_id
        JOIN plano_contas c ON c.id = s.conta_id
        WHERE l.condominio_id = @condominio AND l.data >= substr(@data, 1, 7) AND l.data < @data)
     AS centavos`,
  );
  const saldoInicial = db.prepare<[number], { data: string; valor_centavos: number }>(
    'SELECT data, valor_centavos FROM saldos_iniciais WHERE condominio_id = ?',
  );
  return {
    porConta,
    saldoInicial,
    /** The condominium's movement of money before the day, in cents. */
    antes: (condominio: number, data: string) => movimentoAntes.get({ condominio, data })!.centavos,
  };
}
