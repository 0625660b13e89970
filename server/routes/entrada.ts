/*
 * Keeps the list of people a unit authorises: reading it, adding or changing a person, and
 * deleting one. A single POST route both creates and updates, chosen by the `id` in the body. The
 * unit comes from the request's account and is bound in every statement, so an id from another
 * unit matches no row. The handlers read the number of changed rows instead of looking the person
 * up first.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { formSchema, idParams, INTEGER, list, MENSAGEM_REPLY, record, STRING, text } from '../validacao';

/** The longest text each field takes. */
export const LIMITES_PESSOA = { nome: 50, rg: 20, cpf: 20, periodo: 255 } as const;
/**
 * Feeds the `enum` that checks the submitted `tipo` and describes the one sent back, so a new kind
 * is added here.
 */
export const TIPOS_PESSOA = ['FAMILIAR', 'PRESTADOR'] as const;

/** A required text must say something: a blank one is refused like a missing one. */
const preenchido = (max: number) => ({ ...text(max, 1), pattern: '\\S' }) as const;

const TIPO = { type: 'string', enum: TIPOS_PESSOA } as const;
const PESSOA = record({
  id: INTEGER,
  nome: STRING,
  rg: STRING,
  cpf: STRING,
  periodo: STRING,
  tipo: TIPO,
});

const listSchema = { response: { 200: list(PESSOA) } } as const;
/**
 * The `id` arrives as text and may be 0 or a number of up to nine digits without leading zeros:
 * `12` passes, `012` and `-1` do not. Every accepted value therefore converts to an exact integer.
 */
const gravarSchema = {
  body: formSchema(
    {
      // 0 for a new person
      id: { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,8})$' },
      nome: preenchido(LIMITES_PESSOA.nome),
      tipo: TIPO,
      rg: preenchido(LIMITES_PESSOA.rg),
      cpf: preenchido(LIMITES_PESSOA.cpf),
      periodo: preenchido(LIMITES_PESSOA.periodo),
    },
    ['id', 'nome', 'tipo', 'rg', 'cpf', 'periodo'],
  ),
  response: { 200: record({ id: INTEGER, mensagem: STRING }) },
} as const;
const excluirSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type PessoaAutorizadaJson = FromSchema<typeof PESSOA>;

const MSG_PESSOA = 'Pessoa autorizada não encontrada.';

/** The people the unit in the headers lets in; each unit sees and changes only its own. */
export const entradaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  // SQLite's `NOCASE` folds ASCII letters only, so `ana` and `Ana` sort together but `Álvaro`
  // comes after `Zeca`.
  const pessoas = db.prepare<[number], PessoaAutorizadaJson>(
    `SELECT id, nome, rg, cpf, periodo, tipo FROM pessoas_autorizadas
     WHERE unidade_id = ? ORDER BY nome COLLATE NOCASE, id`,
  );
  const inserir = db.prepare(
    'INSERT INTO pessoas_autorizadas (unidade_id, nome, rg, cpf, periodo, tipo) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // SQLite counts a matched row as changed even when the new values equal the old ones, so saving
  // a person unmodified still succeeds.
  const alterar = db.prepare(
    `UPDATE pessoas_autorizadas SET nome = ?, rg = ?, cpf = ?, periodo = ?, tipo = ?
     WHERE id = ? AND unidade_id = ?`,
  );
  const excluir = db.prepare('DELETE FROM pessoas_autorizadas WHERE id = ? AND unidade_id = ?');

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return pessoas.all(unidade.id);
  });

  app.post('/', { schema: gravarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { nome, rg, cpf, periodo, tipo } = request.body;
    const id = Number(request.body.id);
    if (id === 0) {
      // `lastInsertRowid` can be typed as a bigint, hence the conversion; the new id is returned
      // so the caller can use it in later changes.
      const novo = Number(inserir.run(unidade.id, nome, rg, cpf, periodo, tipo).lastInsertRowid);
      return { id: novo, mensagem: 'Pessoa autorizada cadastrada.' };
    }
    // another unit's person is answered exactly like a missing one
    if (alterar.run(nome, rg, cpf, periodo, tipo, id, unidade.id).changes === 0) throw notFound(MSG_PESSOA);
    return { id, mensagem: 'Pessoa autorizada alterada.' };
  });

  app.delete('/:id', { schema: excluirSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // Deleting the same person twice answers not found the second time, as no row is left to
    // match.
    if (excluir.run(Number(request.params.id), unidade.id).changes === 0) throw notFound(MSG_PESSOA);
    return { mensagem: 'Pessoa autorizada excluída.' };
  });
};
