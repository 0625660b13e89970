import { MARIA } from '../server/seed';
import { currentScreen, openTile } from './finance-screens';
import { expect, expectNoBusy, signIn, test } from './fixtures';
import { wholeShellCached } from './shell-cache';

/** The lazily loaded code of the screens (the first screen's own files are main-… and the like). */
const CHUNKS = /\/chunk-[\w-]+\.js$/;

test.describe('a screen whose code cannot be fetched', () => {
  test('says there is no connection, leaves no indicator, and opens once the code arrives', async ({
    page,
  }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await expectNoBusy(page);
    let blocked = 0;
    await page.route(CHUNKS, (route) => (blocked++, route.abort('internetdisconnected')));

    await page.getByRole('button', { name: /^Avisos/ }).click();
    const alerta = page.locator('ion-alert');
    await expect(alerta).toContainText('Sem conexão. Tente novamente.');
    expect(blocked).toBeGreaterThan(0);
    await expectNoBusy(page);
    await alerta.getByRole('button', { name: 'OK' }).click();
    await expect(alerta).toHaveCount(0);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');

    await page.unroute(CHUNKS);
    await openTile(page, 'Avisos', 'Avisos');
    await expectNoBusy(page);
  });
});

test.describe('the installed app on its first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is served by its worker at once, so its screens open offline without a reload', async ({
    page,
    context,
  }) => {
    await signIn(page, MARIA.login, MARIA.password);
    // no reload: the worker takes the page that installed it, and caches the rest once the page is idle
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await wholeShellCached(page);
    await context.setOffline(true);
    await openTile(page, 'Quem somos', 'Quem Somos');
    await expectNoBusy(page);
  });
});
