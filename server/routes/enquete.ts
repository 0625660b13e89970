import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { now } from '../db';
import { conflict, notFound } from '../erros';
import { agrupar } from './financas';
import { BOOLEAN, idParams, INTEGER, list, MENSAGEM_REPLY, record, STRING } from '../validacao';

const RESPOSTA = record({ id: INTEGER, resposta: STRING, votos: INTEGER });
const ENQUETE = record({ id: INTEGER, pergunta: STRING, respondido: BOOLEAN, respostas: list(RESPOSTA) });

const listSchema = { response: { 200: list(ENQUETE) } } as const;
const votarSchema = { params: idParams('id', 'resposta'), response: { 200: MENSAGEM_REPLY } } as const;

export type RespostaEnqueteJson = FromSchema<typeof RESPOSTA>;
export type EnqueteJson = FromSchema<typeof ENQUETE>;

interface EnqueteRow {
  id: number;
  pergunta: string;
  respondido: number;
}

/** Polls of the unit's condominium; each unit votes once per poll. */
export const enqueteRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const enquetes = db.prepare<[number, number], EnqueteRow>(
    `SELECT e.id, e.pergunta,
       EXISTS (SELECT 1 FROM enquete_votos v WHERE v.enquete_id = e.id AND v.unidade_id = ?) AS respondido
     FROM enquetes e WHERE e.condominio_id = ? ORDER BY e.criada_em DESC, e.id DESC`,
  );
  // the answers of every poll of the condominium in one read; the count reads only the votes' index
  const respostas = db.prepare<[number], RespostaEnqueteJson & { enquete_id: number }>(
    `SELECT r.enquete_id, r.id, r.resposta,
       (SELECT count(*) FROM enquete_votos v WHERE v.resposta_id = r.id) AS votos
     FROM enquete_respostas r
     WHERE r.enquete_id IN (SELECT e.id FROM enquetes e WHERE e.condominio_id = ?)
     ORDER BY r.enquete_id, r.ordem, r.id`,
  );
  const enqueteDoCondominio = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM enquetes WHERE id = ? AND condominio_id = ?',
  );
  const respostaDaEnquete = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM enquete_respostas WHERE id = ? AND enquete_id = ?',
  );
  const jaVotou = db.prepare<[number, number], { n: number }>(
    'SELECT 1 AS n FROM enquete_votos WHERE enquete_id = ? AND unidade_id = ?',
  );
  const votar = db.prepare<[number, number, number, number, string]>(
    `INSERT INTO enquete_votos (enquete_id, unidade_id, resposta_id, usuario_id, votado_em)
     VALUES (?, ?, ?, ?, ?)`,
  );

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const porEnquete = new Map(
      agrupar(respostas.all(unidade.condominio_id), (r) => r.enquete_id).map(([id, rows]) => [
        id,
        rows.map((r) => ({ id: r.id, resposta: r.resposta, votos: r.votos })),
      ]),
    );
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
    if (jaVotou.get(enqueteId, unidade.id)) throw conflict('Esta unidade já votou nesta enquete.');
    votar.run(enqueteId, unidade.id, respostaId, usuario.id, now());
    return { mensagem: 'Voto registrado.' };
  });
};
