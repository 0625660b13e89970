/*
 * Lists a login's notifications page by page and deletes single ones. Both routes use only the
 * user from contaNaUnidade, not the unit, so the list is the same whichever of the login's units
 * the request names. Every statement filters by that user id, which is the whole access check.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import {
  idParams,
  INTEGER,
  MENSAGEM_REPLY,
  page,
  pagedReply,
  PAGING_QUERY,
  record,
  STRING,
} from '../validacao';

const NOTIFICACAO = record({
  id: INTEGER,
  tipo: STRING,
  data: STRING,
  titulo: STRING,
  mensagem: STRING,
  condominio: INTEGER,
  bloco: INTEGER,
  unidade: STRING,
});

const listSchema = { querystring: PAGING_QUERY, response: { 200: pagedReply(NOTIFICACAO) } } as const;
const deleteSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type NotificacaoJson = FromSchema<typeof NOTIFICACAO>;
export type NotificacaoReply = FromSchema<(typeof listSchema.response)[200]>;

/** The login's own notifications, about any of its units, newest first. */
export const notificacaoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  // Has the same filter as `pagina`, so the total given to page() fits the rows that can be
  // reached.
  const total = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM notificacoes WHERE usuario_id = ?',
  );
  // The selected columns carry the names of the response schema, so rows go out without any
  // mapping; a renamed column needs an alias here. The id settles the order within equal dates and
  // keeps pages from overlapping.
  const pagina = db.prepare<[number, number, number], NotificacaoJson>(
    `SELECT id, tipo, data, titulo, mensagem, condominio, bloco, unidade
     FROM notificacoes WHERE usuario_id = ? ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // Ownership is part of the DELETE itself, so no separate lookup comes first and the number of
  // changed rows tells whether anything matched.
  const excluir = db.prepare<[number, number]>('DELETE FROM notificacoes WHERE id = ? AND usuario_id = ?');

  app.get('/', { schema: listSchema }, async (request) => {
    const { usuario } = contaNaUnidade(request);
    return page(request.query, total.get(usuario.id)!.n, (limit, offset) =>
      pagina.all(usuario.id, limit, offset),
    );
  });

  app.delete('/:id', { schema: deleteSchema }, async (request) => {
    const { usuario } = contaNaUnidade(request);
    // another login's notification is answered exactly like a missing one
    if (excluir.run(Number(request.params.id), usuario.id).changes === 0) {
      throw notFound('Notificação não encontrada.');
    }
    return { mensagem: 'Notificação excluída.' };
  });
};
