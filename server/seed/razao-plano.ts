/** The ledger's fixed parts: the chart of accounts, its year, the opening balances and the documents. */
import { JARDIM_DAS_FLORES, SOLAR_DO_PARQUE } from './condominios';
import type { SeedVerba } from './fichafinanceira';

export type Natureza = 'receita' | 'despesa';

export interface SeedConta {
  natureza: Natureza;
  titulo: string;
  subcontas: string[];
}

export const TAXAS = 'Taxas Condominiais';
export const ACORDOS_GRUPO = 'Acordos';
export const DIVERSAS = 'Receitas Diversas';

/** In statement order. A revenue group has one sub-account of its own name. */
export const PLANO_CONTAS: SeedConta[] = [
  { natureza: 'receita', titulo: TAXAS, subcontas: [TAXAS] },
  { natureza: 'receita', titulo: ACORDOS_GRUPO, subcontas: [ACORDOS_GRUPO] },
  { natureza: 'receita', titulo: DIVERSAS, subcontas: [DIVERSAS] },
  { natureza: 'despesa', titulo: 'Despesas com Pessoal', subcontas: ['Salários', 'Encargos sociais'] },
  { natureza: 'despesa', titulo: 'Concessionárias', subcontas: ['Energia elétrica', 'Água e esgoto'] },
  {
    natureza: 'despesa',
    titulo: 'Manutenção e Conservação',
    subcontas: ['Elevadores', 'Jardinagem', 'Limpeza e higiene'],
  },
  {
    natureza: 'despesa',
    titulo: 'Despesas Administrativas',
    subcontas: ['Taxa de administração', 'Tarifas bancárias'],
  },
];

export interface SeedUnidadePagante {
  bloco: number;
  unidade: string;
  nome: string;
}

export interface SeedLancamento {
  condominio: number;
  natureza: Natureza;
  conta: string;
  subconta: string;
  data: string;
  valor: number;
  historico: string;
  recibo: string;
  vencto: string | null;
  unidade: SeedUnidadePagante | null;
  verbas: SeedVerba[];
  /** Paths below the server's attachments. */
  docs: string[];
}

export const INICIO_RAZAO = '2025-12-01';
export const FIM_RAZAO = '2026-11-30';

export const SALDOS_INICIAIS = [
  { condominio: JARDIM_DAS_FLORES.codigo, data: INICIO_RAZAO, valor: 48352.17 },
  { condominio: SOLAR_DO_PARQUE.codigo, data: INICIO_RAZAO, valor: 12500 },
];

/** Document pictures of expenses; one is named in capitals, as some scanners name their files. */
/** The energy bill of a month of the ledger, a picture of its own showing the line's amount. */
export const docEnergia = ([ano, mes]: [number, number]): string =>
  `despesas/conta-energia-${ano}-${String(mes).padStart(2, '0')}.png`;
export const DOC_ELEVADORES_NF = 'despesas/NF-ELEVADORES.JPG';
export const DOC_ELEVADORES_RECIBO = 'despesas/recibo-elevadores.jpg';
export const DOC_DEDETIZACAO = 'despesas/NF-DEDETIZACAO.JPG';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The common areas' energy bill of the ledger's k-th month. */
export const valorEnergia = (k: number) => 1210.35 + ((k * 97) % 310);

/** The twelve months of the ledger as [year, month]. */
export const MESES_RAZAO: [number, number][] = Array.from({ length: 12 }, (_, k) => {
  const date = new Date(Date.UTC(2025, 11 + k, 1));
  return [date.getUTCFullYear(), date.getUTCMonth() + 1];
});

/** Each month's energy bill: its picture, due day and amount, as the expense line has them. */
export const CONTAS_ENERGIA = MESES_RAZAO.map((mes, k) => ({
  doc: docEnergia(mes),
  referencia: `${pad2(mes[1])}/${mes[0]}`,
  data: `${mes[0]}-${pad2(mes[1])}-12`,
  valor: valorEnergia(k),
}));
