/**
 * The condominiums' ledger for a year, Dezembro/2025 to Novembro/2026 (the /api/receitas, /api/despesas and
 * /api/balancete calls): the chart of accounts, every entry with its itemised lines and document pictures,
 * and the balance the ledger starts from. Boletos and agreement instalments seeded for a unit come into
 * the revenue on the day they were paid, so the ledger and the financial record agree.
 */
import { APTO_101, APTO_102, APTO_11, JARDIM_DAS_FLORES, SALA_501, SOLAR_DO_PARQUE } from './condominios';
import { insert, type SeedContext } from './contexto';
import { ACORDOS } from './devedores';
import { BOLETOS, type SeedBoleto, type SeedVerba } from './fichafinanceira';
import {
  ACORDOS_GRUPO,
  DIVERSAS,
  DOC_DEDETIZACAO,
  DOC_ELEVADORES_NF,
  DOC_ELEVADORES_RECIBO,
  docEnergia,
  FIM_RAZAO,
  INICIO_RAZAO,
  MESES_RAZAO,
  type Natureza,
  PLANO_CONTAS,
  SALDOS_INICIAIS,
  type SeedLancamento,
  type SeedUnidadePagante,
  TAXAS,
  valorEnergia,
} from './razao-plano';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Rounding is needed because a decimal amount is rarely exact in binary: 1.1 * 100 gives
 * 110.00000000000001, which would not be a whole number of cents.
 */
const centavos = (valor: number) => Math.round(valor * 100);
const reais = (cents: number) => cents / 100;
/**
 * Adds whole cents and converts back once at the end, so binary errors cannot pile up over the
 * lines. An empty list gives 0.
 */
const somaVerbas = (verbas: SeedVerba[]) => reais(verbas.reduce((t, v) => t + centavos(v.valor), 0));
/**
 * Months count from 1 here, as in MESES_RAZAO. The day is not checked against the month's length,
 * so callers keep to 28 or below, or ask ultimoDia.
 */
const dia = ([ano, mes]: [number, number], d: number) => `${ano}-${pad2(mes)}-${pad2(d)}`;
/**
 * Date.UTC counts months from 0, so the 1-based mes already points at the next month, and day 0
 * steps back to the last day of the wanted one: [2026, 2] becomes March 0, which is February 28.
 */
const ultimoDia = ([ano, mes]: [number, number]) => new Date(Date.UTC(ano, mes, 0)).getUTCDate();
/**
 * Text comparison works because yyyy-MM-dd sorts in date order. Both ends belong to the ledger.
 */
const noRazao = (data: string) => data >= INICIO_RAZAO && data <= FIM_RAZAO;

/**
 * Builds an entry from blank defaults. The campos argument is spread last so that it wins over
 * them, and its type demands valor because there is no default amount.
 */
function lancamento(
  condominio: number,
  natureza: Natureza,
  conta: string,
  subconta: string,
  data: string,
  campos: Partial<SeedLancamento> & { valor: number },
): SeedLancamento {
  return {
    condominio,
    natureza,
    conta,
    subconta,
    data,
    historico: '',
    recibo: '',
    vencto: null,
    unidade: null,
    verbas: [],
    docs: [],
    ...campos,
  };
}

/**
 * The code is padded to six digits, so 11 becomes "000011" while the name stays "Apto 11". The
 * padded text must match the form used by the seeded units, since boletoDoMes compares the two as
 * strings.
 */
const pagante = (bloco: number, codigo: number, prefixo = 'Apto'): SeedUnidadePagante => ({
  bloco,
  unidade: String(codigo).padStart(6, '0'),
  nome: `${prefixo} ${codigo}`,
});

/** Jardim das Flores' paying units: the three with logins here and five more. */
const PAGANTES_105: SeedUnidadePagante[] = [
  pagante(1, 101),
  pagante(1, 102),
  pagante(1, 103),
  pagante(1, 104),
  pagante(3, 11),
  pagante(3, 12),
  pagante(3, 13),
  pagante(3, 14),
];

/**
 * The position in the list is the i of cotaGerada, which sets receipt numbers, payment days and
 * late months. Reordering or inserting payers therefore changes the generated entries.
 */
const PAGANTES_205: SeedUnidadePagante[] = [501, 502, 503, 504].map((n) => pagante(1, n, 'Sala'));

/**
 * Units whose real boletos take the place of generated quotas. A unit with seeded boletos that is
 * absent from this list would get made-up quotas instead, and the ledger would no longer agree
 * with its financial record.
 */
const COM_BOLETOS = [APTO_11, APTO_102, APTO_101, SALA_501];

/** The seeded boleto of a unit due in a month, if any. */
function boletoDoMes(
  u: SeedUnidadePagante,
  condominio: number,
  mes: [number, number],
): SeedBoleto | undefined {
  // Payers are separate objects from the seeded units, so they are matched by condominium, block
  // and code. The condominium is part of the test because block numbers repeat between the two.
  const seeded = COM_BOLETOS.find(
    (s) => s.condominio === condominio && s.bloco === u.bloco && s.unidade === u.unidade,
  );
  if (!seeded) return undefined;
  // Here the match is by object identity, which is why the seeded unit had to be found first. The
  // month is compared through the yyyy-MM prefix of the due date, not the payment date.
  return BOLETOS.find((b) => b.unidade === seeded && b.vencto.startsWith(dia(mes, 1).slice(0, 7)));
}

/** What a paid boleto brought in: its lines, then fine, interest and correction, less the discount. */
function pagamentoDeBoleto(condominio: number, u: SeedUnidadePagante, b: SeedBoleto): SeedLancamento {
  // Charges of zero leave no line, and the discount goes in as a negative one so that a plain sum
  // gives the amount received. The boleto of 100 with a discount of 10 comes to 90; the one paid
  // late comes to 980 + 19.6 + 4.9 + 2.45 = 1006.95.
  const verbas: SeedVerba[] = [
    ...b.verbas,
    ...(b.multa ? [{ historico: 'Multa', valor: b.multa }] : []),
    ...(b.juros ? [{ historico: 'Juros', valor: b.juros }] : []),
    ...(b.correcao ? [{ historico: 'Correção monetária', valor: b.correcao }] : []),
    ...(b.desconto ? [{ historico: 'Desconto', valor: -b.desconto }] : []),
  ];
  // A boleto without itemised lines or charges would otherwise sum to 0, so its whole amount
  // becomes a single line, as with the 850 one due in April 2026.
  const linhas = verbas.length > 0 ? verbas : [{ historico: 'Taxa condominial', valor: b.valor }];
  // The entry is dated by the payment, with the due date kept apart in vencto. The assertion on
  // pagoEm holds because receitasDoCondominio passes only paid boletos.
  return lancamento(condominio, 'receita', TAXAS, TAXAS, b.pagoEm!, {
    valor: somaVerbas(linhas),
    historico: `Boleto ${b.recibo}`,
    recibo: String(b.recibo),
    vencto: b.vencto,
    unidade: u,
    verbas: linhas,
  });
}

/** The monthly quota of a unit without a seeded boleto: paid by the due date, now and then late. */
function cotaGerada(
  condominio: number,
  u: SeedUnidadePagante,
  i: number,
  k: number,
  taxa: [number, number],
): SeedLancamento {
  const mes = MESES_RAZAO[k];
  // Picks about one month in seven, shifted by payer: the first payer (i = 0) is late at k = 3 and
  // k = 10. Late quotas are paid on the 24th; the others fall on days 3 to 9, before the due day
  // 10.
  const atrasada = (i + k) % 7 === 3;
  // Water runs from 30 to 54.5, with the half added for odd positions: i = 1 and k = 0 give 30 + 5
  // + 0.5 = 35.5. The other condominium gets 0, which drops the line below.
  const agua = condominio === JARDIM_DAS_FLORES.codigo ? 30 + ((k * 7 + i * 5) % 25) + (i % 2) * 0.5 : 0;
  const verbas: SeedVerba[] = [
    { historico: 'Taxa condominial', valor: taxa[0] },
    { historico: 'Fundo de reserva', valor: taxa[1] },
    ...(agua ? [{ historico: 'Consumo de água', valor: agua }] : []),
    ...(atrasada ? [{ historico: 'Multa', valor: centavos(taxa[0] * 0.02) / 100 }] : []),
  ];
  // Month and position share the number: k = 3 and i = 5 give 60305 in the first condominium. This
  // stays unique while a list has at most 100 payers, and both ranges keep clear of the seeded
  // boletos' receipts.
  const recibo = String((condominio === JARDIM_DAS_FLORES.codigo ? 60000 : 90000) + k * 100 + i);
  return lancamento(
    condominio,
    'receita',
    TAXAS,
    TAXAS,
    dia(mes, atrasada ? 24 : 3 + ((i * 5 + k * 3) % 7)),
    {
      valor: somaVerbas(verbas),
      historico: `Boleto ${recibo}`,
      recibo,
      vencto: dia(mes, 10),
      unidade: u,
      verbas,
    },
  );
}

function receitasDoCondominio(condominio: number, pagantes: SeedUnidadePagante[], taxa: [number, number]) {
  const lista: SeedLancamento[] = [];
  MESES_RAZAO.forEach((mes, k) =>
    pagantes.forEach((u, i) => {
      // There are three outcomes. Without a seeded boleto a quota is generated; a boleto paid
      // within the ledger's dates becomes revenue; an open one adds nothing, so Apto 11 has no
      // quota entry for July 2026. Generating a quota in that last case would show a debt as paid.
      const boleto = boletoDoMes(u, condominio, mes);
      if (!boleto) lista.push(cotaGerada(condominio, u, i, k, taxa));
      else if (boleto.pagoEm && noRazao(boleto.pagoEm)) lista.push(pagamentoDeBoleto(condominio, u, boleto));
    }),
  );
  return lista;
}

/** Instalments of the seeded agreements on the day they were paid. */
function parcelasPagas(): SeedLancamento[] {
  // Goes through the agreements of both condominiums and takes the condominium from the unit, so
  // one call serves the whole ledger. Open instalments are left out.
  return ACORDOS.flatMap((acordo) =>
    acordo.parcelas
      .filter((p) => p.pagoEm && noRazao(p.pagoEm))
      .map((p) => {
        // The instalment count comes from the length of the agreement's list. The second one of
        // Apto 102 reads "Parcela 2/6" and comes to 410 + 8.2 + 41 = 459.2.
        const verbas: SeedVerba[] = [
          {
            historico: `Parcela ${p.parcela}/${acordo.parcelas.length} do acordo ${acordo.numero}`,
            valor: p.valor,
          },
          ...(p.multa ? [{ historico: 'Multa', valor: p.multa }] : []),
          ...(p.adicional ? [{ historico: 'Adicional', valor: p.adicional }] : []),
          ...(p.honorarios ? [{ historico: 'Honorários', valor: p.honorarios }] : []),
        ];
        const u = acordo.unidade;
        return lancamento(u.condominio, 'receita', ACORDOS_GRUPO, ACORDOS_GRUPO, p.pagoEm!, {
          valor: somaVerbas(verbas),
          historico: `Acordo ${acordo.numero}`,
          recibo: p.recibo,
          vencto: p.vencto,
          unidade: { bloco: u.bloco, unidade: u.unidade, nome: u.nome },
          verbas,
        });
      }),
  );
}

/** Apto 13 pays an agreement the ledger alone records, from August to November. */
function acordoApto13(): SeedLancamento[] {
  // This agreement is not in ACORDOS, so parcelasPagas does not return it; adding it there with
  // paid instalments would count the money twice. Each payment is 540 + 54 = 594, made one day
  // before it is due.
  return [8, 9, 10, 11].map((m, n) => {
    const verbas: SeedVerba[] = [
      { historico: `Parcela ${n + 1}/4 do acordo 2026/022`, valor: 540 },
      { historico: 'Honorários', valor: 54 },
    ];
    return lancamento(
      JARDIM_DAS_FLORES.codigo,
      'receita',
      ACORDOS_GRUPO,
      ACORDOS_GRUPO,
      `2026-${pad2(m)}-19`,
      {
        valor: somaVerbas(verbas),
        historico: 'Acordo 2026/022',
        recibo: `202602${pad2(n + 1)}`,
        vencto: `2026-${pad2(m)}-20`,
        unidade: pagante(3, 13),
        verbas,
      },
    );
  });
}

/** The condominium's other revenue: no unit, numbered by entry ("Lancto"). */
function diversas(condominio: number, inicioLancto: number): SeedLancamento[] {
  const lista: SeedLancamento[] = [];
  // The counter advances with each entry, so numbers follow the order of the calls below: rent,
  // then fine, then yield within a month. Both condominiums start at 1, so a number identifies an
  // entry only within its condominium.
  let lancto = inicioLancto;
  const diversa = (data: string, historico: string, detalhes: SeedVerba[]) =>
    lista.push(
      lancamento(condominio, 'receita', DIVERSAS, DIVERSAS, data, {
        valor: somaVerbas(detalhes),
        historico,
        recibo: String(lancto++),
        verbas: detalhes,
      }),
    );
  MESES_RAZAO.forEach((mes, k) => {
    // Even k means every second month from December 2025, with 250 + 60 = 310 in each. The text
    // names the 12th as the day of the rental, two days before the entry's date.
    if (condominio === JARDIM_DAS_FLORES.codigo && k % 2 === 0)
      diversa(dia(mes, 14), 'Aluguel do salão de festas', [
        {
          historico: `Aluguel do salão de festas em ${dia(mes, 12).split('-').reverse().join('/')}`,
          valor: 250,
        },
        { historico: 'Taxa de limpeza do salão', valor: 60 },
      ]);
    // True for k = 1, 5 and 9: January, May and September 2026.
    if (condominio === JARDIM_DAS_FLORES.codigo && k % 4 === 1)
      diversa(dia(mes, 16), 'Multa por infração ao regimento interno', [
        { historico: 'Multa: barulho após as 22h', valor: 180 },
      ]);
    // Grows month by month so that no two months look alike: 38 to 53.07 in the first condominium,
    // 9.5 to 14.01 in the other. It is rounded to cents below because the product may carry a
    // binary error.
    const rendimento = condominio === JARDIM_DAS_FLORES.codigo ? 38 + k * 1.37 : 9.5 + k * 0.41;
    diversa(dia(mes, ultimoDia(mes)), 'Rendimento de aplicação financeira', [
      { historico: 'Rendimento da aplicação automática', valor: Math.round(rendimento * 100) / 100 },
    ]);
  });
  return lista;
}

function despesas105(): SeedLancamento[] {
  const c = JARDIM_DAS_FLORES.codigo;
  const lista: SeedLancamento[] = [];
  // The account and sub-account must be spelt exactly as in PLANO_CONTAS, because seedRazao finds
  // the sub-account's id by these texts. Expenses carry no itemised lines, unit or receipt.
  const despesa = (
    conta: string,
    subconta: string,
    data: string,
    valor: number,
    historico: string,
    docs: string[] = [],
  ) => lista.push(lancamento(c, 'despesa', conta, subconta, data, { valor, historico, docs }));
  MESES_RAZAO.forEach((mes, k) => {
    const pessoal = 'Despesas com Pessoal';
    despesa(pessoal, 'Salários', dia(mes, 5), 2350, 'Salário do zelador');
    despesa(pessoal, 'Salários', dia(mes, 5), 2100, 'Salário do porteiro');
    despesa(pessoal, 'Encargos sociais', dia(mes, 20), 980.4, 'INSS sobre a folha');
    despesa(pessoal, 'Encargos sociais', dia(mes, 20), 356, 'FGTS');
    const conc = 'Concessionárias';
    // Amount, day 12 and picture must stay equal to those in CONTAS_ENERGIA, which describes the
    // same bills; changing one side alone makes the picture disagree with the entry.
    despesa(conc, 'Energia elétrica', dia(mes, 12), valorEnergia(k), 'Conta de energia das áreas comuns', [
      docEnergia(mes),
    ]);
    // The remainder varies the bill without random numbers, so repeated runs give the same data: k
    // = 3 gives 612.8 + 19 = 631.8.
    despesa(conc, 'Água e esgoto', dia(mes, 15), 612.8 + ((k * 53) % 140), 'Conta de água e esgoto');
    const manut = 'Manutenção e Conservação';
    despesa(manut, 'Elevadores', dia(mes, 8), 1850, 'Manutenção mensal dos elevadores', [
      DOC_ELEVADORES_NF,
      DOC_ELEVADORES_RECIBO,
    ]);
    // A single extra expense in July 2026, since k = 0 is December 2025. It gives that month two
    // entries under Elevadores.
    if (k === 7)
      despesa(manut, 'Elevadores', dia(mes, 22), 3480, 'Troca do cabo de tração do elevador social');
    despesa(manut, 'Jardinagem', dia(mes, 18), 600, 'Serviço mensal de jardinagem');
    despesa(manut, 'Limpeza e higiene', dia(mes, 22), 280.9 + ((k * 31) % 90), 'Material de limpeza');
    // True for k = 2, 5, 8 and 11: February, May, August and November 2026.
    if (k % 3 === 2)
      despesa(manut, 'Limpeza e higiene', dia(mes, 25), 450, 'Dedetização das áreas comuns', [
        DOC_DEDETIZACAO,
      ]);
    const adm = 'Despesas Administrativas';
    despesa(adm, 'Taxa de administração', dia(mes, 10), 890, 'Taxa de administração');
    despesa(adm, 'Tarifas bancárias', dia(mes, 28), 42.9, 'Tarifas de emissão de boletos');
  });
  return lista;
}

function despesas205(): SeedLancamento[] {
  const c = SOLAR_DO_PARQUE.codigo;
  // Three entries a month, with energy rising from 380 to 414.1. Any binary error in k * 3.1 is
  // removed when LANCAMENTOS rounds the amounts to cents.
  return MESES_RAZAO.flatMap((mes, k) => [
    lancamento(c, 'despesa', 'Concessionárias', 'Energia elétrica', dia(mes, 12), {
      valor: 380 + k * 3.1,
      historico: 'Conta de energia',
    }),
    lancamento(c, 'despesa', 'Manutenção e Conservação', 'Limpeza e higiene', dia(mes, 20), {
      valor: 260,
      historico: 'Limpeza do hall',
    }),
    lancamento(c, 'despesa', 'Despesas Administrativas', 'Taxa de administração', dia(mes, 10), {
      valor: 350,
      historico: 'Taxa de administração',
    }),
  ]);
}

/** Every entry of the ledger, of both condominiums. */
export const LANCAMENTOS: SeedLancamento[] = [
  ...receitasDoCondominio(JARDIM_DAS_FLORES.codigo, PAGANTES_105, [850, 85]),
  ...parcelasPagas(),
  ...acordoApto13(),
  ...diversas(JARDIM_DAS_FLORES.codigo, 1),
  ...despesas105(),
  ...receitasDoCondominio(SOLAR_DO_PARQUE.codigo, PAGANTES_205, [380, 40]),
  ...diversas(SOLAR_DO_PARQUE.codigo, 1),
  ...despesas205(),
].map((l) => ({ ...l, valor: reais(centavos(l.valor)) }));

/**
 * The chart of accounts goes in first because entries need sub-account ids. It is shared by both
 * condominiums, while balances and entries belong to one, so condominioIds must be filled
 * beforehand.
 */
export function seedRazao({ db, condominioIds }: SeedContext): void {
  // The key joins nature, account and sub-account, so equal titles under different accounts stay
  // apart. The ids are needed only here and do not go into the shared context.
  const subcontaIds = new Map<string, number>();
  // Positions run over revenue and expenses together, so the first expense account gets 3;
  // sub-account positions start again at 0 under each account.
  PLANO_CONTAS.forEach((conta, ordem) => {
    const contaId = insert(
      db,
      'INSERT INTO plano_contas (natureza, titulo, ordem) VALUES (?, ?, ?)',
      conta.natureza,
      conta.titulo,
      ordem,
    );
    conta.subcontas.forEach((titulo, ordemSub) =>
      subcontaIds.set(
        `${conta.natureza}/${conta.titulo}/${titulo}`,
        insert(
          db,
          'INSERT INTO plano_subcontas (conta_id, titulo, ordem) VALUES (?, ?, ?)',
          contaId,
          titulo,
          ordemSub,
        ),
      ),
    );
  });
  for (const saldo of SALDOS_INICIAIS) {
    insert(
      db,
      'INSERT INTO saldos_iniciais (condominio_id, data, valor_centavos) VALUES (?, ?, ?)',
      condominioIds.get(saldo.condominio)!,
      saldo.data,
      centavos(saldo.valor),
    );
  }
  for (const l of LANCAMENTOS) {
    // The payer is written as three plain columns, not as a reference to a unit row. All three are
    // null for expenses and for revenue without a unit.
    const id = insert(
      db,
      `INSERT INTO lancamentos (condominio_id, subconta_id, data, valor_centavos, historico, recibo, vencto,
         unidade_bloco, unidade_codigo, unidade_nome)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      condominioIds.get(l.condominio)!,
      subcontaIds.get(`${l.natureza}/${l.conta}/${l.subconta}`)!,
      l.data,
      centavos(l.valor),
      l.historico,
      l.recibo,
      l.vencto,
      l.unidade?.bloco ?? null,
      l.unidade?.unidade ?? null,
      l.unidade?.nome ?? null,
    );
    // Where lines exist, their cents add up to the entry's valor_centavos, because the amount came
    // from somaVerbas. A discount is stored negative: -10 becomes -1000.
    l.verbas.forEach((v, ordem) =>
      insert(
        db,
        'INSERT INTO lancamento_verbas (lancamento_id, ordem, historico, valor_centavos) VALUES (?, ?, ?, ?)',
        id,
        ordem,
        v.historico,
        centavos(v.valor),
      ),
    );
    // The list's order is kept, so for the monthly lift service the invoice comes before the
    // receipt.
    l.docs.forEach((arquivo, ordem) =>
      insert(
        db,
        'INSERT INTO lancamento_documentos (lancamento_id, ordem, arquivo) VALUES (?, ?, ?)',
        id,
        ordem,
        arquivo,
      ),
    );
  }
}
