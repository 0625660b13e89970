/*
 * Exercises the classified ads over HTTP: who sees which ads, who may change or delete them, and
 * which form values are accepted. Callers bound to a login and a unit come from `maria` and
 * `carlos`, while `list` and `byTitle` read the ads back, so a write is judged by what the API
 * shows afterwards. Each test gets a newly built app, because many of them rely on exactly three
 * seeded ads being in Maria's condominium. The last block tests the price and date helpers
 * directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { centavosDe, hojeEmBrasilia } from '../routes/classificados-regras';
import type { ClassificadoJson } from '../schemas/classificados';
import {
  APTO_101,
  APTO_11,
  CARLOS,
  CLASSIFICADO_AULAS,
  CLASSIFICADO_BICICLETA,
  CLASSIFICADO_CADEIRA,
  CLASSIFICADO_SOFA,
  JOAO,
  MARIA,
  SALA_501,
} from '../seed';
import { asUnit, build, ERRO, grant, refusal } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * A function rather than a constant, because `app` is replaced before each test and has to be read
 * at the time of the call.
 */
const maria = () => asUnit(app, MARIA, APTO_11);
/**
 * Carlos's unit does not hold the permission to begin with, so it is granted here. The refusal
 * test calls `asUnit` directly to avoid this grant.
 */
const carlos = async () => {
  await grant(app, APTO_101, '/api/classificados');
  return asUnit(app, CARLOS, APTO_101);
};

/**
 * The default caller is evaluated on each call, so it is bound to the current test's app.
 */
const list = async (call = maria()) => (await call('/classificados')).json() as ClassificadoJson[];
const byTitle = async (titulo: string, call = maria()) =>
  (await list(call)).find((c) => c.titulo === titulo)!;

/**
 * Id '0' publishes a new ad, while an existing id changes that ad. Overrides replace a field
 * without moving it, and the result is a list of pairs so that a test can filter one out to send
 * an incomplete form.
 */
const body = (fields: Partial<Record<string, string>> = {}): [string, string][] =>
  Object.entries({
    id: '0',
    valor: '1500.05',
    titulo: 'Mesa de jantar',
    anuncio: 'Mesa com seis cadeiras.',
    telefone: '(11) 98765-4321',
    email: 'maria.souza@example.com',
    ...fields,
  }) as [string, string][];

describe('GET /api/classificados', () => {
  it("lists the condominium's ads newest first, editable only where the login is the author", async () => {
    const ads = await list();
    expect(ads.map((c) => c.titulo)).toEqual(
      [CLASSIFICADO_BICICLETA, CLASSIFICADO_AULAS, CLASSIFICADO_SOFA].map((c) => c.titulo),
    );
    expect(ads.map((c) => [c.usuario, c.editavel])).toEqual([
      [MARIA.nome, true],
      [CARLOS.nome, false],
      [JOAO.nome, false],
    ]);
    // `toEqual` on the whole object also fails if the API starts returning an extra field. The
    // price is a number, not the text the form sends.
    expect(ads[0]).toEqual({
      id: expect.any(Number),
      usuario: MARIA.nome,
      data: CLASSIFICADO_BICICLETA.data,
      titulo: CLASSIFICADO_BICICLETA.titulo,
      anuncio: CLASSIFICADO_BICICLETA.anuncio,
      telefone: MARIA.telefone,
      email: MARIA.email,
      valor: 850,
      editavel: true,
    });
    expect(ads.map((c) => c.valor)).toEqual([850, 0, 1200.5]);
  });

  it('shows another resident the same ads, with their own as the editable one', async () => {
    const ads = await list(await carlos());
    expect(ads.filter((c) => c.editavel).map((c) => c.titulo)).toEqual([CLASSIFICADO_AULAS.titulo]);
    expect(ads).toHaveLength(3);
  });

  it("never lists another condominium's ads", async () => {
    // Maria also has a unit in another condominium. Seen from there, the list holds only that
    // condominium's ad, which is hers and therefore editable.
    await grant(app, SALA_501, '/api/classificados');
    const ads = await list(asUnit(app, MARIA, SALA_501));
    expect(ads.map((c) => [c.titulo, c.editavel])).toEqual([[CLASSIFICADO_CADEIRA.titulo, true]]);
  });

  it('refuses a unit without the permission', async () => {
    expect(refusal(await asUnit(app, CARLOS, APTO_101)('/classificados'))).toEqual({
      status: 403,
      erro: ERRO,
    });
  });
});

describe('POST /api/classificados', () => {
  it('publishes a new ad by the login, dated today, and lists it first', async () => {
    const response = await maria()('/classificados', { body: body() });
    expect(response.statusCode).toBe(200);
    const { id } = response.json() as { id: number };
    const [first] = await list();
    expect(first).toEqual({
      id,
      usuario: MARIA.nome,
      data: hojeEmBrasilia(),
      titulo: 'Mesa de jantar',
      anuncio: 'Mesa com seis cadeiras.',
      telefone: '(11) 98765-4321',
      email: 'maria.souza@example.com',
      valor: 1500.05,
      editavel: true,
    });
  });

  it("changes the author's own ad, keeping its date and author", async () => {
    const bike = await byTitle(CLASSIFICADO_BICICLETA.titulo);
    const response = await maria()('/classificados', {
      body: body({ id: String(bike.id), valor: '12.5', titulo: 'Bicicleta aro 29 (revisada)' }),
    });
    expect(response.statusCode).toBe(200);
    // The form replaces every field it carries, so the description becomes the default one from
    // `body`. Only the id, date and author stay as they were.
    expect(await byTitle('Bicicleta aro 29 (revisada)')).toMatchObject({
      id: bike.id,
      data: bike.data,
      usuario: MARIA.nome,
      valor: 12.5,
      anuncio: 'Mesa com seis cadeiras.',
    });
    // Still three ads: the change updated the row and did not add one.
    expect(await list()).toHaveLength(3);
  });

  it("refuses another resident's ad with 403 and leaves it as it was", async () => {
    const aulas = await byTitle(CLASSIFICADO_AULAS.titulo);
    const response = await maria()('/classificados', {
      body: body({ id: String(aulas.id), titulo: 'Meu agora' }),
    });
    expect(refusal(response)).toEqual({
      status: 403,
      erro: 'Só quem publicou o classificado pode alterá-lo ou excluí-lo.',
    });
    expect(await byTitle(CLASSIFICADO_AULAS.titulo)).toEqual(aulas);
  });

  it('answers an ad of another condominium, or none at all, as not found', async () => {
    await grant(app, SALA_501, '/api/classificados');
    // This ad is Maria's own, but she asks through a unit in a different condominium. The answer
    // is the same 404 as for an id that does not exist, not the 403 given for a neighbour's ad.
    const [cadeira] = await list(asUnit(app, MARIA, SALA_501));
    for (const id of [String(cadeira.id), '999999']) {
      const response = await maria()('/classificados', { body: body({ id }) });
      expect(refusal(response)).toEqual({ status: 404, erro: 'Classificado não encontrado.' });
    }
    expect((await list(asUnit(app, MARIA, SALA_501)))[0]).toEqual(cadeira);
  });

  // A plain `Number()` would not do as the check: it reads '' and ' ' as 0, '1e3' as 1000 and
  // '0x10' as 16. Comma decimals and thousands separators are refused rather than interpreted, and
  // the last value is one cent above the maximum.
  it.each([
    '-1',
    '-0.5',
    '12,50',
    '1.500,00',
    'abc',
    '',
    ' ',
    '1e3',
    'NaN',
    'Infinity',
    '0x10',
    '1000000000.01',
  ])('refuses the price %j with 400 and saves nothing', async (valor) => {
    const response = await maria()('/classificados', { body: body({ valor }) });
    expect(refusal(response)).toEqual({ status: 400, erro: ERRO });
    expect(await list()).toHaveLength(3);
  });

  // Both ends of the range, 0 and 1000000000, are accepted. The 0.07 case guards against rounding
  // trouble: 0.07 * 100 is 7.000000000000001 in floating point, yet the price must come back as
  // 0.07.
  it.each([
    ['0', 0],
    ['1500', 1500],
    ['12.5', 12.5],
    ['0.07', 0.07],
    ['1000000000', 1_000_000_000],
  ])('takes the price %j as %d', async (valor, expected) => {
    expect((await maria()('/classificados', { body: body({ valor }) })).statusCode).toBe(200);
    // The new ad is at index 0 because the list is newest first.
    expect((await list())[0].valor).toBe(expected);
  });

  // Fields holding only blanks get a message naming what to fill in, whereas a missing field, in
  // the next table, gets the general `ERRO`.
  it.each([
    ['titulo', 'Informe o título do classificado.'],
    ['anuncio', 'Informe a descrição do anúncio.'],
    ['telefone', 'Informe um telefone para contato.'],
    ['email', 'Informe um e-mail para contato.'],
  ])('refuses a blank %s with 400', async (campo, erro) => {
    expect(refusal(await maria()('/classificados', { body: body({ [campo]: '  ' }) }))).toEqual({
      status: 400,
      erro,
    });
  });

  it.each([
    ['a missing field', body().filter(([name]) => name !== 'email')],
    ['an id that is no number', body({ id: 'um' })],
    ['a negative id', body({ id: '-3' })],
    ['a title too long', body({ titulo: 'x'.repeat(101) })],
  ])('refuses %s with 400', async (_caso, fields) => {
    expect(refusal(await maria()('/classificados', { body: fields }))).toEqual({ status: 400, erro: ERRO });
  });
});

describe('DELETE /api/classificados/{id}', () => {
  it("deletes the author's own ad", async () => {
    const bike = await byTitle(CLASSIFICADO_BICICLETA.titulo);
    expect((await maria()(`/classificados/${bike.id}`, { method: 'DELETE' })).statusCode).toBe(200);
    expect((await list()).map((c) => c.id)).not.toContain(bike.id);
    // Deleting a second time finds nothing, so the answer is 404 and not another 200.
    expect(refusal(await maria()(`/classificados/${bike.id}`, { method: 'DELETE' }))).toEqual({
      status: 404,
      erro: ERRO,
    });
  });

  it("refuses another resident's ad with 403 and keeps it", async () => {
    const sofa = await byTitle(CLASSIFICADO_SOFA.titulo);
    expect(refusal(await maria()(`/classificados/${sofa.id}`, { method: 'DELETE' }))).toEqual({
      status: 403,
      erro: 'Só quem publicou o classificado pode alterá-lo ou excluí-lo.',
    });
    expect(await byTitle(CLASSIFICADO_SOFA.titulo)).toEqual(sofa);
  });

  // Id 0 stands for a new ad when posting but names nothing to delete, so it is malformed here.
  // '1e3' is refused as well, although JavaScript would read it as 1000.
  it.each(['abc', '0', '1e3', '-1'])('refuses the id %j with 400', async (id) => {
    expect(refusal(await maria()(`/classificados/${id}`, { method: 'DELETE' }))).toEqual({
      status: 400,
      erro: ERRO,
    });
  });
});

describe('centavosDe and hojeEmBrasilia', () => {
  // A single decimal digit means tens of cents, so '12.5' gives 1250 and '0.1' gives 10.
  // Surrounding spaces are ignored.
  it.each([
    ['1500', 150000],
    ['12.5', 1250],
    ['0.1', 10],
    ['1500.05', 150005],
    [' 3 ', 300],
  ])('%j is %d cents', (valor, centavos) => {
    expect(centavosDe(valor)).toBe(centavos);
  });

  // Brasília is three hours behind UTC. 02:30Z is 23:30 on the previous day, so the date is the
  // 23rd; 03:30Z is 00:30 on the 24th.
  it.each([
    ['2026-12-24T02:30:00Z', '2026-12-23'],
    ['2026-12-24T03:30:00Z', '2026-12-24'],
  ])('at %s it is %s in Brazil', (instante, dia) => {
    expect(hojeEmBrasilia(new Date(instante))).toBe(dia);
  });
});
