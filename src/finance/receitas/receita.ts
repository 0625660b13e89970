import { type Unidade, unidadeDe } from '../../core/model';
import { fieldsOf, isObject, readList, readNumber, readText } from '../../core/read';
import { type Verba, verbaDe } from '../boleto';
import { textoOuNumero } from '../valores';

/** One revenue entry; `open` is the screen's own: whether the entry is expanded. */
export class Receita {
  data = '';
  recibo: string | number = '';
  unidade?: Unidade;
  valor = 0;
  vencto = '';
  verbas: Verba[] = [];
  open = false;
}

/** One group of the revenue statement, with the total the server computed. */
export class GrupoReceita {
  titulo = '';
  composicao: Receita[] = [];
  total = 0;
}

/** An entry of the reply, always collapsed; an entry without a unit object has none. */
export function receitaDe(raw: unknown): Receita {
  const f = fieldsOf(raw);
  const receita = new Receita();
  receita.data = readText(f['data']);
  receita.recibo = textoOuNumero(f['recibo']);
  if (isObject(f['unidade'])) receita.unidade = unidadeDe(f['unidade']);
  receita.valor = readNumber(f['valor']);
  receita.vencto = readText(f['vencto']);
  receita.verbas = readList(f['verbas'], verbaDe);
  return receita;
}

export function grupoReceitaDe(raw: unknown): GrupoReceita {
  const f = fieldsOf(raw);
  const grupo = new GrupoReceita();
  grupo.titulo = readText(f['titulo']);
  grupo.composicao = readList(f['composicao'], receitaDe);
  grupo.total = readNumber(f['total']);
  return grupo;
}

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
