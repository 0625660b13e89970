import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { authenticateForm, knownTenant } from '../autenticacao';
import { findUsuario, loginReply, recordOutbox, unidadesDoUsuario, type UsuarioRow } from '../contas';
import { badRequest, conflict, forbidden, notFound } from '../erros';
import { hashPassword } from '../senha';
import { now } from '../db';
import { formSchema, text } from '../validacao';

const CLIENTE = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
const EMAIL = { type: 'string', maxLength: 50, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;
const RELACOES = ['Morador', 'Proprietário', 'Síndico', 'Conselheiro'];

const credentialFields = { cliente: CLIENTE, login: text(100, 1), senha: text(200), token: text(4096) };

const checkSchema = { body: formSchema(credentialFields, ['cliente', 'login', 'senha']) };
const tokenSchema = {
  body: formSchema({ ...credentialFields, token: text(4096, 1) }, ['cliente', 'login', 'senha', 'token']),
};
const deltokenSchema = { body: formSchema(credentialFields, ['cliente', 'login', 'senha']) };
const lembreteSchema = {
  body: formSchema({ cliente: CLIENTE, email: text(100), login: text(100) }, ['cliente']),
};

const CADASTRO_FIELDS = [
  'cliente',
  'nome',
  'fone',
  'email',
  'condo',
  'bloco',
  'unidade',
  'proprietario',
  'cpf',
  'relacao',
  'login',
  'senha',
] as const;

const cadastroSchema = {
  body: formSchema(
    {
      cliente: CLIENTE,
      nome: text(50, 1),
      fone: text(50),
      email: EMAIL,
      condo: text(50, 1),
      bloco: text(3, 1),
      unidade: text(20, 1),
      proprietario: text(50, 1),
      cpf: text(20),
      relacao: { type: 'string', enum: RELACOES },
      login: text(50, 1),
      senha: text(100, 1),
    },
    ['cliente', 'nome', 'email', 'condo', 'bloco', 'unidade', 'proprietario', 'relacao', 'login', 'senha'],
  ),
};

interface CredentialsBody {
  cliente: string;
  login: string;
  senha: string;
  token?: string;
}

interface LembreteBody {
  cliente: string;
  email?: string;
  login?: string;
}

type CadastroBody = Record<(typeof CADASTRO_FIELDS)[number], string>;

async function signIn(app: FastifyInstance, body: CredentialsBody): Promise<UsuarioRow> {
  const cliente = knownTenant(app.db, body.cliente);
  return authenticateForm(app, cliente, body.login, body.senha);
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // a device token belongs to the login that registered it last
  const keepToken = db.prepare(
    `INSERT INTO push_tokens (token, usuario_id, registrado_em) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET usuario_id = excluded.usuario_id, registrado_em = excluded.registrado_em`,
  );
  const forgetToken = db.prepare('DELETE FROM push_tokens WHERE token = ? AND usuario_id = ?');
  const usuarioByEmail = db.prepare<[number, string], UsuarioRow>(
    'SELECT * FROM usuarios WHERE cliente = ? AND lower(email) = lower(?) ORDER BY id LIMIT 1',
  );

  app.post<{ Body: CredentialsBody }>('/check', { schema: checkSchema }, async (request) => {
    const usuario = await signIn(app, request.body);
    const [principal] = unidadesDoUsuario(db, usuario.id);
    if (!principal) throw forbidden('Nenhuma unidade está vinculada a este login.');
    if (request.body.token) keepToken.run(request.body.token, usuario.id, now());
    return loginReply(usuario, principal);
  });

  app.post<{ Body: CredentialsBody }>('/token', { schema: tokenSchema }, async (request) => {
    const usuario = await signIn(app, request.body);
    keepToken.run(request.body.token, usuario.id, now());
    return { mensagem: 'Token registrado.' };
  });

  app.post<{ Body: CredentialsBody }>('/deltoken', { schema: deltokenSchema }, async (request) => {
    const usuario = await signIn(app, request.body);
    if (request.body.token) forgetToken.run(request.body.token, usuario.id);
    return { mensagem: 'Token removido.' };
  });

  app.post<{ Body: LembreteBody }>('/lembrete', { schema: lembreteSchema }, async (request) => {
    const cliente = knownTenant(db, request.body.cliente);
    const { login = '', email = '' } = request.body;
    if (!login && !email) throw badRequest('Informe seu login ou e-mail.');
    const usuario = login ? findUsuario(db, cliente, login) : usuarioByEmail.get(cliente, email);
    if (!usuario) throw notFound('Login ou e-mail não cadastrado.');
    if (!usuario.email) throw conflict('Não há e-mail cadastrado para este login. Procure a administradora.');
    // the reminder goes to the address on file, never to one typed in the request
    recordOutbox(db, {
      cliente,
      tipo: 'lembrete',
      destinatario: usuario.email,
      usuarioId: usuario.id,
      campos: [
        ['assunto', 'Redefinição de senha'],
        ['login', usuario.login],
      ],
    });
    return { mensagem: 'Lembrete enviado.' };
  });

  app.post<{ Body: CadastroBody }>('/cadastro', { schema: cadastroSchema }, async (request) => {
    const body = request.body;
    const cliente = knownTenant(db, body.cliente);
    if (findUsuario(db, cliente, body.login)) throw conflict('Este login já está em uso. Escolha outro.');
    const senhaHash = await hashPassword(body.senha);
    // the application keeps the fields in the order sent; the password only as its hash
    const seen = new Set<string>();
    const campos: [string, string][] = [];
    for (const [name, value] of request.formFields ?? Object.entries(body)) {
      if (!(CADASTRO_FIELDS as readonly string[]).includes(name) || seen.has(name)) continue;
      seen.add(name);
      campos.push([name, name === 'senha' ? senhaHash : value]);
    }
    recordOutbox(db, { cliente, tipo: 'cadastro', destinatario: body.email, usuarioId: null, campos });
    return { mensagem: 'Cadastro recebido.' };
  });
};
