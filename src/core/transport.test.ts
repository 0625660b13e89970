import { TestBed } from '@angular/core/testing';
import { ApiService, encodeForm, type ApiTransport, type TransportCall } from './api.service';
import { PlatformInfo } from './platform';
import { Session } from './session';
import { lazyTransport, NATIVE_HTTP, type NativeHttp } from './transport';
import { capacitorTransport } from './transport-capacitor';
import { fetchTransport } from './transport-web';
import { Arrivals, fakeNativeHttp, formParts, type Pending, type Queue } from './testing/transport';

interface Harness {
  transport: ApiTransport;
  pending: Queue<Pending>;
}

const BASE = 'https://condominio.example.test/taliora_api-v5';
const ACCEPT = 'application/json, text/plain, */*';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const UNIT = { Authorization: 'Basic bWFyaWE6c2VncmVkbw==', tl_cliente: '263', condominio: '105' };

/** fetch stubbed: it answers when told, and rejects as the browser does once its call is aborted. */
function fetchHarness(): Harness {
  const pending = new Arrivals<Pending>();
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        pending.push({
          sent: async () => ({
            method: init.method ?? 'GET',
            url,
            headers: init.headers as Record<string, string>,
            body:
              init.body instanceof FormData ? await formParts(init.body) : ((init.body as string) ?? null),
          }),
          answer: (status, text) => resolve(new Response(text || null, { status })),
          refuse: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  return { transport: fetchTransport(), pending };
}

function capacitorHarness(): Harness {
  const { http, pending } = fakeNativeHttp();
  return { transport: capacitorTransport(async () => http), pending };
}

function formCall(overrides: Partial<TransportCall>): TransportCall {
  return {
    method: 'POST',
    url: BASE + '/auth/check',
    body: '',
    headers: FORM,
    limitMs: 3000,
    ...overrides,
  };
}

const PICTURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x2d, 0x2d];
const PICTURE_URL = 'data:image/png;base64,' + btoa(String.fromCharCode(...PICTURE));

describe.each([
  { name: 'the browser transport (fetch)', harness: fetchHarness },
  { name: 'the device transport (native HTTP)', harness: capacitorHarness },
])('$name', ({ harness }) => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    {
      what: 'a form body holding &, +, *, ã and a blank, in order',
      call: formCall({
        body: encodeForm([
          ['login', 'ana&bia'],
          ['senha', '1+1*2'],
          ['nome', 'João Ninguém'],
        ]),
      }),
      body: 'login=ana%26bia&senha=1%2B1*2&nome=Jo%C3%A3o+Ningu%C3%A9m',
      reply: { status: 200, text: '{"id":1}' },
    },
    {
      what: 'an empty POST body',
      call: formCall({ url: BASE + '/api/meusdados/excluame', headers: { ...FORM, ...UNIT } }),
      body: '',
      reply: { status: 401, text: '{"erro":"Senha inválida"}' },
    },
    {
      what: 'a GET, no body, Content-Type kept',
      call: formCall({
        method: 'GET',
        url: BASE + '/api/aviso?pagina=1&regs=10',
        body: null,
        headers: { ...FORM, ...UNIT },
      }),
      body: null,
      reply: { status: 204, text: '' },
    },
    {
      what: 'a DELETE, no body, Content-Type kept',
      call: formCall({
        method: 'DELETE',
        url: BASE + '/api/reservas/7',
        body: null,
        headers: { ...FORM, ...UNIT },
      }),
      body: null,
      reply: { status: 200, text: '<html>não é JSON</html>' },
    },
  ])('$what: sent once as given, the reply handed back as text', async ({ call, body, reply }) => {
    const { transport, pending } = harness();
    const result = transport(call);
    const server = await pending.nth(0);
    server.answer(reply.status, reply.text);
    expect(await result).toEqual({ kind: 'reply', ...reply });
    expect(await server.sent()).toEqual({
      method: call.method,
      url: call.url,
      headers: { Accept: ACCEPT, ...call.headers },
      body,
    });
    expect(pending.count).toBe(1);
  });

  it('a photo goes as one part "file" with its file name, its type and its bytes', async () => {
    const { transport, pending } = harness();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PICTURE)], { type: 'image/png' }), PICTURE_URL);
    const result = transport(
      formCall({ url: BASE + '/api/livroocorrencia/3/ocorrencias/8/fotos', body: form, headers: UNIT }),
    );
    const server = await pending.nth(0);
    server.answer(200, '');
    expect(await result).toEqual({ kind: 'reply', status: 200, text: '' });
    expect((await server.sent()).body).toEqual([
      { name: 'file', fileName: PICTURE_URL, type: 'image/png', bytes: PICTURE },
    ]);
  });

  it('a call that reaches no server comes back unreachable, and is not tried again', async () => {
    const { transport, pending } = harness();
    const result = transport(formCall({}));
    (await pending.nth(0)).refuse();
    expect(await result).toEqual({ kind: 'unreachable' });
    expect(pending.count).toBe(1);
  });

  it.each([3000, 20_000])(
    'no reply within %i ms: a time-out, and a later reply is dropped',
    async (limitMs) => {
      vi.useFakeTimers();
      const { transport, pending } = harness();
      const outcomes: unknown[] = [];
      void transport(formCall({ limitMs })).then((reply) => outcomes.push(reply));
      const server = await pending.nth(0);
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(outcomes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcomes).toEqual([{ kind: 'timeout' }]);
      server.answer(200, '{"id":1}');
      await vi.advanceTimersByTimeAsync(limitMs);
      expect(outcomes).toEqual([{ kind: 'timeout' }]);
      expect(pending.count).toBe(1);
    },
  );

  it('a reply in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { transport, pending } = harness();
    const result = transport(formCall({}));
    (await pending.nth(0)).answer(200, '[]');
    await result;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the transport chosen', () => {
  afterEach(() => vi.unstubAllGlobals());

  function api(native: boolean, http: NativeHttp) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { isNative: () => native } },
        { provide: NATIVE_HTTP, useValue: async () => http },
      ],
    });
    TestBed.inject(Session).api.host = 'https://condominio.example.test';
    return TestBed.inject(ApiService);
  }

  it.each([
    { where: 'on a device', native: true, viaNative: 1, viaFetch: 0 },
    { where: 'in a browser', native: false, viaNative: 0, viaFetch: 1 },
  ])('$where', async ({ native, viaNative, viaFetch }) => {
    const fake = fakeNativeHttp();
    const browser = fetchHarness();
    const call = api(native, fake.http).post('/auth/check', [['login', 'ana']], { headers: 'anonimo' });
    const server = await (native ? fake.pending : browser.pending).nth(0);
    server.answer(200, '{"id":1}');
    expect(await call).toEqual({ ok: true, value: { id: 1 } });
    expect([fake.pending.count, browser.pending.count]).toEqual([viaNative, viaFetch]);
  });

  it('on a device a success whose body is not JSON is still a failure', async () => {
    const fake = fakeNativeHttp();
    const call = api(true, fake.http).get('/api/aviso', { headers: 'anonimo' });
    (await fake.pending.nth(0)).answer(200, '<html>Manutenção</html>');
    expect(await call).toEqual({ ok: false, failure: { status: 200, body: '<html>Manutenção</html>' } });
  });
});

describe('lazyTransport', () => {
  afterEach(() => vi.useRealTimers());

  /** A transport that records the calls it was handed and answers each at once. */
  function recorder() {
    const handed: TransportCall[] = [];
    const transport: ApiTransport = async (call) => {
      handed.push(call);
      return { kind: 'reply', status: 200, text: call.url };
    };
    return { handed, transport };
  }

  it('calls made while it loads are handed on in order, the wait taken off their limit', async () => {
    vi.useFakeTimers();
    const inner = recorder();
    const lazy = lazyTransport(
      () => new Promise((resolve) => setTimeout(() => resolve(inner.transport), 1000)),
    );
    const replies = [lazy(formCall({ url: 'a' })), lazy(formCall({ url: 'b', limitMs: 20_000 }))];
    await vi.advanceTimersByTimeAsync(1000);
    expect(await Promise.all(replies)).toEqual([
      { kind: 'reply', status: 200, text: 'a' },
      { kind: 'reply', status: 200, text: 'b' },
    ]);
    expect(inner.handed.map((c) => [c.url, c.limitMs])).toEqual([
      ['a', 2000],
      ['b', 19_000],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a load still going at the limit is a time-out, and the call is never handed on', async () => {
    vi.useFakeTimers();
    const inner = recorder();
    let loaded: (transport: ApiTransport) => void = () => undefined;
    const loading = new Promise<ApiTransport>((resolve) => (loaded = resolve));
    const reply = lazyTransport(() => loading)(formCall({}));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await reply).toEqual({ kind: 'timeout' });
    loaded(inner.transport);
    await vi.advanceTimersByTimeAsync(0);
    expect(inner.handed).toEqual([]);
  });

  it('a failed load leaves the call unreachable, and the next call loads again', async () => {
    const inner = recorder();
    const load = vi
      .fn<() => Promise<ApiTransport>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(inner.transport);
    const lazy = lazyTransport(load);
    expect(await lazy(formCall({}))).toEqual({ kind: 'unreachable' });
    expect(await lazy(formCall({ url: 'b' }))).toEqual({ kind: 'reply', status: 200, text: 'b' });
    expect(await lazy(formCall({ url: 'c' }))).toEqual({ kind: 'reply', status: 200, text: 'c' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
