import { Injectable, InjectionToken, inject } from '@angular/core';
import { Session } from './session';
import { type Unidade } from './model';
import { fieldsOf, readText } from './read';
import { chooseTransport } from './transport';

/** How a failed call came back: no status = time-out; status 0 = no connection; `local` = refused before sending. */
export interface ApiFailure {
  status?: number;
  body?: unknown;
  local?: true;
}

export type ApiResult<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/** A successful reply turned into its record by the record's reader; a failure passes through. */
export function mapResult<T>(result: ApiResult<unknown>, reader: (raw: unknown) => T): ApiResult<T> {
  return result.ok ? { ok: true, value: reader(result.value) } : result;
}

/** Which of the three header sets a call carries. */
export type HeaderSet = 'unidade' | 'tenant' | 'anonimo';

export type FormValue = string | number | boolean | Date | null | undefined;
export type FormPairs = [string, FormValue][];

export interface CallOptions {
  headers: HeaderSet;
  /** Ordered query parameters. */
  query?: FormPairs;
  /** Own time-out in ms: the six calls that have one. */
  timeoutMs?: number;
  /** Unit headers of this unit instead of the active one (the permissions call). */
  unidade?: Unidade;
}

/** Calls without a time-out of their own still give up after this, as if no connection was made. */
export const TRANSPORT_LIMIT_MS = 20_000;

const FORM_TYPE = 'application/x-www-form-urlencoded';

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a local date. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Texts as held, booleans "true"/"false", numbers as shortest decimal text, dates "yyyy-MM-dd". */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return isoDate(value);
  return String(value);
}

/** URL-standard form serialisation of ordered pairs (space → "+", the rest percent-encoded). */
export function encodeForm(pairs: FormPairs): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) params.append(name, formText(value));
  return params.toString();
}

/** A path that could not be built (a date or time out of its format); the call is refused before sending. */
export class InvalidPath {
  constructor(readonly erro: string) {}
}

export type ApiPath = string | InvalidPath;

/** A path segment that no server value can turn into another endpoint. */
export function segment(value: number | string | Date): string {
  if (value instanceof Date) return isoDate(value);
  // a non-finite number or an odd server value still stays one encoded segment, refused by the server
  const encoded = encodeURIComponent(String(value));
  // "." and ".." (also as %2E) are resolved away by the URL parser and would move the call to another
  // path, so their dots are escaped twice: the segment stays in place and names nothing
  return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%252E') : encoded;
}

const DATE_SEGMENT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_SEGMENT = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A calendar date "yyyy-MM-dd", as it goes into a path unencoded; anything else is an invalid path. */
export function dateSegment(value: unknown): string | InvalidPath {
  const match = typeof value === 'string' ? DATE_SEGMENT.exec(value) : null;
  if (match) {
    const [year, month, day] = match.slice(1).map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    if (date.getUTCMonth() === month - 1 && date.getUTCDate() === day) return value as string;
  }
  return new InvalidPath('Data inválida.');
}

/** A time "HH:mm", as it goes into a path unencoded (colon included); anything else is an invalid path. */
export function timeSegment(value: unknown): string | InvalidPath {
  return typeof value === 'string' && TIME_SEGMENT.test(value) ? value : new InvalidPath('Hora inválida.');
}

/**
 * Joins a path from its fixed parts and its segments (from `segment`, `dateSegment`, `timeSegment`);
 * an invalid segment makes the whole path invalid.
 */
export function apiPath(parts: TemplateStringsArray, ...segments: (string | InvalidPath)[]): ApiPath {
  let path = parts[0];
  for (let i = 0; i < segments.length; i++) {
    const value = segments[i];
    if (value instanceof InvalidPath) return value;
    path += value + parts[i + 1];
  }
  return path;
}

/** The `erro` text of a failure, "" when it carries none (or carries no text). */
export function errorText(failure: ApiFailure | undefined): string {
  return readText(fieldsOf(failure?.body)['erro']);
}

/** A unit record is kept as the server gave it, so a field may be missing: send it empty, never "undefined". */
function headerText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** One call as the request layer hands it to the transport. */
export interface TransportCall {
  method: string;
  url: string;
  body: string | FormData | null;
  headers: Record<string, string>;
  /** Past this the call is given up. */
  limitMs: number;
}

/** What came back of a call: the server's reply, whatever its status, or none. */
export type TransportReply =
  { kind: 'reply'; status: number; text: string } | { kind: 'timeout' } | { kind: 'unreachable' };

/** Carries a call to the server and back; never rejects. */
export type ApiTransport = (call: TransportCall) => Promise<TransportReply>;

/**
 * How calls reach the server: the native HTTP layer on a device, the browser's fetch elsewhere.
 * Angular's HttpClient is not used, because its code would load with the first screen whether or not
 * a call is made.
 */
export const API_TRANSPORT = new InjectionToken<ApiTransport>('API_TRANSPORT', {
  providedIn: 'root',
  factory: chooseTransport,
});

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function resultOf(reply: TransportReply, ownTimeout: boolean): ApiResult<unknown> {
  if (reply.kind === 'timeout') return { ok: false, failure: ownTimeout ? {} : { status: 0 } };
  if (reply.kind === 'unreachable' || reply.status === 0) return { ok: false, failure: { status: 0 } };
  const parsed = parseBody(reply.text);
  if (reply.status >= 200 && reply.status < 300)
    return parsed.ok
      ? { ok: true, value: parsed.value }
      : { ok: false, failure: { status: reply.status, body: reply.text } };
  return { ok: false, failure: { status: reply.status, body: parsed.ok ? parsed.value : reply.text } };
}

/**
 * The one request layer: builds addresses and header sets from the session at the moment of the call,
 * and always hands back one value, never a thrown error.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(API_TRANSPORT);
  private readonly session = inject(Session);

  get(path: ApiPath, options: CallOptions): Promise<ApiResult<unknown>> {
    return this.send('GET', path, options);
  }

  post(path: ApiPath, body: FormPairs, options: CallOptions): Promise<ApiResult<unknown>> {
    return this.send('POST', path, options, encodeForm(body));
  }

  delete(path: ApiPath, options: CallOptions): Promise<ApiResult<unknown>> {
    return this.send('DELETE', path, options);
  }

  /** Multipart upload of one file part named "file"; the transport sets the multipart type. */
  upload(path: ApiPath, file: Blob, fileName: string): Promise<ApiResult<unknown>> {
    const form = new FormData();
    form.append('file', file, fileName);
    return this.send('POST', path, { headers: 'unidade' }, form, false);
  }

  url(path: string, query?: FormPairs): string {
    const api = this.session.api;
    const qs = query && query.length ? '?' + encodeForm(query) : '';
    return api.host + api.basePath + path + qs;
  }

  headers(set: HeaderSet, unidade?: Unidade, withContentType = true): Record<string, string> {
    const api = this.session.api;
    const values: Record<string, string> = {};
    if (withContentType) values['Content-Type'] = FORM_TYPE;
    if (set !== 'anonimo') {
      values['Authorization'] = api.user.authorization;
      values['tl_cliente'] = api.cliente;
    }
    if (set === 'unidade') {
      const unit = unidade ?? api.user.dados.unidade;
      values['condominio'] = headerText(unit.condominio?.codigo);
      values['bloco'] = headerText(unit.bloco);
      values['unidade'] = headerText(unit.unidade);
    }
    return values;
  }

  private async send(
    method: string,
    path: ApiPath,
    options: CallOptions,
    body?: string | FormData,
    withContentType = true,
  ): Promise<ApiResult<unknown>> {
    if (path instanceof InvalidPath)
      return { ok: false, failure: { body: { erro: path.erro }, local: true } };
    let call: TransportCall;
    try {
      call = {
        method,
        url: this.url(path, options.query),
        body: body ?? (method === 'POST' ? '' : null),
        headers: this.headers(options.headers, options.unidade, withContentType),
        limitMs: options.timeoutMs ?? TRANSPORT_LIMIT_MS,
      };
    } catch {
      // a session without the unit or credentials the set needs: nothing can be sent
      return { ok: false, failure: { status: 0 } };
    }
    return resultOf(await this.transport(call), options.timeoutMs !== undefined);
  }
}
