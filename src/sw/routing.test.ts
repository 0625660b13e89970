/*
 * Checks the service worker's routing decision as a table, with no worker or cache involved. Each
 * row describes one request and the route `rotaDe` must give it: the cached shell, a page load, or
 * left to the browser. Rows differ from a plain GET within the root scope only in the fields they
 * name, so a row shows which property changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { rotaDe, type Rota } from './routing';

/**
 * Names are relative to the worker's scope and have no leading slash, because `rotaDe` cuts the
 * scope's path off before the lookup.
 */
const SHELL = new Set([
  'index.html',
  'main-ABC123.js',
  'chunk-XYZ.js',
  'styles-1.css',
  'assets/icon/icon-192.png',
]);

describe('rotaDe', () => {
  // Several rows fix the order of the checks. An API address or attachment opened as a page gives
  // `rede` because protected paths are tested before navigation, and a POST to `index.html` never
  // reaches the shell lookup. The API root has no trailing slash and matches through the exact
  // comparison instead of the prefix.
  it.each<{ caso: string; url: string; method?: string; mode?: string; escopo?: string; rota: Rota }>([
    { caso: 'a chunk of the build', url: 'https://app.test/chunk-XYZ.js', rota: 'shell' },
    { caso: 'the main script', url: 'https://app.test/main-ABC123.js', rota: 'shell' },
    { caso: 'the styles', url: 'https://app.test/styles-1.css', rota: 'shell' },
    { caso: 'an icon', url: 'https://app.test/assets/icon/icon-192.png', rota: 'shell' },
    { caso: 'index.html fetched by a script', url: 'https://app.test/index.html', rota: 'shell' },
    { caso: 'a file of another build', url: 'https://app.test/chunk-OTHER.js', rota: 'rede' },
    { caso: 'a build file with a query', url: 'https://app.test/chunk-XYZ.js?v=2', rota: 'rede' },
    { caso: 'a page load', url: 'https://app.test/financas/boletos', mode: 'navigate', rota: 'navegacao' },
    { caso: 'the start page', url: 'https://app.test/', mode: 'navigate', rota: 'navegacao' },
    { caso: 'an API read', url: 'https://app.test/taliora_api-v5/boleto/1', mode: 'cors', rota: 'rede' },
    { caso: 'the API root', url: 'https://app.test/taliora_api-v5', rota: 'rede' },
    {
      caso: 'an API address opened as a page',
      url: 'https://app.test/taliora_api-v5/x',
      mode: 'navigate',
      rota: 'rede',
    },
    { caso: 'an attachment', url: 'https://app.test/anexos/ata.pdf', rota: 'rede' },
    {
      caso: 'an attachment opened as a page',
      url: 'https://app.test/anexos/ata.pdf',
      mode: 'navigate',
      rota: 'rede',
    },
    { caso: 'an API write', url: 'https://app.test/taliora_api-v5/login', method: 'POST', rota: 'rede' },
    { caso: 'a write to a shell name', url: 'https://app.test/index.html', method: 'POST', rota: 'rede' },
    { caso: 'another origin with a shell name', url: 'https://api.test/main-ABC123.js', rota: 'rede' },
    { caso: 'another origin page', url: 'https://outro.test/', mode: 'navigate', rota: 'rede' },
    { caso: 'another port', url: 'https://app.test:8443/chunk-XYZ.js', rota: 'rede' },
    { caso: 'another scheme', url: 'http://app.test/chunk-XYZ.js', rota: 'rede' },
    { caso: 'an image from the web', url: 'https://fotos.test/a.png', mode: 'no-cors', rota: 'rede' },
    {
      caso: 'a chunk under a sub-path scope',
      url: 'https://app.test/portal/chunk-XYZ.js',
      escopo: 'https://app.test/portal/',
      rota: 'shell',
    },
    {
      caso: 'the API under a sub-path scope',
      url: 'https://app.test/portal/taliora_api-v5/boleto',
      escopo: 'https://app.test/portal/',
      rota: 'rede',
    },
    {
      caso: 'outside a sub-path scope',
      url: 'https://app.test/chunk-XYZ.js',
      escopo: 'https://app.test/portal/',
      rota: 'rede',
    },
    { caso: 'an unreadable address', url: 'nada', rota: 'rede' },
  ])('$caso → $rota', ({ url, method = 'GET', mode = 'cors', escopo = 'https://app.test/', rota }) => {
    // Under the scope path `/portal/`, `/portal/chunk-XYZ.js` loses its first eight characters and
    // is found as `chunk-XYZ.js`. `/portal/taliora_api-v5/boleto` is recognised only after the
    // same cut, as `/taliora_api-v5/boleto`. The address `nada` cannot be parsed without a base,
    // so it falls to `rede`.
    expect(rotaDe({ url, method, mode }, escopo, SHELL)).toBe(rota);
  });
});
