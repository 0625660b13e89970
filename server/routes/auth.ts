import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { authenticateForm, knownTenant } from '../autenticacao';
import { LOGIN_REPLY, loginReply, type UsuarioRow } from '../contas';
import { now } from '../db';
import { badRequest, conflict, forbidden, notFound } from '../erros';
import { hashPassword, SENHA_MINIMA } from '../senha';
import { formSchema, MENSAGEM_REPLY, text } from '../validacao';

const CLIENTE = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
const EMAIL = { type: 'string', maxLength: 50, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;
const RELACOES = ['Morador', 'Proprietário', 'Síndico', 'Conselheiro'] as const;

const credentialFields = { cliente: CLIENTE, login: text(100, 1), senha: text(200), token: text(4096) };

const checkSchema = {
  body: formSchema(credentialFields, ['cliente', 'login', 'senha']),
  response: { 200: LOGIN_REPLY },
} as const;
// a browser has no push token and sends the empty one at every automatic sign-in
const tokenSchema = {
  body: formSchema(credentialFields, ['cliente', 'login', 'senha', 'token']),
  response: { 200: MENSAGEM_REPLY },
} as const;
const deltokenSchema = {
  body: formSchema(credentialFields, ['cliente', 'login', 'senha']),
  response: { 200: MENSAGEM_REPLY },
} as const;
const lembreteSchema = {
  body: formSchema({ cliente: CLIENTE, email: text(100), login: text(100) }, ['cliente']),
  response: { 200: MENSAGEM_REPLY },
} as const;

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
  response: { 200: MENSAGEM_REPLY },
} as const;

export type CheckReply = FromSchema<(typeof checkSchema.response)[200]>;
export type MensagemReply = FromSchema<typeof MENSAGEM_REPLY>;

/** Every sign-in call takes the tenant, login and password from its form body. */
export const authRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, contas, limites } = app;

  // a device token belongs to the login that registered it last
  const keepToken = db.prepare<[string, number, string]>(
    `INSERT INTO push_tokens (token, usuario_id, registrado_em) VALUES (?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET usuario_id = excluded.usuario_id, registrado_em = excluded.registrado_em`,
  );
  const forgetToken = db.prepare<[string, number]>(
    'DELETE FROM push_tokens WHERE token = ? AND usuario_id = ?',
  );
  const usuarioByEmail = db.prepare<[number, string], UsuarioRow>(
    'SELECT * FROM usuarios WHERE cliente = ? AND lower(email) = lower(?) ORDER BY id LIMIT 1',
  );

  function signIn(request: FastifyRequest, body: { cliente: string; login: string; senha: string }) {
    return authenticateForm(request, knownTenant(contas, body.cliente), body.login, body.senha);
  }

  app.post('/check', { schema: checkSchema }, async (request) => {
    const usuario = await signIn(request, request.body);
    const [principal] = contas.unidadesDoUsuario(usuario.id);
    if (!principal) throw forbidden('Nenhuma unidade está vinculada a este login.');
    if (request.body.token) keepToken.run(request.body.token, usuario.id, now());
    return loginReply(usuario, principal);
  });

  app.post('/token', { schema: tokenSchema }, async (request) => {
    const usuario = await signIn(request, request.body);
    if (!request.body.token) return { mensagem: 'Nenhum token a registrar.' };
    keepToken.run(request.body.token, usuario.id, now());
    return { mensagem: 'Token registrado.' };
  });

  app.post('/deltoken', { schema: deltokenSchema }, async (request) => {
    const usuario = await signIn(request, request.body);
    if (request.body.token) forgetToken.run(request.body.token, usuario.id);
    return { mensagem: 'Token removido.' };
  });

  // every request from an address counts, found or not, so that the call cannot list the logins
  const remindersPerAddress = async (request: FastifyRequest) => limites.remindersPerAddress.enforce(request);
  app.post('/lembrete', { schema: lembreteSchema, onRequest: remindersPerAddress }, async (request) => {
    const cliente = knownTenant(contas, request.body.cliente);
    const { login = '', email = '' } = request.body;
    if (!login && !email) throw badRequest('Informe seu login ou e-mail.');
    const usuario = login ? contas.findUsuario(cliente, login) : usuarioByEmail.get(cliente, email);
    if (!usuario) throw notFound('Login ou e-mail não cadastrado.');
    if (!usuario.email) throw conflict('Não há e-mail cadastrado para este login. Procure a administradora.');
    // however the login is named, its mailbox gets only so many reminders
    await limites.remindersPerTarget.enforce(request, `u${usuario.id}`);
    // the reminder goes to the address on file, never to one typed in the request
    contas.recordOutbox({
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

  const signUpsPerAddress = async (request: FastifyRequest) => limites.signUpsPerAddress.enforce(request);
  app.post('/cadastro', { schema: cadastroSchema, onRequest: signUpsPerAddress }, async (request) => {
    const body = request.body;
    const cliente = knownTenant(contas, body.cliente);
    if ([...body.senha].length < SENHA_MINIMA)
      throw badRequest(`A senha deve ter pelo menos ${SENHA_MINIMA} caracteres.`);
    await limites.signUpsPerTarget.enforce(request, `${cliente}:${body.email.toLowerCase()}`);
    if (contas.findUsuario(cliente, body.login)) throw conflict('Este login já está em uso. Escolha outro.');
    const senhaHash = await hashPassword(body.senha, app.credentials.cost);
    // the application keeps the fields in the order sent; the password only as its hash
    const seen = new Set<string>();
    const campos: [string, string][] = [];
    for (const [name, value] of request.formFields ?? Object.entries(body).map(([n, v]) => [n, String(v)])) {
      if (!(CADASTRO_FIELDS as readonly string[]).includes(name) || seen.has(name)) continue;
      seen.add(name);
      campos.push([name, name === 'senha' ? senhaHash : value]);
    }
    contas.recordOutbox({ cliente, tipo: 'cadastro', destinatario: body.email, usuarioId: null, campos });
    return { mensagem: 'Cadastro recebido.' };
  });
};
