import type { BrowserContext, Page, Route } from '@playwright/test';
import { DEMO_LOGINS } from '../server/seed';
import { currentScreen } from './finance-screens';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { everythingStored, waitForStoredSession } from './session';

const MARIA = DEMO_LOGINS.find((d) => d.login === 'maria')!;

/** Everything a run leaves where someone could read it later. */
interface Rastros {
  urls: string[];
  console: string[];
  authorization: Set<string>;
}

function vigiar(page: Page): Rastros {
  const rastros: Rastros = { urls: [], console: [], authorization: new Set() };
  page.on('request', (request) => {
    rastros.urls.push(request.url());
    const value = request.headers()['authorization'];
    if (value) rastros.authorization.add(value);
  });
  page.on('console', (message) => rastros.console.push(message.text()));
  page.on('pageerror', (error) => rastros.console.push(String(error.stack ?? error.message)));
  return rastros;
}

/** The password as it could be written: plain, percent-encoded, in a form body, in base64. */
function formasDaSenha(senha: string): string[] {
  return [
    senha,
    encodeURIComponent(senha),
    new URLSearchParams([['s', senha]]).toString().slice(2),
    Buffer.from(senha, 'latin1').toString('base64'),
  ];
}

/** The browser's stores: localStorage and IndexedDB (every store, every value), sessionStorage, cookies. */
async function armazenado(page: Page, context: BrowserContext): Promise<string> {
  const session = await page.evaluate(() => Object.entries(sessionStorage).flat().join('\n'));
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`).join('\n');
  return [await everythingStored(page), session, cookies].join('\n');
}

/** None of the secrets appears in any of the places. */
function semSegredos(lugares: Record<string, string>, segredos: string[]): void {
  for (const [lugar, texto] of Object.entries(lugares)) {
    for (const segredo of segredos) {
      expect(texto.includes(segredo), `${lugar} contém ${JSON.stringify(segredo)}`).toBe(false);
    }
  }
}

async function abrirPeloMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir o menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
}

test('a senha e o Authorization não ficam em claro em lugar nenhum, do login ao sair', async ({
  page,
  context,
}) => {
  const rastros = vigiar(page);
  const conferir = async (momento: string) => {
    const authorization = [...rastros.authorization];
    // the header's own value and its base64 part, which holds the password too
    const segredos = [
      ...formasDaSenha(MARIA.password),
      ...authorization,
      ...authorization.map((v) => v.replace(/^Basic\s+/i, '')),
    ];
    semSegredos(
      {
        [`armazenamento (${momento})`]: await armazenado(page, context),
        [`endereços (${momento})`]: rastros.urls.join('\n'),
        [`console (${momento})`]: rastros.console.join('\n'),
      },
      segredos,
    );
  };

  await signIn(page, MARIA.login, MARIA.password);
  await waitForStoredSession(page);
  expect(rastros.authorization.size, 'as chamadas levam credenciais').toBeGreaterThan(0);
  await conferir('depois do login');

  // the screens that send and show personal data
  for (const [tile, titulo] of [
    ['2a via de boleto', 'Ficha Financeira'],
    ['Avisos', 'Avisos'],
    ['Trocar unidade', 'Trocar unidade ativa'],
  ]) {
    await page.getByRole('button', { name: new RegExp(tile!) }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText(titulo!);
    await expectNoBusy(page);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page.getByText('Bem vindo')).toBeVisible();
  }
  // failed calls are what the diagnostic log writes about (to the console in development builds)
  for (const falha of [
    (route: Route) => route.fulfill({ status: 500, json: { erro: 'Falha simulada' } }),
    (route: Route) => route.abort('connectionrefused'),
  ]) {
    await page.route(`${API}/api/aviso*`, falha);
    await page.getByRole('button', { name: /^Avisos/ }).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expectNoBusy(page);
    await page.unroute(`${API}/api/aviso*`);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(page.getByText('Bem vindo')).toBeVisible();
  }
  await abrirPeloMenu(page, 'Meus dados');
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Meus Dados');
  await expectNoBusy(page);
  await conferir('depois de usar');

  // the automatic sign-in reads the kept credentials back
  await page.reload();
  await expect(page.getByText('Bem vindo')).toBeVisible();
  await expectNoBusy(page);
  await conferir('depois do login automático');

  await abrirPeloMenu(page, 'Sair');
  await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
  await conferir('depois de sair');
});
