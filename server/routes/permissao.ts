import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { permissaoSchema } from '../schemas/permissao';

/** The URIs that the unit in the headers may use. */
export const permissaoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/', { schema: permissaoSchema }, async (request) =>
    app.contas.permissoesDa(contaNaUnidade(request).unidade.id),
  );
};
