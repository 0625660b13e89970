/*
 * Serves the list, save and delete calls for ads, with the account and unit taken from the request
 * each time. Saving covers both cases: id 0 inserts, another id updates. Updates and deletes run
 * straight away with ownership inside the statement, and a second lookup happens after zero
 * changes just to choose between the forbidden and not-found answers.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { badRequest, forbidden, notFound } from '../erros';
import { excluirSchema, gravarSchema, listSchema } from '../schemas/classificados';
import {
  centavosDe,
  hojeEmBrasilia,
  MSG_NAO_ENCONTRADO,
  MSG_SO_O_AUTOR,
  OBRIGATORIOS,
} from './classificados-regras';
import { classificadosRepositorio } from './classificados-repositorio';

/** The ads of the unit's condominium, newest first; only the author may change or delete one. */
export const classificadosRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { lista, inserir, alterar, excluir, doCondominio } = classificadosRepositorio(app.db);

  /** Nothing was changed: another resident's ad of the same condominium, or none the unit can see. */
  const recusa = (id: number, condominio: number) =>
    doCondominio.get(id, condominio) ? forbidden(MSG_SO_O_AUTOR) : notFound(MSG_NAO_ENCONTRADO);

  app.get('/', { schema: listSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    // The price is stored in whole cents and SQLite gives the author comparison as 0 or 1, so
    // 12550 leaves as 125.5 and editavel as a boolean.
    return lista.all(usuario.id, unidade.condominio_id).map(({ valor_centavos, editavel, ...c }) => ({
      ...c,
      valor: valor_centavos / 100,
      editavel: editavel === 1,
    }));
  });

  app.post('/', { schema: gravarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    // Trimming serves the blank test alone; the texts are saved as they were sent.
    for (const [campo, mensagem] of OBRIGATORIOS) if (body[campo].trim() === '') throw badRequest(mensagem);
    const campos = {
      usuario: usuario.id,
      condominio: unidade.condominio_id,
      titulo: body.titulo,
      anuncio: body.anuncio,
      telefone: body.telefone,
      email: body.email,
      centavos: centavosDe(body.valor),
    };
    const id = Number(body.id);
    if (id === 0) {
      // lastInsertRowid may be typed as a bigint, which JSON cannot carry, hence the conversion.
      const novo = Number(inserir.run({ ...campos, data: hojeEmBrasilia() }).lastInsertRowid);
      return { id: novo, mensagem: 'Classificado publicado.' };
    }
    // SQLite counts matched rows, not altered values, so saving an ad without edits still reports
    // 1 and is not refused.
    if (alterar.run({ ...campos, id }).changes === 0) throw recusa(id, unidade.condominio_id);
    return { id, mensagem: 'Classificado alterado.' };
  });

  app.delete('/:id', { schema: excluirSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const id = Number(request.params.id);
    if (excluir.run(id, usuario.id, unidade.condominio_id).changes === 0)
      throw recusa(id, unidade.condominio_id);
    return { mensagem: 'Classificado excluído.' };
  });
};
