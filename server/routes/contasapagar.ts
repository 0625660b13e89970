/*
 * Answers with the unpaid bills of the unit's condominium up to a date given in the path. The
 * handler finds the unit, checks the date, runs one ordered query and groups its rows by account
 * title, turning centavos into reais on the way out.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { badRequest } from '../erros';
import { list, NUMBER, record, STRING } from '../validacao';
import { agrupar, DATA, dataExiste, MSG_DATA_INVALIDA, reais, somaCentavos } from './financas';

const CONTA_PAGAR = record({ data: STRING, valor: NUMBER, historico: STRING });
const GRUPO = record({ titulo: STRING, composicao: list(CONTA_PAGAR), total: NUMBER });

const schema = {
  params: { type: 'object', properties: { data: DATA }, required: ['data'] },
  response: { 200: list(GRUPO) },
} as const;

export type GrupoContasPagarJson = FromSchema<typeof GRUPO>;

interface ContaPagarRow {
  grupo: string;
  vencimento: string;
  valor_centavos: number;
  historico: string;
}

/** The condominium's bills still to be paid that fall due up to the date, overdue ones included, by account. */
export const contasapagarRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // The limit is inclusive: a bill due on the requested day is listed. Sorting by `c.ordem` first
  // keeps an account's bills together, oldest due date first.
  const contas = app.db.prepare<[number, string], ContaPagarRow>(
    `SELECT c.titulo AS grupo, p.vencimento, p.valor_centavos, p.historico
     FROM contas_pagar p JOIN plano_contas c ON c.id = p.conta_id
     WHERE p.condominio_id = ? AND p.paga_em IS NULL AND p.vencimento <= ?
     ORDER BY c.ordem, p.vencimento, p.id`,
  );

  app.get('/:data', { schema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { data } = request.params;
    // A value accepted by the path schema must still pass `dataExiste` before it reaches the
    // query.
    if (!dataExiste(data)) throw badRequest(MSG_DATA_INVALIDA);
    // Totals are summed in whole centavos and converted once, since adding reais as floats drifts:
    // 0.1 + 0.2 gives 0.30000000000000004.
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
