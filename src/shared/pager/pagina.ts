import { isObject, readInteger, readList } from '../../core/read';

/** A paged reply: the four counters and the records of the page on show. */
export interface Pagina<T> {
  readonly qtdeTotal: number;
  readonly qtdePag: number;
  readonly paginaAtual: number;
  readonly paginas: number;
  readonly data: readonly T[];
}

/** What a paged list holds before its first reply. */
export const PAGINA_VAZIA: Pagina<never> = Object.freeze({
  qtdeTotal: 0,
  qtdePag: 0,
  paginaAtual: 0,
  paginas: 0,
  data: Object.freeze([]),
});

/**
 * Reads a paged reply. A reply without a `data` list is no page at all (undefined); counters that are
 * not numbers count as 0 and entries that are not records are left out, so a bad reply never breaks a screen.
 */
export function lerPagina<T>(value: unknown, reader: (raw: unknown) => T): Pagina<T> | undefined {
  if (!isObject(value) || !Array.isArray(value['data'])) return undefined;
  return {
    qtdeTotal: readInteger(value['qtdeTotal']),
    qtdePag: readInteger(value['qtdePag']),
    paginaAtual: readInteger(value['paginaAtual']),
    paginas: readInteger(value['paginas']),
    data: readList(value['data'], reader),
  };
}
