/*
 * Presses the browser's Back button at different points of a signed-in session and checks which
 * screen is left. Each test signs in by itself, opens a sheet, a pop-over or a flow through the
 * interface, and then goes back. onHome is the common check that a press landed on home, and
 * backStaysHome builds on it to show that further presses change nothing. The booking and
 * unit-switch tests end by searching the whole page for text of the finished flow, so a screen
 * left hidden in the DOM fails them too.
 */
import type { Page } from '@playwright/test';
import { hojeEmSaoPaulo, somarDias } from '../server/routes/reservas-regras';
import { JARDIM_DAS_FLORES, MARIA, SALAO_DE_FESTAS, SOLAR_DO_PARQUE } from '../server/seed';
import { currentScreen, openTile } from './finance-screens';
import { expect, expectNoBusy, signIn, test } from './fixtures';
import { waitForStoredSession } from './session';

/**
 * Turns the ISO order into the one the date field shows: 2027-03-05 becomes 05/03/2027.
 */
const br = (data: string) => data.split('-').reverse().join('/');

async function onHome(page: Page): Promise<void> {
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
  await expect(page).toHaveURL(/\/home$/);
  // The title and the address can be right while a login form is still visible. toBeHidden also
  // passes when no such field exists.
  await expect(page.getByLabel('Senha', { exact: true })).toBeHidden();
}

/** The browser's Back pressed twice on home: home stays, with nothing of what lay below it. */
async function backStaysHome(page: Page): Promise<void> {
  // One press could use up a single leftover history entry and still look right; the second
  // reaches for whatever lies below that one. goBack does not fail when the history has nothing
  // left.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await onHome(page);
  }
  await expectNoBusy(page);
}

test.describe("the browser's Back", () => {
  test('closes an open sheet and nothing else; the next Back leaves the screen', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Avisos', 'Avisos');
    await currentScreen(page).locator('ion-card').first().getByRole('button').first().click();
    // Looked up on the page, not inside the current screen. A locator is resolved again at each
    // use, so the same one can prove the sheet is gone.
    const sheet = page.locator('ion-modal');
    await expect(sheet.locator('ion-title')).toHaveText('Aviso');

    await page.goBack();
    // A count of zero means removed from the DOM, which is stricter than hidden.
    await expect(sheet).toHaveCount(0);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Avisos');
    await expect(page).toHaveURL(/\/avisos$/);

    await page.goBack();
    await onHome(page);
  });

  test('closes an open pop-over and keeps its screen and its value', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Contas a pagar', 'Contas a Pagar');
    await expectNoBusy(page);
    // Found by the shape of its text, so the test does not depend on which date the screen starts
    // with.
    const data = currentScreen(page).getByRole('button', { name: /\d{2}\/\d{2}\/\d{4}/ });
    // Read before the pop-over opens, to have something to compare with once Back has closed it.
    const antes = await data.textContent();
    await data.click();
    const datetime = page.locator('ion-popover ion-datetime');
    await expect(datetime).toBeVisible();

    await page.goBack();
    await expect(datetime).toBeHidden();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Contas a Pagar');
    await expect(data).toHaveText(antes!);

    await page.goBack();
    await onHome(page);
  });

  test('on home after signing in does not go back to the login screen', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    // the screens above home are still reached and left as before
    await openTile(page, 'Avisos', 'Avisos');
    await page.goBack();
    await onHome(page);
    await backStaysHome(page);
  });

  test('on home after the automatic sign-in does not go back to the login under it', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    // The reload signs in by itself from what is stored, so the session has to be written before
    // the page goes away.
    await waitForStoredSession(page);
    await page.reload();
    await onHome(page);
    await expectNoBusy(page);
    for (let press = 0; press < 2; press++) {
      await page.goBack();
      await onHome(page);
    }
  });

  test('after a finished booking does not re-enter the booking flow', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Reserva de espaços comuns e equipamentos', 'Minhas reservas');
    await currentScreen(page).getByRole('button', { name: 'Nova reserva' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Seleção');
    await currentScreen(page).getByRole('button', { name: SALAO_DE_FESTAS.descricao, exact: true }).click();
    // The expected date is counted from today in São Paulo, not from the clock zone of the machine
    // running the test.
    await expect(currentScreen(page).getByLabel('Informe a data para reserva:')).toHaveValue(
      br(somarDias(hojeEmSaoPaulo(), 2)),
    );
    await expectNoBusy(page);
    await currentScreen(page).getByText('Manhã: 08:00 às 12:00 - livre').click();
    // Still a live query: after Gravar leads home, this name would resolve to whatever screen is
    // current then, so the later checks go through page.
    const confirmacao = currentScreen(page);
    await expect(confirmacao.getByText('Período: Manhã: 08:00 às 12:00 - livre')).toBeVisible();
    await confirmacao.getByLabel('Quantidade de pessoas:').fill('30');
    await confirmacao.getByRole('switch', { name: 'Lí e aceitos os termos' }).click();
    await confirmacao.getByRole('button', { name: 'Gravar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Pedido de reserva enviado!');
    await onHome(page);
    // Ionic's stack holds home alone
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);

    await backStaysHome(page);
    await expect(page.getByText('Dados da reserva')).toHaveCount(0);
  });

  test('after a unit switch does not return to the switch screen', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await waitForStoredSession(page);
    await openTile(page, 'Trocar unidade', 'Trocar unidade ativa');
    await expect(currentScreen(page).locator('ion-item')).toHaveCount(2);
    await currentScreen(page).getByText(`${SOLAR_DO_PARQUE.codigo} - ${SOLAR_DO_PARQUE.nome}`).click();
    await onHome(page);
    await expect(currentScreen(page).getByLabel('Morador')).toContainText(SOLAR_DO_PARQUE.nome);

    await backStaysHome(page);
    // Both texts belong to the list of units: the title and the unit that was active before the
    // switch.
    await expect(page.getByText('Trocar unidade ativa')).toHaveCount(0);
    await expect(page.getByText(`${JARDIM_DAS_FLORES.codigo} - ${JARDIM_DAS_FLORES.nome}`)).toHaveCount(0);
  });
});
