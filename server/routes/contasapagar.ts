/*
 * Reports unpaid bills due up to a date given in the path, grouped under their account with a
 * total for each group. The date is checked first, then one query supplies the rows already
 * ordered by account and due date, and the grouping is done in memory.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { badRequest } from '../erros';
import { contasapagarSchema } from '../schemas/contasapagar';
import { agrupar, dataExiste, MSG_DATA_INVALIDA, reais, somaCentavos } from './financas';

interface ContaPagarRow {
  grupo: string;
  vencimento: string;
  valor_centavos: number;
  historico: string;
}

/** The condominium's bills still to be paid that fall due up to the date, overdue ones included, by account. */
export const contasapagarRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // The due date is compared as text with the limit included, which matches calendar order just
  // for year-first dates of fixed width.
  const contas = app.db.prepare<[number, string], ContaPagarRow>(
    `SELECT c.titulo AS grupo, p.vencimento, p.valor_centavos, p.historico
     FROM contas_pagar p JOIN plano_contas c ON c.id = p.conta_id
     WHERE p.condominio_id = ? AND p.paga_em IS NULL AND p.vencimento <= ?
     ORDER BY c.ordem, p.vencimento, p.id`,
  );

  app.get('/:data', { schema: contasapagarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { data } = request.params;
    if (!dataExiste(data)) throw badRequest(MSG_DATA_INVALIDA);
    // Totals are added in cents and converted once, so 1010 and 2020 make 3030 with no fraction
    // errors building up.
    return agrupar(contas.all(unidade.condominio_id, data), (r) => r.grupo).map(([titulo, rows]) => ({
      titulo,
      composicao: rows.map((r) => ({
        data: r.vencimento,
        valor: reais(r.valor_centavos),
        historico: r.historico,
      })),
      total: reais(somaCentavos(rows.map((r) => r.valor_centavos))),
    }));
  });
};
