import type { Locator, Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen } from './finance-screens';
import { MARIA, type DemoLogin } from '../server/seed';
import {
  esgotarEspera,
  FALHAS,
  FORMAS,
  TEXTO_DE_FALHA,
  textoVisivel,
  type Resposta,
} from './robustez-respostas';

/** A call made by a tap inside a screen: a write, or a read that follows a choice. */
export interface Acao {
  nome: string;
  /** The call's address under the API, as a page.route glob. */
  url: string;
  metodo: 'GET' | 'POST' | 'DELETE';
  /** The reply is a list (else a record). */
  lista: boolean;
  /** Who signs in; `null` for the calls made before anyone signs in. */
  login?: DemoLogin | null;
  /** From the home screen to where the call is one tap away. */
  preparar(page: Page): Promise<void>;
  /** The control that makes the call. */
  botao(page: Page): Locator;
  /** What follows the tap before the call goes (a confirmation). */
  confirmar?(page: Page): Promise<void>;
  /** Leaves what the tap opened (a screen, a sheet), after a failure, so the tap can be repeated. */
  fechar?(page: Page): Promise<void>;
  /** A toast or alert text that only success shows. */
  sucesso?: string | RegExp;
  /** After a failure, with its alerts closed: nothing shown as saved, what was typed kept. */
  falhou(page: Page): Promise<void>;
  /** The real server's answer shows as it should. */
  deuCerto(page: Page): Promise<void>;
}

export const tela = currentScreen;

/** The sheet or the screen on top: a sheet covers the screen that opened it. */
export function topo(page: Page): Locator {
  return page.locator('ion-modal').last().or(currentScreen(page)).last();
}

export async function abrirTile(page: Page, tile: string, titulo: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(titulo);
}

/** Closes any alert a failure opened, by its last button, as the resident would. */
export async function fecharAlertas(page: Page): Promise<void> {
  const alerta = page.locator('ion-alert');
  // a second alert may follow the first one closed
  for (let passada = 0; passada < 2; passada++) {
    while ((await alerta.count()) > 0) {
      await alerta.last().locator('button').last().click();
      await expect(alerta).toHaveCount(0);
    }
    await page.waitForTimeout(300);
  }
}

/** Nothing a fault leaves behind: no busy indicator, no broken text, no uncaught error. */
export async function semRastros(page: Page, erros: string[]): Promise<void> {
  await expectNoBusy(page);
  expect(await textoVisivel(page)).not.toMatch(TEXTO_DE_FALHA);
  expect(erros, 'erros não tratados na página').toEqual([]);
}

/** A toast or alert with this text, which only success shows. */
export function mensagem(page: Page, texto: string | RegExp): Locator {
  return page.locator('ion-toast, ion-alert').filter({ hasText: texto });
}

/** Back from the screen a tap opened. */
export async function voltarTela(page: Page): Promise<void> {
  const endereco = page.url();
  await currentScreen(page).locator('ion-back-button').click();
  await expect(page).not.toHaveURL(endereco);
}

/** Closes the sheet on top by its "Fechar" button. */
export async function fecharFolha(page: Page): Promise<void> {
  const folhas = await page.locator('ion-modal').count();
  await page.locator('ion-modal').last().getByRole('button', { name: 'Fechar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(folhas - 1);
}

/** Starts again from the home screen (the app signs back in by itself), or from the login screen. */
async function recomecar(page: Page, a: Acao): Promise<void> {
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  const home = page.getByText('Bem vindo');
  if (a.login === null) await expect(login).toBeVisible();
  else {
    // a kept session signs in by itself; a sign-out taken as done leaves the login screen
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser') !== null);
    if (kept) await expect(home).toBeVisible();
    else await signIn(page, (a.login ?? MARIA).login, (a.login ?? MARIA).password);
  }
  await expectNoBusy(page);
}

/** Where the screen has a back button, it still leads back. */
async function voltar(page: Page): Promise<void> {
  await fecharAlertas(page);
  const botao = currentScreen(page).locator('ion-back-button');
  if ((await page.locator('ion-modal').count()) > 0 || !(await botao.isVisible())) return;
  await voltarTela(page);
}

/** The answer with which the call is caught: only the call's method, the others go to the server. */
async function interceptar(
  page: Page,
  a: Acao,
  r: Resposta,
): Promise<{ feita: () => boolean; armar: () => void; glob: string }> {
  const glob = `${API}${a.url}`;
  // calls the app makes on its own before the tap (a sign-in's) go to the server
  let armada = false;
  let feita = false;
  await page.route(glob, (route) => {
    if (!armada || route.request().method() !== a.metodo) return route.fallback();
    feita = true;
    return r.responder(route, a.lista);
  });
  return { feita: () => feita, armar: () => (armada = true), glob };
}

/**
 * One try per answer, each from a fresh start. A failure must not pass for success, and leaves the tap
 * ready to be made again; after the last one, in the same screen, the call goes to the real server and
 * must succeed. A readable success (null, a record for a list) may be taken as done: only no trace is asked.
 */
export async function sobreviverAcao(
  page: Page,
  a: Acao,
  respostas: Resposta[],
  erros: string[],
): Promise<void> {
  for (const [i, r] of respostas.entries()) {
    await test.step(r.nome, async () => {
      try {
        await a.preparar(page);
        const { feita, armar, glob } = await interceptar(page, a, r);
        await expect(a.botao(page)).toBeEnabled();
        armar();
        await a.botao(page).click();
        await a.confirmar?.(page);
        await expect.poll(feita, 'a chamada foi feita').toBe(true);
        if (r.semResposta) await esgotarEspera(page);
        await semRastros(page, erros);
        if (!r.legivel) {
          if (a.sucesso) await expect(mensagem(page, a.sucesso), 'falha dada como sucesso').toHaveCount(0);
          // an alert hides the screen from the checks: closed first, as the resident would
          await fecharAlertas(page);
          await a.falhou(page);
          // toasts go by: the resident is back where they tapped
          await page.clock.runFor(5_000);
          await fecharAlertas(page);
          await a.fechar?.(page);
          await semRastros(page, erros);
          await expect(a.botao(page), 'a ação pode ser repetida').toBeEnabled();
        }
        await page.unroute(glob);
        if (i === respostas.length - 1) {
          if (r.legivel) {
            await recomecar(page, a);
            await a.preparar(page);
          }
          await a.botao(page).click();
          await a.confirmar?.(page);
          await a.deuCerto(page);
          await semRastros(page, erros);
          return;
        }
        // back must lead back after a failure; a success taken as such may have moved on already
        if (!r.legivel) await voltar(page);
        await recomecar(page, a);
      } catch (e) {
        throw new Error(`${r.nome}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }
}

/**
 * One test per call: every failure in turn on its screen; a read also gets the real reply bent out of
 * shape, which the screen must show what it can of.
 */
export function testarAcoes(acoes: Acao[]): void {
  test.describe.configure({ mode: 'parallel' });
  // a tap that cannot happen fails the step at once rather than the whole test at its end
  test.use({ actionTimeout: 10_000 });
  for (const a of acoes) {
    const grupos: [string, Resposta[]][] = [['falhas', FALHAS]];
    if (a.metodo === 'GET') grupos.push(['formas erradas', FORMAS]);
    for (const [grupo, respostas] of grupos) {
      test(`${a.nome} (${a.metodo} ${a.url}) sobrevive a ${grupo}`, async ({ page }) => {
        test.setTimeout(180_000);
        const erros: string[] = [];
        page.on('pageerror', (e) => erros.push(e.message));
        await page.clock.install();
        if (a.login === null) await page.goto('/');
        else await signIn(page, (a.login ?? MARIA).login, (a.login ?? MARIA).password);
        await expectNoBusy(page);
        await sobreviverAcao(page, a, respostas, erros);
      });
    }
  }
}
