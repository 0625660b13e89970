/*
 * Answers which condominiums a login can reach, and the units, periods and blocks of one of them.
 * The three calls with a codigo in the path go through unidadesNoCondominio first, which refuses a
 * login without units there. Its rows are then either the answer itself or the source of the
 * internal condominium id that the other queries need.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaDe } from '../autenticacao';
import { condominioJson, unidadeJson, type CondominioJson, type UnidadeRow } from '../contas';
import { forbidden } from '../erros';
import {
  blocosSchema,
  condominiosSchema,
  periodosSchema,
  unidadesSchema,
  type BlocoJson,
  type PeriodoJson,
} from '../schemas/condominios';

/** Tenant-scoped reads: only the condominiums where the login has a unit. */
export const condominiosRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, contas } = app;
  const periodos = db.prepare<[number], PeriodoJson>(
    'SELECT descricao, inicio, fim FROM periodos WHERE condominio_id = ? ORDER BY ordem, id',
  );
  const blocos = db.prepare<[number], BlocoJson>(
    'SELECT numero AS id, nome FROM blocos WHERE condominio_id = ? ORDER BY numero',
  );

  /** The login's units in the condominium of the path; none means no access to it. */
  function unidadesNoCondominio(usuarioId: number, codigo: string): [UnidadeRow, ...UnidadeRow[]] {
    // The path gives the condominium's public code as text, while the periods and blocks tables
    // are keyed by condominio_id.
    const rows = contas.unidadesDoUsuario(usuarioId, Number(codigo));
    if (rows.length === 0) throw forbidden('Você não tem acesso a este condomínio.');
    // The length test above makes this cast true, and the non-empty tuple lets callers read [0]
    // without handling undefined.
    return rows as [UnidadeRow, ...UnidadeRow[]];
  }

  app.get('/', { schema: condominiosSchema }, async (request) => {
    // A login with two units in one condominium gets two rows; the map keeps the first, so the
    // condominium is listed once.
    const seen = new Map<number, CondominioJson>();
    for (const row of contas.unidadesDoUsuario(contaDe(request).usuario.id)) {
      if (!seen.has(row.condominio_codigo)) seen.set(row.condominio_codigo, condominioJson(row));
    }
    return [...seen.values()].sort((a, b) => a.codigo - b.codigo);
  });

  // Blocks sort as numbers, but unit codes compare as text, so within a block "10" comes before
  // "2".
  app.get('/:codigo/unidades', { schema: unidadesSchema }, async (request) =>
    unidadesNoCondominio(contaDe(request).usuario.id, request.params.codigo)
      .sort((a, b) => a.bloco - b.bloco || a.codigo.localeCompare(b.codigo))
      .map(unidadeJson),
  );

  app.get('/:codigo/periodos', { schema: periodosSchema }, async (request) =>
    periodos.all(unidadesNoCondominio(contaDe(request).usuario.id, request.params.codigo)[0].condominio_id),
  );

  app.get('/:codigo/blocos', { schema: blocosSchema }, async (request) =>
    blocos.all(unidadesNoCondominio(contaDe(request).usuario.id, request.params.codigo)[0].condominio_id),
  );
};
