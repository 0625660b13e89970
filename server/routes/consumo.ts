/*
 * Lists a unit's meters with their readings nested inside. Two queries, one for meters and one for
 * readings, are joined in memory by meter id, which avoids a query per meter.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { consumoSchema, type LeituraConsumoJson } from '../schemas/consumo';

/** The unit's meters, each with its readings in chart order. */
export const consumoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const tipos = db.prepare<[number], { id: number; descricao: string }>(
    'SELECT id, descricao FROM consumo_tipos WHERE unidade_id = ? ORDER BY ordem, id',
  );
  // The join to consumo_tipos is what limits the readings to the unit; ordem keeps them in
  // sequence within a meter.
  const leituras = db.prepare<[number], LeituraConsumoJson & { tipo_id: number }>(
    `SELECT l.tipo_id, l.data, l.leitura, l.metrica FROM consumo_leituras l
     JOIN consumo_tipos t ON t.id = l.tipo_id
     WHERE t.unidade_id = ? ORDER BY l.tipo_id, l.ordem`,
  );

  app.get('/', { schema: consumoSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const porTipo = new Map<number, LeituraConsumoJson[]>();
    for (const { tipo_id, ...leitura } of leituras.all(unidade.id)) {
      porTipo.set(tipo_id, [...(porTipo.get(tipo_id) ?? []), leitura]);
    }
    // Meters set the outer order, and one without readings still appears, with an empty list.
    return tipos.all(unidade.id).map((t) => ({ ...t, consumo: porTipo.get(t.id) ?? [] }));
  });
};
