import { type TransportCall } from './api.service';
import { fetchTransport } from './transport-web';

const call: TransportCall = {
  method: 'POST',
  url: 'https://condominio.example.test/taliora_api-v5/auth/check',
  body: 'login=ana',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', tl_cliente: '263' },
  limitMs: 3000,
};

/** A fetch that answers when the test says, and rejects as the browser does once its call is aborted. */
function fakeFetch() {
  const calls: { url: string; init: RequestInit }[] = [];
  let answer: (response: Response) => void = () => undefined;
  const fetch = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({ url, init });
        answer = resolve;
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  vi.stubGlobal('fetch', fetch);
  return { calls, answer: (response: Response) => answer(response) };
}

describe('fetchTransport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    { status: 200, text: '{"id":1}' },
    { status: 401, text: '{"erro":"Senha inválida"}' },
    { status: 204, text: '' },
  ])('sends the call as given and hands back status $status with its text', async (reply) => {
    const server = fakeFetch();
    const result = fetchTransport()(call);
    server.answer(new Response(reply.text || null, { status: reply.status }));
    expect(await result).toEqual({ kind: 'reply', ...reply });
    const [{ url, init }] = server.calls;
    expect(url).toBe(call.url);
    expect(init).toMatchObject({ method: 'POST', body: 'login=ana' });
    expect(init.headers).toEqual({ Accept: 'application/json, text/plain, */*', ...call.headers });
  });

  it('a call that cannot reach the server comes back unreachable', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await fetchTransport()(call)).toEqual({ kind: 'unreachable' });
  });

  it('no reply within the limit: a time-out, and the call is aborted', async () => {
    vi.useFakeTimers();
    const server = fakeFetch();
    let settled: unknown;
    void fetchTransport()(call).then((reply) => (settled = reply));
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'timeout' });
    expect(server.calls[0].init.signal?.aborted).toBe(true);
  });

  it('a body still arriving at the limit is a time-out too', async () => {
    vi.useFakeTimers();
    const server = fakeFetch();
    const result = fetchTransport()(call);
    // as in the browser, aborting the call breaks off its body
    const signal = server.calls[0].init.signal!;
    const body = new ReadableStream<Uint8Array>({
      start: (stream) => signal.addEventListener('abort', () => stream.error(signal.reason)),
    });
    server.answer(new Response(body, { status: 200 }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual({ kind: 'timeout' });
  });

  it('a reply in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    const server = fakeFetch();
    const result = fetchTransport()(call);
    server.answer(new Response('[]', { status: 200 }));
    await result;
    expect(vi.getTimerCount()).toBe(0);
  });
});
