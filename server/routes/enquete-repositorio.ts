/*
 * Prepares the reads and the one write behind the polls. Listing takes two queries, polls and
 * answers, that the caller joins by enquete_id; voting takes three lookups, for the poll, the
 * answer and an earlier vote, before the insert.
 */
import type { Db } from '../db';
import type { RespostaEnqueteJson } from '../schemas/enquete';

export interface EnqueteRow {
  id: number;
  pergunta: string;
  respondido: number;
}

/** The prepared queries of the polls, over one database. */
export function enqueteRepositorio(db: Db) {
  // The unit fills the first placeholder, inside EXISTS, and the condominium the second. EXISTS
  // yields 0 or 1, so respondido is a number here.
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
  // Matching on the poll as well stops an answer of one poll from being recorded under another.
  const respostaDaEnquete = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM enquete_respostas WHERE id = ? AND enquete_id = ?',
  );
  const jaVotou = db.prepare<[number, number], { n: number }>(
    'SELECT 1 AS n FROM enquete_votos WHERE enquete_id = ? AND unidade_id = ?',
  );
  // The first four arguments are all numbers, so the compiler cannot catch a wrong order. The user
  // is stored with the vote, but jaVotou looks at the unit alone.
  const votar = db.prepare<[number, number, number, number, string]>(
    `INSERT INTO enquete_votos (enquete_id, unidade_id, resposta_id, usuario_id, votado_em)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return { enquetes, respostas, enqueteDoCondominio, respostaDaEnquete, jaVotou, votar };
}
