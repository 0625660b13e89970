/*
 * Wraps the SQL on authorised people in four functions that take the unit first. This hides the
 * positional parameters, whose order differs between statements, and turns change counts into
 * booleans.
 */
import type { Database } from 'better-sqlite3';
import type { PessoaAutorizadaJson } from '../schemas/entrada';

type Pessoa = Omit<PessoaAutorizadaJson, 'id'>;

/** The prepared queries of the authorised people, over one database; each unit reaches only its own. */
export function entradaRepositorio(db: Database) {
  // NOCASE folds just the ASCII letters, so "ana" and "Ana" sort together while accented initials
  // fall after z.
  const pessoas = db.prepare<[number], PessoaAutorizadaJson>(
    `SELECT id, nome, rg, cpf, periodo, tipo FROM pessoas_autorizadas
     WHERE unidade_id = ? ORDER BY nome COLLATE NOCASE, id`,
  );
  const inserir = db.prepare<[number, string, string, string, string, string]>(
    'INSERT INTO pessoas_autorizadas (unidade_id, nome, rg, cpf, periodo, tipo) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The five texts come first and the two ids last, the reverse of the insert, where the unit
  // leads.
  const alterar = db.prepare<[string, string, string, string, string, number, number]>(
    `UPDATE pessoas_autorizadas SET nome = ?, rg = ?, cpf = ?, periodo = ?, tipo = ?
     WHERE id = ? AND unidade_id = ?`,
  );
  const excluir = db.prepare<[number, number]>(
    'DELETE FROM pessoas_autorizadas WHERE id = ? AND unidade_id = ?',
  );

  return {
    pessoasDa: (unidadeId: number) => pessoas.all(unidadeId),
    /** The new person's id. */
    inserir: (unidadeId: number, p: Pessoa) =>
      Number(inserir.run(unidadeId, p.nome, p.rg, p.cpf, p.periodo, p.tipo).lastInsertRowid),
    /** False when the unit has no such person. */
    alterar: (unidadeId: number, id: number, p: Pessoa) =>
      alterar.run(p.nome, p.rg, p.cpf, p.periodo, p.tipo, id, unidadeId).changes > 0,
    // False covers both a person who does not exist and one who belongs to another unit; the count
    // cannot tell them apart.
    excluir: (unidadeId: number, id: number) => excluir.run(id, unidadeId).changes > 0,
  };
}
