/*
 * Checks how two text settings become a public base address and a list of allowed origins, how a
 * file path is resolved under that base, and which Host headers count as well formed. These
 * functions take their input as arguments, so tables of cases cover them without a server. Only
 * the test of the 400 reply builds an app, one for each case.
 */
import { describe, expect, it } from 'vitest';
import { corsOriginsDe, enderecoPublico, hostValido, publicUrlDe } from '../endereco-publico';
import { API, build, unitHeaders } from './helpers';
import { MARIA } from '../seed';

describe('PUBLIC_URL', () => {
  // The first row gains a slash because `URL` writes an empty path as `/`. An empty setting and an
  // absent one both mean no public address.
  it.each([
    ['https://portal.example.com.br', 'https://portal.example.com.br/'],
    ['http://localhost:8100/', 'http://localhost:8100/'],
    ['', undefined],
    [undefined, undefined],
  ])('%j is read as %j', (text, href) => {
    expect(publicUrlDe(text)?.href).toBe(href);
  });

  // In order: no scheme, a scheme other than http or https, a path, a query, and credentials. The
  // error has to name the setting.
  it.each(['portal.example.com.br', 'ftp://x', 'https://x/portal', 'https://x/?a=1', 'https://u:p@x'])(
    '%j is refused at start-up',
    (text) => {
      expect(() => publicUrlDe(text)).toThrow(/PUBLIC_URL/);
    },
  );

  const publica = new URL('https://portal.example.com.br');
  // A leading slash makes no difference under a base. Without a base the path comes back
  // unchanged, and an address that is already absolute keeps its own host.
  it.each([
    [publica, '/anexos/ata.pdf', 'https://portal.example.com.br/anexos/ata.pdf'],
    [publica, 'anexos/ata.pdf', 'https://portal.example.com.br/anexos/ata.pdf'],
    [undefined, '/anexos/ata.pdf', '/anexos/ata.pdf'],
    [publica, 'https://outro.example/ata.pdf', 'https://outro.example/ata.pdf'],
  ])('under %s, %s is %s', (url, path, endereco) => {
    expect(enderecoPublico(url, path)).toBe(endereco);
  });
});

describe('the Host header', () => {
  // An empty Host passes. `x:99999` fails because a port ends at 65535, and `[::1` because its
  // bracket is never closed.
  it.each([
    ['portal.example.com.br', true],
    ['localhost:8100', true],
    ['127.0.0.1', true],
    ['[::1]:8100', true],
    ['', true],
    ['a b', false],
    ['[::1', false],
    ['x:abc', false],
    ['x:99999', false],
    ['%', false],
    ['a/b', false],
    ['a@b', false],
    ['\\', false],
  ])('%j well formed: %s', (host, valido) => {
    expect(hostValido(host)).toBe(valido);
  });

  it.each(['a b', '[zz]', 'x:abc', 'a@b', 'exa mple:80'])(
    'a request with Host %j is answered 400 with erro, never 500',
    async (host) => {
      const app = await build();
      try {
        // One API route and the root, so the check has to cover more than the API. `host` comes
        // after the spread and therefore wins.
        for (const url of [`${API}/api/documentos/1`, '/']) {
          const response = await app.inject({ url, headers: { ...unitHeaders(MARIA), host } });
          expect(response.statusCode).toBe(400);
          expect(response.json()).toEqual({ erro: 'Cabeçalho Host inválido.' });
        }
      } finally {
        await app.close();
      }
    },
  );
});

describe('CORS_ORIGINS', () => {
  // The space after the comma is dropped, and an empty setting gives no origins rather than one
  // empty origin.
  it.each([
    ['', []],
    [undefined, []],
    [
      'https://app.example.com.br, capacitor://localhost',
      ['https://app.example.com.br', 'capacitor://localhost'],
    ],
    ['http://localhost:8100', ['http://localhost:8100']],
  ])('%j gives %j', (text, origins) => {
    expect(corsOriginsDe(text)).toEqual(origins);
  });

  // A browser sends an Origin without path or trailing slash, so an entry with either could never
  // equal one.
  it.each(['*', 'app.example.com.br', 'https://app.example.com.br/', 'https://x/y'])(
    '%j is refused',
    (text) => {
      expect(() => corsOriginsDe(text)).toThrow(/CORS_ORIGINS/);
    },
  );
});
