import { unidadeDe } from '../../core/model';
import { isObject, listOf, readNumber, readText, readerOf, record } from '../../core/read';
import { verbaDe } from '../boleto';
import type { ItemGrafico } from '../grafico-contas/barras';
import { textoOuNumero } from '../valores';

/** One revenue entry, always collapsed; `open` is the screen's own: whether the entry is expanded. */
export const Receita = record({
  data: readText,
  recibo: textoOuNumero,
  /** An entry without a unit object has none. */
  unidade: (value) => (isObject(value) ? unidadeDe(value) : undefined),
  valor: readNumber,
  vencto: readText,
  verbas: listOf(verbaDe),
  open: false,
});
export type Receita = InstanceType<typeof Receita>;
export const receitaDe = readerOf(Receita);

/** One group of the revenue statement, with the total the server computed. */
export const GrupoReceita = record({ titulo: readText, composicao: listOf(receitaDe), total: readNumber });
export type GrupoReceita = InstanceType<typeof GrupoReceita>;
export const grupoReceitaDe = readerOf(GrupoReceita);

/** What a group's title changes in its card. */
export interface LayoutGrupo {
  /** The second heading: the receipt, or the entry's number. */
  recibo: string;
  /** The third heading. */
  unidade: string;
  /** Whether an expanded entry names the paying unit. */
  nomeUnidade: boolean;
  /** The header over an expanded entry's lines. */
  verbas: string;
}

const PADRAO: LayoutGrupo = { recibo: 'Recibo', unidade: 'Unidade', nomeUnidade: true, verbas: 'Verbas' };

const POR_TITULO: Record<string, LayoutGrupo> = {
  'Receitas Diversas': { recibo: 'Lancto', unidade: '', nomeUnidade: false, verbas: 'Detalhes' },
  Acordos: { ...PADRAO, verbas: '' },
};

export function layoutGrupo(titulo: string): LayoutGrupo {
  return Object.hasOwn(POR_TITULO, titulo) ? POR_TITULO[titulo] : PADRAO;
}

/** "bloco/unidade"; an entry without a unit shows nothing, not a lone "/". */
export function unidadeCurta(receita: Receita): string {
  const u = receita.unidade;
  return u ? `${u.bloco}/${u.unidade}` : '';
}

/** Each group is one sub-account of revenue, drawn with the total the server computed for it. */
export function itensReceita(grupos: readonly GrupoReceita[]): ItemGrafico[] {
  return grupos.map((g) => ({ rotulo: g.titulo, valor: g.total }));
}
