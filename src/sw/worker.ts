import { IDLE } from './protocol';
import { routeOf } from './routing';

/**
 * The app's service worker, bundled by scripts/build.ts into service-worker.js with this build's file
 * list; the cache is named after the build, so one build's worker never serves another build's files.
 * `atInstall` (the first visit's screens) is cached at install; `whenIdle` (every other screen) only when the
 * page says its first screen is idle, so on a slow line it never competes with what the resident waits for.
 */
declare const SHELL_BUILD: { version: string; atInstall: string[]; whenIdle: string[] };

// the DOM library has no worker types; only what this file uses
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const PREFIX = 'ostrana-shell-';
const CACHE = PREFIX + SHELL_BUILD.version;
const shell = new Set([...SHELL_BUILD.atInstall, ...SHELL_BUILD.whenIdle]);

/** Names carrying a hash of their content: an HTTP-cached copy of one is this build's file. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(js|css)$/;

// a hashed file may come from the HTTP cache, where the page has just put the first screen's code, so
// a slow line does not carry it twice; any other name is fetched afresh, so a stale copy never fills
// this build's shell
const requestFor = (file: string, init: RequestInit = {}) =>
  new Request(new URL(file, scope.registration.scope), {
    cache: HASHED.test(file) ? 'default' : 'reload',
    ...init,
  });

/** Below whatever the page asks for at the same time. */
const LOW_PRIORITY: RequestInit = { priority: 'low' };

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL_BUILD.atInstall.map((f) => requestFor(f, LOW_PRIORITY))))
      // a new build takes over at once: a page of the old one then fetches its missing chunks from the
      // server, as it would with no worker, rather than the old worker serving it until every tab closes
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
      )
      // the page that installed the worker is served by it from now on, not only after its next load,
      // so a first visit that loses the connection once the rest is cached still opens every screen
      .then(() => scope.clients.claim()),
  );
});

let caching: Promise<void> | undefined;

/**
 * The files of `whenIdle` not cached yet, one at a time at low priority. A failure (the line dropped)
 * ends the round; the next idle page starts another, which fetches only what is still missing.
 */
async function cacheTheRest(): Promise<void> {
  const cache = await caches.open(CACHE);
  for (const file of SHELL_BUILD.whenIdle) {
    const request = requestFor(file, LOW_PRIORITY);
    if (await cache.match(request)) continue;
    const response = await fetch(request);
    if (!response.ok) throw new Error(`${response.status} ${file}`);
    await cache.put(request, response);
  }
}

scope.addEventListener('message', (event) => {
  if (event.data !== IDLE) return;
  caching ??= cacheTheRest()
    .catch(() => undefined)
    .finally(() => (caching = undefined));
  event.waitUntil(caching);
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeOf(request, scope.registration.scope, shell);
  if (route === 'shell') {
    event.respondWith(
      caches.open(CACHE).then(async (cache) => {
        const cached = await cache.match(request);
        if (cached) return cached;
        // a screen opened before the rest was cached is kept on its way through
        const response = await fetch(request);
        if (response.ok) event.waitUntil(cache.put(request.url, response.clone()));
        return response;
      }),
    );
  } else if (route === 'navigation') {
    // the network first, so an online load always gets the current build
    event.respondWith(
      fetch(request).catch(async (error: unknown) => {
        const cache = await caches.open(CACHE);
        const index = await cache.match(new URL('index.html', scope.registration.scope).href);
        if (index) return index;
        throw error;
      }),
    );
  }
  // anything else is not answered here: the browser fetches it as if there were no worker
});
