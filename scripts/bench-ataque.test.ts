import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { iniciarProxy, type Proxy } from './bench-ataque';

interface Seen {
  from: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

/** Sends one request through the proxy from a given loopback address. */
function through(
  proxy: Proxy,
  from: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: proxy.port,
        method: body === undefined ? 'GET' : 'POST',
        path: '/eco?x=1',
        headers,
        localAddress: from,
        agent: false,
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the fake reverse proxy of the abuse measurement', () => {
  const seen: Seen[] = [];
  const upstream = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ from: req.socket.remoteAddress, headers: req.headers, body });
      res.writeHead(207, { 'x-resposta': 'sim', 'content-type': 'text/plain' });
      res.end(`${req.method} ${req.url}`);
    });
  });
  let proxy: Proxy;

  beforeAll(async () => {
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    proxy = await iniciarProxy((upstream.address() as AddressInfo).port, '127.0.0.2');
  });
  afterAll(async () => {
    await proxy.close();
    await new Promise((done) => upstream.close(done));
  });

  it.each([
    ['a client that claims no address', '127.0.0.7', {}],
    ['a client that forges one', '127.0.0.8', { 'x-forwarded-for': '203.0.113.9, 10.0.0.1' }],
  ])('forwards %s from the proxy address, with its own socket address alone', async (_, from, extra) => {
    const before = seen.length;
    const answer = await through(proxy, from, { ...extra, authorization: 'Basic eDp5' });
    const got = seen[before];
    expect(got.from).toBe('127.0.0.2');
    expect(got.headers['x-forwarded-for']).toBe(from);
    expect(got.headers['authorization']).toBe('Basic eDp5');
    expect(answer.status).toBe(207);
    expect(answer.headers['x-resposta']).toBe('sim');
    expect(answer.body).toBe('GET /eco?x=1');
  });

  it('passes a form body and its method on', async () => {
    const before = seen.length;
    const form = 'cliente=263&login=maria&senha=a%26b';
    const answer = await through(
      proxy,
      '127.0.0.9',
      { 'content-type': 'application/x-www-form-urlencoded' },
      form,
    );
    expect(seen[before].body).toBe(form);
    expect(seen[before].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(answer.body).toBe('POST /eco?x=1');
  });
});
