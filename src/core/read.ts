/**
 * Building blocks of the record readers: each turns one value of a reply into its declared type,
 * falling back to the record's default, and none of them throws.
 */

export type Fields = Record<string, unknown>;

/** What a building block expects of a value. */
export type ReadKind = 'number' | 'text' | 'boolean' | 'list' | 'record';

/**
 * Watches the building blocks while the conformance check reads a reply; absent in the app, where each
 * block pays one test for it. `record` may hand back a view of the record that notes the fields looked at.
 */
export interface ReadWatch {
  value(value: unknown, kind: ReadKind, taken: boolean): void;
  record(value: unknown, fields: Fields): Fields;
}

let watch: ReadWatch | undefined;

/** Sets (or, with undefined, clears) the watch; only the conformance check sets one. */
export function watchReads(next: ReadWatch | undefined): void {
  watch = next;
}

export function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value's own fields, or none when it is not a record. */
export function fieldsOf(value: unknown): Fields {
  const fields = isObject(value) ? value : {};
  return watch ? watch.record(value, fields) : fields;
}

/** A number from a number or a numeric text ("12", " 3.5 "); anything else gives the default. */
export function readNumber(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  const taken = Number.isFinite(n);
  watch?.value(value, 'number', taken);
  return taken ? n : fallback;
}

/** A text from a text or a number; records, lists and booleans give the default, never "[object Object]". */
export function readText(value: unknown, fallback = ''): string {
  const taken = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  watch?.value(value, 'text', taken);
  return taken ? String(value) : fallback;
}

/** A number that may be absent, kept absent (shown as nothing) rather than made 0. */
export function readOptionalNumber(value: unknown): number | undefined {
  // left out is no off-shape value: only a value that is there is read (and watched)
  if (value === undefined || value === null) return undefined;
  const n = readNumber(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** True, false, or their texts; anything else gives the default. */
export function readBoolean(value: unknown, fallback = false): boolean {
  const taken = typeof value === 'boolean' || value === 'true' || value === 'false';
  watch?.value(value, 'boolean', taken);
  return taken ? value === true || value === 'true' : fallback;
}

/** A boolean that may be absent (kept absent rather than made false). */
export function readOptionalBoolean(value: unknown): boolean | undefined {
  return value === undefined || value === null ? undefined : readBoolean(value);
}

/** The records of a list, each read by `reader`; entries that are not records are left out. */
export function readList<T>(value: unknown, reader: (raw: unknown) => T): T[] {
  const taken = Array.isArray(value);
  watch?.value(value, 'list', taken);
  return taken ? value.filter(isObject).map(reader) : [];
}

/** A reply that must be a list: undefined when it is not one, so the caller can report a failure. */
export function readReplyList<T>(value: unknown, reader: (raw: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? readList(value, reader) : undefined;
}

/** A record's declared fields laid over the extra fields it arrived with, for records that travel as received. */
export function keepingExtras<T extends object>(record: T, raw: unknown): T {
  // the raw record itself: copying extras is not reading them
  const extras: Fields = { ...(isObject(raw) ? raw : {}) };
  for (const field of Object.keys(record)) delete extras[field];
  return Object.assign(record, extras);
}

/**
 * How a described record takes one field: a reader of the field's value; or, for what the device keeps
 * itself, a constant or a function of no value making it (the value the server sends is not looked at).
 */
export type FieldRule = ((value: unknown) => unknown) | boolean | number | string | undefined;

export type Description = Readonly<Record<string, FieldRule>>;

type FieldType<R> = R extends (value: unknown) => infer T
  ? T
  : R extends boolean
    ? boolean
    : R extends number
      ? number
      : R extends string
        ? string
        : R;

/** The record a description gives: a field that may be absent is optional. */
export type Described<D extends Description> = {
  -readonly [K in keyof D as undefined extends FieldType<D[K]> ? never : K]: FieldType<D[K]>;
} & {
  -readonly [K in keyof D as undefined extends FieldType<D[K]> ? K : never]?: FieldType<D[K]>;
};

/** A record type made from its description: `new` reads a value of a reply (nothing gives the defaults). */
export type RecordType<T> = new (raw?: unknown) => T;

/**
 * Describes a record once: its type, its defaults and its reader follow from the rules of its fields,
 * in their order. `finish` sees the record read, for what one field alone cannot tell.
 */
export function record<D extends Description>(
  description: D,
  finish?: (read: Described<D>, fields: Fields, raw: unknown) => void,
): RecordType<Described<D>> {
  return class {
    constructor(raw?: unknown) {
      const f = fieldsOf(raw);
      const self = this as Fields;
      for (const key in description) {
        const rule = description[key];
        // a rule of no value makes what the device keeps (a new list): the reply is not looked at
        self[key] = typeof rule !== 'function' ? rule : rule.length ? rule(f[key]) : rule(undefined);
      }
      finish?.(this as unknown as Described<D>, f, raw);
    }
  } as RecordType<Described<D>>;
}

/** The reader of a described record, for lists and pages. */
export function readerOf<T>(type: RecordType<T>): (raw: unknown) => T {
  return (raw) => new type(raw);
}

/** A field holding a list of records, each read by `reader`. */
export function listOf<T>(reader: (raw: unknown) => T): (value: unknown) => T[] {
  return (value) => readList(value, reader);
}

/** A whole number (an identifier, a count) whatever the reply sends. */
export function readInteger(value: unknown): number {
  return Math.trunc(readNumber(value));
}
