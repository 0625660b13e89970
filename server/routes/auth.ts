/*
 * Answers the form-posted calls around an account: signing in, keeping or dropping a device token,
 * asking for a password reminder and requesting a sign-up. The calls that need a password pass
 * through `signIn` before they touch a token. Reminders and sign-ups carry no proof of identity,
 * so a limit per address runs ahead of the handler and a limit per target inside it. Both end in
 * an outbox record and change no account here.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';
import { authenticateForm, knownTenant } from '../autenticacao';
import { loginReply } from '../contas';
import { now } from '../db';
import { badRequest, conflict, forbidden, notFound } from '../erros';
import { cadastroSchema, checkSchema, deltokenSchema, lembreteSchema, tokenSchema } from '../schemas/auth';
import { hashPassword, SENHA_MINIMA } from '../senha';
import { camposDoCadastro } from './auth-regras';
import { authRepositorio } from './auth-repositorio';

/** Every sign-in call takes the tenant, login and password from its form body. */
export const authRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { db, contas, limits } = app;

  const { keepToken, forgetToken, usuarioByEmail } = authRepositorio(db);

  function signIn(request: FastifyRequest, body: { cliente: string; login: string; senha: string }) {
    return authenticateForm(request, knownTenant(contas, body.cliente), body.login, body.senha);
  }

  app.post('/check', { schema: checkSchema }, async (request) => {
    const usuario = await signIn(request, request.body);
    // A correct password is not enough: a login with no unit is refused here, before its token
    // would be stored.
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
    // The delete matches token and login together, so a token since registered by another login
    // stays with that one. The reply is the same whether or not a row went.
    if (request.body.token) forgetToken.run(request.body.token, usuario.id);
    return { mensagem: 'Token removido.' };
  });

  // every request from an address counts, found or not, so that the call cannot list the logins
  const remindersPerAddress = async (request: FastifyRequest) => limits.remindersPerAddress.enforce(request);
  app.post('/lembrete', { schema: lembreteSchema, onRequest: remindersPerAddress }, async (request) => {
    const cliente = knownTenant(contas, request.body.cliente);
    const { login = '', email = '' } = request.body;
    if (!login && !email) throw badRequest('Informe seu login ou e-mail.');
    // The login wins when both fields are sent. The e-mail lookup stays inside the tenant, ignores
    // letter case and takes the lowest id when several logins share an address.
    const usuario = login ? contas.findUsuario(cliente, login) : usuarioByEmail.get(cliente, email);
    if (!usuario) throw notFound('Login ou e-mail não cadastrado.');
    if (!usuario.email) throw conflict('Não há e-mail cadastrado para este login. Procure a administradora.');
    // however the login is named, its mailbox gets only so many reminders
    await limits.remindersPerTarget.enforce(request, `u${usuario.id}`);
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

  const signUpsPerAddress = async (request: FastifyRequest) => limits.signUpsPerAddress.enforce(request);
  app.post('/cadastro', { schema: cadastroSchema, onRequest: signUpsPerAddress }, async (request) => {
    const body = request.body;
    const cliente = knownTenant(contas, body.cliente);
    // Spreading the string counts code points, so an emoji such as 😀 counts as one character where
    // `length` would give 2.
    if ([...body.senha].length < SENHA_MINIMA)
      throw badRequest(`A senha deve ter pelo menos ${SENHA_MINIMA} caracteres.`);
    // Tenant and lowercased address form the key, so `Ana@x` and `ana@x` share one count within a
    // tenant.
    await limits.signUpsPerTarget.enforce(request, `${cliente}:${body.email.toLowerCase()}`);
    if (contas.findUsuario(cliente, body.login)) throw conflict('Este login já está em uso. Escolha outro.');
    // Hashing is costly by design, so it comes after the refusals.
    const senhaHash = await hashPassword(body.senha, app.credentials.cost);
    const enviados =
      request.formFields ?? Object.entries(body).map(([n, v]): [string, string] => [n, String(v)]);
    const campos = camposDoCadastro(enviados, senhaHash);
    // `campos` already holds the hash in place of the password, and `usuarioId` is null because
    // the request belongs to no account.
    contas.recordOutbox({ cliente, tipo: 'cadastro', destinatario: body.email, usuarioId: null, campos });
    return { mensagem: 'Cadastro recebido.' };
  });
};
