import { type Barra, barrasComparadas } from '../grafico-contas/barras';
import type { LinhaBalancete, SecaoBalancete } from './secao-balancete';

type Natureza = 'receita' | 'despesa';

/** A row's description without case or accents, to tell which nature it speaks of. */
function natureza(descricao: string): Natureza | undefined {
  const texto = descricao.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const receita = texto.includes('receita');
  const despesa = texto.includes('despesa');
  if (receita === despesa) return undefined;
  return receita ? 'receita' : 'despesa';
}

/** An amount as the sheet writes it: a number, or a Brazilian text such as "-1.234,56"; else none. */
export function valorDoBalancete(valor: string | number): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : undefined;
  const texto = valor.replace(/^R\$\s*/, '').trim();
  if (!/^-?\d{1,3}(\.\d{3})*(,\d+)?$|^-?\d+(,\d+)?$/.test(texto)) return undefined;
  return Number(texto.replace(/\./g, '').replace(',', '.'));
}

/** The row's amount: its last value column that holds one. */
function valorDaLinha(linha: LinhaBalancete): number | undefined {
  return valorDoBalancete(linha.coluna2) ?? valorDoBalancete(linha.coluna1);
}

/**
 * The period's revenue and expense as the sheet states them: the first closing row naming only revenue
 * (or only expense) with an amount, else the first body row doing so. The sheet is laid out by the
 * server and the screen computes nothing, so a sheet that states neither, or only one, has no chart.
 */
export function receitaDespesa(
  secoes: readonly SecaoBalancete[],
): { receita: number; despesa: number } | undefined {
  const quadros = secoes.flatMap((s) => s.quadros);
  const achados = new Map<Natureza, number>();
  for (const linhas of [quadros.flatMap((q) => q.total), quadros.flatMap((q) => q.detail)]) {
    for (const linha of linhas) {
      const qual = natureza(linha.descricao);
      const valor = valorDaLinha(linha);
      if (qual && valor !== undefined && !achados.has(qual)) achados.set(qual, valor);
    }
  }
  const receita = achados.get('receita');
  const despesa = achados.get('despesa');
  return receita === undefined || despesa === undefined ? undefined : { receita, despesa };
}

/** Revenue against expense, in that order; no bars when the sheet states them not or both are zero. */
export function barrasBalancete(secoes: readonly SecaoBalancete[]): Barra[] {
  const totais = receitaDespesa(secoes);
  if (!totais) return [];
  return barrasComparadas([
    { rotulo: 'Receitas', valor: totais.receita, tom: 'primary' },
    { rotulo: 'Despesas', valor: totais.despesa, tom: 'danger' },
  ]);
}
