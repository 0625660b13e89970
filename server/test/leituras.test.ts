/*
 * Compares the replies of the poll, assembly, balance and occurrence routes with the same data
 * read by plain queries, mostly one parent row at a time. The groups add rows that would expose a
 * wrong grouping, order or filter, ask the server as the demo resident, and expect equality with
 * what the reading helpers build. One app and one database serve all the groups, so rows added by
 * one are still there for the next; expected values are therefore read at the time of the test and
 * not written down. `condominio` and `unidade`, looked up in the first `beforeAll`, must belong to
 * the unit the requests are made for.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db';
import type { SecaoBalanceteJson } from '../schemas/balancete';
import { APTO_11, MARIA } from '../seed';
import { asUnit, build } from './helpers';

/**
 * The lists read in a few set-based queries answer exactly what reading row by row answers: each
 * reply is compared with a plain reading of the same rows, over data with ties, empty parts and
 * rows of other condominiums.
 */
let app: FastifyInstance;
let db: Db;
let condominio: number;
let unidade: number;
/**
 * The body is passed as the assertion's message, so a refused request shows its error reply here
 * and does not fail later on an odd shape. `T` is only a cast: nothing checks that the reply has
 * that form.
 */
const get = async <T>(path: string, query?: Record<string, string>) => {
  const response = await asUnit(app, MARIA)(path, { query });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as T;
};
/**
 * Returns the id of the inserted row, which the tests pass on as a foreign key. better-sqlite3
 * types it as number or bigint, hence the conversion. After an UPDATE or DELETE the value has no
 * meaning and the callers ignore it.
 */
const run = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid);
const all = <T>(sql: string, ...params: unknown[]) => db.prepare<unknown[], T>(sql).all(...params);

beforeAll(async () => {
  app = await build();
  await app.ready();
  db = app.db;
  // The unit's code is matched together with its condominium's code, so a unit with the same code
  // elsewhere is not picked. The `!` relies on the seed holding this row; without it the
  // destructuring throws and the setup fails.
  ({ condominio, unidade } = db
    .prepare<[string, number], { condominio: number; unidade: number }>(
      `SELECT u.condominio_id AS condominio, u.id AS unidade FROM unidades u
       JOIN condominios c ON c.id = u.condominio_id WHERE u.codigo = ? AND c.codigo = ?`,
    )
    .get(APTO_11.unidade, APTO_11.condominio)!);
});
afterAll(() => app.close());

/** Another unit of the same condominium and one of another condominium. */
function vizinhos(): { mesmo: number; outro: number; outroCondominio: number } {
  // Without an ORDER BY the choice of row is left to SQLite; the tests need only that it is a
  // different unit. The seed must hold a second unit here and one in another condominium, or
  // reading `.id` below throws.
  const [mesmo] = all<{ id: number }>(
    'SELECT id FROM unidades WHERE condominio_id = ? AND id <> ?',
    condominio,
    unidade,
  );
  const [outro] = all<{ id: number; condominio_id: number }>(
    'SELECT id, condominio_id FROM unidades WHERE condominio_id <> ?',
    condominio,
  );
  return { mesmo: mesmo.id, outro: outro.id, outroCondominio: outro.condominio_id };
}

describe('the poll list', () => {
  // Builds the expected list with one query for the polls, then for each poll one for this unit's
  // vote and one for its answers, and for each answer one for its votes. `toEqual` compares arrays
  // by position, so the tie-breaks count as part of the contract: `id DESC` among polls of the
  // same instant, `id` among answers of the same `ordem`.
  function lidaLinhaALinha() {
    return all<{ id: number; pergunta: string }>(
      'SELECT id, pergunta FROM enquetes WHERE condominio_id = ? ORDER BY criada_em DESC, id DESC',
      condominio,
    ).map((e) => ({
      ...e,
      respondido:
        all('SELECT 1 FROM enquete_votos WHERE enquete_id = ? AND unidade_id = ?', e.id, unidade).length > 0,
      respostas: all<{ id: number; resposta: string }>(
        'SELECT id, resposta FROM enquete_respostas WHERE enquete_id = ? ORDER BY ordem, id',
        e.id,
      ).map((r) => ({
        ...r,
        votos: all('SELECT 1 FROM enquete_votos WHERE resposta_id = ?', r.id).length,
      })),
    }));
  }

  it('answers what reading each poll apart answers, ties, empty polls and other condominiums included', async () => {
    const { mesmo, outro, outroCondominio } = vizinhos();
    // The three polls added to this condominium share this instant, so only their ids order them:
    // 'Sem respostas' comes first, then 'Empate 2', then 'Empate 1'.
    const criada = '2026-12-20T10:00:00.000Z';
    // two polls created at the same instant, one without answers, answers of the same order
    const [a, b] = [1, 2].map((n) =>
      run(
        'INSERT INTO enquetes (condominio_id, pergunta, criada_em) VALUES (?, ?, ?)',
        condominio,
        `Empate ${n}`,
        criada,
      ),
    );
    run(
      'INSERT INTO enquetes (condominio_id, pergunta, criada_em) VALUES (?, ?, ?)',
      condominio,
      'Sem respostas',
      criada,
    );
    // All three answers get `ordem` 0, so they must come back in the order of their ids: Sim, Não,
    // Talvez.
    const respostas = ['Sim', 'Não', 'Talvez'].map((t) =>
      run('INSERT INTO enquete_respostas (enquete_id, ordem, resposta) VALUES (?, 0, ?)', a, t),
    );
    run('INSERT INTO enquete_respostas (enquete_id, ordem, resposta) VALUES (?, 1, ?)', b, 'Única');
    const votar = (enquete: number, u: number, resposta: number) =>
      run(
        "INSERT INTO enquete_votos (enquete_id, unidade_id, resposta_id, votado_em) VALUES (?, ?, ?, '2026-12-21')",
        enquete,
        u,
        resposta,
      );
    // Both votes go to the last answer, so the counts expected are 0, 0 and 2, and `respondido` is
    // true for this poll but false for the other two added here. A count kept per poll, or given
    // to the wrong answer, would show.
    votar(a, unidade, respostas[2]);
    votar(a, mesmo, respostas[2]);
    // a poll of another condominium, voted, must change nothing here
    const fora = run(
      'INSERT INTO enquetes (condominio_id, pergunta, criada_em) VALUES (?, ?, ?)',
      outroCondominio,
      'De outro condomínio',
      criada,
    );
    // The inner `run` is evaluated first, as an argument, so the answer exists before the vote
    // refers to it.
    votar(
      fora,
      outro,
      run('INSERT INTO enquete_respostas (enquete_id, ordem, resposta) VALUES (?, 0, ?)', fora, 'Sim'),
    );

    const reply = await get<unknown[]>('/enquete');
    expect(reply).toEqual(lidaLinhaALinha());
    // Two empty lists would also be equal. Three polls were added above, so more than three proves
    // that earlier ones are in the reply as well.
    expect(reply.length).toBeGreaterThan(3);
  });
});

describe('the assembly list and its parts', () => {
  // Only the fields used in filters and comparisons are typed; the other columns are reached by
  // name through the index signature.
  interface Assembleia {
    id: number;
    aberta: number;
    [campo: string]: unknown;
  }
  const sim = (sql: string, ...params: unknown[]) => all(sql, ...params).length > 0;
  // `IS ?` and not `= ?`, because `pauta_id = NULL` is true for no row. With null it finds the
  // attachments of the assembly itself, with a number those of one agenda item.
  const anexosDe = (assembleia: number, pauta: number | null) =>
    all(
      `SELECT path, nome FROM assembleia_anexos WHERE assembleia_id = ? AND pauta_id IS ? ORDER BY id`,
      assembleia,
      pauta,
    );

  function pautaLida(a: Assembleia, p: Record<string, number | string>) {
    // A secret vote hides its counts only while the assembly is open. The first item added below
    // has two votes on option B, yet is expected with `qtVotos` 0, while `selected` is still true
    // because a unit may see its own choice.
    const secreta = p['voto_secreto'] === 1 && a.aberta === 1;
    // Shared by comments and their replies. The id is added outside, for the comments alone, since
    // the replies are expected without one.
    const comentario = (c: Record<string, unknown>) => ({
      dataHora: c['data_hora'],
      unidade: c['unidade'],
      usuario: c['autor'],
      comentario: c['texto'],
    });
    // The text stops after its first condition so that each use can append its own `AND` and
    // order. The unit appears as block and code joined by a slash.
    const COMENTARIO = `SELECT c.*, u.bloco || '/' || u.codigo AS unidade FROM pauta_comentarios c
      JOIN unidades u ON u.id = c.unidade_id WHERE c.pauta_id = ?`;
    // Comments have two levels: the rows with `resposta_de` null are the threads, and a further
    // query per thread reads the rows pointing at its id. Flags stored as 0 or 1 are expected as
    // booleans.
    return {
      id: p['id'],
      nome: p['nome'],
      descricao: p['descricao'],
      multipla: p['multipla'] === 1,
      maxVoto: p['max_voto'],
      votoSecreto: p['voto_secreto'] === 1,
      opcoes: all<{ id: number; descricao: string }>(
        'SELECT id, descricao FROM pauta_opcoes WHERE pauta_id = ? ORDER BY ordem, id',
        p['id'],
      ).map((o) => ({
        ...o,
        qtVotos: secreta ? 0 : all('SELECT 1 FROM pauta_votos WHERE opcao_id = ?', o.id).length,
        selected: sim('SELECT 1 FROM pauta_votos WHERE opcao_id = ? AND unidade_id = ?', o.id, unidade),
      })),
      comentarios: all<Record<string, unknown>>(
        `${COMENTARIO} AND c.resposta_de IS NULL ORDER BY c.id`,
        p['id'],
      ).map((c) => ({
        id: c['id'],
        ...comentario(c),
        respostas: all<Record<string, unknown>>(
          `${COMENTARIO} AND c.resposta_de = ? ORDER BY c.id`,
          p['id'],
          c['id'],
        ).map(comentario),
      })),
      anexos: anexosDe(a.id, Number(p['id'])),
    };
  }

  // Builds one assembly in the form both routes return, the list and the single one. `meuVoto`
  // falls back to 0 when the unit has not voted for president, and `anexos` holds only the files
  // attached to the assembly itself, as those of an agenda item go with the item.
  function lida(a: Assembleia) {
    return {
      id: a.id,
      tipo: a['tipo'],
      introducao: a['introducao'],
      descricao: a['descricao'],
      abertura: a['abertura'],
      presenca: sim(
        'SELECT 1 FROM assembleia_presencas WHERE assembleia_id = ? AND unidade_id = ?',
        a.id,
        unidade,
      ),
      presidente: a['presidente'],
      impedido: sim(
        'SELECT 1 FROM assembleia_impedidos WHERE assembleia_id = ? AND unidade_id = ?',
        a.id,
        unidade,
      ),
      candidatos: all('SELECT id, nome FROM assembleia_candidatos WHERE assembleia_id = ? ORDER BY id', a.id),
      meuVoto:
        all<{ candidato_id: number }>(
          'SELECT candidato_id FROM assembleia_votos_presidente WHERE assembleia_id = ? AND unidade_id = ?',
          a.id,
          unidade,
        )[0]?.candidato_id ?? 0,
      anexos: anexosDe(a.id, null),
      pautas: all<Record<string, number | string>>(
        'SELECT * FROM pautas WHERE assembleia_id = ? ORDER BY ordem, id',
        a.id,
      ).map((p) => pautaLida(a, p)),
      textoEncerramento: a['texto_encerramento'],
      videoConferencia: a['video_conferencia'],
    };
  }

  // Runs after the `beforeAll` at the top, which has to open the database and find the unit first.
  // The rows are added once and shared by the tests of this group.
  beforeAll(() => {
    const { mesmo, outroCondominio } = vizinhos();
    const [abertura] = all<{ abertura: string }>(
      'SELECT abertura FROM assembleias WHERE condominio_id = ? AND aberta = 1 ORDER BY abertura DESC',
      condominio,
    );
    const nova = (cond: number, aberta: number) =>
      run(
        `INSERT INTO assembleias (condominio_id, tipo, introducao, descricao, abertura, aberta)
         VALUES (?, 'AGE', 'Empate', 'Aberta no mesmo instante', ?, ?)`,
        cond,
        abertura.abertura,
        aberta,
      );
    // opened at the same instant as the newest one: the id breaks the tie
    const a = nova(condominio, 1);
    // Open at the same instant but in another condominium, so a list that forgot to filter would
    // contain it.
    nova(outroCondominio, 1);
    // The `ordem` values 1, 1, 0 put the last inserted item first and leave the other two tied, so
    // the order expected is Item 2, Item 0, Item 1. Item 0 has the secret vote and Item 1 accepts
    // several choices.
    const pautas = [1, 1, 0].map((ordem, i) =>
      run(
        `INSERT INTO pautas (assembleia_id, ordem, nome, descricao, multipla, max_voto, voto_secreto)
         VALUES (?, ?, ?, 'Item', ?, 2, ?)`,
        a,
        ordem,
        `Item ${i}`,
        i === 1 ? 1 : 0,
        i === 0 ? 1 : 0,
      ),
    );
    // Item 2 gets no options, and no comments or attachments further down either: it has to come
    // back with empty lists, not be dropped or inherit those of its neighbours.
    for (const p of pautas.slice(0, 2)) {
      const opcoes = ['A', 'B'].map((d) =>
        run('INSERT INTO pauta_opcoes (pauta_id, ordem, descricao) VALUES (?, 0, ?)', p, d),
      );
      // Two units vote for the second option, so B has 2 votes and A none. A count limited to the
      // asking unit would give 1.
      for (const u of [unidade, mesmo])
        run(
          "INSERT INTO pauta_votos (opcao_id, unidade_id, votado_em) VALUES (?, ?, '2026-12-01')",
          opcoes[1],
          u,
        );
    }
    const comentar = (pauta: number, de: number | null, texto: string) =>
      run(
        `INSERT INTO pauta_comentarios (pauta_id, resposta_de, unidade_id, autor, data_hora, texto)
         VALUES (?, ?, ?, 'Maria', '2026-12-01T10:00:00.000Z', ?)`,
        pauta,
        de,
        unidade,
        texto,
      );
    // The replies are written out of step with their threads: second, first, second. 'primeiro'
    // must end up with one reply and 'segundo' with two in the order of their ids, which fails if
    // rows are grouped only while neighbours match.
    const c1 = comentar(pautas[1], null, 'primeiro');
    const c2 = comentar(pautas[1], null, 'segundo');
    comentar(pautas[1], c2, 'resposta ao segundo');
    comentar(pautas[1], c1, 'resposta ao primeiro');
    comentar(pautas[1], c2, 'outra resposta ao segundo');
    // Files of the assembly and of its items alternate, so they have to be told apart by
    // `pauta_id`: the assembly keeps edital.pdf and ata.pdf, in that order, and the two items get
    // one each.
    for (const [pauta, nome] of [
      [null, 'edital.pdf'],
      [pautas[1], 'orcamento.pdf'],
      [null, 'ata.pdf'],
      [pautas[0], 'planta.pdf'],
    ] as const)
      run(
        'INSERT INTO assembleia_anexos (assembleia_id, pauta_id, path, nome) VALUES (?, ?, ?, ?)',
        a,
        pauta,
        `/anexos/${nome}`,
        nome,
      );
    // The vote below goes to this candidate and not to the one standing for the asking unit, so
    // `meuVoto` cannot be right by reading the unit's own candidacy.
    const candidato = run(
      "INSERT INTO assembleia_candidatos (assembleia_id, unidade_id, nome) VALUES (?, ?, 'Vizinho')",
      a,
      mesmo,
    );
    run(
      "INSERT INTO assembleia_candidatos (assembleia_id, unidade_id, nome) VALUES (?, ?, 'Outro')",
      a,
      unidade,
    );
    run(
      'INSERT INTO assembleia_votos_presidente (assembleia_id, unidade_id, candidato_id) VALUES (?, ?, ?)',
      a,
      unidade,
      candidato,
    );
    run(
      "INSERT INTO assembleia_presencas (assembleia_id, unidade_id, registrada_em) VALUES (?, ?, '2026-12-01')",
      a,
      unidade,
    );
    // Presence and impediment are both recorded, so both flags are expected true for this
    // assembly.
    run('INSERT INTO assembleia_impedidos (assembleia_id, unidade_id) VALUES (?, ?)', a, unidade);
  });

  // `where` is spliced into the SQL as text, so it must remain one of the literals written in
  // these tests.
  const assembleias = (where: string) =>
    all<Assembleia>(
      `SELECT * FROM assembleias WHERE condominio_id = ? AND ${where} ORDER BY abertura DESC, id DESC`,
      condominio,
    );

  it('lists the open assemblies as reading each one apart does', async () => {
    const reply = await get<unknown[]>('/av');
    expect(reply).toEqual(assembleias('aberta = 1').map(lida));
    // The tie needs two assemblies, the newest open one and the one added at the same instant; a
    // shorter list would not test it.
    expect(reply.length).toBeGreaterThan(1);
  });

  // With `aberta = 0` the same helpers expect the counts of a secret vote in full, so the two
  // cases cover both sides of that rule.
  it.each(['aberta = 1', 'aberta = 0'])('one assembly (%s) and each of its agenda items', async (where) => {
    for (const a of assembleias(where)) {
      expect(await get(`/av/${a.id}`)).toEqual(lida(a));
      // No ORDER BY is needed, as each item is asked for by its own path and compared alone.
      for (const p of all<Record<string, number | string>>(
        'SELECT * FROM pautas WHERE assembleia_id = ?',
        a.id,
      ))
        expect(await get(`/av/${a.id}/${p['id']}`)).toEqual(pautaLida(a, p));
    }
  });
});

describe('the balance carried into a period', () => {
  /** Every entry before the date, summed as the ledger has it. */
  const movimento = (data: string) =>
    db
      .prepare<[number, string], { centavos: number }>(
        `SELECT coalesce(sum(CASE c.natureza WHEN 'receita' THEN l.valor_centavos ELSE -l.valor_centavos END), 0)
           AS centavos
         FROM lancamentos l JOIN plano_subcontas s ON s.id = l.subconta_id JOIN plano_contas c ON c.id = s.conta_id
         WHERE l.condominio_id = ? AND l.data < ?`,
      )
      .get(condominio, data)!.centavos;
  /** The server's pt-BR amount read back into cents, apart from the formatter that wrote it. */
  function centavosDe(texto: string): number {
    // For '-1.234,56' the groups are '-', '1.234' and '56'; without its dots the whole part joins
    // the cents as '123456', giving -123456. Text in another form throws, so a changed format is
    // reported as such and not as a wrong balance.
    const partes = /^(-?)(\d{1,3}(?:\.\d{3})*),(\d{2})$/.exec(texto);
    if (!partes) throw new Error(`não é um valor em pt-BR: ${texto}`);
    return (partes[1] ? -1 : 1) * Number(partes[2].replaceAll('.', '') + partes[3]);
  }
  // The opening balance holds at its own date, so the movement between that date and the start of
  // the period is added to it. Taken as the difference of two running totals, entries older than
  // both dates cancel out, and a period starting before the opening date has the movement in
  // between subtracted.
  function anterior(inicio: string): number {
    const saldo = db
      .prepare<[number], { data: string; valor_centavos: number }>(
        'SELECT data, valor_centavos FROM saldos_iniciais WHERE condominio_id = ?',
      )
      .get(condominio)!;
    return saldo.valor_centavos + movimento(inicio) - movimento(saldo.data);
  }
  // The amount is found by position: second section, first table, first line, second column.
  // Reordering the report breaks this reading even if the sums are right.
  const saldoAnterior = async (dataInicio: string, dataFim: string) => {
    const secoes = await get<SecaoBalanceteJson[]>('/balancete', { dataInicio, dataFim });
    return centavosDe(secoes[1].quadros[0].detail[0].coluna2);
  };
  // The test needs just some subaccount of the given nature, because the nature alone decides the
  // sign of an entry.
  const subconta = (natureza: string) =>
    all<{ id: number }>(
      'SELECT s.id FROM plano_subcontas s JOIN plano_contas c ON c.id = s.conta_id WHERE c.natureza = ? ORDER BY s.id',
      natureza,
    )[0].id;
  // `centavos` is given as a positive number for expenses too; `movimento` subtracts whatever is
  // not 'receita'.
  const lancar = (data: string, natureza: string, centavos: number) =>
    run(
      'INSERT INTO lancamentos (condominio_id, subconta_id, data, valor_centavos) VALUES (?, ?, ?, ?)',
      condominio,
      subconta(natureza),
      data,
      centavos,
    );

  // entries far before the opening balance, in March and May of 2027 but none in April, and on the
  // very first day of a period (which belongs to the period, not to the balance carried in)
  const PERIODOS = [
    ['a month after one without entries', '2027-05-01', '2027-05-31'],
    ['starting mid-month, an entry on its first day', '2027-05-10', '2027-05-20'],
    ['starting the day after entries', '2027-03-16', '2027-03-31'],
    ['the demo ledger', '2026-11-01', '2026-11-30'],
  ];

  // Worked in cents, on top of what the ledger already held: a period from 2027-03-16 carries in
  // 12345 - 2345 = 10000, one from 2027-05-01 carries 1000 less, 9000, and one from 2027-05-10
  // another 700 less, 8300. The 5000 dated on the 10th stays out of that last figure.
  beforeAll(() => {
    lancar('2019-02-03', 'receita', 99_999);
    lancar('2027-03-15', 'receita', 12_345);
    lancar('2027-03-15', 'despesa', 2_345);
    lancar('2027-03-20', 'despesa', 1_000);
    lancar('2027-05-03', 'despesa', 700);
    lancar('2027-05-10', 'receita', 5_000);
    lancar('2027-05-12', 'receita', 5_000);
  });

  it.each(PERIODOS)('%s', async (_caso, inicio, fim) => {
    expect(await saldoAnterior(inicio, fim)).toBe(anterior(inicio));
  });

  it('follows entries changed and deleted', async () => {
    const id = lancar('2027-04-02', 'despesa', 4_444);
    // The entry moves from April to February with a new amount, then turns from expense to revenue
    // through its subaccount. Any total kept per month has to drop the old value from one month
    // and gain the new one, with its new sign, in another.
    run("UPDATE lancamentos SET data = '2027-02-27', valor_centavos = 5555 WHERE id = ?", id);
    run('UPDATE lancamentos SET subconta_id = ? WHERE id = ?', subconta('receita'), id);
    // At this point the entry is worth +5555 to the three periods of 2027 and nothing to November
    // 2026; after the deletion below it must be gone from all of them.
    for (const [, inicio, fim] of PERIODOS) expect(await saldoAnterior(inicio, fim)).toBe(anterior(inicio));
    run('DELETE FROM lancamentos WHERE id = ?', id);
    for (const [, inicio, fim] of PERIODOS) expect(await saldoAnterior(inicio, fim)).toBe(anterior(inicio));
  });
});

describe('a page of occurrences', () => {
  it('carries each one its own comments and photos, in order, as reading each apart does', async () => {
    const [livro] = await get<{ id: number }[]>('/livroocorrencia');
    const path = `/livroocorrencia/${livro.id}/ocorrencias`;
    // Read before anything is added, to choose two occurrences and to keep the order of the page
    // for comparison. The 100 rows per page are meant to keep both on the first page in the two
    // readings.
    const antes = await get<{ data: { id: number }[] }>(path, { pagina: '1', regs: '100' });
    const [a, b] = antes.data;
    const usuario = all<{ id: number }>("SELECT id FROM usuarios WHERE login = 'maria'")[0].id;
    // comments of two occurrences written in turns, and photos on one of them
    for (const [ocorrencia, texto] of [
      [b.id, 'b1'],
      [a.id, 'a1'],
      [b.id, 'b2'],
      [a.id, 'a2'],
    ] as const)
      run(
        `INSERT INTO ocorrencia_comentarios (ocorrencia_id, usuario_id, unidade_id, data, descricao, criado_em)
         VALUES (?, ?, ?, '2026-12-30', ?, '2026-12-30T10:00:00.000Z')`,
        ocorrencia,
        usuario,
        unidade,
        texto,
      );
    // The single bytes differ so that the photos can be told apart: they encode as `AQ==` and
    // `Ag==`, and swapping them would fail the comparison.
    for (const byte of [1, 2])
      run(
        "INSERT INTO ocorrencia_fotos (ocorrencia_id, tipo, dados, enviada_em) VALUES (?, 'image/png', ?, '2026-12-30')",
        b.id,
        Buffer.from([byte]),
      );
    const reply = await get<{ data: { id: number; comentarios: unknown[]; fotos: string[] }[] }>(path, {
      pagina: '1',
      regs: '100',
    });
    // The added rows must leave the page as it was. Joining comments and photos in one query would
    // repeat an occurrence: two comments and two photos make four rows of it.
    expect(reply.data.map((o) => o.id)).toEqual(antes.data.map((o) => o.id));
    for (const o of reply.data) {
      // The comments added above share date and creation time, so only the id can give their
      // order.
      expect(o.comentarios).toEqual(
        all(
          `SELECT c.id, c.data, u.login AS usuario, un.nome AS unidade, c.descricao FROM ocorrencia_comentarios c
           JOIN usuarios u ON u.id = c.usuario_id JOIN unidades un ON un.id = c.unidade_id
           WHERE c.ocorrencia_id = ? ORDER BY c.id`,
          o.id,
        ),
      );
      expect(o.fotos).toEqual(
        all<{ tipo: string; dados: Buffer }>(
          'SELECT tipo, dados FROM ocorrencia_fotos WHERE ocorrencia_id = ? ORDER BY id',
          o.id,
        ).map((f) => `data:${f.tipo};base64,${f.dados.toString('base64')}`),
      );
    }
    // Shows that photos were really compared and not just empty lists. If the occurrence were
    // missing, the value would be undefined and the assertion would fail as well.
    expect(reply.data.find((o) => o.id === b.id)?.fotos.length).toBeGreaterThanOrEqual(2);
  });
});
