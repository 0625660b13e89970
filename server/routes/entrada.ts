/*
 * Lists, saves and removes the people a unit has authorised. The unit comes from the request, not
 * the body, and goes into each repository call, so ownership is decided by the SQL. A false result
 * from a change or a removal becomes a not-found answer.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { excluirSchema, gravarSchema, listSchema } from '../schemas/entrada';
import { entradaRepositorio } from './entrada-repositorio';

const MSG_PESSOA = 'Pessoa autorizada não encontrada.';

/** The people the unit in the headers lets in; each unit sees and changes only its own. */
export const entradaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const repositorio = entradaRepositorio(app.db);

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return repositorio.pessoasDa(unidade.id);
  });

  app.post('/', { schema: gravarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { nome, rg, cpf, periodo, tipo } = request.body;
    // The five fields are picked by name, which keeps the body's id out of the person that is
    // stored.
    const pessoa = { nome, rg, cpf, periodo, tipo };
    const id = Number(request.body.id);
    // Id 0 marks a new person; another value is taken as an existing one, and an unknown id is
    // refused, not inserted.
    if (id === 0) {
      return { id: repositorio.inserir(unidade.id, pessoa), mensagem: 'Pessoa autorizada cadastrada.' };
    }
    // another unit's person is answered exactly like a missing one
    if (!repositorio.alterar(unidade.id, id, pessoa)) throw notFound(MSG_PESSOA);
    return { id, mensagem: 'Pessoa autorizada alterada.' };
  });

  app.delete('/:id', { schema: excluirSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // Repeating a successful removal gives not found, because the second run matches no row.
    if (!repositorio.excluir(unidade.id, Number(request.params.id))) throw notFound(MSG_PESSOA);
    return { mensagem: 'Pessoa autorizada excluída.' };
  });
};
