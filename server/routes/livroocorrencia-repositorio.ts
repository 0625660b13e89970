/*
 * Holds the SQL of the occurrence books and builds the JSON of their occurrences. Rows read by
 * pagina go to ocorrenciasJson, which fetches the comments and photos of all of them with two more
 * queries. An occurrence starts as 'ABERTO' through inserir; after that its status changes only in
 * comentar, in the same transaction that stores the comment.
 */
import type { Database } from 'better-sqlite3';
import { now } from '../db';
import type { ComentarioOcorrenciaJson, OcorrenciaJson } from '../schemas/livroocorrencia';
import { agrupar } from './financas';

export interface LivroRow {
  id: number;
  descricao: string;
  /**
   * A 0 or 1 flag, as SQLite has no boolean type; it becomes a real boolean only in the JSON.
   */
  privada: number;
}

export interface OcorrenciaRow {
  id: number;
  data: string;
  usuario: string;
  unidade: string;
  descricao: string;
  status: OcorrenciaJson['status'];
  privada: number;
  /**
   * Not part of the JSON: it lets the caller tell whether the reader is the author.
   */
  usuario_id: number;
}

/** The prepared queries of the occurrence books, over one database. */
export function livroocorrenciaRepositorio(db: Database) {
  const livros = db.prepare<[number], LivroRow>(
    'SELECT id, descricao, privada FROM livros_ocorrencia WHERE condominio_id = ? ORDER BY ordem, id',
  );
  // The condominium is part of the condition, so the id of another condominium's book finds no
  // row.
  const livroDoCondominio = db.prepare<[number, number], LivroRow>(
    'SELECT id, descricao, privada FROM livros_ocorrencia WHERE id = ? AND condominio_id = ?',
  );
  // what the login may see: the public occurrences, its own, and everything when it administers
  const VISIVEL = '(o.privada = 0 OR o.usuario_id = @usuario OR @admin = 1)';
  // Must filter exactly as pagina does, or the count would include occurrences that the reader is
  // never shown.
  const total = db.prepare<{ livro: number; usuario: number; admin: number }, { n: number }>(
    `SELECT count(*) AS n FROM ocorrencias o WHERE o.livro_id = @livro AND ${VISIVEL}`,
  );
  const COLUNAS = `o.id, o.data, u.login AS usuario, un.nome AS unidade, o.descricao, o.status, o.privada,
    o.usuario_id`;
  // Many occurrences can share a day, so the id settles their order; without it, rows could repeat
  // or go missing between one offset and the next.
  const pagina = db.prepare<
    { livro: number; usuario: number; admin: number; limit: number; offset: number },
    OcorrenciaRow
  >(
    `SELECT ${COLUNAS}
     FROM ocorrencias o JOIN usuarios u ON u.id = o.usuario_id JOIN unidades un ON un.id = o.unidade_id
     WHERE o.livro_id = @livro AND ${VISIVEL}
     ORDER BY o.data DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  );
  // An occurrence hidden from the reader gives no row, just like one that does not exist or sits
  // in another book.
  const visivel = db.prepare<{ id: number; livro: number; usuario: number; admin: number }, OcorrenciaRow>(
    `SELECT ${COLUNAS}
     FROM ocorrencias o JOIN usuarios u ON u.id = o.usuario_id JOIN unidades un ON un.id = o.unidade_id
     WHERE o.id = @id AND o.livro_id = @livro AND ${VISIVEL}`,
  );
  // Administrators get no exception here: only the author's own id matches.
  const daAutoria = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM ocorrencias WHERE id = ? AND livro_id = ? AND usuario_id = ?',
  );
  // the comments and photos of a whole page at once, its ids given as one JSON list
  const comentarios = db.prepare<[string], ComentarioOcorrenciaJson & { ocorrencia_id: number }>(
    `SELECT c.ocorrencia_id, c.id, c.data, u.login AS usuario, un.nome AS unidade, c.descricao
     FROM ocorrencia_comentarios c JOIN usuarios u ON u.id = c.usuario_id JOIN unidades un ON un.id = c.unidade_id
     WHERE c.ocorrencia_id IN (SELECT value FROM json_each(?)) ORDER BY c.ocorrencia_id, c.id`,
  );
  const fotos = db.prepare<[string], { ocorrencia_id: number; tipo: string; dados: Buffer }>(
    `SELECT ocorrencia_id, tipo, dados FROM ocorrencia_fotos
     WHERE ocorrencia_id IN (SELECT value FROM json_each(?)) ORDER BY ocorrencia_id, id`,
  );
  const temFoto = db.prepare('SELECT 1 FROM ocorrencia_fotos WHERE ocorrencia_id = ?');
  const inserir = db.prepare(
    `INSERT INTO ocorrencias (livro_id, usuario_id, unidade_id, data, descricao, status, privada, criada_em)
     VALUES (?, ?, ?, ?, ?, 'ABERTO', ?, ?)`,
  );
  const inserirFoto = db.prepare(
    'INSERT INTO ocorrencia_fotos (ocorrencia_id, tipo, dados, enviada_em) VALUES (?, ?, ?, ?)',
  );
  const inserirComentario = db.prepare(
    `INSERT INTO ocorrencia_comentarios (ocorrencia_id, usuario_id, unidade_id, data, descricao, concluida, criado_em)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // a concluded occurrence never reopens, even when two comments cross
  const mudarStatus = db.prepare("UPDATE ocorrencias SET status = ? WHERE id = ? AND status <> 'CONCLUIDO'");

  // false when the occurrence was concluded meanwhile: then nothing is written
  const comentar = db.transaction(
    (
      ocorrenciaId: number,
      usuarioId: number,
      unidadeId: number,
      data: string,
      texto: string,
      concluida: boolean,
    ): boolean => {
      // The update comes first because it is also the check: zero changed rows means the
      // occurrence is concluded or gone, and no comment is written. SQLite counts matched rows
      // even when the value stays the same, so a second 'RESPONDIDO' still counts as a change and
      // its comment is stored.
      if (mudarStatus.run(concluida ? 'CONCLUIDO' : 'RESPONDIDO', ocorrenciaId).changes === 0) return false;
      inserirComentario.run(ocorrenciaId, usuarioId, unidadeId, data, texto, concluida ? 1 : 0, now());
      return true;
    },
  );

  function ocorrenciasJson(rows: OcorrenciaRow[]): OcorrenciaJson[] {
    // One bound text serves a page of any size: ids 9 and 4 become "[9,4]", which json_each turns
    // into two rows. An empty page gives "[]", which matches nothing.
    const ids = JSON.stringify(rows.map((r) => r.id));
    const comentariosDe = new Map(agrupar(comentarios.all(ids), (c) => c.ocorrencia_id));
    const fotosDe = new Map(agrupar(fotos.all(ids), (f) => f.ocorrencia_id));
    // Mapping over the rows keeps the page's order, and an occurrence without comments or photos
    // gets empty lists. Fields are copied by name so that usuario_id and ocorrencia_id stay out of
    // the reply.
    return rows.map((row) => ({
      id: row.id,
      data: row.data,
      usuario: row.usuario,
      unidade: row.unidade,
      descricao: row.descricao,
      status: row.status,
      privada: row.privada === 1,
      comentarios: (comentariosDe.get(row.id) ?? []).map(({ id, data, usuario, unidade, descricao }) => ({
        id,
        data,
        usuario,
        unidade,
        descricao,
      })),
      fotos: (fotosDe.get(row.id) ?? []).map((f) => `data:${f.tipo};base64,${f.dados.toString('base64')}`),
    }));
  }

  return {
    livros,
    livroDoCondominio,
    total,
    pagina,
    visivel,
    daAutoria,
    temFoto,
    inserir,
    inserirFoto,
    comentar,
    ocorrenciasJson,
  };
}
