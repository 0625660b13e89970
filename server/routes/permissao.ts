/*
 * Answers with the list of URIs that `contas.permissoesDa` gives for the unit of the request. The
 * login plays no part in the choice: two logins of one unit get the same list.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { list, record, STRING } from '../validacao';

const permissaoSchema = { response: { 200: list(record({ uri: STRING })) } } as const;

export type PermissaoReply = FromSchema<(typeof permissaoSchema.response)[200]>;

/** The URIs that the unit in the headers may use. */
export const permissaoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/', { schema: permissaoSchema }, async (request) =>
    app.contas.permissoesDa(contaNaUnidade(request).unidade.id),
  );
};
