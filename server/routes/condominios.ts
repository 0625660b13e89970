import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { contaDe, requireLogin } from '../autenticacao';
import { condominioJson, unidadeJson, unidadesDoUsuario, type UnidadeRow } from '../contas';
import { forbidden } from '../erros';
import { idParams, type IdParams } from '../validacao';

const codigoSchema = { params: idParams('codigo') };

type CodigoRequest = FastifyRequest<{ Params: IdParams<'codigo'> }>;

interface PeriodoRow {
  descricao: string;
  inicio: string;
  fim: string;
}

interface BlocoRow {
  id: number;
  nome: string;
}

/** Tenant-scoped reads: only the condominiums where the login has a unit. */
export const condominiosRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  app.addHook('onRequest', requireLogin);

  const periodos = db.prepare<[number], PeriodoRow>(
    'SELECT descricao, inicio, fim FROM periodos WHERE condominio_id = ? ORDER BY ordem, id',
  );
  const blocos = db.prepare<[number], BlocoRow>(
    'SELECT numero AS id, nome FROM blocos WHERE condominio_id = ? ORDER BY numero',
  );

  /** The login's units in the condominium of the path; none means no access to it. */
  function unidadesNoCondominio(request: CodigoRequest): [UnidadeRow, ...UnidadeRow[]] {
    const rows = unidadesDoUsuario(db, contaDe(request).usuario.id, Number(request.params.codigo));
    if (rows.length === 0) throw forbidden('Você não tem acesso a este condomínio.');
    return rows as [UnidadeRow, ...UnidadeRow[]];
  }

  app.get('/', async (request) => {
    const seen = new Map<number, ReturnType<typeof condominioJson>>();
    for (const row of unidadesDoUsuario(db, contaDe(request).usuario.id)) {
      if (!seen.has(row.condominio_codigo)) seen.set(row.condominio_codigo, condominioJson(row));
    }
    return [...seen.values()].sort((a, b) => a.codigo - b.codigo);
  });

  app.get('/:codigo/unidades', { schema: codigoSchema }, async (request: CodigoRequest) =>
    unidadesNoCondominio(request)
      .sort((a, b) => a.bloco - b.bloco || a.codigo.localeCompare(b.codigo))
      .map(unidadeJson),
  );

  app.get('/:codigo/periodos', { schema: codigoSchema }, async (request: CodigoRequest) =>
    periodos.all(unidadesNoCondominio(request)[0].condominio_id),
  );

  app.get('/:codigo/blocos', { schema: codigoSchema }, async (request: CodigoRequest) =>
    blocos.all(unidadesNoCondominio(request)[0].condominio_id),
  );
};
