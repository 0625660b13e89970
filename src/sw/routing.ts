/** What the worker does with one request. */
export type Rota =
  /** a file of this build's shell: from the cache, the network only if it is missing */
  | 'shell'
  /** a page load: the network, and the cached index.html when there is none */
  | 'navegacao'
  /** left to the browser; never cached */
  | 'rede';

export interface Pedido {
  url: string;
  method: string;
  mode: string;
}

/** Server paths whose answers belong to one session and one moment: never kept on the device. */
const NUNCA_GUARDAR = ['/taliora_api-v5/', '/anexos/'];

function protegido(caminho: string): boolean {
  return NUNCA_GUARDAR.some((p) => caminho.startsWith(p) || caminho === p.slice(0, -1));
}

/**
 * The routing decision, kept apart from the worker so it can be tested as a table.
 * `escopo` is the worker's scope (the app's base address); `shell` the build's files relative to it.
 */
export function rotaDe(pedido: Pedido, escopo: string, shell: ReadonlySet<string>): Rota {
  if (pedido.method !== 'GET') return 'rede';
  let url: URL;
  let base: URL;
  try {
    url = new URL(pedido.url);
    base = new URL(escopo);
  } catch {
    return 'rede';
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'rede';
  const caminho = url.pathname.slice(base.pathname.length);
  const absoluto = `/${caminho}`;
  if (protegido(url.pathname) || protegido(absoluto)) return 'rede';
  if (pedido.mode === 'navigate') return 'navegacao';
  // a query string makes it another resource; only the build's own names are served from the cache
  if (url.search === '' && shell.has(caminho)) return 'shell';
  return 'rede';
}
