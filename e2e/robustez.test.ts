import type { Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen } from './finance-screens';
import {
  ALEM_DO_LIMITE_MS,
  esgotarEspera,
  FALHAS,
  FORMAS,
  TEXTO_DE_FALHA,
  textoVisivel,
  type Resposta,
} from './robustez-respostas';

test.describe.configure({ mode: 'parallel' });

const MARIA = { login: 'maria', senha: 'flores@2024' };

/** A call made by a screen opened from a home tile. */
interface Chamada {
  tile: string;
  titulo: string;
  /** The call's address under the API, as a page.route glob. */
  url: string;
  /** The reply is a list (else a record). */
  lista: boolean;
  /** The button that makes the call, where opening the screen does not. */
  acao?: string;
  /** The title of the screen the list's first card opens, which shows the same reply's records. */
  detalhe?: string;
}

const CHAMADAS: Chamada[] = [
  {
    tile: '2a via de boleto',
    titulo: 'Ficha Financeira',
    url: '/api/fichafinanceira?*',
    lista: false,
    detalhe: 'Boleto',
  },
  { tile: 'Enquetes', titulo: 'Enquetes', url: '/api/enquete', lista: true },
  { tile: 'Avisos', titulo: 'Avisos', url: '/api/aviso*', lista: false },
  { tile: 'Reservas', titulo: 'Minhas reservas', url: '/api/reservas', lista: true, detalhe: 'Detalhes' },
  { tile: 'Assembleia', titulo: 'Assembleia Virtual', url: '/api/av', lista: true },
  {
    tile: 'Classificados',
    titulo: 'Classificados',
    url: '/api/classificados',
    lista: true,
    detalhe: 'Classificados',
  },
  { tile: 'Autorização de entrada', titulo: 'Autorização de entrada', url: '/api/entrada', lista: true },
  { tile: 'Consumo', titulo: 'Consumo', url: '/api/consumo', lista: true },
  { tile: 'Receitas', titulo: 'Receitas', url: '/api/receitas?*', lista: true, acao: 'Processar' },
  { tile: 'Despesas', titulo: 'Despesas', url: '/api/despesas?*', lista: true, acao: 'Processar' },
  { tile: 'Balancete', titulo: 'Balancete', url: '/api/balancete?*', lista: true, acao: 'Processar' },
  {
    tile: 'Contas a pagar',
    titulo: 'Contas a Pagar',
    url: '/api/contasapagar/**',
    lista: true,
    acao: 'Processar',
  },
  { tile: 'Devedores', titulo: 'Devedores', url: '/api/devedores/portipo', lista: true },
  { tile: 'Documentos', titulo: 'Pastas', url: '/api/documentos', lista: true },
  { tile: 'Contato', titulo: 'Contato', url: '/api/contato', lista: true },
  { tile: 'Gerenciar avisos', titulo: 'Gerenciar Avisos', url: '/api/aviso*', lista: false },
  { tile: 'Livro de ocorrências', titulo: 'Livro de ocorrências', url: '/api/livroocorrencia', lista: true },
  { tile: 'Notificações', titulo: 'Notificações', url: '/api/notificacao*', lista: true, acao: 'Atualizar' },
];

/** Closes any alert a failure opened, by its last button, as the resident would. */
async function fecharAlertas(page: Page): Promise<void> {
  const alerta = page.locator('ion-alert');
  while ((await alerta.count()) > 0) {
    await alerta.last().locator('button').last().click();
    await expect(alerta).toHaveCount(0);
  }
}

async function abrir(page: Page, c: Chamada): Promise<void> {
  await page.getByRole('button', { name: new RegExp(c.tile) }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(c.titulo);
  if (c.acao) await currentScreen(page).getByRole('button', { name: c.acao }).click();
}

/** Nothing a fault leaves behind: no busy indicator, no broken text, no uncaught error. */
async function semRastros(page: Page, erros: string[]): Promise<void> {
  await expectNoBusy(page);
  expect(await textoVisivel(page)).not.toMatch(TEXTO_DE_FALHA);
  expect(erros, 'erros não tratados na página').toEqual([]);
}

/** Opens the screen with the call answered as told, then goes back and opens it again with the real server. */
async function sobreviver(page: Page, c: Chamada, r: Resposta, erros: string[]): Promise<void> {
  const glob = `${API}${c.url}`;
  let feita = false;
  await page.route(glob, (route) => {
    feita = true;
    return r.responder(route, c.lista);
  });
  await abrir(page, c);
  // the call's timer runs from when it is sent
  await expect.poll(() => feita, 'a chamada foi feita').toBe(true);
  if (r.semResposta) await page.clock.runFor(ALEM_DO_LIMITE_MS);
  await semRastros(page, erros);
  await fecharAlertas(page);
  const item = currentScreen(page).locator('ion-card').first().getByRole('button').first();
  if (c.detalhe && (await item.count()) > 0) {
    const lista = page.url();
    const paginas = page.locator('ion-router-outlet > .ion-page');
    const antes = await paginas.count();
    await item.click();
    // the detail may share the list's title: it is on show once the address moved and the list is hidden
    await expect(page).not.toHaveURL(lista);
    await expect(paginas).toHaveCount(antes + 1);
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(currentScreen(page).locator('ion-title')).toHaveText(c.detalhe);
    await semRastros(page, erros);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText(c.titulo);
  }
  await page.unroute(glob);
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page.getByText('Bem vindo')).toBeVisible();
  await semRastros(page, erros);
  await abrir(page, c);
  await semRastros(page, erros);
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page.getByText('Bem vindo')).toBeVisible();
}

for (const c of CHAMADAS) {
  for (const [grupo, respostas] of [
    ['falhas', FALHAS],
    ['formas erradas', FORMAS],
  ] as const) {
    test(`${c.tile} (${c.url}) sobrevive a ${grupo}`, async ({ page }) => {
      test.setTimeout(120_000);
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(e.message));
      await page.clock.install();
      await signIn(page, MARIA.login, MARIA.senha);
      await expectNoBusy(page);
      for (const r of respostas) {
        await test.step(r.nome, async () => {
          try {
            await sobreviver(page, c, r, erros);
          } catch (e) {
            throw new Error(`${r.nome}: ${e instanceof Error ? e.message : String(e)}`);
          }
        });
      }
    });
  }
}

/** The calls a sign-in makes, one after the other, before the home screen. */
const ENTRADA: { url: string; lista: boolean; automatica: boolean; manual: boolean }[] = [
  { url: '/auth/check', lista: false, automatica: true, manual: true },
  { url: '/condominios', lista: true, automatica: true, manual: true },
  { url: '/condominios/*/periodos', lista: true, automatica: true, manual: true },
  { url: '/api/permissao', lista: false, automatica: true, manual: true },
  // the automatic sign-in registers the push token on its own
  { url: '/auth/token', lista: false, automatica: true, manual: false },
];

/** Forgets the stored session and credentials, so the login screen shows again. */
async function esquecerSessao(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await page.reload();
  await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
}

async function entrar(page: Page): Promise<void> {
  await page.getByLabel('Login', { exact: true }).fill(MARIA.login);
  await page.getByLabel('Senha', { exact: true }).fill(MARIA.senha);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * A sign-in by hand (from the login screen, which is left shown again) or the automatic one (a reload
 * of a signed-in app), with the call answered as told; then the resident gets in with the real server.
 */
async function entrarApesarDe(
  page: Page,
  url: string,
  lista: boolean,
  automatica: boolean,
  r: Resposta,
  erros: string[],
) {
  const glob = `${API}${url}`;
  let feita = false;
  await page.route(glob, (route) => {
    feita = true;
    return r.responder(route, lista);
  });
  if (automatica) await page.reload();
  else await entrar(page);
  await expect.poll(() => feita, 'a chamada foi feita').toBe(true);
  if (r.semResposta) await esgotarEspera(page);
  // the outcome: an alert saying why, the home screen where the failure is let through, or (after the
  // automatic sign-in, whose login screen shows beneath its indicator) the login screen
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expectNoBusy(page);
  // a fallback may follow after a short pause in the indicator: the outcome is what stays
  if (automatica) {
    await page.waitForTimeout(700);
    await expectNoBusy(page);
  }
  const desfecho = page.locator('ion-alert').or(page.getByText('Bem vindo'));
  // by hand, the login screen is there from the start: only an alert or the home screen ends the try
  await expect((automatica ? desfecho.or(login) : desfecho).first()).toBeVisible();
  await semRastros(page, erros);
  await fecharAlertas(page);
  await page.unroute(glob);
  // the resident tries again, unless the failure was let through to the home screen
  if (await login.isVisible()) await entrar(page);
  await expect(page.getByText('Bem vindo')).toBeVisible();
  await semRastros(page, erros);
  if (!automatica) await esquecerSessao(page);
}

for (const c of ENTRADA) {
  for (const automatica of [false, true].filter((a) => (a ? c.automatica : c.manual))) {
    test(`entrada ${automatica ? 'automática' : 'à mão'} (${c.url}) sobrevive a falhas`, async ({ page }) => {
      test.setTimeout(120_000);
      const erros: string[] = [];
      page.on('pageerror', (e) => erros.push(e.message));
      await page.clock.install();
      if (automatica) await signIn(page, MARIA.login, MARIA.senha);
      else await page.goto('/');
      for (const r of FALHAS) {
        await test.step(r.nome, async () => {
          try {
            await entrarApesarDe(page, c.url, c.lista, automatica, r, erros);
          } catch (e) {
            throw new Error(`${r.nome}: ${e instanceof Error ? e.message : String(e)}`);
          }
        });
      }
    });
  }
}
