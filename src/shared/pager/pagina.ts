/** A paged reply: the four counters and the records of the page on show. */
export interface Pagina<T> {
  qtdeTotal: number;
  qtdePag: number;
  paginaAtual: number;
  paginas: number;
  data: T[];
}

function contador(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function isRecord(value: unknown): value is object {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads a paged reply. A reply without a `data` list is no page at all (undefined); counters that are
 * not numbers count as 0 and entries that are not records are left out, so a bad reply never breaks a screen.
 */
export function lerPagina<T>(value: unknown, registro: (raw: object) => T): Pagina<T> | undefined {
  if (!isRecord(value)) return undefined;
  const reply = value as Record<string, unknown>;
  if (!Array.isArray(reply['data'])) return undefined;
  return {
    qtdeTotal: contador(reply['qtdeTotal']),
    qtdePag: contador(reply['qtdePag']),
    paginaAtual: contador(reply['paginaAtual']),
    paginas: contador(reply['paginas']),
    data: reply['data'].filter(isRecord).map(registro),
  };
}
