/*
 * Tests what happens to requests before a route's own work begins: forms over the size limit,
 * malformed HTTP, bodies that arrive too slowly, and request targets written in unusual forms.
 * Injected calls are enough for the size checks, but cases that depend on parsing or timing need a
 * listening server and text written straight to a socket. Refusals must still carry a JSON `erro`,
 * and the access check must hold however the address is spelled.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FORM_BODY_LIMIT } from '../app';
import { MARIA } from '../seed';
import { API, basic, build, FORM, rawRequest, unitHeaders } from './helpers';

/**
 * `observacao` is the field used as padding, since its length can be varied freely while the
 * others hold Maria's own data.
 */
const meusdados = (extra: string) =>
  new URLSearchParams({
    nome: MARIA.nome,
    email: MARIA.email,
    telefone: MARIA.telefone,
    avisoporemail: 'true',
    cpf: MARIA.cpf,
    observacao: extra,
  }).toString();

/** A profile form padded to exactly `bytes` bytes. */
function formOf(bytes: number): string {
  // URL-encoded text is plain ASCII, so its length equals its size in bytes, and each 'x' adds
  // exactly one. If the empty form took 150 bytes, `formOf(1000)` would add 850. `bytes` must not
  // be smaller than the empty form, because `repeat` throws on a negative count.
  const base = meusdados('');
  return meusdados('x'.repeat(bytes - base.length));
}

describe('form bodies', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // one failure locks the login: a refusal that counted a failure would show at once
    app = await build({ limits: { failuresPerLogin: { max: 1, windowMs: 60_000 } } });
  });
  afterEach(() => app.close());

  // A string payload is sent with its Content-Length, while a stream is sent without one; the
  // tests below use this to reach both ways of detecting an oversize body.
  const post = (payload: string | Readable, headers: Record<string, string> = unitHeaders(MARIA)) =>
    app.inject({
      method: 'POST',
      url: `${API}/api/meusdados`,
      headers: { ...headers, 'content-type': FORM },
      payload,
    });

  it('take a form of exactly the limit', async () => {
    expect(FORM_BODY_LIMIT).toBe(16 * 1024);
    // The limit is inclusive: exactly 16,384 bytes are accepted, and the next test shows one more
    // being refused.
    expect((await post(formOf(FORM_BODY_LIMIT))).statusCode).toBe(200);
  });

  it('refuse one byte more with 413 and erro', async () => {
    const response = await post(formOf(FORM_BODY_LIMIT + 1));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ erro: 'Conteúdo grande demais.' });
  });

  it('refuse an announced oversize body before the credentials are even checked', async () => {
    const wrong = { ...unitHeaders(MARIA), authorization: basic(MARIA.login, 'errada') };
    expect((await post(formOf(FORM_BODY_LIMIT + 1), wrong)).statusCode).toBe(413);
    // the wrong password was never tried, so nothing was counted against the login
    expect((await post(formOf(1000))).statusCode).toBe(200);
  });

  it('refuse an oversize body sent without a length, as it arrives', async () => {
    // With no announced length, the size can be known only by counting bytes as they are read, so
    // this refusal comes from a different check than the one on Content-Length.
    const response = await post(Readable.from([formOf(FORM_BODY_LIMIT + 1)]));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ erro: expect.stringMatching(/\S/) });
  });
});

describe('framework refusals', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // Short limits keep the time-out test quick. Expiry is looked for every 50 ms, so a stalled
    // request ends a little after its 400 ms rather than exactly on time.
    app = await build({ timeouts: { requestMs: 400, headersMs: 400, checkEveryMs: 50 } });
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => app.close());

  it('answer a path that does not decode with 400 and a Portuguese erro', async () => {
    // '%ZZ' is not a valid percent escape, so the path cannot be decoded or matched to a route.
    // The answer must still carry the same protective headers as an ordinary one.
    const response = await app.inject({ url: `${API}/api/av/%ZZ`, headers: unitHeaders(MARIA) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ erro: 'Endereço inválido.' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // Node's HTTP parser rejects these before any route or hook runs, and injected calls bypass that
  // parser, so a real connection is needed. The 20,000-character header exceeds Node's default
  // limit of 16 KiB for all headers together.
  it.each([
    [
      'headers larger than the server reads',
      `GET ${API}/api/permissao HTTP/1.1\r\nHost: x\r\nX-Longo: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a Content-Length that is not a number',
      `POST ${API}/auth/check HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n`,
      400,
    ],
    [
      'two different Content-Lengths',
      `POST ${API}/auth/check HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab`,
      400,
    ],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
  ])('answer %s with {erro} over a real connection', async (_, text, status) => {
    const reply = await rawRequest(port, text);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // An accented letter in the message shows that it is the Portuguese text and not the parser's
    // English one.
    expect(JSON.parse(reply.body)).toEqual({ erro: expect.stringMatching(/[ãçéêíóúõ]/) });
  });

  it('let go of a body that trickles in, answering 408 once the request time is up', async () => {
    const head =
      `POST ${API}/auth/check HTTP/1.1\r\nHost: x\r\nContent-Type: ${FORM}\r\n` +
      'Content-Length: 100\r\n\r\ncl';
    // Only 2 of the 100 announced bytes are sent. The sending side is kept open, because ending it
    // would cut the request short before the time limit could act.
    const reply = await rawRequest(port, head, { endInput: false });
    expect(reply.status).toBe(408);
    expect(JSON.parse(reply.body)).toEqual({ erro: expect.stringMatching(/\S/) });
    // the time-out, not the test, ended it: well under the time a slow client would otherwise hold it
    expect(reply.ms).toBeGreaterThanOrEqual(350);
    expect(reply.ms).toBeLessThan(3_000);
  });
});

describe('one gate for every form of request target', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await build();
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  afterAll(() => app.close());

  // The unknown path is included because it too must answer 401, not 404, to a caller without
  // credentials.
  const paths = [
    ['a unit-scoped path', `${API}/api/fichafinanceira?pagina=1&regs=10`],
    ['a tenant-scoped path', `${API}/condominios`],
    ['an unknown path below /api', `${API}/api/nao-existe`],
  ];
  // HTTP/1.1 lets a client name the whole address in the request line; the router reads its path
  const forms: [string, (path: string) => string][] = [
    ['origin form', (path) => path],
    ['absolute form', (path) => `http://x${path}`],
    ['absolute form, https and upper case', (path) => `HTTPS://Outro.Example:8443${path}`],
    ['absolute form, another case of the base path', (path) => `http://x${path.toUpperCase()}`],
  ];

  // Combines three paths with four ways of writing the target, giving twelve cases. The upper-case
  // one matters because a check that compared the base path case-sensitively could miss an address
  // the router still matches.
  it.each(paths.flatMap(([caso, path]) => forms.map(([forma, target]) => [caso, forma, target(path)])))(
    '%s in %s is refused without credentials: %s',
    async (_caso, _forma, target) => {
      const reply = await rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      expect(reply.status).toBe(401);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(reply.body)).toEqual({ erro: expect.stringMatching(/\S/) });
    },
  );

  it('an absolute-form call with credentials is answered as its origin-form twin', async () => {
    // Raw header lines, each ending in CRLF, so they can be placed directly before the
    // `Connection` line.
    const headers = Object.entries(unitHeaders(MARIA))
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    const ask = (target: string) =>
      // the connection stays open for the answer: a client that hangs up is answered nothing
      rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`, {
        endInput: false,
      });
    const [origin, absolute] = await Promise.all([
      ask(`${API}/api/permissao`),
      ask(`http://x${API}/api/permissao`),
    ]);
    expect(origin.status).toBe(200);
    expect(absolute.status).toBe(200);
    // Identical bodies show that both forms reached the same route as the same user, not merely
    // that both were let in.
    expect(absolute.body).toBe(origin.body);
  });
});
