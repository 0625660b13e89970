import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { now } from '../db';
import { badRequest } from '../erros';
import { type AvisoJson, listSchema, publishSchema } from '../schemas/aviso';
import { page } from '../validacao';

const MSG_TITULO_VAZIO = 'Escreva o título do aviso.';
const MSG_MENSAGEM_VAZIA = 'Escreva a mensagem do aviso.';
const MSG_BLOCO_DESCONHECIDO = 'Este condomínio não tem o bloco escolhido.';

/**
 * The notice board of the unit's condominium: the notices for every block and those for the unit's own
 * block, newest first. Publishing needs the unit's "/api/avisos" permission, which the access plugin
 * checks before this route.
 */
export const avisoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const total = db.prepare<[number, number], { n: number }>(
    'SELECT count(*) AS n FROM avisos WHERE condominio_id = ? AND bloco IN (0, ?)',
  );
  const pagina = db.prepare<[number, number, number, number], AvisoJson>(
    `SELECT data, titulo, descricao FROM avisos WHERE condominio_id = ? AND bloco IN (0, ?)
     ORDER BY data DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const blocoDoCondominio = db.prepare<[number, number], { numero: number }>(
    'SELECT numero FROM blocos WHERE condominio_id = ? AND numero = ?',
  );
  const publicar = db.prepare<[number, number, string, string, string, number]>(
    `INSERT INTO avisos (condominio_id, bloco, data, titulo, descricao, usuario_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return page(request.query, total.get(unidade.condominio_id, unidade.bloco)!.n, (limit, offset) =>
      pagina.all(unidade.condominio_id, unidade.bloco, limit, offset),
    );
  });

  app.post('/', { schema: publishSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const { titulo, mensagem } = request.body;
    const bloco = Number(request.body.bloco);
    if (titulo.trim() === '') throw badRequest(MSG_TITULO_VAZIO);
    if (mensagem.trim() === '') throw badRequest(MSG_MENSAGEM_VAZIA);
    // always the unit's own condominium: a block number names nothing outside it
    if (bloco !== 0 && !blocoDoCondominio.get(unidade.condominio_id, bloco)) {
      throw badRequest(MSG_BLOCO_DESCONHECIDO);
    }
    publicar.run(unidade.condominio_id, bloco, now(), titulo, mensagem, usuario.id);
    return { mensagem: 'Aviso publicado.' };
  });
};
