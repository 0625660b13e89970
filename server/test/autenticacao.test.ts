/*
 * Checks how a Basic Authorization header is turned into login and password pairs, and then how
 * the guard in front of /api uses them. The first block calls the parser directly, without a
 * server. The second sends requests to /api/permissao on one shared app, starting from Maria's
 * valid headers and spoiling one thing at a time. The expected statuses separate bad credentials
 * (401), malformed unit headers (400) and a tenant or unit that is refused (403).
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basicReadings } from '../autenticacao';
import { APTO_102, APTO_11, CARLOS, JOAO, MARIA, SALA_501 } from '../seed';
import { basic, build, call, ERRO, refusal, unitHeaders } from './helpers';

describe('basicReadings', () => {
  // Latin-1 can read any bytes, so that reading is there in both cases. In the first, the single
  // byte of "í" followed by "n" is not valid UTF-8, leaving one result. In the second, "€" is the
  // bytes E2 82 AC, which Latin-1 shows as "â", U+0082 and "¬", so two candidates come back.
  it('reads ISO-8859-1 first, then the UTF-8 reading of the same bytes', () => {
    const latin1 = Buffer.from('carlos:síndico', 'latin1').toString('base64');
    expect(basicReadings(`Basic ${latin1}`)).toEqual([{ login: 'carlos', password: 'síndico' }]);
    const utf8 = Buffer.from('ana:senha€1', 'utf8').toString('base64');
    expect(basicReadings(`Basic ${utf8}`)).toEqual([
      { login: 'ana', password: 'senhaâ\u0082¬1' },
      { login: 'ana', password: 'senha€1' },
    ]);
  });

  // A login therefore cannot contain a colon, while a password may.
  it('splits at the first colon only', () => {
    expect(basicReadings(basic('maria', 'a:b:c'))).toEqual([{ login: 'maria', password: 'a:b:c' }]);
  });

  // The last header is valid base64 but decodes to text without a colon, so there is no login to
  // separate from a password.
  it.each([undefined, '', 'Bearer abc', 'Basic', 'Basic ***', `Basic ${btoa('semdoispontos')}`])(
    'finds nothing to try in %j',
    (header) => expect(basicReadings(header)).toEqual([]),
  );
});

describe('the /api guard', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await build();
  });
  afterAll(() => app.close());

  const maria = unitHeaders(MARIA);
  const permissao = (headers: Record<string, string>) => call(app, '/api/permissao', { headers });

  // Keys written after the spread replace Maria's, so each row differs from a working request in
  // what its name says. Tenant 999 exists but does not know her login, hence 401, whereas the
  // unknown 12345 gives 403.
  it.each<[string, Record<string, string>, number]>([
    ['no credentials', { ...maria, authorization: '' }, 401],
    ['a malformed Authorization', { ...maria, authorization: 'Basic %%%' }, 401],
    ['a wrong password', { ...maria, authorization: basic('maria', 'errada') }, 401],
    ['an unknown login', { ...maria, authorization: basic('ninguem', 'x') }, 401],
    ['no tenant', { ...maria, tl_cliente: '' }, 403],
    ['an unknown tenant', { ...maria, tl_cliente: '12345' }, 403],
    ['a tenant that is not a number', { ...maria, tl_cliente: '263abc' }, 403],
    ['the other tenant, where the login does not exist', { ...maria, tl_cliente: '999' }, 401],
    ['no unit headers', { authorization: maria.authorization, tl_cliente: '263' }, 400],
    ['a block that is not a number', { ...maria, bloco: 'três' }, 400],
    ['a forged condominio', { ...maria, condominio: '205' }, 403],
    ['a forged bloco', { ...maria, bloco: '1' }, 403],
    ['a forged unidade', { ...maria, unidade: '000012' }, 403],
    ['the unit code without its zeros', { ...maria, unidade: '11' }, 403],
    ['a neighbour’s unit', unitHeaders(MARIA, APTO_102), 403],
  ])('refuses %s with erro', async (_, headers, status) => {
    expect(refusal(await permissao(headers))).toEqual({ status, erro: ERRO });
  });

  it.each([
    ['maria at her main unit', unitHeaders(MARIA, APTO_11)],
    ['maria at her second unit, in another condominium', unitHeaders(MARIA, SALA_501)],
    ['joao at his unit', unitHeaders(JOAO)],
  ])('lets through %s', async (_, headers) => {
    expect((await permissao(headers)).statusCode).toBe(200);
  });

  it('accepts "+", "&", "=" and an accented letter in the Basic header, as ISO-8859-1 and as UTF-8', async () => {
    for (const encoding of ['latin1', 'utf8'] as const) {
      const response = await permissao({
        ...unitHeaders(CARLOS),
        authorization: basic(CARLOS.login, CARLOS.password, encoding),
      });
      expect(response.statusCode, encoding).toBe(200);
    }
  });

  it('finds the login without regard to letter case', async () => {
    const response = await permissao({ ...maria, authorization: basic('MARIA', MARIA.password) });
    expect(response.statusCode).toBe(200);
  });

  // The good call comes first on purpose: if acceptance were remembered by login alone, the second
  // call, with a blank added to the password, would pass.
  it('checks the password again on every call, not only the first', async () => {
    expect((await permissao(maria)).statusCode).toBe(200);
    const wrong = await permissao({ ...maria, authorization: basic('maria', MARIA.password + ' ') });
    expect(wrong.statusCode).toBe(401);
  });
});
