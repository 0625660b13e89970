import { type Fields, type ReadKind, isObject, watchReads } from '../src/core/read';

/** A field whose value the reader could not take as the type it expects. */
export interface TipoDiferente {
  campo: string;
  esperado: string;
  encontrado: string;
}

/** What a reader found off-shape in one reply, each field named by its path ("data[0].valor"). */
export interface RelatorioLeitura {
  faltando: string[];
  tipoDiferente: TipoDiferente[];
  /** Fields of a record the reader looked into that it never looked at. */
  desconhecidos: string[];
}

const NOMES: Record<ReadKind, string> = {
  number: 'número',
  text: 'texto',
  boolean: 'booleano',
  list: 'lista',
  record: 'registro',
};

export function tipoDe(value: unknown): string {
  if (value === null) return 'nulo';
  if (Array.isArray(value)) return NOMES.list;
  if (typeof value === 'object') return NOMES.record;
  if (typeof value === 'string') return NOMES.text;
  if (typeof value === 'number') return NOMES.number;
  if (typeof value === 'boolean') return NOMES.boolean;
  return typeof value;
}

function caminho(base: string, key: string | number): string {
  if (typeof key === 'number') return `${base}[${key}]`;
  return base === '' ? key : `${base}.${key}`;
}

/** Every record and list of a parsed reply with its path; the reply itself is "". */
function caminhos(raw: unknown): Map<object, string> {
  const found = new Map<object, string>();
  const visit = (value: unknown, path: string): void => {
    if (value === null || typeof value !== 'object') return;
    found.set(value, path);
    if (Array.isArray(value)) value.forEach((v, i) => visit(v, caminho(path, i)));
    else for (const [k, v] of Object.entries(value)) visit(v, caminho(path, k));
  };
  visit(raw, '');
  return found;
}

/** Values taken from records but not yet handed to a building block; a few suffice (readers take them at once). */
const PENDENTES_MAX = 16;

/**
 * Runs `read` over `raw` with the building blocks watched, and says what they found off-shape.
 * What `read` returns is exactly what it returns without the watch.
 */
export function withReadReport<T>(
  raw: unknown,
  read: (raw: unknown) => T,
): { valor: T; relatorio: RelatorioLeitura } {
  const relatorio: RelatorioLeitura = { faltando: [], tipoDiferente: [], desconhecidos: [] };
  const paths = caminhos(raw);
  const vistos = new Map<Fields, Set<string>>();
  const pendentes: { campo: string; valor: unknown }[] = [];
  const relatados = new Set<string>();

  /** The field a value was taken from: the latest pending one holding that very value. */
  const origem = (value: unknown): string | undefined => {
    for (let i = pendentes.length - 1; i >= 0; i--) {
      if (Object.is(pendentes[i].valor, value)) return pendentes.splice(i, 1)[0].campo;
    }
    return undefined;
  };

  const checar = (value: unknown, kind: ReadKind, taken: boolean): void => {
    const campo = origem(value);
    // a reader that looks at a field twice (to tell absent from zero) reports it once
    if (campo !== undefined && !taken && !relatados.has(campo)) {
      relatados.add(campo);
      if (value === undefined) relatorio.faltando.push(campo);
      else relatorio.tipoDiferente.push({ campo, esperado: NOMES[kind], encontrado: tipoDe(value) });
    }
    // entries that are not records are left out of a list: say so
    const lista = kind === 'list' && taken ? paths.get(value as unknown[]) : undefined;
    if (lista !== undefined)
      (value as unknown[]).forEach((entry, i) => {
        if (!isObject(entry))
          relatorio.tipoDiferente.push({
            campo: caminho(lista, i),
            esperado: NOMES.record,
            encontrado: tipoDe(entry),
          });
      });
  };

  const vista = (record: Fields, path: string): Fields => {
    let seen = vistos.get(record);
    if (!seen) vistos.set(record, (seen = new Set()));
    const known = seen;
    return new Proxy(record, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof key === 'string' && (Object.hasOwn(target, key) || !(key in Object.prototype))) {
          known.add(key);
          pendentes.push({ campo: caminho(path, key), valor: value });
          if (pendentes.length > PENDENTES_MAX) pendentes.shift();
        }
        return value;
      },
    });
  };

  watchReads({
    value: checar,
    record(value, fields) {
      checar(value, 'record', isObject(value));
      const path = isObject(value) ? paths.get(value) : undefined;
      return path === undefined ? fields : vista(fields, path);
    },
  });
  let valor: T;
  try {
    valor = read(raw);
  } finally {
    watchReads(undefined);
  }
  for (const [record, seen] of vistos) {
    const path = paths.get(record) ?? '';
    for (const key of Object.keys(record))
      if (!seen.has(key)) relatorio.desconhecidos.push(caminho(path, key));
  }
  return { valor, relatorio };
}
