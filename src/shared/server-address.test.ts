/*
 * Pins down how addresses from the server become absolute ones, as tables of input and expected
 * result. serverAddress is checked with the server on another origin than the page and then with
 * both on one origin, and pictureAddress with the image forms it accepts in addition. An expected
 * undefined means the address is refused, which callers must handle.
 */
import { pictureAddress, type ServerBase, serverAddress } from './server-address';

const API: ServerBase = {
  host: 'https://api.test:8443',
  basePath: '/taliora_api-v5',
  page: 'https://localhost/',
};
/**
 * The page has a path of its own, /home/x, which must not appear in any result; just its origin
 * counts.
 */
const SAME_ORIGIN: ServerBase = { host: '', basePath: '/taliora_api-v5', page: 'https://portal.test/home/x' };

describe('serverAddress', () => {
  it.each([
    // absolute web addresses stay as they are
    { url: 'https://x.test/anexos/a.pdf', esperado: 'https://x.test/anexos/a.pdf' },
    { url: 'http://127.0.0.1:8100/a.pdf', esperado: 'http://127.0.0.1:8100/a.pdf' },
    { url: '  HTTPS://X.test/a.pdf ', esperado: 'https://x.test/a.pdf' },
    // "/…" is on the server's origin, never the web view's (https://localhost on a device)
    { url: '/anexos/ata.pdf', esperado: 'https://api.test:8443/anexos/ata.pdf' },
    { url: '//cdn.test/f.jpg', esperado: 'https://cdn.test/f.jpg' },
    // any other relative path is under the server's base path
    { url: 'anexos/ata.pdf', esperado: 'https://api.test:8443/taliora_api-v5/anexos/ata.pdf' },
    { url: '../ata.pdf', esperado: 'https://api.test:8443/ata.pdf' },
    // a lone file name looks like a host but is a file beside the server's others
    { url: 'ata.pdf', esperado: 'https://api.test:8443/taliora_api-v5/ata.pdf' },
    // no scheme, but a host name first: https:// that host
    { url: 'meet.example.com/abc', esperado: 'https://meet.example.com/abc' },
    { url: 'www.exemplo.com.br/ata.pdf', esperado: 'https://www.exemplo.com.br/ata.pdf' },
    { url: 'www.exemplo.com.br', esperado: 'https://www.exemplo.com.br/' },
    { url: 'sala.example.com:8443/abc', esperado: 'https://sala.example.com:8443/abc' },
    { url: 'meet.example.com?sala=5', esperado: 'https://meet.example.com/?sala=5' },
    { url: '10.0.0.5/fotos/a.jpg', esperado: 'https://10.0.0.5/fotos/a.jpg' },
    // only http and https ever open
    { url: 'javascript:alert(1)//a.pdf', esperado: undefined },
    { url: ' JavaScript:alert(1)', esperado: undefined },
    { url: 'java\tscript:alert(1)', esperado: undefined },
    { url: 'data:text/html,<script>x</script>', esperado: undefined },
    { url: 'data:image/png;base64,iVBORw0KGgo=', esperado: undefined },
    { url: 'file:///data/data/app/shared_prefs/x.xml', esperado: undefined },
    { url: 'mailto:sindico@exemplo.com.br', esperado: undefined },
    { url: 'localhost:8100/a.pdf', esperado: undefined },
    { url: 'https://[nope', esperado: undefined },
    { url: '', esperado: undefined },
    { url: '   ', esperado: undefined },
  ])('$url', ({ url, esperado }) => {
    // toBe compares the exact string, so the slash that URL parsing adds after a bare host is part
    // of the expectation.
    expect(serverAddress(url, API)).toBe(esperado);
  });

  // The same three kinds of address as above: from the root, under the base path, and with a host
  // name first. Just the first two depend on the page's origin.
  it.each([
    { url: '/anexos/ata.pdf', esperado: 'https://portal.test/anexos/ata.pdf' },
    { url: 'anexos/ata.pdf', esperado: 'https://portal.test/taliora_api-v5/anexos/ata.pdf' },
    { url: 'meet.example.com/abc', esperado: 'https://meet.example.com/abc' },
  ])('a same-origin build reads $url against the page origin', ({ url, esperado }) => {
    expect(serverAddress(url, SAME_ORIGIN)).toBe(esperado);
  });

  it('a base path given with a trailing slash adds no second one', () => {
    // Joining the base path and "a.pdf" must leave a single slash between them, whether or not the
    // configuration ends in one.
    expect(serverAddress('a.pdf', { ...API, basePath: '/taliora_api-v5/' })).toBe(
      'https://api.test:8443/taliora_api-v5/a.pdf',
    );
  });
});

describe('pictureAddress', () => {
  // Inline images and blob addresses pass unchanged here, although serverAddress refuses the same
  // data:image text. The allowance covers images alone: data:text/html is still refused, and
  // ordinary addresses resolve as they do for links.
  it.each([
    { url: 'data:image/png;base64,iVBORw0KGgo=', esperado: 'data:image/png;base64,iVBORw0KGgo=' },
    { url: 'blob:https://localhost/5f1c', esperado: 'blob:https://localhost/5f1c' },
    { url: '/anexos/foto.jpg', esperado: 'https://api.test:8443/anexos/foto.jpg' },
    { url: 'fotos.exemplo.com.br/salao.jpg', esperado: 'https://fotos.exemplo.com.br/salao.jpg' },
    { url: 'data:text/html,<b>x</b>', esperado: undefined },
    { url: 'javascript:alert(1)', esperado: undefined },
  ])('$url', ({ url, esperado }) => {
    expect(pictureAddress(url, API)).toBe(esperado);
  });
});
