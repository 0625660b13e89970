/*
 * Brings the app's screens up in a browser, under a light and a dark colour scheme, and fails on
 * contrast faults or on any other serious or critical axe finding. A table of screens drives the
 * tests: each entry knows how to take a fresh page to the state to be read, and a double loop
 * turns it into two tests. The order within a test matters: scheme first, then the entry's steps
 * and their own assertions, then rest, then axe. Entries that need a barcode verdict run in a
 * separately launched browser with a camera; the others use the page Playwright supplies.
 */
import type { Locator, Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { launchWithCamera } from './finance-camera';
import { axeFindings, contrastFaults, atRest } from './axe';

const MARIA = { login: 'maria', senha: 'flores@2024' };
/** 44 digits with a right check digit (the screen queries no other), the reply made up per verdict. */
const CODIGO = '83600000001234567890123456789012345678901234';
/** Reading a barcode from the camera takes a few decode attempts. */
const LEITURA_MS = 20_000;

function currentScreen(page: Page): Locator {
  // Ionic's outlet keeps earlier pages in the DOM beneath the one navigated to, so the last one is
  // taken; otherwise titles and texts of a covered screen could match too.
  return page.locator('ion-router-outlet > .ion-page').last();
}

async function openTile(page: Page, tile: string, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(tile) }).click();
  // The title is awaited before the busy check: straight after the click no indicator may be up
  // yet, and the check could pass on the old screen.
  await expect(currentScreen(page).locator('ion-title')).toHaveText(title);
  await expectNoBusy(page);
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page, MARIA.login, MARIA.senha);
  await expectNoBusy(page);
}

/** Reads the code with the camera and waits for the verdict the made-up reply gives. */
async function verdict(page: Page, status: number, body: object, shown: string): Promise<void> {
  // The reply is registered before signing in, so it is in place by the time a decoded barcode
  // sends the query.
  await page.route(`${API}/api/fichafinanceira/autenticar?*`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );
  await signedIn(page);
  await openTile(page, 'Autenticar boleto', 'Autenticar Boleto');
  await page.getByRole('button', { name: 'Ler código de barras' }).click();
  await expect(currentScreen(page).getByText(shown, { exact: true })).toBeVisible({ timeout: LEITURA_MS });
  await expect(currentScreen(page).getByText(CODIGO, { exact: true })).toBeVisible();
  await expectNoBusy(page);
}

interface Screen {
  screen: string;
  /** The camera browser plays the code's video; the others use the test's page. */
  camera?: boolean;
  /**
   * Starts from a page that has loaded nothing, so it signs in itself where needed, and must
   * resolve only once the state to be read is visible.
   */
  open(page: Page): Promise<void>;
  /** Shown only for a while (a toast): still there once axe is done, so it was looked at. */
  passing?: (page: Page) => Locator;
  /** An overlay over the screen: only the overlay is read (the screen has a row of its own). */
  scope?: string;
}

const SCREENS: Screen[] = [
  {
    screen: 'login',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Esqueci minha senha' })).toBeVisible();
    },
  },
  {
    screen: 'login, alert of a wrong password',
    open: async (page) => {
      await page.goto('/');
      await page.getByLabel('Login', { exact: true }).fill(MARIA.login);
      await page.getByLabel('Senha', { exact: true }).fill('errada');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Falha na autenticação');
    },
    scope: 'ion-alert',
  },
  { screen: 'home', open: signedIn },
  {
    screen: 'home, side menu open',
    open: async (page) => {
      await signedIn(page);
      await currentScreen(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu').getByText('Meus dados')).toBeVisible();
    },
    scope: 'ion-menu',
  },
  {
    screen: 'financial record',
    open: async (page) => {
      await signedIn(page);
      await openTile(page, '2a via de boleto', 'Ficha Financeira');
      await expect(currentScreen(page).getByText('Página 1 de 3')).toBeVisible();
    },
  },
  {
    screen: 'financial record, toast of a failed load',
    open: async (page) => {
      await page.route(`${API}/api/fichafinanceira?*`, (route) => route.abort('connectionrefused'));
      await signedIn(page);
      await openTile(page, '2a via de boleto', 'Ficha Financeira');
      await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar a ficha financeira.');
    },
    passing: (page) => page.locator('ion-toast'),
    scope: 'ion-toast',
  },
  {
    screen: 'boleto detail',
    open: async (page) => {
      await signedIn(page);
      await openTile(page, '2a via de boleto', 'Ficha Financeira');
      await currentScreen(page).locator('ion-card').first().getByRole('button').click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Boleto');
      await expect(currentScreen(page).getByText('Linha Digitável')).toBeVisible();
    },
  },
  {
    screen: 'boleto authentication',
    open: async (page) => {
      await signedIn(page);
      await openTile(page, 'Autenticar boleto', 'Autenticar Boleto');
    },
  },
  {
    screen: 'boleto authentication, paid',
    camera: true,
    // The reply picks the text: a 200 whose erro is 'pago' reads as paid, a 200 without erro as
    // open, and a 404 has its erro placed inside the "Falha: ...!" sentence.
    open: (page) => verdict(page, 200, { erro: 'pago' }, 'Este boleto já está pago!'),
  },
  {
    screen: 'boleto authentication, open',
    camera: true,
    open: (page) => verdict(page, 200, {}, 'Boleto em aberto'),
  },
  {
    screen: 'boleto authentication, not found',
    camera: true,
    open: (page) => verdict(page, 404, { erro: 'Boleto desconhecido' }, 'Falha: Boleto desconhecido!'),
  },
];

test.describe('colour contrast (axe)', () => {
  for (const scheme of ['light', 'dark'] as const) {
    // Eleven entries under two schemes give 22 tests; the screen names must stay distinct, because
    // Playwright rejects duplicate titles in a file.
    for (const { screen, camera, open, passing, scope } of SCREENS) {
      test(`${screen}, ${scheme} scheme`, async ({ page, playwright, portal }, testInfo) => {
        const own = camera
          ? await launchWithCamera(playwright.chromium, testInfo, portal.url, CODIGO)
          : undefined;
        const p = own?.page ?? page;
        try {
          await p.emulateMedia({ colorScheme: scheme });
          await open(p);
          // Proves the emulation took hold: without this, a browser stuck in one scheme would pass
          // both tests while only one set of colours was read.
          expect(await p.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
            scheme === 'dark',
          );
          await atRest(p);
          expect(await contrastFaults(p, scope)).toEqual([]);
          // the boleto check's verdicts are reached only here, with the camera: every other rule too
          expect((await axeFindings(p, scope)).faults, 'achados sérios ou críticos').toEqual([]);
          if (passing) await expect(passing(p)).toBeVisible();
        } finally {
          // Playwright's fixtures do not own the camera browser, so it is closed here even when an
          // assertion fails; for the other entries own is undefined and nothing happens.
          await own?.browser.close();
        }
      });
    }
  }
});
