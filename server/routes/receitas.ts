import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { condominioJson } from '../contas';
import { receitasSchema } from '../schemas/receitas';
import { agrupar, periodoPedido, reais, somaCentavos } from './financas';

interface ReceitaRow {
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

interface VerbaRow {
  lancamento_id: number;
  historico: string;
  valor_centavos: number;
}

const RECEITAS_DO_PERIODO = `
  FROM lancamentos l
  JOIN plano_subcontas s ON s.id = l.subconta_id
  JOIN plano_contas c ON c.id = s.conta_id
  WHERE l.condominio_id = ? AND c.natureza = 'receita' AND l.data BETWEEN ? AND ?`;

/** The condominium's revenue of a period, by group in the chart's order, each entry with its lines. */
export const receitasRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const entradas = db.prepare<[number, string, string], ReceitaRow>(
    `SELECT l.id, c.titulo AS grupo, l.data, l.recibo, l.valor_centavos, l.vencto,
       l.unidade_bloco, l.unidade_codigo, l.unidade_nome
     ${RECEITAS_DO_PERIODO}
     ORDER BY c.ordem, l.data, l.id`,
  );
  const verbas = db.prepare<[number, string, string], VerbaRow>(
    `SELECT v.lancamento_id, v.historico, v.valor_centavos
     FROM lancamento_verbas v WHERE v.lancamento_id IN (SELECT l.id ${RECEITAS_DO_PERIODO})
     ORDER BY v.lancamento_id, v.ordem`,
  );

  app.get('/', { schema: receitasSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { inicio, fim } = periodoPedido(request.query);
    const condominio = condominioJson(unidade);
    const linhas = new Map(agrupar(verbas.all(unidade.condominio_id, inicio, fim), (v) => v.lancamento_id));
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
