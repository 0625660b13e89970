/*
 * Lists polls with their answers and vote counts, and records a unit's vote. The vote call narrows
 * step by step: the poll must belong to the condominium, the answer to that poll, and the unit
 * must not have voted yet. The insert comes last, after these checks have passed.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { now } from '../db';
import { conflict, notFound } from '../erros';
import { listSchema, votarSchema } from '../schemas/enquete';
import { enqueteRepositorio } from './enquete-repositorio';
import { agrupar } from './financas';

/** Polls of the unit's condominium; each unit votes once per poll. */
export const enqueteRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { enquetes, respostas, enqueteDoCondominio, respostaDaEnquete, jaVotou, votar } = enqueteRepositorio(
    app.db,
  );

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // The rows are rebuilt field by field so that enquete_id serves as the key and stays out of
    // the answer.
    const porEnquete = new Map(
      agrupar(respostas.all(unidade.condominio_id), (r) => r.enquete_id).map(([id, rows]) => [
        id,
        rows.map((r) => ({ id: r.id, resposta: r.resposta, votos: r.votos })),
      ]),
    );
    // A poll that has no answers yet is still listed, with an empty respostas.
    return enquetes.all(unidade.id, unidade.condominio_id).map((row) => ({
      id: row.id,
      pergunta: row.pergunta,
      respondido: row.respondido === 1,
      respostas: porEnquete.get(row.id) ?? [],
    }));
  });

  app.post('/:id/:resposta/votar', { schema: votarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const enqueteId = Number(request.params.id);
    const respostaId = Number(request.params.resposta);
    if (!enqueteDoCondominio.get(enqueteId, unidade.condominio_id)) throw notFound('Enquete não encontrada.');
    if (!respostaDaEnquete.get(respostaId, enqueteId))
      throw notFound('Resposta não encontrada nesta enquete.');
    // A second resident of the same unit is refused too. better-sqlite3 runs synchronously and
    // nothing is awaited between this check and the insert, so another request in the same process
    // cannot vote in between.
    if (jaVotou.get(enqueteId, unidade.id)) throw conflict('Esta unidade já votou nesta enquete.');
    votar.run(enqueteId, unidade.id, respostaId, usuario.id, now());
    return { mensagem: 'Voto registrado.' };
  });
};
