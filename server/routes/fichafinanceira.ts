/*
 * Serves a unit's boletos in pages and tells whether a bar code belongs to a paid or an open
 * boleto. The queries are prepared once, when the routes are registered. Each request first gets
 * its unit from contaNaUnidade, and that unit or its condominium bounds what the queries can find.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { autenticarSchema, listSchema, type VerbaJson } from '../schemas/fichafinanceira';
import { page } from '../validacao';
import { boletoJson, fichafinanceiraRepositorio } from './fichafinanceira-repositorio';

/** The unit's boletos, newest due date first, and the authenticity check of a printed one. */
export const fichafinanceiraRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { total, pagina, verbas, doCondominio } = fichafinanceiraRepositorio(app.db);

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return page(request.query, total.get(unidade.id)!.n, (limit, offset) => {
      const linhas = new Map<number, VerbaJson[]>();
      // Both queries take the same unit, limit and offset, so these lines belong to the boletos
      // read below; a boleto without lines gets an empty list.
      for (const [boletoId, historico, valor] of verbas.all(unidade.id, limit, offset)) {
        const doBoleto = linhas.get(boletoId);
        if (doBoleto) doBoleto.push({ historico, valor });
        else linhas.set(boletoId, [{ historico, valor }]);
      }
      return pagina.all(unidade.id, limit, offset).map((row) => boletoJson(row, linhas.get(row[0]) ?? []));
    });
  });

  app.get('/autenticar', { schema: autenticarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // Matched on the condominium, not the unit, so a neighbour's boleto can be checked too.
    const boleto = doCondominio.get(request.query.cb, unidade.condominio_id);
    if (!boleto) throw notFound('Boleto não encontrado');
    return { erro: boleto.pago_em ? ('pago' as const) : ('aberto' as const) };
  });
};
