/*
 * Prepares the SQL that lists, adds, edits and removes ads. Both writes to an existing ad name its
 * author and condominium in the WHERE clause, so a change count of zero is how a caller learns
 * that nothing matched. doCondominio then separates an ad of somebody else from one that is
 * absent.
 */
import type { Database } from 'better-sqlite3';

export interface ClassificadoRow {
  id: number;
  usuario: string;
  data: string;
  titulo: string;
  anuncio: string;
  telefone: string;
  email: string;
  valor_centavos: number;
  editavel: number;
}

/** The prepared queries of the ad calls, over one database. */
export function classificadosRepositorio(db: Database) {
  // The user comes first and the condominium second; both are numbers, so swapped arguments would
  // still compile.
  const lista = db.prepare<[number, number], ClassificadoRow>(
    `SELECT c.id, u.nome AS usuario, c.data, c.titulo, c.anuncio, c.telefone, c.email, c.valor_centavos,
       c.usuario_id = ? AS editavel
     FROM classificados c JOIN usuarios u ON u.id = c.usuario_id
     WHERE c.condominio_id = ? ORDER BY c.data DESC, c.id DESC`,
  );
  const inserir = db.prepare(
    `INSERT INTO classificados (condominio_id, usuario_id, data, titulo, anuncio, telefone, email, valor_centavos)
     VALUES (@condominio, @usuario, @data, @titulo, @anuncio, @telefone, @email, @centavos)`,
  );
  // data is left out of the SET list, so an edited ad keeps its place in the date order.
  const alterar = db.prepare(
    `UPDATE classificados SET titulo = @titulo, anuncio = @anuncio, telefone = @telefone, email = @email,
       valor_centavos = @centavos
     WHERE id = @id AND usuario_id = @usuario AND condominio_id = @condominio`,
  );
  const excluir = db.prepare<[number, number, number]>(
    'DELETE FROM classificados WHERE id = ? AND usuario_id = ? AND condominio_id = ?',
  );
  const doCondominio = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM classificados WHERE id = ? AND condominio_id = ?',
  );

  return { lista, inserir, alterar, excluir, doCondominio };
}
