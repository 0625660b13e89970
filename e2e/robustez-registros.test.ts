/*
 * Checks that a list screen still shows a record whose fields have the wrong type or are absent.
 * Every row of the table becomes one test: it signs in, counts the cards of the untouched reply,
 * goes back, puts a route on the same address that bends the first record, and opens the screen
 * again expecting the same count. It then looks for fault texts on the page, follows the first
 * card to its detail screen where the row names one, and ends by requiring that the page threw no
 * error. The order matters, as the count is only a baseline if taken before the route exists.
 */
import type { Page, Route } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen } from './finance-screens';
import { MARIA } from '../server/seed';
import { TEXTO_DE_FALHA, textoVisivel } from './robustez-respostas';

// Tests may run at the same time because each signs in on its own page and keeps its error list
// and flag in local variables.
test.describe.configure({ mode: 'parallel' });

/** One record of a screen's reply bent field by field: the screen must still show it, and show no fault. */
interface RegistroTorto {
  /**
   * Becomes a regular expression in abrir, so it may be just part of the button's name, but
   * characters special to a pattern would need escaping.
   */
  tile: string;
  titulo: string;
  url: string;
  /** What each card of the screen is, to count them. */
  cartao: string;
  /** Fields of the reply's first record, replaced (undefined: removed). */
  campos: Record<string, unknown>;
  /** The button that loads the list, where opening the screen shows a list kept from before. */
  acao?: string;
  /** The title of the screen the first card opens, which shows the bent record whole. */
  detalhe?: string;
}

/**
 * Values are of a wrong kind on purpose, such as a text for a number or an object for a text. Two
 * rows may share a screen if their fields differ, because the field names go into the test title
 * and Playwright rejects duplicate titles.
 */
const TORTOS: RegistroTorto[] = [
  {
    tile: '2a via de boleto',
    titulo: 'Ficha Financeira',
    url: '/api/fichafinanceira?*',
    cartao: 'ion-card',
    campos: { situacao: { descricao: 'Pago' }, valor: '850.5', recibo: 'doze', vencto: undefined },
    detalhe: 'Boleto',
  },
  {
    tile: '2a via de boleto',
    titulo: 'Ficha Financeira',
    url: '/api/fichafinanceira?*',
    cartao: 'ion-card',
    campos: { situacao: 3, codigoBarras: { codigo: '123' }, multa: '1,5', desconto: [] },
    detalhe: 'Boleto',
  },
  {
    tile: 'Classificados',
    titulo: 'Classificados',
    url: '/api/classificados',
    cartao: 'ion-card',
    campos: { titulo: { texto: 'Bicicleta' }, valor: 'oitocentos', data: 20261118, editavel: 'sim' },
  },
  {
    tile: 'Avisos',
    titulo: 'Avisos',
    url: '/api/aviso?*',
    cartao: 'ion-card',
    campos: { titulo: { texto: 'Obras' }, data: '18 de novembro', descricao: 42 },
  },
  {
    tile: 'Enquetes',
    titulo: 'Enquetes',
    url: '/api/enquete',
    cartao: 'ion-card',
    campos: { pergunta: ['Sim?'], respostas: 'Sim, Não', respondido: 'não' },
  },
  {
    tile: 'Notificações',
    titulo: 'Notificações',
    url: '/api/notificacao?*',
    cartao: 'ion-card',
    campos: { titulo: { texto: 'Reserva' }, data: 5, mensagem: undefined, condominio: '105' },
    acao: 'Atualizar',
  },
  {
    tile: 'Autorização de entrada',
    titulo: 'Autorização de entrada',
    url: '/api/entrada',
    cartao: 'ion-card',
    campos: { nome: { nome: 'Ana' }, tipo: 7, rg: undefined, cpf: 23456789012 },
  },
  {
    tile: 'Reservas',
    titulo: 'Minhas reservas',
    url: '/api/reservas',
    cartao: 'ion-card',
    campos: { status: { texto: 'RESERVADO' }, qt: '40', data: 20261118, equipamento: 'Salão' },
    detalhe: 'Detalhes',
  },
  {
    tile: 'Documentos',
    titulo: 'Pastas',
    url: '/api/documentos',
    cartao: 'ion-item',
    campos: { descricao: { texto: 'Atas' }, id: 'um' },
  },
  {
    tile: 'Livro de ocorrências',
    titulo: 'Livro de ocorrências',
    url: '/api/livroocorrencia',
    cartao: 'ion-item',
    campos: { descricao: ['Geral'], privada: 'talvez' },
  },
];

/** The first record of the reply's first list (or the reply itself when it holds no list). */
function primeiroRegistro(body: unknown): Record<string, unknown> | undefined {
  if (Array.isArray(body)) {
    const primeiro: unknown = body[0];
    // An empty list, or one that starts with null or a plain value, gives undefined.
    return primeiro && typeof primeiro === 'object' ? (primeiro as Record<string, unknown>) : undefined;
  }
  if (body && typeof body === 'object') {
    // The first property holding a list decides, even if that list is empty: { total: 1, itens: [{
    // id: 7 }] } gives { id: 7 }, while { a: [], b: [{ id: 7 }] } gives undefined.
    for (const v of Object.values(body)) if (Array.isArray(v)) return primeiroRegistro(v);
  }
  return undefined;
}

function torcerRegistro(campos: Record<string, unknown>, feita: () => void) {
  return async (route: Route) => {
    // Reports that the route was hit; without this a pattern that matches nothing would let the
    // test pass on the real reply.
    feita();
    const real = await route.fetch();
    const body: unknown = await real.json();
    const registro = primeiroRegistro(body);
    if (!registro) throw new Error('a resposta real não tem registros');
    // registro is a reference into body, so changing it here changes what is sent below.
    for (const [campo, valor] of Object.entries(campos)) {
      if (valor === undefined) delete registro[campo];
      else registro[campo] = valor;
    }
    // Keeps the real status and headers and replaces only the body.
    await route.fulfill({ response: real, json: body });
  };
}

async function abrir(page: Page, t: RegistroTorto): Promise<number> {
  await page.getByRole('button', { name: new RegExp(t.tile) }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(t.titulo);
  if (t.acao) await currentScreen(page).getByRole('button', { name: t.acao }).click();
  await expectNoBusy(page);
  const cartoes = currentScreen(page).locator(t.cartao);
  // count() does not retry, so it is read only after the busy indicator has gone and a first card
  // is visible.
  await expect(cartoes.first()).toBeVisible();
  return cartoes.count();
}

async function voltar(page: Page): Promise<void> {
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page.getByText('Bem vindo')).toBeVisible();
}

for (const t of TORTOS) {
  test(`${t.titulo} mostra o registro com ${Object.keys(t.campos).join(', ')} tortos`, async ({ page }) => {
    const erros: string[] = [];
    // Listens before signing in, so errors thrown at any later step are collected.
    page.on('pageerror', (e) => erros.push(e.message));
    await signIn(page, MARIA.login, MARIA.password);
    const reais = await abrir(page, t);
    await voltar(page);
    let torcida = false;
    await page.route(
      `${API}${t.url}`,
      torcerRegistro(t.campos, () => (torcida = true)),
    );
    // the bent record is still shown, beside the others
    expect(await abrir(page, t)).toBe(reais);
    expect(torcida, 'a resposta foi torcida').toBe(true);
    expect(await textoVisivel(page)).not.toMatch(TEXTO_DE_FALHA);
    if (t.detalhe) {
      // The first card is taken because the bent record is the first of the reply.
      await currentScreen(page).locator(t.cartao).first().getByRole('button').first().click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText(t.detalhe);
      expect(await textoVisivel(page)).not.toMatch(TEXTO_DE_FALHA);
      await currentScreen(page).locator('ion-back-button').click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText(t.titulo);
    }
    expect(erros, 'erros não tratados na página').toEqual([]);
    await voltar(page);
  });
}
