/** What the finance statements share: dates in queries and paths, amounts in cents, today in Brazil. */
import { badRequest } from '../erros';

export const MSG_DATA_INVALIDA = 'Data inválida.';
export const MSG_INICIO_INVALIDO = 'Data inicial inválida.';
export const MSG_FIM_INVALIDO = 'Data final inválida.';
export const MSG_PERIODO_INVERTIDO = 'A data inicial deve ser anterior ou igual à data final.';

/** True for a "yyyy-MM-dd" that names a real day (no 30 February). */
export function dataExiste(data: string): boolean {
  const [y, m, d] = data.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export interface Periodo {
  inicio: string;
  fim: string;
}

/** The period asked for, refused with a 400 when a day does not exist or the days are in reverse. */
export function periodoPedido(query: { dataInicio: string; dataFim: string }): Periodo {
  if (!dataExiste(query.dataInicio)) throw badRequest(MSG_INICIO_INVALIDO);
  if (!dataExiste(query.dataFim)) throw badRequest(MSG_FIM_INVALIDO);
  if (query.dataInicio > query.dataFim) throw badRequest(MSG_PERIODO_INVERTIDO);
  return { inicio: query.dataInicio, fim: query.dataFim };
}

/** Amounts are kept in cents and go out in reais. */
export const reais = (centavos: number) => centavos / 100;

export const somaCentavos = (valores: readonly number[]) => valores.reduce((total, v) => total + v, 0);

const FORMATO = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1.234,56", as the balance sheet writes its figures. */
export const valorBr = (centavos: number) => FORMATO.format(reais(centavos));

const DIA_EM_SAO_PAULO = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });

/** Today in the condominiums' time zone, "yyyy-MM-dd". */
export const hoje = (agora: Date = new Date()) => DIA_EM_SAO_PAULO.format(agora);

/** Rows grouped by a key, groups in the order of their first row. */
export function agrupar<T, K>(rows: readonly T[], key: (row: T) => K): [K, T[]][] {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return [...groups];
}

/** What follows the columns of a query over a period's entries of one nature, for a condominium. */
export const lancamentosDoPeriodo = (natureza: 'receita' | 'despesa') => `
  FROM lancamentos l
  JOIN plano_subcontas s ON s.id = l.subconta_id
  JOIN plano_contas c ON c.id = s.conta_id
  WHERE l.condominio_id = ? AND c.natureza = '${natureza}' AND l.data BETWEEN ? AND ?`;
