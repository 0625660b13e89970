/*
 * Tests the contact form, from listing a tenant's departments to leaving a message for one of
 * them. A sent message ends up as a row in the `caixa_saida` table, so the tests read the database
 * directly through `outbox` to see what was written, or that nothing was. Department ids are
 * assigned by the database, and `idDe` looks them up by name and tenant. Each test has its own
 * app, so the outbox starts out empty.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DepartamentoJson } from '../schemas/contato';
import {
  APTO_102,
  APTO_11,
  CLIENTE,
  CLIENTE_VAZIO,
  DEPARTAMENTOS,
  departamentosDo,
  JOAO,
  MARIA,
  SALA_501,
} from '../seed';
import { asUnit, basic, build, call, ERRO, refusal, unitHeaders } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * Mirrors the selected columns. `campos` is JSON text holding a list of name and value pairs, so
 * it has to be parsed before it is compared.
 */
interface OutboxRow {
  tipo: string;
  destinatario: string;
  usuario_id: number | null;
  campos: string;
}

const outbox = () =>
  app.db
    .prepare<[], OutboxRow>('SELECT tipo, destinatario, usuario_id, campos FROM caixa_saida ORDER BY id')
    .all();

async function departamentos(): Promise<DepartamentoJson[]> {
  const response = await asUnit(app, MARIA)('/contato');
  expect(response.statusCode).toBe(200);
  return response.json() as DepartamentoJson[];
}

/** The id the database gave a seeded department. */
const idDe = (depto: string, cliente: number = CLIENTE.codigo) =>
  app.db
    .prepare<[string, number], { id: number }>('SELECT id FROM departamentos WHERE depto = ? AND cliente = ?')
    .get(depto, cliente)!.id;

describe('GET /api/contato', () => {
  it("lists the tenant's departments in order, with id and name only", async () => {
    const lista = await departamentos();
    expect(lista.map((d) => d.depto)).toEqual(departamentosDo(CLIENTE.codigo).map((d) => d.depto));
    // The seeded departments also have an e-mail address; the exact key list fails if that, or any
    // other column, reaches the client.
    for (const d of lista) expect(Object.keys(d).sort()).toEqual(['depto', 'id']);
    expect(lista.map((d) => d.id)).toEqual(lista.map((d) => idDe(d.depto)));
  });

  // Neither case needs a permission, and both see the same number of departments, because these
  // belong to the tenant and not to a condominium.
  it.each([
    { caso: 'a unit without any permission', demo: JOAO, unit: APTO_102 },
    { caso: "the login's other condominium", demo: MARIA, unit: SALA_501 },
  ])('is open to $caso', async ({ demo, unit }) => {
    const response = await asUnit(app, demo, unit)('/contato');
    expect(response.statusCode).toBe(200);
    expect((response.json() as unknown[]).length).toBe(departamentosDo(CLIENTE.codigo).length);
  });

  // Missing or wrong credentials give 401, while a valid login asking for a unit that is not its
  // own gives 403. In the password case, `authorization` follows the spread and so replaces the
  // good one.
  it.each([
    { caso: 'no credentials', headers: {}, status: 401 },
    {
      caso: 'a wrong password',
      headers: { ...unitHeaders(MARIA), authorization: basic('maria', 'errada') },
      status: 401,
    },
    { caso: 'a unit the login does not own', headers: unitHeaders(MARIA, APTO_102), status: 403 },
  ])('refuses $caso', async ({ headers, status }) => {
    const response = await call(app, '/api/contato', { headers });
    expect(refusal(response)).toEqual({ status, erro: ERRO });
  });
});

describe('POST /api/contato', () => {
  it('puts the message in the outbox, addressed to the department, with the writer and the unit', async () => {
    const financeiro = DEPARTAMENTOS[1];
    // The '&', the accented characters and the line break would be damaged by faulty form encoding
    // or decoding; the text must come out of the outbox unchanged.
    const mensagem = 'Preciso da 2ª via do boleto & do recibo de novembro.\nObrigada!';
    const response = await asUnit(app, MARIA)('/contato', {
      body: [
        ['mensagem', mensagem],
        ['iddepto', String(idDe(financeiro.depto))],
      ],
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ mensagem: expect.any(String) });
    const [row] = outbox();
    expect(row).toMatchObject({ tipo: 'contato', destinatario: financeiro.email });
    expect(row.usuario_id).toBe(
      app.db.prepare<[string], { id: number }>('SELECT id FROM usuarios WHERE login = ?').get(MARIA.login)!
        .id,
    );
    // Compared as a list of pairs, so the order of the fields matters too. The unit is written as
    // condominium, block and unit joined by slashes.
    expect(JSON.parse(row.campos)).toEqual([
      ['departamento', financeiro.depto],
      ['login', MARIA.login],
      ['nome', MARIA.nome],
      ['email', MARIA.email],
      ['unidade', `${APTO_11.condominio}/${APTO_11.bloco}/${APTO_11.unidade}`],
      ['mensagem', mensagem],
    ]);
  });

  it('the longest message is taken, even of four-byte characters', async () => {
    // Each of these emoji is two UTF-16 units, so the string's `length` is 2000, yet it counts as
    // 1000 characters and is accepted. In UTF-8 it takes 4000 bytes, or 12,000 once
    // percent-encoded, so the body limit must leave room for that.
    const response = await asUnit(app, JOAO)('/contato', {
      body: { mensagem: '😀'.repeat(1000), iddepto: String(idDe(DEPARTAMENTOS[0].depto)) },
    });
    expect(response.statusCode).toBe(200);
    expect(outbox()).toHaveLength(1);
  });

  // `body` is a function because the table is built while the tests are being collected, before
  // any app exists; `idDe` can query the database only once `beforeEach` has run.
  it.each<{ caso: string; body: () => Record<string, string>; status: number; erro?: string }>([
    {
      caso: 'a message of blanks',
      // Blanks get a message of their own, while a completely empty or missing field gets the
      // general `ERRO`.
      body: () => ({ mensagem: '  \n ', iddepto: String(idDe(DEPARTAMENTOS[0].depto)) }),
      status: 400,
      erro: 'Escreva a sua mensagem.',
    },
    {
      caso: 'an empty message',
      body: () => ({ mensagem: '', iddepto: String(idDe(DEPARTAMENTOS[0].depto)) }),
      status: 400,
    },
    { caso: 'no message', body: () => ({ iddepto: String(idDe(DEPARTAMENTOS[0].depto)) }), status: 400 },
    {
      caso: 'a message too long',
      // One character over the 1000 that the previous test shows being accepted.
      body: () => ({
        mensagem: 'x'.repeat(1001),
        iddepto: String(idDe(DEPARTAMENTOS[0].depto)),
      }),
      status: 400,
    },
    { caso: 'no department', body: () => ({ mensagem: 'Olá' }), status: 400 },
    {
      caso: 'a department that is no number',
      body: () => ({ mensagem: 'Olá', iddepto: '1 OR 1=1' }),
      status: 400,
    },
    {
      caso: 'a department that does not exist',
      body: () => ({ mensagem: 'Olá', iddepto: '999999' }),
      status: 404,
      erro: 'Departamento não encontrado.',
    },
    {
      caso: "another tenant's department",
      // This department exists, but under another tenant, and gets the same 404 as an id that was
      // never assigned.
      body: () => ({ mensagem: 'Olá', iddepto: String(idDe('Atendimento', CLIENTE_VAZIO.codigo)) }),
      status: 404,
      erro: 'Departamento não encontrado.',
    },
  ])('refuses $caso and writes nothing', async ({ body, status, erro }) => {
    const response = await asUnit(app, MARIA)('/contato', { body: body() });
    expect(refusal(response)).toEqual({ status, erro: erro ?? ERRO });
    expect(outbox()).toEqual([]);
  });

  it('refuses a unit the login does not own before reading the message', async () => {
    // The message and the department are both valid, so the 403 can come only from the unit.
    const response = await asUnit(
      app,
      MARIA,
      APTO_102,
    )('/contato', {
      body: { mensagem: 'Olá', iddepto: String(idDe(DEPARTAMENTOS[0].depto)) },
    });
    expect(refusal(response)).toEqual({ status: 403, erro: ERRO });
    expect(outbox()).toEqual([]);
  });
});
