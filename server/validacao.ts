/** JSON-schema pieces shared by the route files. Values arrive as text (form bodies, paths, queries). */

/** A positive whole number written in decimal digits, no sign, no leading zeros. */
export const ID = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/** A text field of a form, at most `max` characters. */
export const text = (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max }) as const;

export const BOOLEAN_TEXT = { type: 'string', enum: ['true', 'false'] } as const;

/** A form body: named text fields, the required ones listed; unknown fields are ignored. */
export function formSchema<
  const P extends Record<string, object>,
  const R extends readonly (keyof P & string)[],
>(properties: P, required: R) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

export function idParams<const K extends readonly string[]>(...names: K) {
  const properties = Object.fromEntries(names.map((name) => [name, ID])) as { [N in K[number]]: typeof ID };
  return { type: 'object', properties, required: names } as const;
}

/** `pagina` from 1, `regs` 1 to 100; both optional (page 1 of 10). */
export const PAGING_QUERY = {
  type: 'object',
  properties: {
    pagina: ID,
    regs: { type: 'string', pattern: '^(?:[1-9][0-9]?|100)$' },
  },
  additionalProperties: true,
} as const;

export interface PagingQuery {
  pagina?: string;
  regs?: string;
}

// --- replies ---

export const STRING = { type: 'string' } as const;
export const NUMBER = { type: 'number' } as const;
export const INTEGER = { type: 'integer' } as const;
export const BOOLEAN = { type: 'boolean' } as const;

/** An object reply whose every listed field is always sent. */
export function record<const P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties) as (keyof P & string)[],
    additionalProperties: false,
  } as const;
}

export const list = <const T extends object>(items: T) => ({ type: 'array', items }) as const;

/** What a call that only confirms answers. */
export const MENSAGEM_REPLY = record({ mensagem: STRING });

/** The paged reply of every list the interface pages. */
export function pagedReply<const T extends object>(item: T) {
  return record({
    qtdeTotal: INTEGER,
    qtdePag: INTEGER,
    paginaAtual: INTEGER,
    paginas: INTEGER,
    data: list(item),
  });
}

export interface PagedReply<T> {
  qtdeTotal: number;
  qtdePag: number;
  paginaAtual: number;
  paginas: number;
  data: T[];
}

/** A page past the last one is an empty page, not an error. */
export function page<T>(
  query: PagingQuery,
  total: number,
  fetch: (limit: number, offset: number) => T[],
): PagedReply<T> {
  const paginaAtual = Number(query.pagina ?? 1);
  const qtdePag = Number(query.regs ?? 10);
  return {
    qtdeTotal: total,
    qtdePag,
    paginaAtual,
    paginas: Math.ceil(total / qtdePag),
    data: fetch(qtdePag, (paginaAtual - 1) * qtdePag),
  };
}
