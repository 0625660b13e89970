/**
 * Building blocks of the record readers: each turns one value of a reply into its declared type,
 * falling back to the record's default, and none of them throws.
 */

export type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value's own fields, or none when it is not a record. */
export function fieldsOf(value: unknown): Fields {
  return isObject(value) ? value : {};
}

/** A number from a number or a numeric text ("12", " 3.5 "); anything else gives the default. */
export function readNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text from a text or a number; records, lists and booleans give the default, never "[object Object]". */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number that may be absent, kept absent (shown as nothing) rather than made 0. */
export function readOptionalNumber(value: unknown): number | undefined {
  const n = readNumber(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** True, false, or their texts; anything else gives the default. */
export function readBoolean(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

/** A boolean that may be absent (kept absent rather than made false). */
export function readOptionalBoolean(value: unknown): boolean | undefined {
  return value === undefined || value === null ? undefined : readBoolean(value);
}

/** The records of a list, each read by `reader`; entries that are not records are left out. */
export function readList<T>(value: unknown, reader: (raw: unknown) => T): T[] {
  return Array.isArray(value) ? value.filter(isObject).map(reader) : [];
}

/** A reply that must be a list: undefined when it is not one, so the caller can report a failure. */
export function readReplyList<T>(value: unknown, reader: (raw: unknown) => T): T[] | undefined {
  return Array.isArray(value) ? readList(value, reader) : undefined;
}

/** A record's declared fields laid over the extra fields it arrived with, for records that travel as received. */
export function keepingExtras<T extends object>(record: T, raw: unknown): T {
  const extras: Fields = { ...fieldsOf(raw) };
  for (const field of Object.keys(record)) delete extras[field];
  return Object.assign(record, extras);
}
