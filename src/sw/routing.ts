/** What the worker does with one request. */
export type Route =
  /** a file of this build's shell: from the cache, the network only if it is missing */
  | 'shell'
  /** a page load: the network, and the cached index.html when there is none */
  | 'navigation'
  /** left to the browser; never cached */
  | 'network';

export interface RequestShape {
  url: string;
  method: string;
  mode: string;
}

/** Server paths whose answers belong to one session and one moment: never kept on the device. */
const NEVER_CACHED = ['/taliora_api-v5/', '/anexos/'];

function neverCached(path: string): boolean {
  return NEVER_CACHED.some((p) => path.startsWith(p) || path === p.slice(0, -1));
}

/**
 * The routing decision, kept apart from the worker so it can be tested as a table.
 * `scope` is the worker's scope (the app's base address); `shell` the build's files relative to it.
 */
export function routeOf(request: RequestShape, scope: string, shell: ReadonlySet<string>): Route {
  if (request.method !== 'GET') return 'network';
  let url: URL;
  let base: URL;
  try {
    url = new URL(request.url);
    base = new URL(scope);
  } catch {
    return 'network';
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network';
  const path = url.pathname.slice(base.pathname.length);
  const absolute = `/${path}`;
  if (neverCached(url.pathname) || neverCached(absolute)) return 'network';
  if (request.mode === 'navigate') return 'navigation';
  // a query string makes it another resource; only the build's own names are served from the cache
  if (url.search === '' && shell.has(path)) return 'shell';
  return 'network';
}
