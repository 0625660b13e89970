import type { FastifyPluginAsync } from 'fastify';
import { contaNaUnidade } from '../autenticacao';

/** The URIs that the unit in the headers may use. */
export const permissaoRoutes: FastifyPluginAsync = async (app) => {
  const permissoes = app.db.prepare<[number], { uri: string }>(
    'SELECT uri FROM permissoes WHERE unidade_id = ? ORDER BY rowid',
  );

  app.get('/', async (request) => permissoes.all(contaNaUnidade(request).unidade.id));
};
