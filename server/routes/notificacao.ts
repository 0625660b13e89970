/*
 * Lists a login's notifications in pages and deletes them one at a time. contaNaUnidade identifies
 * the login, and the three statements all filter by its user id, not by the unit, so the same list
 * appears whichever of its units the request names.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { deleteSchema, listSchema, type NotificacaoJson } from '../schemas/notificacao';
import { page } from '../validacao';

/** The login's own notifications, about any of its units, newest first. */
export const notificacaoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const total = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM notificacoes WHERE usuario_id = ?',
  );
  // The id decides between notifications with equal dates, which keeps the order fixed from page
  // to page.
  const pagina = db.prepare<[number, number, number], NotificacaoJson>(
    `SELECT id, tipo, data, titulo, mensagem, condominio, bloco, unidade
     FROM notificacoes WHERE usuario_id = ? ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // The owner is part of the condition, so ownership is checked and the row removed in a single
  // statement, with no read beforehand.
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
