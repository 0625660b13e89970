/*
 * Saves the resident's data, with an optional change of login and password, and records requests
 * for deletion. The save works out the password hash first, then checks the login, then writes all
 * the columns in one update. The deletion route removes nothing itself: it only leaves a message
 * in the outbox.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { loginReply } from '../contas';
import { badRequest, conflict } from '../erros';
import { excluameSchema, meusdadosSchema } from '../schemas/meusdados';
import { hashPassword, SENHA_MINIMA } from '../senha';
import { meusdadosRepositorio } from './meusdados-repositorio';

/** The resident's own data, login and password, and the request to delete them. */
export const meusdadosRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, contas, credentials } = app;
  const { gravar } = meusdadosRepositorio(db);

  app.post('/', { schema: meusdadosSchema }, async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    // an empty senhanova keeps the password
    const senhanova = body.senhanova ?? '';
    // Spreading the text counts code points, not UTF-16 units, so an emoji such as "😀" counts as
    // one character where length would say two.
    if (senhanova && [...senhanova].length < SENHA_MINIMA) {
      throw badRequest(`A nova senha deve ter pelo menos ${SENHA_MINIMA} caracteres.`);
    }
    // The update writes every column, so an unchanged password has to be passed on as its present
    // hash.
    const senhaHash = senhanova ? await hashPassword(senhanova, credentials.cost) : usuario.senha_hash;
    // checked after the only await, so that no other request can take the login in between
    const login = body.loginnovo || usuario.login;
    // A login that stays the same needs no lookup; an empty loginnovo also falls back to the
    // present one.
    const holder = login === usuario.login ? undefined : contas.findUsuario(cliente, login);
    if (holder && holder.id !== usuario.id) throw conflict('Este login já está em uso. Escolha outro.');
    gravar({
      id: usuario.id,
      nome: body.nome,
      email: body.email,
      telefone: body.telefone,
      aviso: body.avisoporemail === 'true' ? 1 : 0,
      cpf: body.cpf,
      login,
      senhaHash,
    });
    credentials.forget(usuario.id);
    // The user is read again because usuario still holds the values from before the update.
    return loginReply(contas.usuarioById(usuario.id)!, unidade);
  });

  app.post('/excluame', { schema: excluameSchema }, async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
    // The fields copy the login, name, e-mail and unit as they are now, so the message can be read
    // without looking the user up.
    contas.recordOutbox({
      cliente,
      tipo: 'exclusao',
      destinatario: 'privacidade@ostrana.example.com',
      usuarioId: usuario.id,
      campos: [
        ['login', usuario.login],
        ['nome', usuario.nome],
        ['email', usuario.email],
        ['unidade', `${unidade.condominio_codigo}/${unidade.bloco}/${unidade.codigo}`],
      ],
    });
    return { mensagem: 'Solicitação de exclusão registrada.' };
  });
};
