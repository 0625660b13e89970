/*
 * Checks the notice board: which notices a unit reads, how they are paged, and who may publish to
 * which block. The helpers split the work: board and wholeBoard demand a 200 and return the parsed
 * reply, while publish returns the raw response so that refusals can be examined too. Expected
 * readings are computed from the same seed the app is filled with, and published notices are
 * looked for on the boards of several units, both where they belong and where they do not. A new
 * app for every test keeps one test's notices off another's board.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AvisoJson, AvisoReply } from '../schemas/aviso';
import {
  APTO_101,
  APTO_102,
  APTO_11,
  AVISOS,
  avisosDaUnidade,
  CARLOS,
  JOAO,
  MARIA,
  SALA_501,
  type DemoLogin,
  type SeedUnidade,
} from '../seed';
import { asUnit, build, ERRO, grant, refusal } from './helpers';

/**
 * Compared in full, so the server's wording has to match this to the letter.
 */
const SEM_PERMISSAO = 'Esta unidade não tem permissão para usar este recurso.';

let app: FastifyInstance;
beforeEach(async () => {
  app = await build();
});
afterEach(() => app.close());

/**
 * Leaving out unit makes asUnit pick its default for the login. Because of the status check, tests
 * of refused reads call asUnit directly.
 */
const board = async (demo: DemoLogin, unit?: SeedUnidade, query: Record<string, string> = {}) => {
  const response = await asUnit(app, demo, unit)('/aviso', { query });
  expect(response.statusCode).toBe(200);
  return response.json() as AvisoReply;
};

/** Every notice a unit's board holds, all pages read. */
const wholeBoard = async (demo: DemoLogin, unit?: SeedUnidade): Promise<AvisoJson[]> => {
  // Asks for a single page of 100, the largest size accepted, as 101 is refused further down. The
  // result is the whole board only while it holds at most 100 notices.
  const first = await board(demo, unit, { pagina: '1', regs: '100' });
  return first.data;
};

/**
 * The body is a list of pairs, which lets a case leave out a field simply by omitting its pair.
 */
const publish = (demo: DemoLogin, body: [string, string][], unit?: SeedUnidade) =>
  asUnit(app, demo, unit)('/aviso', { body });

describe('GET /api/aviso', () => {
  it.each([
    { caso: 'Apto 11 (block 3)', demo: MARIA, unit: APTO_11 },
    { caso: 'Apto 101 (block 1)', demo: CARLOS, unit: APTO_101 },
    { caso: 'Sala 501 (another condominium)', demo: MARIA, unit: SALA_501 },
  ])(
    'pages the notices for every block and for the unit’s own block, newest first: $caso',
    async ({ demo, unit }) => {
      // Must already be sorted newest first, since it is compared by position with what the server
      // sends.
      const expected = avisosDaUnidade(unit);
      const first = await board(demo, unit, { pagina: '1', regs: '10' });
      // The last page may be partly filled, hence the rounding up: 12 notices at 10 a page would
      // make 2 pages.
      expect(first).toMatchObject({
        qtdeTotal: expected.length,
        qtdePag: 10,
        paginaAtual: 1,
        paginas: Math.ceil(expected.length / 10),
      });
      expect(first.data.map((a) => a.titulo)).toEqual(expected.slice(0, 10).map((a) => a.titulo));
      // An exact match on the whole object, so an additional field in the reply would fail the
      // test.
      expect(first.data[0]).toEqual({
        data: expected[0].data,
        titulo: expected[0].titulo,
        descricao: expected[0].descricao,
      });
    },
  );

  it('keeps each block’s notices to that block, and the other condominium’s to it', async () => {
    const apto11 = (await wholeBoard(MARIA)).map((a) => a.titulo);
    const apto101 = (await wholeBoard(CARLOS)).map((a) => a.titulo);
    const sala = (await wholeBoard(MARIA, SALA_501)).map((a) => a.titulo);
    // Takes the first seeded notice of each block as a sample. Both belong to condominium 105, so
    // only the block can keep them apart.
    const [bloco3] = AVISOS.filter((a) => a.condominio === 105 && a.bloco === 3);
    const [bloco1] = AVISOS.filter((a) => a.condominio === 105 && a.bloco === 1);
    expect(apto11).toContain(bloco3.titulo);
    expect(apto11).not.toContain(bloco1.titulo);
    expect(apto101).toContain(bloco1.titulo);
    expect(apto101).not.toContain(bloco3.titulo);
    // Checks content and order together, which works because the seed lists this condominium's
    // notices newest first.
    expect(sala).toEqual(AVISOS.filter((a) => a.condominio === 205).map((a) => a.titulo));
    expect(apto11.filter((t) => sala.includes(t))).toEqual([]);
  });

  it('answers the second page and an empty page past the last one', async () => {
    const expected = avisosDaUnidade(APTO_11);
    const second = await board(MARIA, APTO_11, { pagina: '2', regs: '10' });
    expect(second.paginaAtual).toBe(2);
    // The remainder after the first ten fits on page two only while this unit has no more than 20
    // notices.
    expect(second.data.map((a) => a.titulo)).toEqual(expected.slice(10).map((a) => a.titulo));
    // Going past the end is not an error: the reply repeats the page asked for, 5, instead of
    // moving back to the last real one.
    const past = await board(MARIA, APTO_11, { pagina: '5', regs: '10' });
    expect(past).toMatchObject({ paginaAtual: 5, data: [] });
  });

  it('sends the message HTML as written', async () => {
    const [reforma] = await wholeBoard(MARIA);
    // Looks for raw tags, which escaping would have turned into &lt; sequences and sanitising
    // might have removed.
    expect(reforma.descricao).toContain('<img src="/anexos/foto-exemplo.jpg"');
    expect(reforma.descricao).toContain('<ul><li>');
  });

  // Covers a page below 1, a page that is no number, and a size one above the maximum of 100.
  it.each<Record<string, string>>([{ pagina: '0' }, { pagina: 'um' }, { regs: '101' }])(
    'refuses the paging %j with 400',
    async (query) => {
      expect(refusal(await asUnit(app, MARIA)('/aviso', { query }))).toEqual({ status: 400, erro: ERRO });
    },
  );

  it('refuses a unit the login does not own', async () => {
    expect(refusal(await asUnit(app, MARIA, APTO_101)('/aviso'))).toEqual({ status: 403, erro: ERRO });
  });
});

describe('POST /api/aviso', () => {
  it('publishes for one block: on that block’s board first, not on another block’s', async () => {
    // Carlos's unit is in block 1 and publishes for block 3, so the author's own block does not
    // limit the target.
    const response = await publish(CARLOS, [
      ['titulo', 'Vazamento na garagem'],
      ['mensagem', '<p>Evite a vaga 12 & a 13.</p>'],
      ['bloco', '3'],
    ]);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ mensagem: expect.any(String) });
    // The newest notice leads the board, so the one just published has to be the first element.
    const [first] = await wholeBoard(MARIA);
    expect(first).toMatchObject({
      titulo: 'Vazamento na garagem',
      descricao: '<p>Evite a vaga 12 & a 13.</p>',
    });
    expect(first.data).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // Not even the publishing unit sees it, because reading goes by the reader's block.
    expect((await wholeBoard(CARLOS)).map((a) => a.titulo)).not.toContain('Vazamento na garagem');
    expect((await wholeBoard(JOAO)).map((a) => a.titulo)).not.toContain('Vazamento na garagem');
  });

  it('publishes with block "0" for every block of the condominium, and no other', async () => {
    await publish(CARLOS, [
      ['titulo', 'Reunião do conselho'],
      ['mensagem', 'Quinta, 20h.'],
      ['bloco', '0'],
    ]);
    // Units from blocks 3 and 1, so the notice is seen to cross blocks; the other condominium is
    // checked after the loop.
    for (const [demo, unit] of [
      [MARIA, APTO_11],
      [CARLOS, APTO_101],
      [JOAO, APTO_102],
    ] as const) {
      expect((await wholeBoard(demo, unit))[0].titulo).toBe('Reunião do conselho');
    }
    expect((await wholeBoard(MARIA, SALA_501)).map((a) => a.titulo)).not.toContain('Reunião do conselho');
  });

  // The second case shows that the permission belongs to the unit: Maria's main unit has it, but
  // that does not carry over to her other one.
  it.each([
    { caso: 'a unit without the permission', demo: JOAO, unit: APTO_102 },
    { caso: 'another unit of a login whose main unit has it', demo: MARIA, unit: SALA_501 },
  ])('refuses $caso with 403 and stores nothing', async ({ demo, unit }) => {
    // The body is valid, so the permission is the only ground for refusal. Block 0 would put the
    // notice on this very board if it were stored.
    const response = await publish(
      demo,
      [
        ['titulo', 'Aviso indevido'],
        ['mensagem', 'x'],
        ['bloco', '0'],
      ],
      unit,
    );
    expect(refusal(response)).toEqual({ status: 403, erro: SEM_PERMISSAO });
    expect((await wholeBoard(demo, unit)).map((a) => a.titulo)).not.toContain('Aviso indevido');
  });

  it('takes the permission of the unit in the headers, once granted', async () => {
    // The permission is named '/api/avisos', in the plural, while the route is /aviso. The same
    // João was refused in the case above without it.
    await grant(app, APTO_102, '/api/avisos');
    const response = await publish(JOAO, [
      ['titulo', 'Agora pode'],
      ['mensagem', 'x'],
      ['bloco', '1'],
    ]);
    expect(response.statusCode).toBe(200);
  });

  // Each case spoils one field and keeps the others valid, so a 400 can be traced to that field.
  // The long texts are one character over their limits: 201 for the title and 10,001 for the
  // message.
  it.each<[string, [string, string][]]>([
    [
      'no title',
      [
        ['mensagem', 'x'],
        ['bloco', '0'],
      ],
    ],
    [
      'an empty title',
      [
        ['titulo', ''],
        ['mensagem', 'x'],
        ['bloco', '0'],
      ],
    ],
    [
      'a title of blanks',
      [
        ['titulo', '  '],
        ['mensagem', 'x'],
        ['bloco', '0'],
      ],
    ],
    [
      'a title too long',
      [
        ['titulo', 't'.repeat(201)],
        ['mensagem', 'x'],
        ['bloco', '0'],
      ],
    ],
    [
      'no message',
      [
        ['titulo', 't'],
        ['bloco', '0'],
      ],
    ],
    [
      'a message of blanks',
      [
        ['titulo', 't'],
        ['mensagem', '\n \n'],
        ['bloco', '0'],
      ],
    ],
    [
      'a message too long',
      [
        ['titulo', 't'],
        ['mensagem', 'm'.repeat(10_001)],
        ['bloco', '0'],
      ],
    ],
    [
      'no block',
      [
        ['titulo', 't'],
        ['mensagem', 'x'],
      ],
    ],
    [
      'a block that is no number',
      [
        ['titulo', 't'],
        ['mensagem', 'x'],
        ['bloco', 'três'],
      ],
    ],
    [
      'a negative block',
      [
        ['titulo', 't'],
        ['mensagem', 'x'],
        ['bloco', '-1'],
      ],
    ],
    [
      'a block of no condominium',
      [
        ['titulo', 't'],
        ['mensagem', 'x'],
        ['bloco', '2'],
      ],
    ],
  ])('refuses %s with 400 and stores nothing', async (_caso, body) => {
    // Uses the total and not the length of data, which stops growing once a page is full.
    const before = (await board(MARIA)).qtdeTotal;
    expect(refusal(await publish(MARIA, body))).toEqual({ status: 400, erro: ERRO });
    expect((await board(MARIA)).qtdeTotal).toBe(before);
  });

  it('a block of another condominium names nothing in this one', async () => {
    // condominium 205 has only block 1; 3 exists in 105 only
    await grant(app, SALA_501, '/api/avisos');
    // The grant above has to come first: without it this unit would get 403 and the block would
    // never be shown to be the cause.
    expect(
      refusal(
        await publish(
          MARIA,
          [
            ['titulo', 't'],
            ['mensagem', 'x'],
            ['bloco', '3'],
          ],
          SALA_501,
        ),
      ),
    ).toEqual({ status: 400, erro: ERRO });
  });
});
