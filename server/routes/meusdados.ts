import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { LOGIN_REPLY, loginReply } from '../contas';
import { badRequest, conflict } from '../erros';
import { hashPassword, SENHA_MINIMA } from '../senha';
import { BOOLEAN_TEXT, formSchema, MENSAGEM_REPLY, text } from '../validacao';

const LOGIN = { type: 'string', maxLength: 50, pattern: '^\\S*$' } as const;

const meusdadosSchema = {
  body: formSchema(
    {
      nome: text(100, 1),
      email: { type: 'string', maxLength: 100, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
      telefone: text(50),
      avisoporemail: BOOLEAN_TEXT,
      cpf: text(20),
      loginnovo: LOGIN,
      senhanova: text(100),
    },
    ['nome', 'email', 'telefone', 'avisoporemail', 'cpf'],
  ),
  response: { 200: LOGIN_REPLY },
} as const;

const excluameSchema = { response: { 200: MENSAGEM_REPLY } } as const;

/** The resident's own data, login and password, and the request to delete them. */
export const meusdadosRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, contas, credentials } = app;
  const update = db.prepare(
    `UPDATE usuarios SET nome = @nome, email = @email, telefone = @telefone, aviso_por_email = @aviso,
       cpf = @cpf, login = @login, senha_hash = @senhaHash
     WHERE id = @id`,
  );

  app.post('/', { schema: meusdadosSchema }, async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    // an empty senhanova keeps the password
    const senhanova = body.senhanova ?? '';
    if (senhanova && [...senhanova].length < SENHA_MINIMA) {
      throw badRequest(`A nova senha deve ter pelo menos ${SENHA_MINIMA} caracteres.`);
    }
    const senhaHash = senhanova ? await hashPassword(senhanova, credentials.cost) : usuario.senha_hash;
    // checked after the only await, so that no other request can take the login in between
    const login = body.loginnovo || usuario.login;
    const holder = login === usuario.login ? undefined : contas.findUsuario(cliente, login);
    if (holder && holder.id !== usuario.id) throw conflict('Este login já está em uso. Escolha outro.');
    update.run({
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
    return loginReply(contas.usuarioById(usuario.id)!, unidade);
  });

  app.post('/excluame', { schema: excluameSchema }, async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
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
