/*
 * Checks how a resident changes her own data, login and password, and how she asks to be deleted.
 * Most tests post a complete form built from Maria's seeded values with a few fields changed, then
 * sign in again, so that they judge the stored record and not just the reply. Refused forms must
 * leave the old credentials working. The deletion request is read straight from the outbox table,
 * because the test looks at the recorded row and not only at the answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOAO, MARIA } from '../seed';
import { basic, build, call, ERRO, refusal, unitHeaders } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * Without changes the form repeats what is stored, and the empty senhanova keeps the password. A
 * test therefore alters only the fields it names.
 */
const dados = (changes: Record<string, string> = {}): Record<string, string> => ({
  nome: MARIA.nome,
  email: MARIA.email,
  telefone: MARIA.telefone,
  avisoporemail: 'true',
  cpf: MARIA.cpf,
  loginnovo: MARIA.login,
  senhanova: '',
  ...changes,
});

const update = (body: Record<string, string>) =>
  call(app, '/api/meusdados', { headers: unitHeaders(MARIA), body });

const signIn = (login: string, senha: string) =>
  call(app, '/auth/check', { body: { cliente: '263', login, senha, token: '' } });

describe('/api/meusdados', () => {
  it('changes the resident’s data and answers the updated record', async () => {
    const response = await update(
      dados({
        nome: 'Maria A. Souza',
        email: 'maria@example.org',
        telefone: '',
        avisoporemail: 'false',
        cpf: '',
      }),
    );
    expect(response.statusCode).toBe(200);
    // The form sends avisoporemail as the text 'false'; the reply has avisoPorEmail as a real
    // boolean.
    const expected = {
      nome: 'Maria A. Souza',
      email: 'maria@example.org',
      telefone: '',
      avisoPorEmail: false,
      cpf: '',
    };
    expect(response.json()).toMatchObject(expected);
    // Signing in reads the record anew, which shows that the change was saved and not merely
    // echoed.
    expect((await signIn(MARIA.login, MARIA.password)).json()).toMatchObject(expected);
  });

  it('changes the login; the old one no longer signs in', async () => {
    expect((await update(dados({ loginnovo: 'maria.souza' }))).statusCode).toBe(200);
    expect((await signIn('maria', MARIA.password)).statusCode).toBe(401);
    expect((await signIn('maria.souza', MARIA.password)).statusCode).toBe(200);
  });

  it('re-hashes a new password; the old one stops working at once, also in the Basic header', async () => {
    // The + and & have a meaning of their own in URL-encoded text, so the later sign-in works only
    // if both arrive unchanged.
    expect((await update(dados({ senhanova: 'nova+senha&1' }))).statusCode).toBe(200);
    expect((await signIn('maria', MARIA.password)).statusCode).toBe(401);
    expect((await signIn('maria', 'nova+senha&1')).statusCode).toBe(200);
    // unitHeaders still carries the old password, which was accepted a moment ago for the update
    // itself. A check remembered from then must not let it through.
    expect((await call(app, '/api/permissao', { headers: unitHeaders(MARIA) })).statusCode).toBe(401);
    const withNew = { ...unitHeaders(MARIA), authorization: basic('maria', 'nova+senha&1') };
    expect((await call(app, '/api/permissao', { headers: withNew })).statusCode).toBe(200);
  });

  it('takes a new password of eight characters', async () => {
    expect((await update(dados({ senhanova: 'oito+chr' }))).statusCode).toBe(200);
    expect((await signIn('maria', 'oito+chr')).statusCode).toBe(200);
  });

  it('keeps login and password when both are sent unchanged or empty', async () => {
    expect((await update(dados({ loginnovo: '', senhanova: '' }))).statusCode).toBe(200);
    expect((await signIn('maria', MARIA.password)).statusCode).toBe(200);
  });

  // The length of a new password is counted in characters: the seven accented ones take 14 bytes
  // in UTF-8 and are still too short, while eight plain ones pass in the test above.
  it.each<[string, Record<string, string>, number]>([
    ['a login already taken', dados({ loginnovo: JOAO.login }), 409],
    ['a login already taken, in other letter case', dados({ loginnovo: 'JOAO' }), 409],
    ['a login with a blank', dados({ loginnovo: 'maria souza' }), 400],
    ['avisoporemail that is not true/false', dados({ avisoporemail: 'sim' }), 400],
    ['an empty name', dados({ nome: '' }), 400],
    ['a malformed e-mail', dados({ email: 'maria@' }), 400],
    ['a new password of seven characters', dados({ senhanova: 'sete+ch' }), 400],
    ['a new password of seven accented characters', dados({ senhanova: 'áéíóúãõ' }), 400],
  ])('refuses %s with erro and changes nothing', async (_, body, status) => {
    expect(refusal(await update(body))).toEqual({ status, erro: ERRO });
    // The old login and password must still work and give the old name, so a form with one bad
    // field is not applied in part.
    expect((await signIn('maria', MARIA.password)).json()).toMatchObject({ nome: MARIA.nome });
  });

  it('refuses a missing field with 400', async () => {
    const semNome = dados();
    // Removes the key altogether, which is a different case from the empty name refused above.
    delete semNome['nome'];
    expect(refusal(await update(semNome))).toEqual({ status: 400, erro: ERRO });
  });

  it('only changes the login that signs the request', async () => {
    // João signs, but the form holds Maria's name and e-mail. The values land in João's record,
    // under his login, and Maria's stays reachable with her own password: the signature picks the
    // record, not the form.
    await call(app, '/api/meusdados', { headers: unitHeaders(JOAO), body: dados({ loginnovo: 'joao' }) });
    expect((await signIn('joao', JOAO.password)).json()).toMatchObject({ nome: MARIA.nome });
    expect((await signIn('maria', MARIA.password)).json()).toMatchObject({
      nome: MARIA.nome,
      email: MARIA.email,
    });
  });
});

describe('/api/meusdados/excluame', () => {
  it('records the deletion request in the outbox', async () => {
    const response = await call(app, '/api/meusdados/excluame', {
      method: 'POST',
      headers: unitHeaders(MARIA),
    });
    expect(response.statusCode).toBe(200);
    const row = app.db
      .prepare<[], { tipo: string; campos: string }>('SELECT tipo, campos FROM caixa_saida')
      .get();
    // get gives undefined when the table is empty; the optional access turns that into a failed
    // expectation instead of a TypeError.
    expect(row?.tipo).toBe('exclusao');
    // campos holds a JSON list of name and value pairs, made into an object here so that their
    // order does not matter. The unit is written as condominium, block and number: 105, 3 and
    // 000011.
    expect(Object.fromEntries(JSON.parse(row!.campos) as [string, string][])).toMatchObject({
      login: 'maria',
      unidade: '105/3/000011',
    });
  });

  it('refuses a forged unit', async () => {
    // Only the unit and block are replaced; the login and password stay valid, so the answer is
    // 403 and not 401.
    const headers = { ...unitHeaders(MARIA), unidade: '000102', bloco: '1' };
    const response = await call(app, '/api/meusdados/excluame', { method: 'POST', headers });
    expect(refusal(response)).toEqual({ status: 403, erro: ERRO });
  });
});
