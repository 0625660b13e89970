/*
 * Checks the revenue, expense, balance, bills-payable and debtor endpoints by recomputing the
 * expected answers from the seed arrays and comparing them with the JSON replies. One app over an
 * in-memory database is built before the tests and shared by them; they send nothing but GET
 * requests. asUnit adds the headers of a demo login acting for a unit, and the local get builds on
 * it with a period and a check for status 200. Money is compared exactly, so expected sums are
 * worked out in whole cents. The debtor tests also replace the system date, which is put back
 * after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SecaoBalanceteJson } from '../schemas/balancete';
import type { GrupoContasPagarJson } from '../schemas/contasapagar';
import type { ContaDespesaJson } from '../schemas/despesas';
import type { DevedorJson } from '../schemas/devedores';
import type { GrupoReceitaJson } from '../schemas/receitas';
import {
  ACORDOS,
  APTO_102,
  APTO_11,
  BOLETOS,
  CONTAS_PAGAR,
  DIVERSAS,
  DOC_ELEVADORES_NF,
  JOAO,
  LANCAMENTOS,
  MARIA,
  PERIODOS,
  PLANO_CONTAS,
  SALA_501,
  SALDOS_INICIAIS,
  type SeedLancamento,
  TAXAS,
  UNIDADES,
} from '../seed';
import { asUnit, build, call, ERRO, grant, refusal } from './helpers';

let app: FastifyInstance;
// building the app hashes the demo passwords: on a loaded machine that alone can pass the default 10 s
beforeAll(async () => {
  app = await build();
  // The tests on condominium 205 read its books as SALA_501. Without these rows its calls would be
  // refused with 403 instead of showing whose data comes back.
  for (const uri of [
    '/api/receitas',
    '/api/despesas',
    '/api/balancete',
    '/api/contasapagar',
    '/api/devedores',
  ])
    await grant(app, SALA_501, uri);
}, 60_000);
afterAll(() => app.close());
// Runs even when an expectation fails halfway, so a faked date cannot leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Rounds because the product can miss the whole number: 0.29 * 100 gives 28.999999999999996, which
 * must count as 29 cents.
 */
const cents = (valor: number) => Math.round(valor * 100);
/**
 * Adds integers and divides once at the end, so the result can be compared with toBe: [0.1, 0.2]
 * becomes 10 + 20 = 30 and then 0.3, where plain addition gives 0.30000000000000004. An empty list
 * gives 0.
 */
const sum = (valores: number[]) => valores.reduce((t, v) => t + cents(v), 0) / 100;
/**
 * The balance sheet sends its amounts as text, so numbers must be formatted the same way before
 * comparing: 1234.5 becomes "1.234,50".
 */
const br = (valor: number) =>
  new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(valor);

/**
 * Both days belong to the period. They are written YYYY-MM-DD, zero-padded, so that comparing them
 * as text gives calendar order.
 */
type Periodo = { inicio: string; fim: string };
const query = (p: Periodo) => ({ dataInicio: p.inicio, dataFim: p.fim });

/** The seeded ledger rows of a condominium, of one nature, in a period. */
const rows = (condominio: number, natureza: string, p: Periodo) =>
  LANCAMENTOS.filter(
    (l) => l.condominio === condominio && l.natureza === natureza && l.data >= p.inicio && l.data <= p.fim,
  );
/**
 * Walks the chart of accounts, not the ledger, so the titles come out in chart order, once each,
 * and an account without rows in the list is left out. The statements are expected to follow the
 * same order.
 */
const titles = (natureza: string, lista: SeedLancamento[]) =>
  PLANO_CONTAS.filter((c) => c.natureza === natureza && lista.some((l) => l.conta === c.titulo)).map(
    (c) => c.titulo,
  );

/**
 * The status is checked before the body is handed back, so a refusal fails here and not later as a
 * puzzling mismatch. The cast to T checks nothing at run time.
 */
async function get<T>(path: string, p: Periodo, unit = APTO_11, demo = MARIA): Promise<T> {
  const response = await asUnit(app, demo, unit)(path, { query: query(p) });
  expect(response.statusCode).toBe(200);
  return response.json() as T;
}

describe('revenue statement', () => {
  // Each period is paired with its description because %s in the test name takes the first element
  // of the row.
  it.each(PERIODOS.map((p) => [p.descricao, p] as const))(
    "%s: each group holds the period's rows of its kind and totals them",
    async (_descricao, p) => {
      const grupos = await get<GrupoReceitaJson[]>('/receitas', p);
      const seeded = rows(105, 'receita', p);
      expect(grupos.map((g) => g.titulo)).toEqual(titles('receita', seeded));
      for (const g of grupos) {
        const doGrupo = seeded.filter((l) => l.conta === g.titulo);
        // The rows must come by date. The sort works on a copy and is stable, so rows of the same
        // day are expected in the order the seed lists them.
        expect(g.composicao.map((r) => [r.data, r.recibo, r.valor])).toEqual(
          [...doGrupo].sort((a, b) => a.data.localeCompare(b.data)).map((l) => [l.data, l.recibo, l.valor]),
        );
        expect(g.total).toBe(sum(doGrupo.map((l) => l.valor)));
        // The items of a receipt must add up to the receipt itself, to the cent.
        for (const r of g.composicao) expect(sum(r.verbas.map((v) => v.valor))).toBe(r.valor);
      }
      // Catches rows that fall outside the groups: a seeded row whose account is missing from the
      // chart would be absent from both title lists above, but would leave this sum short.
      expect(sum(grupos.map((g) => g.total))).toBe(sum(seeded.map((l) => l.valor)));
    },
  );

  it('has the three kinds of group in November, units on all but the other revenue', async () => {
    const grupos = await get<GrupoReceitaJson[]>('/receitas', PERIODOS[0]);
    expect(grupos.map((g) => g.titulo)).toEqual([TAXAS, 'Acordos', DIVERSAS]);
    const diversas = grupos.find((g) => g.titulo === DIVERSAS)!;
    // Other revenue belongs to no unit: the unit is left out of the row, while the due date is
    // still present as an empty string.
    expect(diversas.composicao.every((r) => r.unidade === undefined && r.vencto === '')).toBe(true);
    const taxas = grupos.find((g) => g.titulo === TAXAS)!;
    const doApto11 = taxas.composicao.find(
      (r) => r.unidade?.unidade === APTO_11.unidade && r.unidade.bloco === 3,
    )!;
    // Revenue is entered on the day of payment, so the matching boleto is the one paid in
    // November, whatever its due date. Its receipt number is turned into text below because the
    // statement carries it as text.
    const boleto = BOLETOS.find((b) => b.unidade === APTO_11 && b.pagoEm?.startsWith('2026-11'))!;
    expect(doApto11).toMatchObject({
      recibo: String(boleto.recibo),
      vencto: boleto.vencto,
      data: boleto.pagoEm,
    });
    // The unit is compared in full, with its zero-padded code and display name; for the
    // condominium inside it, just the code is fixed and other fields may be present.
    expect(doApto11.unidade).toEqual({
      unidade: '000011',
      nome: 'Apto 11',
      bloco: 3,
      condominio: expect.objectContaining({ codigo: 105 }),
    });
  });
});

describe('expense statement', () => {
  it.each(PERIODOS.map((p) => [p.descricao, p] as const))(
    "%s: sub-account and account totals add up the period's rows",
    async (_descricao, p) => {
      const contas = await get<ContaDespesaJson[]>('/despesas', p);
      const seeded = rows(105, 'despesa', p);
      expect(contas.map((c) => c.titulo)).toEqual(titles('despesa', seeded));
      for (const conta of contas) {
        const plano = PLANO_CONTAS.find((c) => c.titulo === conta.titulo)!;
        // Sub-accounts follow the order in the chart, and one without rows in the period must not
        // appear, not even with a zero total.
        expect(conta.subContas.map((s) => s.titulo)).toEqual(
          plano.subcontas.filter((s) => seeded.some((l) => l.conta === conta.titulo && l.subconta === s)),
        );
        for (const sub of conta.subContas) {
          // Account and sub-account are matched together, so a sub-account of the same name under
          // another account would not be counted here.
          const doSub = seeded.filter((l) => l.conta === conta.titulo && l.subconta === sub.titulo);
          expect(sub.composicao).toHaveLength(doSub.length);
          expect(sub.total).toBe(sum(doSub.map((l) => l.valor)));
        }
        // The totals are checked level by level: rows into sub-accounts above, then sub-accounts
        // into the account.
        expect(conta.total).toBe(sum(conta.subContas.map((s) => s.total)));
      }
    },
  );

  it('gives each document as the address of a picture the server serves', async () => {
    const contas = await get<ContaDespesaJson[]>('/despesas', PERIODOS[0]);
    // Takes the first entry with a document under the lift sub-account. If the seed stops
    // providing one, the lookup gives undefined and the test fails on reading docs.
    const elevadores = contas
      .flatMap((c) => c.subContas)
      .find((s) => s.titulo === 'Elevadores')!
      .composicao.find((d) => d.docs.length > 0)!;
    expect(elevadores.docs[0].url).toMatch(/^\/anexos\//);
    // The address has no host, and URL needs a base to parse it. The base is arbitrary, since just
    // the path is used and inject opens no connection.
    const url = new URL(elevadores.docs[0].url, 'http://x');
    expect(url.pathname).toBe('/anexos/' + DOC_ELEVADORES_NF);
    // No credentials are sent: the address must work as it stands, as in the source of an image.
    const picture = await app.inject({ method: 'GET', url: url.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/jpeg/);
  });
});

describe('balance sheet', () => {
  // The sheet is addressed by position: section 0 holds revenue (table 0) and expenses (table 1),
  // and section 1 holds the summary. Reordering them on the server breaks these tests.
  const linhas = (secoes: SecaoBalanceteJson[], secao: number, quadro: number) =>
    secoes[secao].quadros[quadro];

  it.each(PERIODOS.map((p) => [p.descricao, p] as const))(
    '%s: agrees with the revenue and expense statements of the same period',
    async (_descricao, p) => {
      const [secoes, grupos, contas] = await Promise.all([
        get<SecaoBalanceteJson[]>('/balancete', p),
        get<GrupoReceitaJson[]>('/receitas', p),
        get<ContaDespesaJson[]>('/despesas', p),
      ]);
      const receitas = linhas(secoes, 0, 0);
      // The first column is the number of receipts, as a number; the second is the group total, as
      // formatted text.
      expect(receitas.detail).toEqual(
        grupos.map((g) => ({ descricao: g.titulo, coluna1: g.composicao.length, coluna2: br(g.total) })),
      );
      const totalReceitas = sum(grupos.map((g) => g.total));
      expect(receitas.total[0].coluna2).toBe(br(totalReceitas));
      const despesas = linhas(secoes, 0, 1);
      expect(despesas.detail.map((l) => [l.descricao, l.coluna2])).toEqual(
        contas.map((c) => [c.titulo, br(c.total)]),
      );
      const totalDespesas = sum(contas.map((c) => c.total));

      // the balance carried in: the opening balance and every seeded row before the period
      const antes = LANCAMENTOS.filter((l) => l.condominio === 105 && l.data < p.inicio);
      // Revenue adds and any other kind of row subtracts. With an opening balance of 1000.00,
      // earlier revenue of 300.50 and earlier expenses of 200.25, the balance carried in is
      // 1100.25.
      const anterior = sum([
        SALDOS_INICIAIS.find((s) => s.condominio === 105)!.valor,
        ...antes.map((l) => (l.natureza === 'receita' ? l.valor : -l.valor)),
      ]);
      const resumo = linhas(secoes, 1, 0);
      // The order is fixed: balance carried in, revenue, expenses, then the result of the period,
      // which is negative when expenses are higher.
      expect(resumo.detail.map((l) => l.coluna2)).toEqual([
        br(anterior),
        br(totalReceitas),
        br(totalDespesas),
        br(sum([totalReceitas, -totalDespesas])),
      ]);
      // Continuing from 1100.25 carried in, revenue of 500.00 and expenses of 100.00 close the
      // period at 1500.25, shown as "1.500,25".
      expect(resumo.total[0]).toEqual({
        descricao: 'Saldo atual',
        coluna1: '',
        coluna2: br(sum([anterior, totalReceitas, -totalDespesas])),
      });
    },
  );

  it('a period without entries has no revenue, no expenses and no sheet', async () => {
    const vazio = { inicio: '2020-01-01', fim: '2020-01-31' };
    // An empty period is an ordinary answer with status 200 and an empty list. The sheet is empty
    // too, and does not show the opening balance alone.
    for (const path of ['/receitas', '/despesas', '/balancete']) expect(await get(path, vazio)).toEqual([]);
  });
});

describe('the period of a statement', () => {
  // The cases fail for different reasons. 2026-02-30 has the right shape, so a pattern check alone
  // would let it through, and the reversed days are both valid and wrong just as a pair.
  it.each([
    { caso: 'no final day', query: { dataInicio: '2026-11-01' } },
    { caso: 'a day that does not exist', query: { dataInicio: '2026-02-30', dataFim: '2026-03-31' } },
    { caso: 'a month that does not exist', query: { dataInicio: '2026-11-01', dataFim: '2026-13-01' } },
    { caso: 'a day in another format', query: { dataInicio: '01/11/2026', dataFim: '2026-11-30' } },
    { caso: 'days in reverse', query: { dataInicio: '2026-11-30', dataFim: '2026-11-01' } },
  ] as { caso: string; query: Record<string, string> }[])('is refused with $caso', async ({ query }) => {
    for (const path of ['/receitas', '/despesas', '/balancete']) {
      expect(refusal(await asUnit(app, MARIA)(path, { query }))).toEqual({ status: 400, erro: ERRO });
    }
  });

  it('may be one day long', async () => {
    // Works because both ends are inclusive; with an exclusive end, the same day twice would
    // select nothing.
    const dia = { inicio: '2026-11-05', fim: '2026-11-05' };
    const contas = await get<ContaDespesaJson[]>('/despesas', dia);
    expect(
      contas.flatMap((c) => c.subContas.flatMap((s) => s.composicao)).every((d) => d.data === dia.inicio),
    ).toBe(true);
    // Needed beside the check above, because every() is also true for an empty list.
    expect(contas.length).toBeGreaterThan(0);
  });
});

describe("another condominium's books", () => {
  it('a unit sees only its own condominium in every statement', async () => {
    const p = PERIODOS[0];
    const grupos = await get<GrupoReceitaJson[]>('/receitas', p, SALA_501);
    // Compared with the rows of condominium 205 alone, so a row leaking in from 105 would raise
    // the total.
    expect(sum(grupos.map((g) => g.total))).toBe(sum(rows(205, 'receita', p).map((l) => l.valor)));
    const contas = await get<ContaDespesaJson[]>('/despesas', p, SALA_501);
    expect(sum(contas.map((c) => c.total))).toBe(sum(rows(205, 'despesa', p).map((l) => l.valor)));
    const devedores = await asUnit(app, MARIA, SALA_501)('/devedores/portipo');
    expect((devedores.json() as DevedorJson[]).map((d) => d.unidade.condominio.codigo)).not.toContain(105);
  });

  it.each(['/receitas', '/despesas', '/balancete', '/contasapagar/2026-12-15', '/devedores/portipo'])(
    '%s is refused to a unit without the permission',
    async (path) => {
      // The period is valid, so the refusal cannot come from a bad date. The paths that carry no
      // period get the same query.
      const response = await asUnit(app, JOAO, APTO_102)(path, { query: query(PERIODOS[0]) });
      expect(refusal(response)).toEqual({ status: 403, erro: ERRO });
    },
  );

  it('asks for credentials like every call', async () => {
    expect((await call(app, '/api/receitas', { query: query(PERIODOS[0]) })).statusCode).toBe(401);
  });
});

describe('bills payable', () => {
  it.each(['2026-11-30', '2026-12-12', '2027-01-31'])(
    'up to %s: the bills still to pay due by then, by account, with their totals',
    async (data) => {
      const response = await asUnit(app, MARIA)(`/contasapagar/${data}`);
      expect(response.statusCode).toBe(200);
      const grupos = response.json() as GrupoContasPagarJson[];
      // A bill due on the chosen day itself is included, unlike the debtors below, where a debt
      // counts from the day after it falls due.
      const seeded = CONTAS_PAGAR.filter(
        (c) => c.condominio === 105 && c.pagaEm === null && c.vencimento <= data,
      );
      expect(grupos.map((g) => g.titulo)).toEqual(
        PLANO_CONTAS.filter((c) => seeded.some((s) => s.conta === c.titulo)).map((c) => c.titulo),
      );
      for (const g of grupos) {
        const doGrupo = seeded.filter((s) => s.conta === g.titulo);
        // Rows are compared whole and by due date, which the reply calls data.
        expect(g.composicao).toEqual(
          [...doGrupo]
            .sort((a, b) => a.vencimento.localeCompare(b.vencimento))
            .map((s) => ({ data: s.vencimento, valor: s.valor, historico: s.historico })),
        );
        expect(g.total).toBe(sum(doGrupo.map((s) => s.valor)));
      }
    },
  );

  it('leaves out a bill already paid', async () => {
    // Asking up to the bill's own due date means the date would let it in, so its payment is what
    // keeps it out.
    const paga = CONTAS_PAGAR.find((c) => c.pagaEm !== null)!;
    const grupos = (
      await asUnit(app, MARIA)(`/contasapagar/${paga.vencimento}`)
    ).json() as GrupoContasPagarJson[];
    expect(grupos.flatMap((g) => g.composicao).map((c) => c.historico)).not.toContain(paga.historico);
  });

  // 2026-12-1 is refused for its missing zero: compared as text, 2026-12-10 sorts after it, but so
  // does 2026-12-1 itself when padded as 2026-12-01 sorts before it.
  it.each(['2026-02-30', '15-12-2026', 'hoje', '2026-12-1'])('refuses the date %s', async (data) => {
    expect(refusal(await asUnit(app, MARIA)(`/contasapagar/${data}`))).toEqual({ status: 400, erro: ERRO });
  });
});

describe('debtors', () => {
  /** What the seeded rows owe on a day: open boletos and instalments due before it. */
  function expected(hoje: string) {
    return UNIDADES.filter((u) => u.condominio === 105)
      .map((u) => {
        // Seed boletos point at the unit object itself, so identity is enough to match them. The
        // comparison is strict: due on 15 December, it is owed from the 16th.
        const boletos = BOLETOS.filter((b) => b.unidade === u && b.pagoEm === null && b.vencto < hoje);
        const parcelas = ACORDOS.filter((a) => a.unidade === u).flatMap((a) =>
          a.parcelas.filter((p) => p.pagoEm === null && p.vencto < hoje),
        );
        // The amounts owed and the charges on them are kept apart. A boleto of 500 with charges of
        // 10, 5 and 0, plus an instalment of 200 with charges of 4, 0 and 20, gives a total of 700
        // and a totalAdic of 39.
        return {
          unidade: u.unidade,
          recibos: boletos.map((b) => b.recibo).sort(),
          parcelas: parcelas.map((p) => p.parcela),
          total: sum([...boletos.map((b) => b.valor), ...parcelas.map((p) => p.valor)]),
          totalAdic: sum([
            ...boletos.flatMap((b) => [b.multa, b.juros, b.correcao]),
            ...parcelas.flatMap((p) => [p.multa, p.adicional, p.honorarios]),
          ]),
        };
      })
      .filter((d) => d.recibos.length + d.parcelas.length > 0);
  }

  // Each instant falls on the same calendar day in UTC and at -03:00; 01:00 on the 16th is 04:00
  // UTC, for example.
  it.each([
    // 15 December: the sixth instalment of Apto 102 falls due that day and does not count yet
    { hoje: '2026-12-15', agora: '2026-12-15T12:00:00-03:00' },
    { hoje: '2026-12-16', agora: '2026-12-16T01:00:00-03:00' },
    { hoje: '2026-11-01', agora: '2026-11-01T09:00:00-03:00' },
  ])('on $hoje: the units of the condominium with what they owe', async ({ hoje, agora }) => {
    // The server runs in this process, so it sees the faked date as well. Timers stay real, since
    // the request could otherwise wait on one that never fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(agora));
    const response = await asUnit(app, MARIA)('/devedores/portipo');
    expect(response.statusCode).toBe(200);
    const devedores = response.json() as DevedorJson[];
    // Reduces the reply to the shape expected() builds. Units and receipts are sorted on both
    // sides, so their order in the reply is not tested, while that of the instalments is.
    const porUnidade = devedores
      .map((d) => ({
        unidade: d.unidade.unidade,
        recibos: d.boletos.map((b) => b.recibo).sort(),
        parcelas: d.acordos.map((p) => p.parcela),
        total: d.total,
        totalAdic: d.totalAdic,
      }))
      .sort((a, b) => a.unidade.localeCompare(b.unidade));
    expect(porUnidade).toEqual(expected(hoje).sort((a, b) => a.unidade.localeCompare(b.unidade)));
    expect(devedores.every((d) => d.unidade.condominio.codigo === 105)).toBe(true);
  });

  it("carries the boletos as the financial record does, with their lines, and the instalments' charges", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T12:00:00-03:00'));
    const devedores = (await asUnit(app, MARIA)('/devedores/portipo')).json() as DevedorJson[];
    const apto102 = devedores.find((d) => d.unidade.unidade === APTO_102.unidade)!;
    const seeded = BOLETOS.find((b) => b.unidade === APTO_102 && b.pagoEm === null)!;
    expect(apto102.boletos.find((b) => b.recibo === seeded.recibo)).toMatchObject({
      vencto: seeded.vencto,
      valor: seeded.valor,
      situacao: 'Em aberto',
      linhaDigitavel: seeded.linhaDigitavel,
      verbas: seeded.verbas,
    });
    // The list counts from 0, so index 2 is the instalment numbered 3.
    const terceira = ACORDOS[0].parcelas[2];
    // Two charges change names on the way out: the seed's adicional arrives as desconto and its
    // honorarios as correcao. The comparison is of the whole object, so an extra field would fail
    // it.
    expect(apto102.acordos.find((p) => p.parcela === 3)).toEqual({
      parcela: 3,
      recibo: terceira.recibo,
      vencto: terceira.vencto,
      valor: terceira.valor,
      multa: terceira.multa,
      desconto: terceira.adicional,
      correcao: terceira.honorarios,
    });
  });
});
