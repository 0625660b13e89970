import type { FastifyPluginAsync } from 'fastify';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { count } from '../db';
import { idParams, page, PAGING_QUERY, type IdParams, type PagingQuery } from '../validacao';

const listSchema = { querystring: PAGING_QUERY };
const deleteSchema = { params: idParams('id') };

interface NotificacaoRow {
  id: number;
  tipo: string;
  data: string;
  titulo: string;
  mensagem: string;
  condominio: number;
  bloco: number;
  unidade: string;
}

/** The login's own notifications, about any of its units, newest first. */
export const notificacaoRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const pagina = db.prepare<[number, number, number], NotificacaoRow>(
    `SELECT id, tipo, data, titulo, mensagem, condominio, bloco, unidade
     FROM notificacoes WHERE usuario_id = ? ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const excluir = db.prepare('DELETE FROM notificacoes WHERE id = ? AND usuario_id = ?');

  app.get<{ Querystring: PagingQuery }>('/', { schema: listSchema }, async (request) => {
    const { usuario } = contaNaUnidade(request);
    const total = count(db, 'SELECT count(*) AS n FROM notificacoes WHERE usuario_id = ?', usuario.id);
    return page(request.query, total, (limit, offset) => pagina.all(usuario.id, limit, offset));
  });

  app.delete<{ Params: IdParams<'id'> }>('/:id', { schema: deleteSchema }, async (request) => {
    const { usuario } = contaNaUnidade(request);
    // another login's notification is answered exactly like a missing one
    if (excluir.run(Number(request.params.id), usuario.id).changes === 0) {
      throw notFound('Notificação não encontrada.');
    }
    return { mensagem: 'Notificação excluída.' };
  });
};
