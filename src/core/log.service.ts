import { Injectable, isDevMode } from '@angular/core';

/** Names that hold a password, an Authorization value or a push token, however they are spelt. */
const SECRET_WORD = 'senha|pass(?:word|wd)|pwd|token|authori[sz]ation';
const SECRET_NAME = new RegExp(SECRET_WORD, 'i');
const BASIC_VALUE = /\bBasic\s+[A-Za-z0-9+/=]+/gi;
/** `senha=x` of a form body or query, `"password": "x"` of JSON text, `token: x` of a header line. */
const SECRET_IN_TEXT = new RegExp(
  `("?[\\w.-]{0,40}(?:${SECRET_WORD})[\\w.-]{0,40}"?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|[^&\\s,;}]+)`,
  'gi',
);
const HIDDEN = '***';

function redactText(text: string): string {
  return text.replace(BASIC_VALUE, `Basic ${HIDDEN}`).replace(SECRET_IN_TEXT, `$1${HIDDEN}`);
}

interface MultiValueHeaders {
  keys(): Iterable<string>;
  getAll(name: string): unknown;
}

/** Angular's header sets are known by their shape, so that logging does not load the HTTP client. */
function isMultiValueHeaders(value: object): value is MultiValueHeaders {
  const { keys, getAll } = value as Partial<Record<keyof MultiValueHeaders, unknown>>;
  return typeof keys === 'function' && typeof getAll === 'function';
}

/** Name/value pairs of the containers whose entries Object.keys does not show. */
function entriesOf(value: object): [unknown, unknown][] | undefined {
  if (value instanceof Map) return [...value.entries()];
  if (typeof Headers !== 'undefined' && value instanceof Headers) return [...value.entries()];
  if (value instanceof URLSearchParams) return [...value.entries()];
  if (typeof FormData !== 'undefined' && value instanceof FormData) return [...value.entries()];
  if (isMultiValueHeaders(value)) return Array.from(value.keys(), (name) => [name, value.getAll(name)]);
  return undefined;
}

function isSecretName(name: unknown): boolean {
  return typeof name === 'string' && SECRET_NAME.test(name);
}

function redactPairs(pairs: [unknown, unknown][], seen: WeakSet<object>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of pairs) out[String(name)] = isSecretName(name) ? HIDDEN : redact(field, seen);
  return out;
}

/**
 * Copies a value for logging with every secret replaced by "***", whatever its depth or container:
 * fields and entries named like a secret, `[name, value]` pairs of a form body, and secrets inside texts.
 */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  // a function's closure can be inspected in the console
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Date) return value;
  if (value instanceof Error) return { name: value.name, message: redact(value.message, seen) };
  const entries = entriesOf(value);
  if (entries) return redactPairs(entries, seen);
  if (Array.isArray(value)) {
    if (value.length === 2 && isSecretName(value[0])) return [value[0], HIDDEN];
    return value.map((item) => redact(item, seen));
  }
  return redactPairs(
    Object.keys(value).map((key) => [key, (value as Record<string, unknown>)[key]]),
    seen,
  );
}

/** Diagnostic log: the browser console in development builds, silent for residents. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly enabled = isDevMode();

  // a production build sets `ngDevMode` to false, which drops the logging and its redaction from the bundle
  error(message: string, detail?: unknown): void {
    if ((typeof ngDevMode === 'undefined' || ngDevMode) && this.enabled)
      console.error(redactText(message), detail === undefined ? '' : redact(detail));
  }

  info(message: string, detail?: unknown): void {
    if ((typeof ngDevMode === 'undefined' || ngDevMode) && this.enabled)
      console.info(redactText(message), detail === undefined ? '' : redact(detail));
  }
}
