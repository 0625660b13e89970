import type { HttpResponse } from '@capacitor/core';
import { type TransportCall } from './api.service';
import { fakeNativeHttp } from './testing/transport';
import type { NativeHttp } from './transport';
import { capacitorTransport, multipartBytes } from './transport-capacitor';

const URL_BASE = 'https://condominio.example.test/taliora_api-v5';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function formCall(overrides: Partial<TransportCall> = {}): TransportCall {
  return {
    method: 'POST',
    url: URL_BASE + '/auth/check',
    body: 'login=ana',
    headers: FORM,
    limitMs: 3000,
    ...overrides,
  };
}

function latin1(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => String.fromCharCode(b)).join('');
}

function photoForm(bytes: number[], type: string, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return form;
}

describe('capacitorTransport', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { what: 'a form', call: formCall(), data: { data: 'login=ana' } },
    { what: 'an empty POST', call: formCall({ body: '' }), data: { data: '' } },
    { what: 'a GET', call: formCall({ method: 'GET', body: null, limitMs: 20_000 }), data: {} },
  ])('hands $what to the native layer as ready text, asking for text back', async ({ call, data }) => {
    const native = fakeNativeHttp();
    void capacitorTransport(async () => native.http)(call);
    expect((await native.pending.nth(0)).options).toEqual({
      url: call.url,
      method: call.method,
      headers: { Accept: 'application/json, text/plain, */*', ...FORM },
      responseType: 'text',
      connectTimeout: call.limitMs,
      readTimeout: call.limitMs,
      ...data,
    });
  });

  it('lays out a photo as the browser does: one part, its file name, type and bytes, as raw bytes', async () => {
    const native = fakeNativeHttp();
    const name = 'data:image/jpeg;base64,/9j/4A==';
    const call = formCall({
      body: photoForm([0xff, 0xd8, 0x00, 0x0a], 'image/jpeg', name),
      headers: { bloco: '3' },
    });
    void capacitorTransport(async () => native.http)(call);
    const { options } = await native.pending.nth(0);
    const boundary = /^multipart\/form-data; boundary=(-{4}FormBoundary[A-Za-z0-9]{16})$/.exec(
      options.headers!['Content-Type'],
    )?.[1];
    expect(boundary).toBeDefined();
    expect(options).toMatchObject({ dataType: 'file', headers: { bloco: '3' } });
    expect(atob(options.data as string)).toBe(
      `--${boundary}\r\n` +
        `Content-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n' +
        '\xff\xd8\x00\x0a\r\n' +
        `--${boundary}--\r\n`,
    );
  });

  it.each([
    {
      what: 'quotes and line breaks in names',
      name: 'a"b\r\nc',
      type: 'image/png',
      head: 'filename="a%22b%0D%0Ac"',
      ctype: 'image/png',
    },
    {
      what: 'a file without a type',
      name: 'x',
      type: '',
      head: 'filename="x"',
      ctype: 'application/octet-stream',
    },
  ])('multipart: $what', async ({ name, type, head, ctype }) => {
    const text = latin1(await multipartBytes(photoForm([1], type, name), 'B'));
    expect(text).toBe(
      `--B\r\nContent-Disposition: form-data; name="file"; ${head}\r\nContent-Type: ${ctype}\r\n\r\n\x01\r\n--B--\r\n`,
    );
  });

  it('a picture larger than one encoding chunk reaches the native layer with every byte', async () => {
    const native = fakeNativeHttp();
    const bytes = Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    void capacitorTransport(async () => native.http)(formCall({ body: photoForm(bytes, 'image/jpeg', 'f') }));
    const { options } = await native.pending.nth(0);
    const boundary = /boundary=(.*)$/.exec(options.headers!['Content-Type'])![1];
    const head =
      'Content-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: image/jpeg\r\n\r\n';
    // compared as text, one character per byte: far quicker than a list of numbers
    expect(atob(options.data as string)).toBe(
      `--${boundary}\r\n${head}${latin1(new Uint8Array(bytes))}\r\n--${boundary}--\r\n`,
    );
  });

  it.each<[string, Partial<HttpResponse>, string]>([
    ['a reply typed as JSON, parsed by the layer', { data: { id: 4, nome: 'Ana' } }, '{"id":4,"nome":"Ana"}'],
    ['a JSON array', { data: [1, 2] }, '[1,2]'],
    ['a JSON null', { data: null }, 'null'],
    ['a plain text', { data: 'não é JSON' }, 'não é JSON'],
    ['no data', { data: undefined }, ''],
    [
      'an empty body typed as JSON (iOS hands its parser message)',
      { data: 'The data couldn’t be read', headers: { 'Content-Length': '0' } },
      '',
    ],
  ])('%s comes back as text', async (_what, response, text) => {
    const http: NativeHttp = {
      request: async () => ({ status: 200, headers: {}, url: '', data: '', ...response }),
    };
    expect(await capacitorTransport(async () => http)(formCall())).toEqual({
      kind: 'reply',
      status: 200,
      text,
    });
  });

  it('hands calls to the native layer in the order they were made, the plugin still loading', async () => {
    const native = fakeNativeHttp();
    let loaded: (http: NativeHttp) => void = () => undefined;
    const plugin = new Promise<NativeHttp>((resolve) => (loaded = resolve));
    const transport = capacitorTransport(() => plugin);
    void transport(formCall({ url: URL_BASE + '/1', body: photoForm([1, 2, 3], 'image/png', 'p') }));
    void transport(formCall({ url: URL_BASE + '/2' }));
    void transport(formCall({ url: URL_BASE + '/3', method: 'GET', body: null }));
    expect(native.pending.count).toBe(0);
    loaded(native.http);
    const urls = await Promise.all([0, 1, 2].map(async (i) => (await native.pending.nth(i)).options.url));
    expect(urls).toEqual([URL_BASE + '/1', URL_BASE + '/2', URL_BASE + '/3']);
  });

  it('a plugin that fails to load leaves the call unreachable, and the next call loads it again', async () => {
    const native = fakeNativeHttp();
    const load = vi
      .fn<() => Promise<NativeHttp>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(native.http);
    const transport = capacitorTransport(load);
    expect(await transport(formCall())).toEqual({ kind: 'unreachable' });
    const second = transport(formCall());
    (await native.pending.nth(0)).answer(200, '{}');
    expect(await second).toEqual({ kind: 'reply', status: 200, text: '{}' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the plugin once for all calls', async () => {
    const native = fakeNativeHttp();
    const load = vi.fn(async () => native.http);
    const transport = capacitorTransport(load);
    const calls = [transport(formCall()), transport(formCall())];
    for (const i of [0, 1]) (await native.pending.nth(i)).answer(204, '');
    await Promise.all(calls);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a call whose time ran out while the plugin loaded is never sent', async () => {
    vi.useFakeTimers();
    const native = fakeNativeHttp();
    let loaded: (http: NativeHttp) => void = () => undefined;
    const plugin = new Promise<NativeHttp>((resolve) => (loaded = resolve));
    const result = capacitorTransport(() => plugin)(formCall());
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual({ kind: 'timeout' });
    loaded(native.http);
    await vi.advanceTimersByTimeAsync(0);
    expect(native.pending.count).toBe(0);
  });
});
