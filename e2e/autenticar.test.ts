import type { Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { launchWithCamera } from './finance-camera';
import { currentScreen, openTile } from './finance-screens';
import { BOLETO_OUTRO_CONDOMINIO_CODIGO, BOLETO_PAGO, BOLETO_PAGO_CODIGO, DEMO_LOGINS } from '../server/seed';

const maria = DEMO_LOGINS.find((d) => d.login === 'maria')!;

/** Reading a barcode from the camera takes a few decode attempts. */
const LEITURA_MS = 20_000;

async function openScanner(page: Page): Promise<void> {
  await signIn(page, maria.login, maria.password);
  await openTile(page, 'Autenticar boleto', 'Autenticar Boleto');
}

function scanning(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('scanner-active'));
}

function cameraVideos(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('body > video').length);
}

test.describe('boleto authentication with the camera', () => {
  test('reads the 44 digits of a paid boleto and confirms it', async ({ playwright, portal }, testInfo) => {
    expect(BOLETO_PAGO_CODIGO).toMatch(/^\d{44}$/);
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      portal.url,
      BOLETO_PAGO_CODIGO,
    );
    try {
      await openScanner(page);
      const request = page.waitForRequest(`${API}/api/fichafinanceira/autenticar?*`, { timeout: LEITURA_MS });
      await page.getByRole('button', { name: 'Ler código de barras' }).click();
      expect(new URL((await request).url()).searchParams.get('cb')).toBe(BOLETO_PAGO_CODIGO);
      const screen = currentScreen(page);
      await expect(screen.getByRole('heading', { name: 'Confirmado!' })).toBeVisible();
      await expect(screen.getByText('Este boleto já está pago!')).toBeVisible();
      await expect(screen.getByText('Leitura:')).toBeVisible();
      await expect(screen.getByText(BOLETO_PAGO.codigoBarras, { exact: true })).toBeVisible();
      await expectNoBusy(page);
      expect(await scanning(page)).toBe(false);
      expect(await cameraVideos(page)).toBe(0);
    } finally {
      await browser.close();
    }
  });

  test('a code the server does not know is not found, with its reason', async ({
    playwright,
    portal,
  }, testInfo) => {
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      portal.url,
      BOLETO_OUTRO_CONDOMINIO_CODIGO,
    );
    try {
      await openScanner(page);
      const reply = page.waitForResponse(`${API}/api/fichafinanceira/autenticar?*`, { timeout: LEITURA_MS });
      await page.getByRole('button', { name: 'Ler código de barras' }).click();
      const response = await reply;
      expect(response.status()).toBe(404);
      const { erro } = (await response.json()) as { erro: string };
      expect(erro).not.toBe('');
      const screen = currentScreen(page);
      await expect(screen.getByRole('heading', { name: 'Não encontrado!' })).toBeVisible();
      await expect(screen.getByText('Consulte a administradora!')).toBeVisible();
      await expect(screen.getByText(`Falha: ${erro}!`, { exact: true })).toBeVisible();
      await expect(screen.getByText(BOLETO_OUTRO_CONDOMINIO_CODIGO, { exact: true })).toBeVisible();
      await expectNoBusy(page);
    } finally {
      await browser.close();
    }
  });

  test('"Parar" and leaving the screen stop the camera and the scanning style', async ({
    playwright,
    portal,
  }, testInfo) => {
    const { browser, page } = await launchWithCamera(playwright.chromium, testInfo, portal.url, null);
    try {
      await openScanner(page);
      const ler = page.getByRole('button', { name: 'Ler código de barras' });
      const parar = page.getByRole('button', { name: 'Parar' });

      await ler.click();
      await expect(parar).toBeVisible();
      await expect(ler).toHaveCount(0);
      expect(await scanning(page)).toBe(true);
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelector<HTMLVideoElement>('body > video')?.readyState ?? 0),
        )
        .toBeGreaterThanOrEqual(2);

      await parar.click();
      await expect(ler).toBeVisible();
      expect(await scanning(page)).toBe(false);
      expect(await cameraVideos(page)).toBe(0);
      await expect(currentScreen(page).getByText('Leitura:')).toHaveCount(0);

      await ler.click();
      await expect(parar).toBeVisible();
      await currentScreen(page).locator('ion-back-button').click();
      await expect(page.getByText('Bem vindo')).toBeVisible();
      await expect.poll(() => scanning(page)).toBe(false);
      await expect.poll(() => cameraVideos(page)).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
