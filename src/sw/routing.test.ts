/*
 * Tests the worker's routing decision as a table: each row describes a request and names the route
 * expected for it. `routeOf` depends on its arguments alone, so no worker, cache or network is set
 * up. A row gives only what sets it apart; method, mode and scope otherwise fall back to a plain
 * GET under the root scope.
 */
import { describe, expect, it } from 'vitest';
import { routeOf, type Route } from './routing';

/**
 * Names are relative to the scope and have no leading slash, because `routeOf` cuts the scope's
 * path off before looking them up.
 */
const SHELL = new Set([
  'index.html',
  'main-ABC123.js',
  'chunk-XYZ.js',
  'styles-1.css',
  'assets/icon/icon-192.png',
]);

describe('routeOf', () => {
  // Several rows pin the order of the checks. An API address opened as a page must stay `network`,
  // so the server paths are tested before the navigation mode. Under the scope `/portal/`,
  // `/portal/chunk-XYZ.js` is looked up as `chunk-XYZ.js`, and `/portal/taliora_api-v5/boleto` is
  // recognised as API only once the scope is cut off. The API root has no trailing slash and
  // matches by equality instead of by prefix.
  it.each<{ caso: string; url: string; method?: string; mode?: string; scope?: string; route: Route }>([
    { caso: 'a chunk of the build', url: 'https://app.test/chunk-XYZ.js', route: 'shell' },
    { caso: 'the main script', url: 'https://app.test/main-ABC123.js', route: 'shell' },
    { caso: 'the styles', url: 'https://app.test/styles-1.css', route: 'shell' },
    { caso: 'an icon', url: 'https://app.test/assets/icon/icon-192.png', route: 'shell' },
    { caso: 'index.html fetched by a script', url: 'https://app.test/index.html', route: 'shell' },
    { caso: 'a file of another build', url: 'https://app.test/chunk-OTHER.js', route: 'network' },
    { caso: 'a build file with a query', url: 'https://app.test/chunk-XYZ.js?v=2', route: 'network' },
    { caso: 'a page load', url: 'https://app.test/financas/boletos', mode: 'navigate', route: 'navigation' },
    { caso: 'the start page', url: 'https://app.test/', mode: 'navigate', route: 'navigation' },
    { caso: 'an API read', url: 'https://app.test/taliora_api-v5/boleto/1', mode: 'cors', route: 'network' },
    { caso: 'the API root', url: 'https://app.test/taliora_api-v5', route: 'network' },
    {
      caso: 'an API address opened as a page',
      url: 'https://app.test/taliora_api-v5/x',
      mode: 'navigate',
      route: 'network',
    },
    { caso: 'an attachment', url: 'https://app.test/anexos/ata.pdf', route: 'network' },
    {
      caso: 'an attachment opened as a page',
      url: 'https://app.test/anexos/ata.pdf',
      mode: 'navigate',
      route: 'network',
    },
    { caso: 'an API write', url: 'https://app.test/taliora_api-v5/login', method: 'POST', route: 'network' },
    { caso: 'a write to a shell name', url: 'https://app.test/index.html', method: 'POST', route: 'network' },
    { caso: 'another origin with a shell name', url: 'https://api.test/main-ABC123.js', route: 'network' },
    { caso: 'another origin page', url: 'https://outro.test/', mode: 'navigate', route: 'network' },
    { caso: 'another port', url: 'https://app.test:8443/chunk-XYZ.js', route: 'network' },
    { caso: 'another scheme', url: 'http://app.test/chunk-XYZ.js', route: 'network' },
    { caso: 'an image from the web', url: 'https://fotos.test/a.png', mode: 'no-cors', route: 'network' },
    {
      caso: 'a chunk under a sub-path scope',
      url: 'https://app.test/portal/chunk-XYZ.js',
      scope: 'https://app.test/portal/',
      route: 'shell',
    },
    {
      caso: 'the API under a sub-path scope',
      url: 'https://app.test/portal/taliora_api-v5/boleto',
      scope: 'https://app.test/portal/',
      route: 'network',
    },
    {
      caso: 'outside a sub-path scope',
      url: 'https://app.test/chunk-XYZ.js',
      scope: 'https://app.test/portal/',
      route: 'network',
    },
    { caso: 'an unreadable address', url: 'nada', route: 'network' },
  ])('$caso → $route', ({ url, method = 'GET', mode = 'cors', scope = 'https://app.test/', route }) => {
    // The defaults are filled in by the destructuring above, so `routeOf` gets a complete request
    // shape in every row.
    expect(routeOf({ url, method, mode }, scope, SHELL)).toBe(route);
  });
});
