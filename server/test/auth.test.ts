/*
 * Exercises the sign-in, push token, reminder and sign-up calls through an app built once for the
 * whole file. Requests go in as form fields, and the effects are then read straight from the
 * database: tokens through tokensOf, recorded messages through lastOutbox. Because the database is
 * shared, what one test stores is still there for the next; the token tests therefore use
 * different device names, and the sign-up tests empty the outbox first. Refusals are compared as a
 * status together with the common erro text.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CARLOS, JOAO, MARIA } from '../seed';
import { API, build, call, ERRO, FORM, refusal } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  // every case here comes from one address and one e-mail; the sign-up limits have tests of their own
  const wide = { max: 100, windowMs: 60_000 };
  app = await build({ limits: { signUpsPerAddress: wide, signUpsPerTarget: wide } });
});
afterAll(() => app.close());

/**
 * Defaults to a correct sign-in for MARIA with no device token; the refusal tables spread this and
 * overwrite one field, so that just that field can be the cause.
 */
const credentials = (demo = MARIA, token = '') => ({
  cliente: '263',
  login: demo.login,
  senha: demo.password,
  token,
});

/**
 * Sorted by token, so that whole lists can be compared without depending on insertion order.
 */
const tokensOf = (login: string) =>
  app.db
    .prepare<[string], { token: string }>(
      'SELECT t.token FROM push_tokens t JOIN usuarios u ON u.id = t.usuario_id WHERE u.login = ? ORDER BY t.token',
    )
    .all(login)
    .map((row) => row.token);

interface OutboxRow {
  tipo: string;
  destinatario: string;
  /**
   * JSON text; for a sign-up it holds an array of name and value pairs, which keeps the order of
   * the fields.
   */
  campos: string;
}

/**
 * The highest id is the latest message. Gives undefined when the outbox is empty, which the
 * sign-up refusals rely on.
 */
const lastOutbox = () =>
  app.db
    .prepare<[], OutboxRow>('SELECT tipo, destinatario, campos FROM caixa_saida ORDER BY id DESC LIMIT 1')
    .get();

describe('/auth/check', () => {
  it('answers the login reply with the main unit and its condominium', async () => {
    const response = await call(app, '/auth/check', { body: credentials() });
    expect(response.statusCode).toBe(200);
    // toMatchObject lets additional fields pass, and expect.any pins only the type where the value
    // is not fixed here.
    expect(response.json()).toMatchObject({
      id: expect.any(Number),
      nome: MARIA.nome,
      email: MARIA.email,
      telefone: MARIA.telefone,
      relacao: 'Morador',
      admin: false,
      periodoLiberado: expect.any(Boolean),
      dataCadastro: MARIA.dataCadastro,
      cpf: MARIA.cpf,
      avisoPorEmail: true,
      unidade: {
        unidade: '000011',
        nome: 'Apto 11',
        bloco: 3,
        condominio: {
          codigo: 105,
          nome: 'Residencial Jardim das Flores',
          fechamento: expect.any(Number),
          periodoMaximo: expect.any(String),
        },
      },
    });
    // Searches the raw text because the match above would not notice an additional field, at
    // whatever depth it sat.
    expect(response.body).not.toMatch(/senha|scrypt/);
  });

  it('accepts a password with "+", "&", "=" and an accented letter sent in the form body', async () => {
    // Pins the encoded form first, so the test keeps covering these characters even if the demo
    // password is changed: "+" must travel as %2B, and "é" style letters as two UTF-8 bytes, here
    // %C3%AD.
    expect(new URLSearchParams({ senha: CARLOS.password }).toString()).toBe('senha=s%C3%ADndico%2B%26%3D1');
    const response = await call(app, '/auth/check', { body: credentials(CARLOS) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ nome: CARLOS.nome, admin: true, relacao: 'Síndico' });
  });

  // Form encoding writes a space as "+", the counterpart of the %2B case above.
  it('accepts a password with a space (sent as "+")', async () => {
    const response = await call(app, '/auth/check', { body: credentials(JOAO) });
    expect(response.json()).toMatchObject({ nome: JOAO.nome, unidade: { unidade: '000102', bloco: 1 } });
  });

  // The statuses tell the causes apart: 400 for a field that is missing or malformed, 403 for a
  // cliente that is not known, 401 for a login or password that does not match. 999 gives 401 and
  // 264 gives 403, so the former is a known tenant in which this login does not work.
  it.each<[string, Record<string, string>, number]>([
    ['a wrong password', { ...credentials(), senha: 'errada' }, 401],
    ['an empty password', { ...credentials(), senha: '' }, 401],
    ['an unknown login', { ...credentials(), login: 'fulano' }, 401],
    ['the other tenant', { ...credentials(), cliente: '999' }, 401],
    ['an unknown cliente', { ...credentials(), cliente: '264' }, 403],
    ['a cliente that is not a number', { ...credentials(), cliente: 'ostrana' }, 400],
    ['no cliente', { login: 'maria', senha: MARIA.password }, 400],
    ['no login', { cliente: '263', senha: MARIA.password }, 400],
  ])('refuses %s with erro', async (_, body, status) => {
    expect(refusal(await call(app, '/auth/check', { body }))).toEqual({ status, erro: ERRO });
  });

  it('a raw "+" in the body reads as a space, so an unencoded password does not sign in', async () => {
    // The payload is written by hand, since form encoding would turn the "+" into %2B and the case
    // would vanish.
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/check`,
      headers: { 'content-type': FORM },
      payload: 'cliente=263&login=carlos&senha=s%C3%ADndico+%26%3D1',
    });
    expect(response.statusCode).toBe(401);
  });

  // The empty token has to come first: the list is expected to be empty, which holds only while no
  // earlier test has registered a token for joao.
  it('keeps the push token when one is sent, and nothing when it is empty', async () => {
    await call(app, '/auth/check', { body: credentials(JOAO, '') });
    expect(tokensOf('joao')).toEqual([]);
    await call(app, '/auth/check', { body: credentials(JOAO, 'token-do-aparelho-joao') });
    expect(tokensOf('joao')).toEqual(['token-do-aparelho-joao']);
  });
});

describe('/auth/token and /auth/deltoken', () => {
  // A device token has one owner at a time. When carlos registers aparelho-1, it leaves maria's
  // list instead of standing in both.
  it('registers a token for the login, moving a device token to whoever registered it last', async () => {
    expect((await call(app, '/auth/token', { body: credentials(MARIA, 'aparelho-1') })).statusCode).toBe(200);
    expect(tokensOf('maria')).toContain('aparelho-1');
    await call(app, '/auth/token', { body: credentials(CARLOS, 'aparelho-1') });
    expect(tokensOf('maria')).not.toContain('aparelho-1');
    expect(tokensOf('carlos')).toContain('aparelho-1');
  });

  // The last row shows that an empty token does not skip the password check, although with the
  // right password it is accepted.
  it.each<[string, Record<string, string>, number]>([
    ['a wrong password', { ...credentials(MARIA, 'x'), senha: 'errada' }, 401],
    ['an unknown cliente', { ...credentials(MARIA, 'x'), cliente: '1' }, 403],
    ['an empty token with a wrong password', { ...credentials(MARIA, ''), senha: 'errada' }, 401],
  ])('/auth/token refuses %s', async (_, body, status) => {
    expect(refusal(await call(app, '/auth/token', { body }))).toEqual({ status, erro: ERRO });
  });

  it('accepts the empty token a browser sends, registering nothing', async () => {
    // Compared with a snapshot rather than an empty list, because earlier tests may have left
    // tokens for maria.
    const antes = tokensOf('maria');
    const reply = await call(app, '/auth/token', { body: credentials(MARIA, '') });
    expect(reply.statusCode).toBe(200);
    expect(tokensOf('maria')).toEqual(antes);
    expect(tokensOf('maria')).not.toContain('');
  });

  // The refused attempt comes first and must leave the token in place; otherwise the later removal
  // would prove nothing.
  it('forgets the token only with the right password', async () => {
    await call(app, '/auth/token', { body: credentials(MARIA, 'aparelho-2') });
    const wrong = await call(app, '/auth/deltoken', {
      body: { ...credentials(MARIA, 'aparelho-2'), senha: 'x' },
    });
    expect(refusal(wrong)).toEqual({ status: 401, erro: ERRO });
    expect(tokensOf('maria')).toContain('aparelho-2');

    expect((await call(app, '/auth/deltoken', { body: credentials(MARIA, 'aparelho-2') })).statusCode).toBe(
      200,
    );
    expect(tokensOf('maria')).not.toContain('aparelho-2');
  });

  // maria signs in correctly here, so it is ownership and not the password that protects the token
  // of carlos.
  it('does not let one login forget another login’s token', async () => {
    await call(app, '/auth/token', { body: credentials(CARLOS, 'aparelho-3') });
    await call(app, '/auth/deltoken', { body: credentials(MARIA, 'aparelho-3') });
    expect(tokensOf('carlos')).toContain('aparelho-3');
  });

  it('signs out with an empty token too', async () => {
    expect((await call(app, '/auth/deltoken', { body: credentials(MARIA, '') })).statusCode).toBe(200);
  });
});

describe('/auth/lembrete', () => {
  // Bodies are arrays of pairs, so the fields are sent in the order written. The cast gives the
  // rows their tuple type, which nested array literals would lose.
  it.each([
    [
      'the login',
      [
        ['cliente', '263'],
        ['email', ''],
        ['login', 'maria'],
      ],
    ],
    [
      'the e-mail, in any letter case',
      [
        ['cliente', '263'],
        ['email', 'Maria.Souza@example.com'],
        ['login', ''],
      ],
    ],
  ] as [string, [string, string][]][])(
    'records a reminder found by %s for the address on file',
    async (_, body) => {
      expect((await call(app, '/auth/lembrete', { body })).statusCode).toBe(200);
      // Both searches must end at the stored address, even when the request spelled it with
      // capitals.
      expect(lastOutbox()).toMatchObject({ tipo: 'lembrete', destinatario: MARIA.email });
    },
  );

  // The login finds the account while the e-mail names another address; the recipient has to come
  // from the account.
  it('never sends the reminder to an address typed in the request', async () => {
    await call(app, '/auth/lembrete', {
      body: { cliente: '263', email: 'intruso@example.com', login: 'maria' },
    });
    expect(lastOutbox()?.destinatario).toBe(MARIA.email);
  });

  // With both fields empty there is nothing to search by, hence 400; a search that finds nobody
  // gives 404.
  it.each<[string, Record<string, string>, number]>([
    ['neither login nor e-mail', { cliente: '263', email: '', login: '' }, 400],
    ['an unknown login', { cliente: '263', email: '', login: 'fulano' }, 404],
    ['an unknown e-mail', { cliente: '263', email: 'nada@example.com', login: '' }, 404],
    ['an unknown cliente', { cliente: '77', email: '', login: 'maria' }, 403],
  ])('refuses %s with erro', async (_, body, status) => {
    expect(refusal(await call(app, '/auth/lembrete', { body }))).toEqual({ status, erro: ERRO });
  });
});

describe('/auth/cadastro', () => {
  // A valid application from which each case departs in one respect. Pairs are used instead of an
  // object because the order of the fields is itself tested. The password holds "+", "&", "=", a
  // space and an accent, so the encoding is exercised too.
  const application: [string, string][] = [
    ['cliente', '263'],
    ['nome', 'Beatriz Alves'],
    ['fone', '1'],
    ['email', 'beatriz@example.com'],
    ['condo', 'Jardim das Flores'],
    ['bloco', '3'],
    ['unidade', '000012'],
    ['proprietario', 'Beatriz Alves'],
    ['cpf', '1'],
    ['relacao', 'Proprietário'],
    ['login', 'beatriz'],
    ['senha', 'a+b&c=d é'],
  ];
  // Replaces the value in place and keeps the order. A name that is not in the list changes
  // nothing, so a mistyped one would quietly send the valid application.
  const withField = (name: string, value: string) =>
    application.map(([n, v]): [string, string] => [n, n === name ? value : v]);

  // Removes the messages of earlier tests, so that an empty outbox afterwards proves that nothing
  // was recorded.
  beforeEach(() => {
    app.db.prepare('DELETE FROM caixa_saida').run();
  });

  it('records the application with its fields in the order sent, the password only hashed', async () => {
    expect((await call(app, '/auth/cadastro', { body: application })).statusCode).toBe(200);
    const outbox = lastOutbox()!;
    expect(outbox).toMatchObject({ tipo: 'cadastro', destinatario: 'beatriz@example.com' });
    const campos = JSON.parse(outbox.campos) as [string, string][];
    expect(campos.map(([name]) => name)).toEqual(application.map(([name]) => name));
    expect(Object.fromEntries(campos)).toMatchObject({
      relacao: 'Proprietário',
      unidade: '000012',
      fone: '1',
    });
    // The stored value must begin with the scheme name that hashPassword writes.
    expect(Object.fromEntries(campos)['senha']).toMatch(/^scrypt\$/);
    // Looks through the whole JSON text, so the plain password may not turn up under another field
    // either.
    expect(outbox.campos).not.toContain('a+b&c=d é');
  });

  it('takes a password of eight characters, counted as letters rather than bytes', async () => {
    // "é+1234ab" has eight characters but nine bytes in UTF-8. Its partner in the refusal table,
    // "é+1234a", has seven characters and eight bytes, and would get through if bytes were
    // counted.
    expect((await call(app, '/auth/cadastro', { body: withField('senha', 'é+1234ab') })).statusCode).toBe(
      200,
    );
  });

  it('keeps the order as sent even when it differs from the usual one', async () => {
    // Copied first, because reverse works in place and would change the shared application for the
    // tests that follow.
    const reordered = [...application].reverse();
    await call(app, '/auth/cadastro', { body: reordered });
    const campos = JSON.parse(lastOutbox()!.campos) as [string, string][];
    expect(campos.map(([name]) => name)).toEqual(reordered.map(([name]) => name));
  });

  // A login that is taken gives 409, and "Maria" collides with the seeded "maria", so letter case
  // does not make a login new. The missing password is left out altogether, unlike the empty name,
  // which is sent without a value.
  it.each<[string, [string, string][], number]>([
    ['a login already in use (in other letter case)', withField('login', 'Maria'), 409],
    ['a relation not on the list', withField('relacao', 'Inquilino'), 400],
    ['an e-mail without a domain', withField('email', 'beatriz@'), 400],
    ['a block longer than three characters', withField('bloco', '1234'), 400],
    ['an empty name', withField('nome', ''), 400],
    ['an unknown cliente', withField('cliente', '500'), 403],
    ['a missing password', application.filter(([n]) => n !== 'senha'), 400],
    ['a password of seven characters', withField('senha', 'é+1234a'), 400],
  ])('refuses %s with erro and records nothing', async (_, body, status) => {
    expect(refusal(await call(app, '/auth/cadastro', { body }))).toEqual({ status, erro: ERRO });
    expect(lastOutbox()).toBeUndefined();
  });
});
