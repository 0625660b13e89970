import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../transport';

export interface Queue<T> {
  nth(index: number): Promise<T>;
  readonly count: number;
}

/** Items that arrive one by one, each waited for by its place. */
export class Arrivals<T> implements Queue<T> {
  private readonly items: T[] = [];
  private readonly waiting: ((item: T) => void)[][] = [];

  push(item: T): void {
    this.items.push(item);
    for (const wake of this.waiting[this.items.length - 1] ?? []) wake(item);
  }

  nth(index: number): Promise<T> {
    if (index < this.items.length) return Promise.resolve(this.items[index]);
    return new Promise((resolve) => (this.waiting[index] ??= []).push(resolve));
  }

  get count(): number {
    return this.items.length;
  }
}

/** A part of a multipart body, however it was handed over. */
export interface Part {
  name: string;
  fileName?: string;
  type?: string;
  bytes: number[];
}

/** A call as the server side of a transport was handed it. */
export interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The text body, or the parts of a multipart one; null when there is none. */
  body: string | Part[] | null;
}

export interface Pending {
  sent(): Promise<Sent>;
  answer(status: number, text: string): void;
  refuse(): void;
}

export function readBytes(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The parts of a multipart body given as bytes, split on the boundary its header names. */
export function multipartParts(bytes: Uint8Array, contentType: string): Part[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  // latin1 keeps one character per byte, so the bytes come back exactly
  const text = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  const sections = text.split(`--${boundary}`);
  expect(sections.at(-1)).toBe('--\r\n');
  return sections.slice(1, -1).map((section) => {
    const [head, ...rest] = section.slice(2, -2).split('\r\n\r\n');
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)!;
    const type = /Content-Type: (.*)/.exec(head)?.[1];
    return {
      name: disposition[1],
      ...(disposition[2] === undefined ? {} : { fileName: disposition[2], type }),
      bytes: Array.from(rest.join('\r\n\r\n'), (c) => c.charCodeAt(0)),
    };
  });
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export async function formParts(form: FormData): Promise<Part[]> {
  const parts: Part[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, bytes: [...new TextEncoder().encode(value)] });
    else parts.push({ name, fileName: value.name, type: value.type, bytes: await readBytes(value) });
  }
  return parts;
}

/** A fake of the native HTTP layer that records exactly what each call handed it. */
export function fakeNativeHttp() {
  const pending = new Arrivals<Pending & { options: HttpOptions }>();
  const http: NativeHttp = {
    request: (options) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const headers = options.headers ?? {};
        pending.push({
          options,
          sent: async () => ({
            method: options.method ?? 'GET',
            url: options.url,
            headers,
            body:
              options.dataType === 'file'
                ? multipartParts(base64Bytes(options.data as string), headers['Content-Type'])
                : ((options.data as string | undefined) ?? null),
          }),
          answer: (status, text) => resolve({ status, data: text, headers: {}, url: options.url }),
          refuse: () => reject(new Error('Could not connect to the server.')),
        });
      }),
  };
  return { http, pending };
}
