/*
 * Exercises the financial record from its paged list to a single boleto, using the seed data as
 * the source of expected values. Helpers sign in, open the record and pick a boleto by its due
 * date; the tests then compare the screen with seed dates and amounts formatted by br and reais.
 * Other cases cover returning to the list without a reload, copying the payable line and a load
 * that fails. Screen locators are resolved at each use, so after a move to another screen the same
 * expression finds the one now on top.
 */
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { BOLETOS_APTO_11, br, currentScreen, openTile, reais } from './finance-screens';
import {
  APTO_101,
  BOLETO_ABERTO,
  BOLETO_COM_DESCONTO,
  BOLETO_COM_ENCARGOS,
  BOLETO_SEM_LINHA,
  BOLETOS,
  DEMO_LOGINS,
  type SeedBoleto,
} from '../server/seed';
import type { Page } from '@playwright/test';

/**
 * The assertion only quiets the type checker: if the seed lost this login, the tests would fail on
 * reading its fields.
 */
const maria = DEMO_LOGINS.find((d) => d.login === 'maria')!;
const carlos = DEMO_LOGINS.find((d) => d.login === 'carlos')!;

const FALHA_CARGA = 'Não foi possível carregar a ficha financeira.';

/**
 * Returns once the title is right, which does not mean that the cards have loaded. Callers rely on
 * expect and click retrying until they have.
 */
async function openRecord(page: Page, login = maria): Promise<void> {
  await signIn(page, login.login, login.password);
  await openTile(page, '2a via de boleto', 'Ficha Financeira');
}

/**
 * Finds the card by its due date as displayed, for example 2025-11-10 as 10/11/2025. Two cards on
 * one page with the same date would both match, and the click in openBoleto would be refused as
 * ambiguous.
 */
function card(page: Page, boleto: SeedBoleto) {
  return currentScreen(page)
    .locator('ion-card')
    .filter({ hasText: br(boleto.vencto) });
}

/**
 * Waiting for the number as well as the title makes sure the details are those of the chosen
 * boleto before the caller reads amounts.
 */
async function openBoleto(page: Page, boleto: SeedBoleto): Promise<void> {
  await card(page, boleto).getByRole('button').click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Boleto');
  await expect(currentScreen(page).getByText(`Número: ${boleto.recibo}`)).toBeVisible();
}

test.describe('financial record', () => {
  test('pages through the boletos, ten a page, the pager showing and hiding its parts', async ({ page }) => {
    await openRecord(page);
    const screen = currentScreen(page);
    const cards = screen.locator('ion-card');
    const anterior = screen.getByRole('button', { name: 'Página anterior' });
    const proxima = screen.getByRole('button', { name: 'Próxima página' });
    // Page n starts at index (n - 1) * 10 of the sorted list. With 23 boletos, the pages start at
    // 0, 10 and 20 and hold 10, 10 and 3 cards, so a change to that unit's seed means changing
    // these numbers too.
    const expectPage = async (n: number, first: SeedBoleto, count: number) => {
      await expect(screen.getByText(`Página ${n} de 3`)).toBeVisible();
      await expect(cards).toHaveCount(count);
      await expect(cards.first()).toContainText(br(first.vencto));
      await expect(cards.first()).toContainText(reais(first.valor));
      await expectNoBusy(page);
    };

    await expectPage(1, BOLETOS_APTO_11[0], 10);
    await expect(cards.first()).toContainText('Em aberto');
    // getByRole passes over hidden elements, so a count of zero holds whether the button is
    // removed or merely hidden.
    await expect(anterior).toHaveCount(0);
    await expect(proxima).toBeVisible();

    await proxima.click();
    await expectPage(2, BOLETOS_APTO_11[10], 10);
    await expect(anterior).toBeVisible();
    await expect(proxima).toBeVisible();

    await proxima.click();
    await expectPage(3, BOLETOS_APTO_11[20], 3);
    await expect(anterior).toBeVisible();
    await expect(proxima).toHaveCount(0);

    await anterior.click();
    await expectPage(2, BOLETOS_APTO_11[10], 10);
  });

  test('a record of one page shows no pager at all', async ({ page }) => {
    await openRecord(page, carlos);
    const screen = currentScreen(page);
    // Unlike BOLETOS_APTO_11 this keeps the seed's order, so only[0] is the first card when the
    // unit has a single boleto or its boletos are seeded newest first. More than ten would bring
    // the pager back.
    const only = BOLETOS.filter((b) => b.unidade === APTO_101);
    await expect(screen.locator('ion-card')).toHaveCount(only.length);
    await expect(screen.locator('ion-card').first()).toContainText(br(only[0].vencto));
    await expect(screen.getByText(/^Página /)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /página/i })).toHaveCount(0);
  });

  test('a boleto with only a discount shows the discount and the total, and its itemised lines', async ({
    page,
  }) => {
    await openRecord(page);
    await openBoleto(page, BOLETO_COM_DESCONTO);
    const screen = currentScreen(page);
    const b = BOLETO_COM_DESCONTO;
    // Guards the seed: with any charge above zero, the later check that no charge line shows would
    // contradict the data.
    expect(b.multa + b.juros + b.correcao).toBe(0);
    await expect(screen.getByRole('heading', { name: reais(b.valor), exact: true })).toBeVisible();
    await expect(screen.getByText(`Vencimento: ${br(b.vencto)}`)).toBeVisible();
    await expect(screen.getByText(`Situação: Pago em ${br(b.pagoEm!)}`)).toBeVisible();
    await expect(screen.getByText(`Desconto ${reais(b.desconto)}`, { exact: true })).toBeVisible();
    // The discount goes in as a negative part. With a value of 500 and a discount of 25, the cents
    // are 50000 - 2500 = 47500, shown as 475,00.
    await expect(screen.getByText(`Total ${reais(b.valor, -b.desconto)}`, { exact: true })).toBeVisible();
    await expect(screen.getByText(/^(Multa|Juros|Correção) /)).toHaveCount(0);
    const rows = screen.locator('ion-card ion-row');
    // An array makes the number and order of rows part of the check: the heading row, then one row
    // for each item. The optional whitespace allows for however the cells' texts are joined.
    await expect(rows).toHaveText([
      /Histórico\s*Valor/,
      ...b.verbas.map((v) => new RegExp(`${v.historico}\\s*${reais(v.valor)}`)),
    ]);
  });

  test('a boleto paid late shows fine, interest and correction and their total', async ({ page }) => {
    await openRecord(page);
    await openBoleto(page, BOLETO_COM_ENCARGOS);
    const screen = currentScreen(page);
    const b = BOLETO_COM_ENCARGOS;
    // The list must match in full, so a stray discount line would fail the test too. As an example
    // of the total, 500 with charges of 10, 1.50 and 0.50 gives 512,00.
    await expect(screen.locator('.resumo p')).toHaveText([
      `Número: ${b.recibo}`,
      `Vencimento: ${br(b.vencto)}`,
      `Situação: Pago em ${br(b.pagoEm!)}`,
      `Multa ${reais(b.multa)}`,
      `Juros ${reais(b.juros)}`,
      `Correção ${reais(b.correcao)}`,
      `Total ${reais(b.valor, b.multa, b.juros, b.correcao)}`,
    ]);
  });

  test('going back shows the page that was on show without loading it again', async ({ page }) => {
    await openRecord(page);
    const screen = currentScreen(page);
    await screen.getByRole('button', { name: 'Próxima página' }).click();
    await expect(screen.getByText('Página 2 de 3')).toBeVisible();
    // Counting starts only after page 2 is on show, so the loads that brought it there are left
    // out and the expected number is exactly zero.
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/fichafinanceira')) requests++;
    });
    // Index 12 lies within 10 to 19, so this is the third card of page 2. Page 1 does not hold it,
    // and finding it again after going back proves the page was kept.
    await openBoleto(page, BOLETOS_APTO_11[12]);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).getByText('Página 2 de 3')).toBeVisible();
    await expect(card(page, BOLETOS_APTO_11[12])).toBeVisible();
    expect(requests).toBe(0);
  });

  test('"Copiar" puts the payable line on the clipboard', async ({ page, context, portal }) => {
    // Reading the clipboard from a script needs permission, granted here to the origin that serves
    // the app before any page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: portal.url });
    await openRecord(page);
    await openBoleto(page, BOLETO_ABERTO);
    const screen = currentScreen(page);
    await expect(screen.getByText('Linha Digitável')).toBeVisible();
    await expect(screen.getByText(BOLETO_ABERTO.linhaDigitavel)).toBeVisible();
    await screen.getByRole('button', { name: 'Copiar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Copiado!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BOLETO_ABERTO.linhaDigitavel);
  });

  test('a boleto without a payable line offers nothing to copy', async ({ page }) => {
    await openRecord(page);
    await openBoleto(page, BOLETO_SEM_LINHA);
    const screen = currentScreen(page);
    await expect(screen.getByText('Linha Digitável')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Copiar' })).toHaveCount(0);
    await expect(screen.getByText('Histórico')).toHaveCount(0);
  });

  // One case gives no reply at all, the other a reply whose body is not the JSON the API normally
  // sends. The const assertion keeps fail as the two literal values, so the comparison below is
  // type-checked.
  for (const { caso, fail } of [
    { caso: 'the server cannot be reached', fail: 'abort' },
    { caso: 'an HTML error page comes back', fail: 'html' },
  ] as const) {
    test(`when ${caso} the indicator goes away and a toast tells the resident`, async ({ page }) => {
      // Signing in and opening the tile are separate steps here, instead of openRecord, so that
      // the failing route can be set between them.
      await signIn(page, maria.login, maria.password);
      await page.route(`${API}/api/fichafinanceira?*`, (route) =>
        fail === 'abort'
          ? route.abort('connectionrefused')
          : route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
      );
      await openTile(page, '2a via de boleto', 'Ficha Financeira');
      await expect(page.locator('ion-toast')).toContainText(FALHA_CARGA);
      // Checked after the toast, when the load is known to have failed; before it, the indicator
      // might simply not have appeared yet.
      await expectNoBusy(page);
      await expect(currentScreen(page).locator('ion-card')).toHaveCount(0);
    });
  }
});
