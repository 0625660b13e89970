import { Injectable, isDevMode } from '@angular/core';

const SECRET_KEYS = /^(password|senha|senhanova|authorization|token|pushtoken)$/i;
const BASIC_VALUE = /Basic\s+[A-Za-z0-9+/=]+/g;

/** Copies a value for logging with every secret replaced by "***", whatever its depth. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BASIC_VALUE, 'Basic ***');
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return { name: value.name, message: redact(value.message, seen) };
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    out[key] = SECRET_KEYS.test(key) ? '***' : redact(field, seen);
  }
  return out;
}

/** Diagnostic log: the browser console in development builds, silent for residents. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly enabled = isDevMode();

  error(message: string, detail?: unknown): void {
    if (this.enabled) console.error(message, detail === undefined ? '' : redact(detail));
  }

  info(message: string, detail?: unknown): void {
    if (this.enabled) console.info(message, detail === undefined ? '' : redact(detail));
  }
}
