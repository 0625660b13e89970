/*
 * Tests the list of people a unit authorises to enter: reading, saving and deleting. One POST
 * serves both creation and change, decided by the id in the body, where `0` means a new person.
 * Each test has its own app, because most of them write. The tests read the list back after a
 * write, so they check what was stored as well as the reply. Where another unit's person is
 * involved, João's list is read before and after to show that nothing changed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PessoaAutorizadaJson } from '../schemas/entrada';
import { APTO_102, APTO_11, CARLOS, JOAO, MARIA, PESSOAS_AUTORIZADAS, SALA_501 } from '../seed';
import { asUnit, build, ERRO, grant, refusal } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

const comoMaria = () => asUnit(app, MARIA);

/**
 * Checks the status first, so that a refusal fails here and is not taken for a list.
 */
async function lista(): Promise<PessoaAutorizadaJson[]> {
  const response = await comoMaria()('/entrada');
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * A valid body that the tests copy and alter. Its values are strings, the id included, and the
 * loose `Record` type lets a test replace or delete a field by a computed name.
 */
const NOVA: Record<string, string> = {
  id: '0',
  nome: 'Pedro Encanador',
  tipo: 'PRESTADOR',
  rg: '33.444.555-6',
  cpf: '678.901.234-56',
  periodo: 'Segunda-feira, das 9h às 12h.',
};

/**
 * Drops the id, which the seed entries do not provide, so that rows can be compared with the seed.
 */
const semId = ({ id: _id, ...resto }: PessoaAutorizadaJson) => resto;

describe('GET /api/entrada', () => {
  it('answers the unit’s own people, by name', async () => {
    // The expected order comes from `localeCompare`, so a seed name that the server sorts
    // differently would fail here.
    const proprias = PESSOAS_AUTORIZADAS.filter((p) => p.unidade === APTO_11)
      .map(({ nome, rg, cpf, periodo, tipo }) => ({ nome, rg, cpf, periodo, tipo }))
      .sort((a, b) => a.nome.localeCompare(b.nome));
    expect((await lista()).map(semId)).toEqual(proprias);
  });

  it('answers an empty list to a unit without anyone', async () => {
    // Granted first, so that the test is about an empty list and not about access.
    await grant(app, SALA_501, '/api/entrada');
    const response = await asUnit(app, MARIA, SALA_501)('/entrada');
    expect(response.json()).toEqual([]);
  });

  it.each([
    { quem: 'a unit without the permission', demo: JOAO },
    { quem: 'another one', demo: CARLOS },
  ])('refuses $quem with 403', async ({ demo }) => {
    expect(refusal(await asUnit(app, demo)('/entrada'))).toEqual({ status: 403, erro: ERRO });
  });
});

describe('POST /api/entrada', () => {
  it('creates a person for id 0 and answers the new id', async () => {
    const response = await comoMaria()('/entrada', { body: NOVA });
    expect(response.statusCode).toBe(200);
    const { id } = response.json() as { id: number };
    // The later `id` replaces the text `0` of `NOVA`: ids are sent as text but come back as
    // numbers.
    expect((await lista()).find((p) => p.id === id)).toEqual({ ...NOVA, id });
  });

  it('changes the unit’s own person in place', async () => {
    const [primeira] = await lista();
    const response = await comoMaria()('/entrada', {
      body: { ...NOVA, id: String(primeira.id), nome: 'Ana Paula Souza Lima', tipo: 'FAMILIAR' },
    });
    expect(response.statusCode).toBe(200);
    const depois = await lista();
    // An unchanged count shows that the person was updated; an insert would have made the list one
    // longer.
    expect(depois).toHaveLength(PESSOAS_AUTORIZADAS.filter((p) => p.unidade === APTO_11).length);
    expect(depois.find((p) => p.id === primeira.id)).toMatchObject({
      nome: 'Ana Paula Souza Lima',
      rg: NOVA.rg,
    });
  });

  it('answers 404 for another unit’s person and leaves it alone', async () => {
    // João's unit lacks this permission, as the 403 test above shows, and his list is needed to
    // get the id.
    await grant(app, APTO_102, '/api/entrada');
    const [dele] = (await asUnit(app, JOAO)('/entrada')).json() as PessoaAutorizadaJson[];
    const response = await comoMaria()('/entrada', { body: { ...NOVA, id: String(dele.id) } });
    expect(refusal(response)).toEqual({ status: 404, erro: ERRO });
    // Compares the whole list, so an altered field, a removed person and an added one would all be
    // noticed.
    expect((await asUnit(app, JOAO)('/entrada')).json()).toEqual([dele]);
    expect((await lista()).map((p) => p.nome)).not.toContain(NOVA.nome);
  });

  // `é` is one character but two bytes in UTF-8, so a `nome` of 50 takes 100 bytes and must still
  // pass: the limits count characters. The error has to name the field.
  it.each([
    ['nome', 50],
    ['rg', 20],
    ['cpf', 20],
    ['periodo', 255],
  ])('takes %s of %i characters and refuses one more', async (campo, limite) => {
    expect(
      (await comoMaria()('/entrada', { body: { ...NOVA, [campo]: 'é'.repeat(limite) } })).statusCode,
    ).toBe(200);
    const response = await comoMaria()('/entrada', { body: { ...NOVA, [campo]: 'é'.repeat(limite + 1) } });
    expect(refusal(response)).toEqual({ status: 400, erro: expect.stringContaining(campo) });
  });

  // An undefined `valor` means that the field is left out altogether, which is a different case
  // from one holding only spaces. The types are matched in exact case.
  it.each([
    ...['id', 'nome', 'tipo', 'rg', 'cpf', 'periodo'].map((campo) => ({
      caso: `without ${campo}`,
      campo,
      valor: undefined,
    })),
    ...['nome', 'rg', 'cpf', 'periodo'].map((campo) => ({ caso: `a blank ${campo}`, campo, valor: '   ' })),
    { caso: 'an unknown tipo', campo: 'tipo', valor: 'VIZINHO' },
    { caso: 'a lower-case tipo', campo: 'tipo', valor: 'familiar' },
    { caso: 'an id that is no number', campo: 'id', valor: 'abc' },
    { caso: 'a negative id', campo: 'id', valor: '-1' },
  ])('refuses $caso with 400 and saves nothing', async ({ campo, valor }) => {
    // A copy, because deleting a key from `NOVA` itself would spoil the cases that follow.
    const body = { ...NOVA };
    if (valor === undefined) delete body[campo];
    else body[campo] = valor;
    // Read before the request and compared afterwards, so a body that is refused but partly saved
    // would fail.
    const antes = await lista();
    expect(refusal(await comoMaria()('/entrada', { body }))).toEqual({ status: 400, erro: ERRO });
    expect(await lista()).toEqual(antes);
  });
});

describe('DELETE /api/entrada/{id}', () => {
  it('deletes the unit’s own person', async () => {
    const [primeira, ...resto] = await lista();
    const response = await comoMaria()(`/entrada/${primeira.id}`, { method: 'DELETE' });
    expect(response.statusCode).toBe(200);
    expect(await lista()).toEqual(resto);
    // Deleting the same person twice gives 404, so the second call is not reported as a success.
    expect(refusal(await comoMaria()(`/entrada/${primeira.id}`, { method: 'DELETE' }))).toEqual({
      status: 404,
      erro: ERRO,
    });
  });

  it('answers 404 for another unit’s person and keeps it', async () => {
    await grant(app, APTO_102, '/api/entrada');
    const [dele] = (await asUnit(app, JOAO)('/entrada')).json() as PessoaAutorizadaJson[];
    expect(refusal(await comoMaria()(`/entrada/${dele.id}`, { method: 'DELETE' }))).toEqual({
      status: 404,
      erro: ERRO,
    });
    expect((await asUnit(app, JOAO)('/entrada')).json()).toEqual([dele]);
  });

  // `0` means a new person in a POST body, but in this path it names nobody and is refused as
  // malformed.
  it.each(['0', 'abc', '1.5'])('refuses the id %j with 400', async (id) => {
    expect(refusal(await comoMaria()(`/entrada/${id}`, { method: 'DELETE' }))).toEqual({
      status: 400,
      erro: ERRO,
    });
  });
});
