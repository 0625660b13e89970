import type { Page, Route } from '@playwright/test';

/** How a made-up answer is given to a call caught with page.route. */
export interface Resposta {
  nome: string;
  /** Answers the caught request; the real reply is there to be bent out of shape. */
  responder(route: Route, lista: boolean): Promise<void>;
  /** The call is left hanging: the test advances the clock past its limit. */
  semResposta?: boolean;
  /** A success the transport can read: a write may take it as done, so it is no failure to tell. */
  legivel?: boolean;
}

const json = (route: Route, status: number, body: string) =>
  route.fulfill({ status, contentType: 'application/json', body });

/** Past the transport limit (20 s), so every call without a shorter time-out gives up too. */
export const ALEM_DO_LIMITE_MS = 21_000;

/**
 * Runs the clock past the limit until the busy indicator goes: a call left hanging may be followed by
 * another to the same address (a fallback), which hangs too. Three rounds at most.
 */
export async function esgotarEspera(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.clock.runFor(ALEM_DO_LIMITE_MS);
    // the indicator's own fade-out
    await page.waitForTimeout(300);
    if ((await page.locator('ion-loading').count()) === 0) return;
  }
}

/** The six failures every call must survive. */
export const FALHAS: Resposta[] = [
  { nome: 'sem conexão', responder: (route) => route.abort('connectionrefused') },
  {
    nome: 'erro com erro',
    responder: (route) => json(route, 500, JSON.stringify({ erro: 'Falha simulada' })),
  },
  {
    nome: 'erro com HTML',
    responder: (route) =>
      route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      }),
  },
  { nome: 'JSON inválido', responder: (route) => json(route, 200, '{"lista": [1, 2,') },
  { nome: 'corpo null', legivel: true, responder: (route) => json(route, 200, 'null') },
  {
    nome: 'forma trocada',
    legivel: true,
    // an object where a list is expected, a list where an object is
    responder: (route, lista) =>
      json(route, 200, lista ? JSON.stringify({ id: 1, erro: 0 }) : '[1, "dois", {}]'),
  },
  { nome: 'sem resposta', semResposta: true, responder: () => Promise.resolve() },
];

/** Rebuilds a JSON value, turning each leaf (and each record inside a list) as told. */
function transformar(
  value: unknown,
  folha: (v: unknown, emLista: boolean) => unknown,
  emLista = false,
): unknown {
  if (Array.isArray(value)) return value.map((v) => transformar(v, folha, true));
  if (value && typeof value === 'object') {
    const trocado = folha(value, emLista);
    if (trocado !== value) return trocado;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, transformar(v, folha)]));
  }
  return folha(value, emLista);
}

/** The real reply, bent by `torcer`. */
function torcida(torcer: (body: unknown) => unknown): Resposta['responder'] {
  return async (route) => {
    const real = await route.fetch();
    let body: unknown;
    try {
      body = await real.json();
    } catch {
      body = null;
    }
    await route.fulfill({
      response: real,
      contentType: 'application/json',
      body: JSON.stringify(torcer(body)),
    });
  };
}

/** Replies of the wrong shape, made from the real one. */
export const FORMAS: Resposta[] = [
  {
    nome: 'números como textos',
    legivel: true,
    responder: torcida((b) => transformar(b, (v) => (typeof v === 'number' ? String(v) : v))),
  },
  {
    nome: 'campos ausentes',
    legivel: true,
    responder: torcida((b) =>
      transformar(b, (v) =>
        v && typeof v === 'object' && !Array.isArray(v)
          ? Object.fromEntries(
              Object.entries(v)
                .filter((_, i) => i % 2 === 1)
                .map(([k, x]) => [k, x]),
            )
          : v,
      ),
    ),
  },
  {
    nome: 'textos no lugar de registros',
    legivel: true,
    responder: torcida((b) =>
      transformar(b, (v, emLista) => (v && typeof v === 'object' && emLista ? 'registro em texto' : v)),
    ),
  },
  {
    nome: 'registros no lugar de textos',
    legivel: true,
    responder: torcida((b) => transformar(b, (v) => (typeof v === 'string' ? { descricao: v } : v))),
  },
  {
    nome: 'números ilegíveis',
    legivel: true,
    responder: torcida((b) => transformar(b, (v) => (typeof v === 'number' ? 'doze' : v))),
  },
  {
    nome: 'campos nulos',
    legivel: true,
    // the records and lists stay; every value in them is null
    responder: torcida((b) => transformar(b, (v) => (v !== null && typeof v === 'object' ? v : null))),
  },
];

/** Every text on the page, inside shadow roots too (toasts and alerts draw theirs there). */
export function textoVisivel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const partes: string[] = [];
    const visitar = (root: Element | ShadowRoot) => {
      if (root instanceof HTMLElement) partes.push(root.innerText);
      for (const el of Array.from(root.querySelectorAll('*'))) if (el.shadowRoot) visitar(el.shadowRoot);
      if (root instanceof ShadowRoot) partes.push(root.textContent ?? '');
    };
    visitar(document.body);
    return partes.join('\n');
  });
}

/** Texts that only a fault puts on screen. */
export const TEXTO_DE_FALHA = /\[object Object\]|\bundefined\b|\bNaN\b|\bnull\b|Invalid Date/;
