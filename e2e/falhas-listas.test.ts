/*
 * Drives the list screens through failed loads, pull-to-refresh and a unit switch started from a
 * notification. Most tests sign in, wait until nothing is busy, and only then intercept the list's
 * address, so the failure hits the screen under test and not the home screen's own loading. The
 * table of screens is crossed with the table of failures to generate one test per pair, while the
 * pull tests share a helper that plays the drag gesture with the mouse.
 */
import type { Page, Route } from '@playwright/test';
import { MARIA, SALA_501 } from '../server/seed';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen, openTile } from './finance-screens';

/** The list screens whose list may fail to load, as the home tile opens them. */
const TELAS: { tela: string; tile: string; titulo: string; url: string; vazia?: string; falha: string }[] = [
  {
    tela: 'reservations',
    tile: 'Reserva de espaços comuns',
    titulo: 'Minhas reservas',
    url: '/api/reservas',
    vazia: 'Não há reservas agendadas para você!',
    falha: 'Não foi possível carregar as reservas.',
  },
  {
    tela: 'entry authorisations',
    tile: 'Quem pode entrar',
    titulo: 'Autorização de entrada',
    url: '/api/entrada',
    vazia: 'Não existem autorizações cadastradas!',
    falha: 'Não foi possível carregar as autorizações de entrada.',
  },
  {
    tela: 'assemblies',
    tile: 'Assembleia Virtual',
    titulo: 'Assembleia Virtual',
    url: '/api/av',
    vazia: 'Não há assembleias abertas no momento!',
    falha: 'Não foi possível carregar as assembleias.',
  },
  {
    tela: 'document folders',
    tile: 'Documentos publicados',
    titulo: 'Pastas',
    url: '/api/documentos',
    falha: 'Não foi possível carregar as pastas de documentos.',
  },
  {
    tela: 'unit switch',
    tile: 'Selecionar outra unidade',
    titulo: 'Trocar unidade ativa',
    url: '/condominios',
    falha: 'Não foi possível carregar os condomínios.',
  },
];

/**
 * The two ways a load can fail: no reply at all, or a reply with an error status and a JSON body.
 */
const FALHAS: { caso: string; responder(route: Route): Promise<void> }[] = [
  { caso: 'offline', responder: (route) => route.abort('connectionrefused') },
  { caso: 'refused', responder: (route) => route.fulfill({ status: 500, json: { erro: 'Erro interno' } }) },
];

/**
 * Pulls the screen's content down far enough for the refresher to reload it, as a finger would:
 * on the list itself once the screen has slid into place (during the slide the touch lands on the
 * outlet), and at a finger's pace, since Ionic reads the drag once per animation frame and a drag
 * over within a frame or two is taken for a flick and cancelled.
 */
async function puxar(page: Page): Promise<void> {
  const conteudo = currentScreen(page).locator('ion-content');
  // The start point doubles as the previous reading. At 0,0 it differs from a real point, so at
  // least two polls are needed: a box at x 0, y 56, width 400 gives 200,76, which is not 0,0 and
  // fails, and the next poll passes if the point is still 200,76.
  let inicio = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      const box = (await conteudo.boundingBox())!;
      const ponto = { x: box.x + box.width / 2, y: box.y + 20 };
      const parado = ponto.x === inicio.x && ponto.y === inicio.y;
      inicio = ponto;
      // Standing still is not enough: the element actually under the point must belong to this
      // content, or the drag would start on something lying over it. With nothing under the point,
      // contains(null) is false and the poll goes on.
      return (
        parado &&
        (await conteudo.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), ponto))
      );
    })
    .toBe(true);
  // The outer callback runs in one frame and the inner one in the next, so each call lets at least
  // one whole frame go by between moves.
  const quadros = () =>
    page.evaluate(() => new Promise((fim) => requestAnimationFrame(() => requestAnimationFrame(fim))));
  await page.mouse.move(inicio.x, inicio.y);
  await page.mouse.down();
  // Twelve steps of 30 pixels drag 360 pixels down in all, with the button held until the last
  // step has been seen by a frame.
  for (let passo = 1; passo <= 12; passo++) {
    await page.mouse.move(inicio.x, inicio.y + passo * 30);
    await quadros();
  }
  await page.mouse.up();
}

test.describe('a failed list load is told, never shown as an empty list', () => {
  for (const t of TELAS) {
    for (const f of FALHAS) {
      test(`${t.tela}, ${f.caso}: the failure is told and no empty text shows`, async ({ page }) => {
        await signIn(page, MARIA.login, MARIA.password);
        await expectNoBusy(page);
        // The pattern has to match the whole address, so /api/av does not also catch /api/aviso,
        // and an address with a query string would not match.
        await page.route(`${API}${t.url}`, (route) => f.responder(route));
        await openTile(page, t.tile, t.titulo);
        await expect(page.locator('ion-toast')).toContainText(t.falha);
        await expect(currentScreen(page).locator('.falha')).toHaveText(t.falha);
        // Two screens in the table give no empty text; for them the toast and the message in the
        // screen are the whole check.
        if (t.vazia) await expect(currentScreen(page).getByText(t.vazia)).toHaveCount(0);
        await expectNoBusy(page);
      });
    }
  }

  test('reservations: pulling down after a failure reads the list, once per pull', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await expectNoBusy(page);
    let leituras = 0;
    let falhar = true;
    // falhar is read anew at every request, so flipping it later lets the same route pass requests
    // on to the server. Only GETs count as readings of the list.
    await page.route(`${API}/api/reservas`, (route) => {
      if (route.request().method() === 'GET') leituras++;
      return falhar ? route.abort('connectionrefused') : route.fallback();
    });
    await openTile(page, 'Reserva de espaços comuns', 'Minhas reservas');
    await expect(currentScreen(page).locator('.falha')).toBeVisible();
    expect(leituras).toBe(1);
    falhar = false;
    await puxar(page);
    await expect(currentScreen(page).locator('ion-card').first()).toBeVisible();
    await expect(currentScreen(page).locator('.falha')).toHaveCount(0);
    // Waiting for the refresher to close before reading the counter gives a repeated load from the
    // same pull time to show up as a third reading.
    await expect(currentScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(leituras).toBe(2);
    await expectNoBusy(page);
  });
});

test('notifications: pulling down loads page 1, as "Atualizar" does', async ({ page }) => {
  await signIn(page, MARIA.login, MARIA.password);
  await expectNoBusy(page);
  await openTile(page, 'Notificações recebidas', 'Notificações');
  // Registered before the drag, since the request may go out before puxar returns. The parameter
  // is compared as a whole, so pagina=10 does not pass for page 1.
  const pedido = page.waitForRequest(
    (r) => r.url().includes('/api/notificacao?') && new URL(r.url()).searchParams.get('pagina') === '1',
  );
  await puxar(page);
  await pedido;
  await expect(currentScreen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expectNoBusy(page);
});

test.describe('a unit switch from a notification', () => {
  test('rebuilds home for the new unit and tells which unit the screen is for', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    await expectNoBusy(page);
    // Locators are resolved at each use, so this one means the home tiles now and again after the
    // two steps back, when home is once more the top screen.
    const tiles = currentScreen(page).locator('.tile');
    await expect(tiles).toHaveCount(21);
    await openTile(page, 'Notificações recebidas', 'Notificações');
    // The notification belongs to a unit other than the active one, which is what makes "Ver"
    // switch units before opening the record.
    const sala = currentScreen(page).locator('ion-card').filter({ hasText: 'Sala 501: boleto de novembro' });
    await sala.getByRole('button', { name: 'Ver' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Ficha Financeira');
    const linha = `${SALA_501.bloco}/${SALA_501.unidade} - ${SALA_501.nome}`;
    await expect(page.locator('ion-toast')).toContainText(`Unidade alterada para ${linha}`);
    await expectNoBusy(page);

    // Two steps back through the stack, from the record to the notifications and then home. Each
    // title is awaited before the next click, so that the click lands on the right screen's
    // button.
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Notificações');
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
    await expect(currentScreen(page).getByLabel('Morador')).toContainText(linha);
    // the unit's own eight tiles, as after the unit switch screen: none of Apto 11's is left to refuse a tap
    await expect(tiles).toHaveCount(8);
    // The count alone does not say which tiles remain, so one that must have gone is named as
    // well.
    await expect(currentScreen(page).locator('.tile strong', { hasText: 'Reservas' })).toHaveCount(0);
  });
});
