/** Bills payable of the condominiums, grouped under expense accounts (the /api/contasapagar/{data} call). */
import { JARDIM_DAS_FLORES, SOLAR_DO_PARQUE } from './condominios';
import { insert, type SeedContext } from './contexto';

export interface SeedContaPagar {
  /**
   * The condominium's codigo, turned into a row id when the bill is inserted.
   */
  condominio: number;
  /** An expense account of the chart of accounts. */
  conta: string;
  vencimento: string;
  /**
   * In reais, with cents as decimals; the conversion to centavos happens on insert.
   */
  valor: number;
  historico: string;
  /** yyyy-MM-dd of the payment; null while payable. */
  pagaEm: string | null;
}

/**
 * The defaults fit the common case, an unpaid bill of Jardim das Flores. Since condominio comes
 * last, a bill of another condominium has to pass null for pagaEm explicitly, as the final entry
 * of CONTAS_PAGAR does.
 */
const conta = (
  conta: string,
  vencimento: string,
  valor: number,
  historico: string,
  pagaEm: string | null = null,
  condominio = JARDIM_DAS_FLORES.codigo,
): SeedContaPagar => ({ condominio, conta, vencimento, valor, historico, pagaEm });

/** One bill overdue since November, December's and January's; December's salaries already paid. */
export const CONTAS_PAGAR: SeedContaPagar[] = [
  conta('Manutenção e Conservação', '2026-11-18', 600, 'Jardinagem de novembro'),
  conta('Despesas com Pessoal', '2026-12-05', 4450, 'Salários de novembro', '2026-12-04'),
  conta('Manutenção e Conservação', '2026-12-08', 1850, 'Manutenção mensal dos elevadores'),
  conta('Despesas Administrativas', '2026-12-10', 890, 'Taxa de administração'),
  conta('Concessionárias', '2026-12-12', 1412.37, 'Energia elétrica das áreas comuns'),
  conta('Concessionárias', '2026-12-16', 687.2, 'Água e esgoto'),
  conta('Despesas com Pessoal', '2026-12-18', 2225, '13º salário do zelador e do porteiro (2ª parcela)'),
  conta('Despesas com Pessoal', '2026-12-20', 1336.4, 'INSS e FGTS sobre a folha de novembro'),
  conta('Despesas Administrativas', '2026-12-28', 42.9, 'Tarifas bancárias'),
  conta('Despesas com Pessoal', '2027-01-05', 4450, 'Salários de dezembro'),
  conta('Concessionárias', '2027-01-12', 1388, 'Energia elétrica das áreas comuns'),
  conta(
    'Manutenção e Conservação',
    '2027-01-15',
    7500,
    'Pintura da fachada: primeira de três parcelas do contrato aprovado em assembleia',
  ),
  conta('Concessionárias', '2026-12-12', 402.15, 'Conta de energia', null, SOLAR_DO_PARQUE.codigo),
];

/**
 * Binary fractions can leave a product slightly off a whole number, so it is rounded: 687.2
 * becomes 68720.
 */
const centavos = (valor: number) => Math.round(valor * 100);

/**
 * Besides condominioIds, this needs the expense accounts to be in plano_contas already, with
 * titles spelled exactly as in CONTAS_PAGAR. A title without a match yields no row, and reading
 * its id throws, which stops the seeding at that bill.
 */
export function seedContasPagar({ db, condominioIds }: SeedContext): void {
  // Prepared once and run again for each bill. The natureza condition keeps an account of another
  // kind with the same title from being picked.
  const contaId = db.prepare<[string], { id: number }>(
    "SELECT id FROM plano_contas WHERE natureza = 'despesa' AND titulo = ?",
  );
  for (const c of CONTAS_PAGAR) {
    insert(
      db,
      `INSERT INTO contas_pagar (condominio_id, conta_id, vencimento, valor_centavos, historico, paga_em)
       VALUES (?, ?, ?, ?, ?, ?)`,
      condominioIds.get(c.condominio)!,
      contaId.get(c.conta)!.id,
      c.vencimento,
      centavos(c.valor),
      c.historico,
      c.pagaEm,
    );
  }
}
