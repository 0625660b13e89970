/*
 * Covers what a login may look up before and after choosing a unit: its condominiums, their units,
 * periods and blocks, and then the permissions of the unit in the headers. The condominium routes
 * are called with tenant headers only, so access there follows from the units the login owns.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CARLOS, JOAO, MARIA, PERIODOS, TODAS_PERMISSOES, SALA_501 } from '../seed';
import { basic, build, call, ERRO, refusal, tenantHeaders, unitHeaders } from './helpers';

let app: FastifyInstance;
// One app serves the whole file, which works because the tests only read; a test that writes would
// need its own.
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const asTenant = (demo: typeof MARIA, path: string) => call(app, path, { headers: tenantHeaders(demo) });

describe('/condominios', () => {
  it('lists only the condominiums where the login has a unit', async () => {
    const maria = await asTenant(MARIA, '/condominios');
    expect(maria.json()).toEqual([
      { codigo: 105, nome: 'Residencial Jardim das Flores', fechamento: 25, periodoMaximo: '11/2026' },
      { codigo: 205, nome: 'Edifício Solar do Parque', fechamento: 20, periodoMaximo: '11/2026' },
    ]);
    // The exact length matters: João's list must hold 105 and nothing else.
    expect((await asTenant(JOAO, '/condominios')).json()).toEqual([expect.objectContaining({ codigo: 105 })]);
  });

  it('lists the login’s own units of a condominium, codes with their zeros', async () => {
    // The unit code is text of six characters. Turned into a number, '000011' would lose its zeros
    // and no longer match.
    expect((await asTenant(MARIA, '/condominios/105/unidades')).json()).toEqual([
      {
        unidade: '000011',
        nome: 'Apto 11',
        bloco: 3,
        condominio: expect.objectContaining({ codigo: 105, nome: 'Residencial Jardim das Flores' }),
      },
    ]);
    expect((await asTenant(MARIA, '/condominios/205/unidades')).json()).toEqual([
      expect.objectContaining({ unidade: '000501', nome: 'Sala 501', bloco: 1 }),
    ]);
  });

  it('gives the accounting periods newest first, as yyyy-MM-dd', async () => {
    const periodos = (await asTenant(MARIA, '/condominios/205/periodos')).json();
    expect(periodos).toEqual(PERIODOS);
    expect(periodos[0]).toEqual({ descricao: 'Novembro/2026', inicio: '2026-11-01', fim: '2026-11-30' });
    expect(periodos).toHaveLength(6);
  });

  it('gives the blocks of the condominium as id and nome', async () => {
    expect((await asTenant(CARLOS, '/condominios/105/blocos')).json()).toEqual([
      { id: 1, nome: 'Bloco 1' },
      { id: 3, nome: 'Bloco 3' },
    ]);
  });

  it.each(['unidades', 'periodos', 'blocos'])(
    'refuses %s of a condominium without a unit of the login',
    async (what) => {
      // 205 exists, as Maria's list shows, and 777 is a code no login here is given. Both answer
      // 403, so the reply does not tell them apart.
      expect(refusal(await asTenant(JOAO, `/condominios/205/${what}`))).toEqual({ status: 403, erro: ERRO });
      expect(refusal(await asTenant(JOAO, `/condominios/777/${what}`))).toEqual({ status: 403, erro: ERRO });
    },
  );

  // '9999999999' is all digits and still refused, so the code has an upper bound as well as a
  // lower one.
  it.each(['abc', '0', '-1', '1.5', '9999999999'])('refuses the code %j with 400', async (codigo) => {
    expect(refusal(await asTenant(MARIA, `/condominios/${codigo}/unidades`))).toEqual({
      status: 400,
      erro: ERRO,
    });
  });

  // Missing or wrong credentials give 401, and so does a correct login sent to a tenant it does
  // not belong to. An unknown tenant gives 403 even with Maria's valid credentials.
  it.each<[string, Record<string, string>, number]>([
    ['no credentials', { tl_cliente: '263' }, 401],
    ['a wrong password', { tl_cliente: '263', authorization: basic('maria', 'x') }, 401],
    ['the other tenant', tenantHeaders(MARIA, '999'), 401],
    ['an unknown tenant', tenantHeaders(MARIA, '1'), 403],
  ])('refuses %s', async (_, headers, status) => {
    expect(refusal(await call(app, '/condominios', { headers }))).toEqual({ status, erro: ERRO });
  });
});

describe('/api/permissao', () => {
  // The order of the permissions counts, since toEqual compares arrays by position. A unit without
  // permissions answers an empty list, not an error.
  it.each([
    ['maria at Apto 11: every permission', unitHeaders(MARIA), TODAS_PERMISSOES],
    ['maria at Sala 501', unitHeaders(MARIA, SALA_501), ['/api/fichafinanceira', '/api/trocaCondo']],
    ['joao: none', unitHeaders(JOAO), []],
    ['carlos', unitHeaders(CARLOS), ['/api/fichafinanceira', '/api/avisos', '/api/av', '/api/ocorrencias']],
  ])('answers the permissions of the unit in the headers — %s', async (_, headers, uris) => {
    const response = await call(app, '/api/permissao', { headers });
    expect(response.json()).toEqual(uris.map((uri) => ({ uri })));
  });
});
