import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ApiTransport, TransportCall, TransportReply } from './api.service';
import type { NativeHttp } from './transport';
import { ACCEPT } from './transport-web';

/** Reads a Blob's bytes; FileReader rather than Blob.arrayBuffer, which older web views lack. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** A name in a part's header, escaped as browsers escape it. */
function quoted(name: string): string {
  return name.replaceAll('"', '%22').replaceAll('\r', '%0D').replaceAll('\n', '%0A');
}

function randomBoundary(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const random = crypto.getRandomValues(new Uint8Array(16));
  return '----FormBoundary' + Array.from(random, (n) => letters[n % letters.length]).join('');
}

/** The multipart body laid out as the browser's fetch lays out the same FormData. */
export async function multipartBytes(form: FormData, boundary: string): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const text = (value: string) => chunks.push(encoder.encode(value));
  for (const [name, value] of form.entries()) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`);
    if (typeof value === 'string') {
      text(`\r\n\r\n${value.replace(/\r\n|\r|\n/g, '\r\n')}\r\n`);
    } else {
      const type = value.type || 'application/octet-stream';
      text(`; filename="${quoted(value.name)}"\r\nContent-Type: ${type}\r\n\r\n`);
      chunks.push(await bytesOf(value));
      text('\r\n');
    }
  }
  text(`--${boundary}--\r\n`);
  const body = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The native layer's options for a call. A form body goes as the ready string, which both platforms
 * send as it is; an object would be encoded again by the platform, in its own order and escaping.
 * A multipart body is laid out here and handed over as bytes (`dataType: 'file'`): the layer's own
 * `formData` type adds a Content-Transfer-Encoding line to the part that no browser sends.
 */
async function optionsOf(call: TransportCall): Promise<HttpOptions> {
  const options: HttpOptions = {
    url: call.url,
    method: call.method,
    headers: { Accept: ACCEPT, ...call.headers },
    responseType: 'text',
    connectTimeout: call.limitMs,
    readTimeout: call.limitMs,
  };
  if (typeof call.body === 'string') {
    options.data = call.body;
  } else if (call.body) {
    const boundary = randomBoundary();
    options.headers = { ...options.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` };
    options.data = base64(await multipartBytes(call.body, boundary));
    options.dataType = 'file';
  }
  return options;
}

function headerOf(response: HttpResponse, name: string): string {
  const key = Object.keys(response.headers ?? {}).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : String(response.headers[key]);
}

/**
 * The reply's text. Asked for text, the layer still parses a reply typed as JSON itself; what it
 * parsed is written back as JSON text, so the request layer reads every reply the same way.
 */
function textOf(response: HttpResponse): string {
  // iOS answers an empty body typed as JSON with its parser's message
  if (headerOf(response, 'content-length') === '0') return '';
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

/**
 * Calls through the native HTTP layer, which no CORS rule applies to. Calls are handed to it in the
 * order they are made; past the time limit the call comes back a time-out and a late reply is dropped
 * (a call not yet handed over by then is never sent). A rejection from the layer means no reply.
 */
export function capacitorTransport(load: () => Promise<NativeHttp>): ApiTransport {
  let plugin: Promise<NativeHttp> | undefined;
  const loaded = () =>
    (plugin ??= load().catch((error: unknown) => {
      // a failed load is tried again with the next call
      plugin = undefined;
      throw error;
    }));
  let handOff: Promise<unknown> = Promise.resolve();

  return (call) =>
    new Promise<TransportReply>((resolve) => {
      let settled = false;
      const settle = (reply: TransportReply) => {
        settled = true;
        clearTimeout(timer);
        resolve(reply);
      };
      const timer = setTimeout(() => settle({ kind: 'timeout' }), call.limitMs);
      const sent = handOff.then(async () => {
        if (settled) return undefined;
        const http = await loaded();
        const options = await optionsOf(call);
        // wrapped, so that waiting for the hand-off does not wait for the reply
        return settled ? undefined : { reply: http.request(options) };
      });
      handOff = sent.catch(() => undefined);
      void sent
        .then((handed) => handed?.reply)
        .then(
          (response) => {
            if (response && !settled)
              settle({ kind: 'reply', status: response.status, text: textOf(response) });
          },
          () => {
            if (!settled) settle({ kind: 'unreachable' });
          },
        );
    });
}
