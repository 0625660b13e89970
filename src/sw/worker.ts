import { rotaDe } from './routing';

/**
 * The app's service worker, bundled by scripts/build.ts into service-worker.js with this build's file
 * list; the cache is named after the build, so one build's worker never serves another build's files.
 */
declare const SHELL_BUILD: { versao: string; files: string[] };

// the DOM library has no worker types; only what this file uses
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const PREFIXO = 'ostrana-shell-';
const CACHE = PREFIXO + SHELL_BUILD.versao;
const shell = new Set(SHELL_BUILD.files);

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        // cache: 'reload' so a stale HTTP cache never fills this build's shell
        cache.addAll(
          SHELL_BUILD.files.map(
            (f) => new Request(new URL(f, scope.registration.scope), { cache: 'reload' }),
          ),
        ),
      )
      // a new build takes over at once: a page of the old one then fetches its missing chunks from the
      // server, as it would with no worker, rather than the old worker serving it until every tab closes
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((nomes) =>
        Promise.all(nomes.filter((n) => n.startsWith(PREFIXO) && n !== CACHE).map((n) => caches.delete(n))),
      )
      // the page that installed the worker is served by it from now on, not only after its next load,
      // so a first visit that loses the connection still opens the screens it has not opened yet
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  const rota = rotaDe(request, scope.registration.scope, shell);
  if (rota === 'shell') {
    event.respondWith(
      caches.open(CACHE).then(async (cache) => (await cache.match(request)) ?? fetch(request)),
    );
  } else if (rota === 'navegacao') {
    // the network first, so an online load always gets the current build
    event.respondWith(
      fetch(request).catch(async (erro: unknown) => {
        const cache = await caches.open(CACHE);
        const index = await cache.match(new URL('index.html', scope.registration.scope).href);
        if (index) return index;
        throw erro;
      }),
    );
  }
  // anything else is not answered here: the browser fetches it as if there were no worker
});
