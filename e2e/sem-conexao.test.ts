/*
 * Drives the portal through an online visit that leaves an encrypted copy of the last replies in
 * the browser, then through a new start, mostly offline, that may offer that copy. The two pages
 * share one browser context, so localStorage, IndexedDB and the service worker carry over from the
 * first to the second. The online part has to finish first: the worker must control the page and
 * the copy must be written before the page closes. Besides what the offline view shows, the tests
 * pin down when the offer must be absent and when the copy must be wiped.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { BOLETO_ABERTO, JOAO, MARIA } from '../server/seed';
import { IDLE } from '../src/sw/protocol';
import { axeFindings, contrastFaults } from './axe';
import { br, currentScreen, openTile } from './finance-screens';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { everythingStored, waitForStoredSession } from './session';
import { holdIdle } from './shell-cache';

// the view must open from what the worker cached at install: the idle round never runs here
test.use({ serviceWorkers: 'allow' });

const BOTAO = 'Ver últimos boletos (sem conexão)';
/**
 * The full localStorage key: on the web, Capacitor Preferences puts its group name, by default
 * "CapacitorStorage", and a dot before the app's own key.
 */
const COPIA = 'CapacitorStorage.copiaOffline';
/**
 * The banner for each minute from `desde` to now, one of which the view must show; told by the page's
 * own clock, which runs in São Paulo's time zone.
 */
function faixasDesde(page: Page, desde: number): Promise<string[]> {
  // The callback runs inside the browser and sees none of this module's variables, so the start
  // time is passed as an argument and the padding helper is defined within it.
  return page.evaluate((desde) => {
    const dois = (n: number) => String(n).padStart(2, '0');
    const faixas: string[] = [];
    // Starting from the whole minute keeps the last minute in the list. From 10:04:50 to 10:05:10
    // the loop visits 10:04:00 and 10:05:00 and gives both banners; stepping from 10:04:50 itself
    // would jump to 10:05:50 and miss 10:05.
    for (let t = desde - (desde % 60_000); t <= Date.now(); t += 60_000) {
      const d = new Date(t);
      faixas.push(
        `Sem conexão — dados de ${dois(d.getDate())}/${dois(d.getMonth() + 1)} às ` +
          `${dois(d.getHours())}:${dois(d.getMinutes())}`,
      );
    }
    return faixas;
  }, desde);
}

const botao = (page: Page) => page.getByRole('button', { name: BOTAO });

/**
 * Gives null when the key does not exist, which is how the tests tell "no copy kept" from a sealed
 * one. The value is compared but not opened here.
 */
function storedCopy(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), COPIA);
}

/** Signs maria in online, reads her financial record and notice board, and leaves both kept. */
async function keepCopy(page: Page): Promise<{ vencimentos: string[]; avisos: string[]; desde: number }> {
  // Taken before the sign-in, so no reply can be older than it: it is the lower bound for the
  // minute the banner may show.
  const desde = Date.now();
  await signIn(page, MARIA.login, MARIA.password);
  // An offline start can load the app only through the worker, so the helper does not go on until
  // one controls this page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await waitForStoredSession(page);
  await openTile(page, '2a via de boleto', 'Ficha Financeira');
  const ficha = currentScreen(page);
  await expect(ficha.locator('.boleto').first()).toBeVisible();
  const vencimentos = await ficha.locator('.boleto h2').allTextContents();
  // The copy may be written after the boletos are on screen, so it is polled for. This first value
  // is then kept for comparison, since a copy that merely exists would not prove that the notices
  // went into it.
  await expect.poll(() => storedCopy(page)).not.toBeNull();
  const primeira = await storedCopy(page);
  await ficha.locator('ion-back-button').click();
  await openTile(page, 'Avisos', 'Avisos');
  const board = currentScreen(page);
  await expect(board.locator('.aviso').first()).toBeVisible();
  const avisos = (await board.locator('.aviso ion-label').allTextContents()).map((t) => t.trim());
  // the second reply re-seals the copy: it holds both once it changed again
  await expect.poll(() => storedCopy(page)).not.toBe(primeira);
  await board.locator('ion-back-button').click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
  await expectNoBusy(page);
  return { vencimentos, avisos, desde };
}

/** The app closed and opened again with no connection. */
async function reopenOffline(context: BrowserContext, page: Page): Promise<Page> {
  // Only the page closes; the context stays, and with it the stores and the worker. The connection
  // is cut for the whole context before the new page exists, so its very first load is already
  // offline.
  await page.close();
  await context.setOffline(true);
  const next = await context.newPage();
  await next.goto('/');
  // The login button alone does not end the wait: the automatic sign-in may still be running above
  // it. Once the busy indicator is gone too, callers can check at once that an offer or an alert
  // is absent.
  await expect(next.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expectNoBusy(next);
  return next;
}

test.describe('the last boletos without a connection', () => {
  test.beforeEach(async ({ context }) => {
    // The hook is installed on the context, so it also covers the page that reopenOffline creates
    // later. No test here calls releaseIdle, so the idle message stays queued throughout.
    await holdIdle(context, IDLE);
  });

  test('an offline start with a kept copy offers it: banner, greeting, boletos, notices, a detail and "Copiar"', async ({
    page: online,
    context,
    portal,
  }) => {
    // Reading the clipboard back from the page needs this permission for the portal's own origin;
    // the check after "Copiar" depends on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: portal.url });
    const { vencimentos, avisos, desde } = await keepCopy(online);
    // nothing of what is kept is readable in the browser's stores
    const guardado = await everythingStored(online);
    // The notice label loses its first part, so "A - B - C" is searched for as "B - C". The label
    // must contain " - ": without it the result would be an empty string, which every text
    // contains, and the check would fail.
    for (const texto of [BOLETO_ABERTO.linhaDigitavel, avisos[0].split(' - ').slice(1).join(' - ')])
      expect(guardado).not.toContain(texto);

    const page = await reopenOffline(context, online);
    // the automatic sign-in found no server: as at every such start, no alert
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(botao(page)).toBeVisible();
    // The colour scheme is passed as the assertion's message, so a failure tells which of the two
    // had the fault. The page stays in the dark scheme after the loop.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await contrastFaults(page, 'app-login'), scheme).toEqual([]);
    }
    await botao(page).click();

    const view = currentScreen(page);
    await expect(view.locator('ion-title')).toHaveText('Últimos boletos');
    await expect(view.getByRole('status')).toContainText('Sem conexão — dados de');
    // The whole trimmed banner must equal one entry of the list, so a wrong date or hour fails
    // even though the looser check above passes.
    expect(await faixasDesde(page, desde)).toContain(
      (await view.locator('[role="status"] p').textContent())?.trim(),
    );
    const saudacao = view.getByLabel('Morador');
    await expect(saudacao).toContainText(MARIA.nome);
    await expect(saudacao).toContainText('3/000011 - Apto 11');
    // Given an array, toHaveText requires the same number of elements in the same order, so a
    // missing, extra or reordered boleto fails. The due dates were read from h2 headings online
    // and are h3 here.
    await expect(view.locator('.boleto h3')).toHaveText(vencimentos);
    await expect(view.locator('.aviso > ion-item ion-label')).toHaveText(avisos);
    await expectNoBusy(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      expect(await contrastFaults(page, 'app-sem-conexao'), scheme).toEqual([]);
      expect((await axeFindings(page, 'app-sem-conexao')).faults, scheme).toEqual([]);
    }
    // at twice the text size the banner, the button and the amounts still fit the screen's width
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
    const largura = page.viewportSize()!.width;
    for (const parte of [
      view.locator('[role="status"] p'),
      view.getByRole('button', { name: 'Tentar novamente' }),
      view.locator('.boleto .valor').first(),
    ]) {
      // The box is null for an element that is not visible, so the assertion below would throw
      // there. A part fits when its left edge is at 0 or more and its right edge, x plus width,
      // does not pass the viewport's width.
      const caixa = (await parte.boundingBox())!;
      expect(caixa.x).toBeGreaterThanOrEqual(0);
      expect(caixa.x + caixa.width).toBeLessThanOrEqual(largura);
    }
    // The enlarged text is undone so that the detail screen is tested at the normal size.
    await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));

    await view.locator('.boleto', { hasText: br(BOLETO_ABERTO.vencto) }).click();
    const detalhe = currentScreen(page);
    await expect(detalhe.locator('ion-title')).toHaveText('Boleto');
    await expect(detalhe.getByText(BOLETO_ABERTO.linhaDigitavel)).toBeVisible();
    await detalhe.getByRole('button', { name: 'Copiar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Copiado!');
    // The toast only shows that the app reported success; reading the clipboard proves that the
    // exact digit line arrived there.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BOLETO_ABERTO.linhaDigitavel);

    // back to the kept view: the one way out of it is trying again
    await detalhe.locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Últimos boletos');
    await expect(page.getByRole('button', { name: 'Abrir o menu' })).toHaveCount(0);
    await expectNoBusy(page);
  });

  test('"Tentar novamente" without a connection comes back to the offer; once online it opens the live home', async ({
    page: online,
    context,
  }) => {
    await keepCopy(online);
    const page = await reopenOffline(context, online);
    await botao(page).click();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(botao(page)).toBeVisible();
    await expectNoBusy(page);

    // The failed retry ended on the login screen, so the kept view has to be opened again. The
    // connection returns while that view is showing, which leaves the second retry to find the
    // server.
    await botao(page).click();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
    await expect(page.getByLabel('Morador')).toContainText(MARIA.nome);
    await expectNoBusy(page);
    await expect(botao(page)).toHaveCount(0);
  });

  test('an offline start with nothing kept shows the login screen as ever, without the offer', async ({
    page: online,
    context,
  }) => {
    await signIn(online, MARIA.login, MARIA.password);
    await online.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await waitForStoredSession(online);
    // Signing in stores a session but no copy, because neither the financial record nor the notice
    // board was opened. The offline start below therefore has credentials and still nothing to
    // offer.
    expect(await storedCopy(online)).toBeNull();
    const page = await reopenOffline(context, online);
    await expect(page.getByRole('button', { name: 'Esqueci minha senha' })).toBeVisible();
    await expect(botao(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('while the server answers no kept reply shows: a start that signs in, a refused password, the address typed', async ({
    page: online,
    context,
  }) => {
    await keepCopy(online);
    await online.close();
    const page = await context.newPage();
    await page.goto('/');
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
    await expect(botao(page)).toHaveCount(0);

    // the password changed elsewhere: the server refuses it
    await page.route(`${API}/auth/check`, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"erro":"Senha inválida"}' }),
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expectNoBusy(page);
    await expect(botao(page)).toHaveCount(0);
    await page.goto('/sem-conexao');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByText('Sem conexão — dados de')).toHaveCount(0);
    await expectNoBusy(page);
  });

  test('a sign-out the server confirmed wipes the copy from storage', async ({ page: online, context }) => {
    await keepCopy(online);
    // Makes sure there is something to wipe; otherwise the null expected after the sign-out would
    // prove nothing.
    expect(await storedCopy(online)).not.toBeNull();
    await online.getByRole('button', { name: 'Abrir o menu' }).click();
    await online.locator('ion-menu').getByText('Sair', { exact: true }).click();
    await expect(online.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect.poll(() => storedCopy(online)).toBeNull();
    // IndexedDB keeps the key alone (it cannot be read out), no sealed entry of the resident
    const idb = await online.evaluate(async () => {
      // Opening without a version number takes the database as it stands. Were it missing, the
      // browser would create an empty one, and the transaction on "entries" would throw instead of
      // passing unnoticed.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('portal-credentials');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction('entries').objectStore('entries');
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const req = store.getAllKeys();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return keys;
    });
    expect(idb).toEqual(['key']);
    // Checks that the key itself is gone from localStorage, not just that its content changed.
    expect(await online.evaluate(() => Object.keys(localStorage))).not.toContain(COPIA);

    const page = await reopenOffline(context, online);
    await expect(botao(page)).toHaveCount(0);
  });

  test('a sign-in by another login wipes the copy of the one before', async ({ page: online, context }) => {
    await keepCopy(online);
    const page = await reopenOffline(context, online);
    await expect(botao(page)).toBeVisible();
    // The connection comes back only after the offer for maria was seen, so the other login is
    // typed on a screen that still has her copy behind it.
    await context.setOffline(false);
    await page.getByLabel('Login', { exact: true }).fill(JOAO.login);
    await page.getByLabel('Senha', { exact: true }).fill(JOAO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expect.poll(() => storedCopy(page)).toBeNull();
    await expectNoBusy(page);
  });
});
