/*
 * Builds the revenue statement of a period for the unit's condominium. The period is validated
 * before any query runs; then the itemised lines are indexed by entry, the entries are grouped by
 * title, and each group gets its total. Amounts stay in cents until they are written to the reply.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { condominioJson } from '../contas';
import { receitasSchema } from '../schemas/receitas';
import { agrupar, periodoPedido, reais, somaCentavos } from './financas';
import { receitasRepositorio } from './receitas-repositorio';

/** The condominium's revenue of a period, by group in the chart's order, each entry with its lines. */
export const receitasRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { entradas, verbas } = receitasRepositorio(app.db);

  app.get('/', { schema: receitasSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { inicio, fim } = periodoPedido(request.query);
    const condominio = condominioJson(unidade);
    // Indexed once, so each entry below finds its lines without another query.
    const linhas = new Map(agrupar(verbas.all(unidade.condominio_id, inicio, fim), (v) => v.lancamento_id));
    // Groups follow their first row, so the chart's order comes from the query's sorting. Totals
    // are summed in cents and divided once: 10 + 20 cents gives 0.3, while 0.1 + 0.2 in floating
    // point gives 0.30000000000000004.
    return agrupar(entradas.all(unidade.condominio_id, inicio, fim), (r) => r.grupo).map(
      ([titulo, rows]) => ({
        titulo,
        composicao: rows.map((r) => ({
          data: r.data,
          recibo: r.recibo,
          ...(r.unidade_codigo !== null
            ? {
                unidade: {
                  unidade: r.unidade_codigo,
                  nome: r.unidade_nome ?? '',
                  bloco: r.unidade_bloco ?? 0,
                  condominio,
                },
              }
            : {}),
          valor: reais(r.valor_centavos),
          vencto: r.vencto ?? '',
          verbas: (linhas.get(r.id) ?? []).map((v) => ({
            historico: v.historico,
            valor: reais(v.valor_centavos),
          })),
        })),
        total: reais(somaCentavos(rows.map((r) => r.valor_centavos))),
      }),
    );
  });
};
