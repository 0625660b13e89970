/*
 * Pushes the server past its load limits and checks that the excess is refused while everyone else
 * is still served. The limits covered are simultaneous password checks, remembered logins, failed
 * sign-ins per address, daily quotas and open connections. Tests that need an app get it from
 * `start`, with limits low enough to pass in a few calls, and the shared `apps` list lets the
 * `afterEach` hook close it. Where the caller's address matters, calls mostly travel over real
 * loopback sockets, through a small proxy if needed, because the source address is what the server
 * counts by.
 */
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BoundedQueue, Lru } from '../limitados';

/**
 * Compared word for word in two places: the error a full queue rejects with, and the `erro` field
 * of the HTTP answer.
 */
const OCUPADO = 'Servidor ocupado. Tente novamente em instantes.';
import { quotaOf } from '../plugins/acesso';
import { CARLOS, JOAO, MARIA, type DemoLogin } from '../seed';
import { basic, build, call, grant, rawRequest, unitHeaders } from './helpers';

/**
 * Filled by `start` and emptied after each test, so an app is closed even when an assertion throws
 * halfway through.
 */
let apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.map((app) => app.close()));
  apps = [];
});
async function start(options: Parameters<typeof build>[0] = {}) {
  // The test's options are spread last, so they win over the one-millisecond `guessDelayMs`.
  const app = await build({ guessDelayMs: 1, ...options });
  apps.push(app);
  return app;
}

/**
 * `authorization` comes after the spread, so the Basic credentials built here replace any that
 * `unitHeaders` may have set.
 */
const permissao = (app: FastifyInstance, demo: DemoLogin) =>
  call(app, '/api/permissao', {
    headers: { ...unitHeaders(demo), authorization: basic(demo.login, demo.password) },
  });

describe('password checks a few at a time', () => {
  it('a bounded queue runs so many at once, lines up so many more, and refuses the next with 503', async () => {
    const queue = new BoundedQueue({ concurrent: 2, queued: 1 });
    let running = 0;
    let most = 0;
    // The no-op only gives the variable a value to start with. The Promise executor runs
    // synchronously, so `open` is already the gate's real resolver when the next statement runs.
    let open = () => {};
    const gate = new Promise<void>((done) => (open = done));
    const job = () =>
      queue.run(async () => {
        // `most` keeps the peak of `running`. Each job raises the count before it waits at the
        // gate and lowers it afterwards, so overlapping jobs show up in the peak.
        most = Math.max(most, ++running);
        await gate;
        running--;
        return 'ok';
      });
    // Two jobs run and one waits, which fills the queue. The fourth has to be tried while the gate
    // is still shut, because opening it first would free places and the refusal would not happen.
    const accepted = [job(), job(), job()];
    await expect(job()).rejects.toMatchObject({
      statusCode: 503,
      message: OCUPADO,
      headers: { 'retry-after': '1' },
    });
    open();
    expect(await Promise.all(accepted)).toEqual(['ok', 'ok', 'ok']);
    // Three jobs finished, yet the peak is 2: the third began only when one of the first two had
    // given up its turn.
    expect(most).toBe(2);
    // a failing job frees its turn too
    await expect(queue.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await queue.run(async () => 'livre')).toBe('livre');
  });

  it('past the queue a sign-in is answered 503 with Retry-After and erro at once, not left to time out', async () => {
    const app = await start({ hashing: { concurrent: 1, queued: 1 } });
    // Six guesses compete for one running place and one waiting place. Each uses its own login, so
    // no count of failures per login is what stops them. The exact split depends on timing, as a
    // check may finish before a later guess arrives, so the test only asks for at least one 503
    // and at least two 401s.
    const guesses = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(app, '/auth/check', { body: { cliente: '263', login: `x${i}`, senha: 'y', token: '' } }),
      ),
    );
    const busy = guesses.filter((r) => r.statusCode === 503);
    expect(busy.length).toBeGreaterThan(0);
    for (const r of busy) {
      expect(r.headers['retry-after']).toBe('1');
      expect(r.json()).toEqual({ erro: OCUPADO });
    }
    expect(guesses.filter((r) => r.statusCode === 401).length).toBeGreaterThanOrEqual(2);
  });
});

describe('remembered credentials', () => {
  it('forget the least recently used past their number', () => {
    const lru = new Lru<number>(2);
    lru.set('a', 1);
    lru.set('b', 2);
    // Reading counts as use. After this `get`, 'b' is the oldest entry, so adding 'c' drops 'b'
    // and keeps 'a'.
    expect(lru.get('a')).toBe(1);
    lru.set('c', 3);
    expect([lru.get('a'), lru.get('b'), lru.get('c')]).toEqual([1, undefined, 3]);
    // Setting a key that is already there replaces its value and takes no extra place, so the size
    // stays at 2.
    lru.set('a', 4);
    expect(lru.size).toBe(2);
  });

  it('hold as many signed-in logins as the setting says, never more', async () => {
    const app = await start({ rememberedLogins: 2 });
    // The logins sign in one after another, so the third arrives when both places are taken and
    // one entry has to go for the count to stay at 2.
    for (const demo of [MARIA, CARLOS, JOAO]) expect((await permissao(app, demo)).statusCode).toBe(200);
    expect(app.credentials.rememberedCount).toBe(2);
  });
});

/** A proxy on 127.0.0.1 that passes each call on with the caller's address in X-Forwarded-For. */
async function proxyTo(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const { createServer } = await import('node:http');
  const server = createServer((req, res) => {
    // The header is overwritten, not appended to, so the server receives exactly one forwarded
    // address: that of the socket that reached the proxy.
    const headers = { ...req.headers, 'x-forwarded-for': req.socket.remoteAddress ?? '' };
    const out = httpRequest(target + req.url, { method: req.method, headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    // Piping also ends the outgoing request once the incoming one ends; without that the server
    // would go on waiting for the body.
    req.pipe(out);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) };
}

/** A sign-in sent from one loopback address (Linux answers the whole 127.0.0.0/8). */
function signInFrom(base: string, from: string, senha: string): Promise<number> {
  const body = new URLSearchParams({ cliente: '263', login: MARIA.login, senha, token: '' }).toString();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}/taliora_api-v5/auth/check`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body is of no interest but must be drained: 'end' does not fire on an unread
        // response, and the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('behind a reverse proxy', () => {
  it.each([
    ['trusted, each client is counted under its own address', ['127.0.0.1'], 200],
    ['not trusted, every client shares the proxy address', undefined, 429],
  ])('%s', async (_caso, trustProxy, statusDoOutro) => {
    const app = await start({
      trustProxy,
      limits: { failuresPerAddress: { max: 3, windowMs: 60_000 } },
    });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const proxy = await proxyTo(origin);
    try {
      for (let i = 0; i < 3; i++) expect(await signInFrom(proxy.url, '127.0.0.2', `chute${i}`)).toBe(401);
      expect(await signInFrom(proxy.url, '127.0.0.2', 'mais um')).toBe(429);
      expect(await signInFrom(proxy.url, '127.0.0.3', MARIA.password)).toBe(statusDoOutro);
    } finally {
      // The proxy is not in `apps`, so it has to be closed here, whether or not the assertions
      // passed.
      await proxy.close();
    }
  });

  it('a client talking to the server directly cannot choose its address with X-Forwarded-For', async () => {
    const app = await start({
      trustProxy: ['10.9.9.9'],
      limits: { failuresPerAddress: { max: 2, windowMs: 60_000 } },
    });
    const guess = (forwarded: string) =>
      app.inject({
        method: 'POST',
        url: '/taliora_api-v5/auth/check',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
        payload: `cliente=263&login=${MARIA.login}&senha=errada`,
      });
    expect((await guess('192.0.2.1')).statusCode).toBe(401);
    expect((await guess('192.0.2.2')).statusCode).toBe(401);
    expect((await guess('192.0.2.3')).statusCode).toBe(429);
  });
});

describe('what one resident may create in a day', () => {
  // Three different routes map to 'comentarios', so replies to an occurrence and both kinds of
  // comment draw on one allowance. `undefined` means the call is not counted, as with reads,
  // deletions, presence and votes.
  it.each([
    ['POST', '/api/classificados', 'classificados'],
    ['POST', '/api/livroocorrencia/3/ocorrencias', 'ocorrencias'],
    ['POST', '/api/livroocorrencia/3/ocorrencias/9/fotos', 'fotos'],
    ['POST', '/api/livroocorrencia/3/ocorrencias/9/resposta', 'comentarios'],
    ['POST', '/api/av/1/2/comentar', 'comentarios'],
    ['POST', '/api/av/1/2/5/responder', 'comentarios'],
    ['POST', '/api/entrada', 'autorizados'],
    ['POST', '/api/reservas', 'reservas'],
    ['POST', '/api/aviso', 'avisos'],
    ['GET', '/api/classificados', undefined],
    ['DELETE', '/api/classificados/4', undefined],
    ['POST', '/api/av/1/presenca', undefined],
    ['POST', '/api/enquete/1/2/votar', undefined],
  ])('%s %s counts against %s', (method, path, quota) => {
    expect(quotaOf(method, path)).toBe(quota);
  });

  it('past the quota a resident gets 429 with erro; the neighbours and the reads go on', async () => {
    const app = await start({ quotas: { classificados: { max: 2, windowMs: 24 * 60 * 60_000 } } });
    const publicar = (demo: DemoLogin, titulo: string) =>
      call(app, '/api/classificados', {
        headers: unitHeaders(demo),
        body: { id: '0', valor: '10', titulo, anuncio: 'Anúncio.', telefone: '1', email: 'a@example.com' },
      });
    expect((await publicar(MARIA, 'Um')).statusCode).toBe(200);
    expect((await publicar(MARIA, 'Dois')).statusCode).toBe(200);
    const terceiro = await publicar(MARIA, 'Três');
    expect(terceiro.statusCode).toBe(429);
    expect(terceiro.json()).toEqual({
      erro: expect.stringMatching(/^Limite diário de classificados atingido\. /),
    });
    // The header arrives as text. The exact number of seconds depends on when the window began, so
    // only its sign is checked.
    expect(Number(terceiro.headers['retry-after'])).toBeGreaterThan(0);
    // Carlos's unit needs this permission first; otherwise his call could be refused for a reason
    // that has nothing to do with quotas.
    await grant(app, CARLOS.unidades[0], '/api/classificados');
    expect((await publicar(CARLOS, 'Do vizinho')).statusCode).toBe(200);
    const lista = await call(app, '/api/classificados', { headers: unitHeaders(MARIA) });
    expect(lista.statusCode).toBe(200);
    // The refused ad must not have been stored before the quota was checked.
    expect((lista.json() as { titulo: string }[]).map((c) => c.titulo)).not.toContain('Três');
  });
});

describe('open connections', () => {
  /** A connection from one loopback address, left idle; resolves once it is up, tells when it closes. */
  function idle(port: number, from: string): Promise<{ socket: Socket; closed: Promise<void> }> {
    return new Promise((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from });
      // Listening starts before the connection is up, so a server that closes at once cannot do it
      // unnoticed.
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.once('connect', () => resolve({ socket, closed }));
      socket.once('error', reject);
    });
  }

  it('are capped per address: one more is closed at once, other addresses and later ones are served', async () => {
    const app = await start({ connections: { perAddress: 3 } });
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const held = await Promise.all([1, 2, 3].map(() => idle(port, '127.0.0.2')));
    // The fourth connection still comes up at the TCP level and is closed by the server
    // afterwards. That is why `idle` resolves here and the test then waits for `closed`.
    const extra = await idle(port, '127.0.0.2');
    await extra.closed;
    const other = await rawRequest(
      port,
      'GET /taliora_api-v5/api/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    // A 401 is enough to show that the connection was served: the request reached the application
    // and was refused for lack of credentials.
    expect(other.status).toBe(401);
    // Giving up one of the three held connections makes room for a new one from the same address.
    held[0].socket.destroy();
    await held[0].closed;
    const again = await idle(port, '127.0.0.2');
    again.socket.write('GET /taliora_api-v5/api/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    // The request asks for `Connection: close`, so the socket closing marks the end of the reply
    // and the collected text is complete.
    const reply = await new Promise<string>((done) => {
      let text = '';
      again.socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      again.socket.once('close', () => done(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 401/);
    for (const { socket } of held) socket.destroy();
  });
});
