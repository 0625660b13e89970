import type { FastifyPluginAsync } from 'fastify';
import { contaNaUnidade } from '../autenticacao';
import { findUsuario, loginReply, recordOutbox, usuarioById } from '../contas';
import { conflict } from '../erros';
import { hashPassword } from '../senha';
import { BOOLEAN_TEXT, formSchema, text } from '../validacao';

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
};

interface MeusdadosBody {
  nome: string;
  email: string;
  telefone: string;
  avisoporemail: 'true' | 'false';
  cpf: string;
  loginnovo?: string;
  senhanova?: string;
}

/** The resident's own data, login and password, and the request to delete them. */
export const meusdadosRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const update = db.prepare(
    `UPDATE usuarios SET nome = @nome, email = @email, telefone = @telefone, aviso_por_email = @aviso,
       cpf = @cpf, login = @login, senha_hash = @senhaHash
     WHERE id = @id`,
  );

  app.post<{ Body: MeusdadosBody }>('/', { schema: meusdadosSchema }, async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    const senhaHash = body.senhanova ? await hashPassword(body.senhanova) : usuario.senha_hash;
    // checked after the only await, so that no other request can take the login in between
    const login = body.loginnovo || usuario.login;
    const holder = login === usuario.login ? undefined : findUsuario(db, cliente, login);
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
    return loginReply(usuarioById(db, usuario.id)!, unidade);
  });

  app.post('/excluame', async (request) => {
    const { cliente, usuario, unidade } = contaNaUnidade(request);
    recordOutbox(db, {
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
