/*
 * Drives the notice board, notice management, polls and notifications, with some tests using a
 * second resident in a browser context of their own. Expectations are computed from the seeded
 * data, and extra notices and notifications are put in through the running server or its database.
 * Lists are read through the screen on show, with helpers that page through the board in one
 * direction only, while sheets are looked up on the whole page. Screens keep what they loaded, so
 * tests leave and reopen one to see a change unless the screen has its own refresh. The closing
 * groups measure colour contrast and check what a resident without the publishing permission sees.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test, watchCsp, type Portal } from './fixtures';
import { br, currentScreen, openTile } from './finance-screens';
import {
  APTO_101,
  APTO_11,
  avisosDaUnidade,
  BOLETOS,
  CARLOS,
  ENQUETES,
  JOAO,
  MARIA,
  NOTIFICACOES,
  SALA_501,
  type DemoLogin,
} from '../server/seed';
import { contrastFaults } from './axe';

/**
 * The notices this unit should see, in the order the screen lists them; the paging test cuts it
 * into the first ten and the rest.
 */
const BOARD_APTO_11 = avisosDaUnidade(APTO_11);
/**
 * The exclamation mark promises that the seed holds this title. Renaming it there leaves the
 * constant undefined, and the tests using it fail on reading its title.
 */
const REFORMA = BOARD_APTO_11.find((a) => a.titulo === 'Reforma da fachada')!;
const EDITAL = BOARD_APTO_11.find((a) => a.titulo === 'Edital da assembleia geral')!;

/**
 * Encodes the pair as Latin-1, one byte per character, so an accented letter such as é becomes one
 * byte and not the two of UTF-8. For example, a:b gives "Basic YTpi".
 */
function basic(demo: DemoLogin): string {
  return 'Basic ' + Buffer.from(`${demo.login}:${demo.password}`, 'latin1').toString('base64');
}

/** A notice published through the server by carlos (who may publish), for every block or one. */
async function publishAsCarlos(portal: Portal, titulo: string, mensagem: string, bloco = 0): Promise<void> {
  // The request goes straight to the server object, without a browser. Two blocks travel in it:
  // the headers name the sender's own unit, while `bloco` in the form names the block addressed,
  // with 0 for all of them.
  const response = await portal.app.inject({
    method: 'POST',
    url: '/taliora_api-v5/api/aviso',
    headers: {
      authorization: basic(CARLOS),
      tl_cliente: '263',
      condominio: String(APTO_101.condominio),
      bloco: String(APTO_101.bloco),
      unidade: APTO_101.unidade,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({ titulo, mensagem, bloco: String(bloco) }).toString(),
  });
  // A refused publication stops the test here, and not later at a notice that never appears.
  expect(response.statusCode).toBe(200);
}

/** The server creates a notification for a login, as it does when something happens in a condominium. */
function notify(
  portal: Portal,
  demo: DemoLogin,
  n: { tipo: string; titulo: string; condominio: number; bloco: number; unidade: string },
): void {
  // The user's id is looked up inside the insert, so a login that does not exist adds no row and
  // raises no error. The values follow the order of the question marks, with the login last. Block
  // 0 and an empty unit stand for the whole condominium.
  portal.app.db
    .prepare(
      `INSERT INTO notificacoes (usuario_id, tipo, data, titulo, mensagem, condominio, bloco, unidade)
       SELECT id, ?, '2026-11-30', ?, 'Criada para o teste.', ?, ?, ? FROM usuarios WHERE login = ?`,
    )
    .run(n.tipo, n.titulo, n.condominio, n.bloco, n.unidade, demo.login);
}

/**
 * Signs in as MARIA unless told otherwise, and returns once nothing is loading any more.
 */
async function signedIn(page: Page, demo: DemoLogin = MARIA): Promise<void> {
  await signIn(page, demo.login, demo.password);
  await expectNoBusy(page);
}

/**
 * Limited to the screen on show, because Ionic keeps the screens further back in the document and
 * their cards would be counted too.
 */
function cards(page: Page): Locator {
  return currentScreen(page).locator('ion-card');
}

/**
 * Matches any card containing the text, so a title that is part of another title would find both.
 */
function card(page: Page, text: string): Locator {
  return cards(page).filter({ hasText: text });
}

/**
 * Searched on the whole page: an overlay is presented outside the screen that opened it.
 */
function sheet(page: Page): Locator {
  return page.locator('ion-modal');
}

/**
 * The tile's accessible name may hold more than its title, so the title is matched anywhere in it.
 * It goes into the pattern unescaped and must not contain characters special to a regular
 * expression.
 */
function badge(page: Page, tile: string): Locator {
  return page.getByRole('button', { name: new RegExp(tile) }).locator('ion-badge');
}

/** Every line of the board on show, page after page (a notice just published sorts by the clock). */
async function boardLines(page: Page): Promise<string[]> {
  const lines: string[] = [];
  const screen = currentScreen(page);
  // Reading all texts at once does not wait for anything, so a first card must be there beforehand
  // or the page would be read as empty.
  await expect(cards(page).first()).toBeVisible();
  for (;;) {
    lines.push(...(await cards(page).locator('ion-item').allTextContents()).map((t) => t.trim()));
    const proxima = screen.getByRole('button', { name: 'Próxima página' });
    // The last page has no forward arrow, and that ends the loop; a board of one page returns
    // after the first round.
    if ((await proxima.count()) === 0) return lines;
    // The page counter is remembered before the tap and must change after it. Otherwise the next
    // round could read the same page again and list its notices twice.
    const texto = await screen.getByText(/^Página \d+ de \d+$/).textContent();
    await proxima.click();
    await expect(screen.getByText(/^Página \d+ de \d+$/)).not.toHaveText(texto!);
    await expectNoBusy(page);
  }
}

/** Pages forward until the notice shows, and opens it (in the sheet, or folded out in the management list). */
async function openOnBoard(page: Page, titulo: string): Promise<void> {
  const screen = currentScreen(page);
  await expect(cards(page).first()).toBeVisible();
  // Counting does not wait either; it is reliable here because a card is already visible and each
  // turn waits for the counter to change. A notice on no page ends in a timeout, on the last page,
  // where there is no arrow to tap.
  while ((await card(page, titulo).count()) === 0) {
    const texto = await screen.getByText(/^Página \d+ de \d+$/).textContent();
    await screen.getByRole('button', { name: 'Próxima página' }).click();
    await expect(screen.getByText(/^Página \d+ de \d+$/)).not.toHaveText(texto!);
  }
  // A card in the management list can hold more than one button once its message is folded out;
  // the first one opens it.
  await card(page, titulo).getByRole('button').first().click();
}

/** Today in São Paulo, as the screens show a date. */
const hoje = () => new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(new Date());

/**
 * Takes a single step back, so it fits only a screen opened directly from home.
 */
async function backToHome(page: Page): Promise<void> {
  await currentScreen(page).locator('ion-back-button').click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
}

/**
 * Settings for the contexts that tests open by hand. Locale and time zone match the ones `hoje`
 * formats with, so dates on these pages agree with the expected ones.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

/** A context whose policy reports this test reads itself ("directive blockedURI"), instead of the fixture. */
async function ownContext(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, ...PHONE });
  const violations: string[] = [];
  // Makes a function available in the pages of this context which hands each report over to the
  // array in the test.
  await context.exposeBinding('reportViolation', (_source, text: string) => violations.push(text));
  // Init scripts run before a page's own scripts, so the listener hears even the first violation.
  // It has to be registered before the page is created below.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(
        `${e.effectiveDirective} ${e.blockedURI}`,
      ),
    );
  });
  // The array is handed out live: it goes on filling while the caller uses the page. The caller
  // must also close the context.
  return { page: await context.newPage(), violations, close: () => context.close() };
}

/** A second resident, in a browser context of their own, watched for policy violations too. */
async function otherResident(browser: Browser, baseURL: string, demo: DemoLogin) {
  const context = await browser.newContext({ baseURL, ...PHONE });
  // The watch is attached before the page exists, so signing in is covered as well. The caller
  // closes the context when done.
  await watchCsp(context);
  const page = await context.newPage();
  await signedIn(page, demo);
  return { page, close: () => context.close() };
}

test.describe('notice board', () => {
  test('reads the notices page by page with arrows, and opens one in its sheet', async ({ page }) => {
    await signedIn(page);
    await openTile(page, 'Avisos', 'Avisos');
    const screen = currentScreen(page);
    await expect(screen.getByText('Página 1 de 2')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    // An array here checks number, order and text together: each card reads as date, dash, title.
    await expect(cards(page)).toHaveText(
      BOARD_APTO_11.slice(0, 10).map((a) => `${br(a.data)} - ${a.titulo}`),
    );
    // The first page offers no way back; arrows that lead nowhere are absent, not disabled.
    await expect(screen.getByRole('button', { name: 'Página anterior' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'Próxima página' }).click();
    await expect(screen.getByText('Página 2 de 2')).toBeVisible();
    await expect(cards(page)).toHaveText(BOARD_APTO_11.slice(10).map((a) => `${br(a.data)} - ${a.titulo}`));
    await expectNoBusy(page);
    await screen.getByRole('button', { name: 'Página anterior' }).click();
    await expect(screen.getByText('Página 1 de 2')).toBeVisible();

    // Counting starts only after the paging above. The count still being zero at the end shows
    // that a notice opens from what the list already brought, and that closing it does not reload
    // the board.
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/aviso')) requests++;
    });
    await card(page, REFORMA.titulo).getByRole('button').click();
    const aberto = sheet(page);
    await expect(aberto.locator('ion-title')).toHaveText('Aviso');
    // The title occurs twice in the sheet, as its own heading and as the h2 inside the message,
    // hence `first`; the line below checks the one in the message.
    await expect(
      aberto.getByRole('heading', { name: 'Reforma da fachada', exact: true }).first(),
    ).toBeVisible();
    await expect(aberto.locator('app-rich-html h2')).toHaveText('Reforma da fachada');
    await expect(aberto.locator('app-rich-html li')).toHaveCount(3);
    await expect(aberto.locator('app-rich-html strong')).toHaveText('7 de dezembro');
    const foto = aberto.getByRole('img', { name: 'Fachada do edifício hoje' });
    await expect(foto).toBeVisible();
    // A broken image counts as complete too, so the width is what proves it was decoded.
    expect(await foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await aberto.getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(screen.getByText('Página 1 de 2')).toBeVisible();
    expect(requests).toBe(0);
  });

  test('a tapped web link opens outside the app, whose own view stays where it was', async ({
    page,
    context,
  }) => {
    // Registered on the context and not on the page, as the link opens a page of its own, which a
    // page's routes would not cover. It also keeps the test off the network.
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>regimento</p>' }),
    );
    await signedIn(page);
    await openTile(page, 'Avisos', 'Avisos');
    await card(page, EDITAL.titulo).getByRole('button').click();
    const appUrl = page.url();
    // The wait is set up before the tap, so the new page's event cannot slip by.
    const opened = context.waitForEvent('page');
    await sheet(page).getByRole('link', { name: 'regras do regimento interno' }).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.example.com/regimento-interno');
    // noopener: the page opened has no handle on the app
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    // The app has neither navigated nor closed the sheet.
    expect(page.url()).toBe(appUrl);
    await expect(sheet(page).locator('ion-title')).toHaveText('Aviso');
  });

  test('a notice holding active content shows its text and formatting and runs nothing', async ({
    browser,
    portal,
  }) => {
    // Formatting that must survive is mixed with several ways of running code. Each writes its own
    // word to one shared variable, so a failure would tell which of them ran. The closing
    // paragraph shows that the message is not cut off at the active parts.
    await publishAsCarlos(
      portal,
      'Aviso com conteúdo ativo',
      '<h2>Título seguro</h2><p>Texto em <b>negrito</b></p><ul><li>item um</li></ul>' +
        '<script>window.__executou = "script"</script>' +
        '<p onclick="window.__executou = \'onclick\'" onmouseover="window.__executou = \'hover\'">passe o dedo</p>' +
        '<a href="javascript:window.__executou = \'link\'">link perigoso</a>' +
        '<iframe src="javascript:parent.__executou = \'iframe\'"></iframe>' +
        '<iframe srcdoc="<script>parent.__executou = \'srcdoc\'</script>"></iframe>' +
        '<svg onload="window.__executou = \'svg\'"><circle r="5"></circle></svg>' +
        '<img src=x onerror="window.__executou = \'img\'; alert(1)">' +
        '<p>fim do aviso</p>',
    );
    // Chromium reports each event-handler attribute it meets while any HTML parser reads the message,
    // even the sanitiser's inert one; the view renames them before any parser runs, so none is reported
    // the board and then the management list
    test.slow();
    // A context of its own is used so that the test can read the policy reports itself and demand
    // that there are none.
    const resident = await ownContext(browser, portal.url);
    const { page, violations } = resident;
    const dialogs: string[] = [];
    // An open dialog would block the page and stall every later step, so it is noted and dismissed
    // at once.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    try {
      await signedIn(page);
      // Used for both places that render the message. Formatting is checked first, so that the
      // absence of active elements is not judged on an empty view.
      const expectNothingRan = async (scope: Locator) => {
        const html = scope.locator('app-rich-html');
        await expect(html.locator('h2')).toHaveText('Título seguro');
        await expect(html.locator('b')).toHaveText('negrito');
        await expect(html.locator('li')).toHaveText('item um');
        await expect(html).toContainText('fim do aviso');
        await expect(html.locator('script, iframe, svg, [onclick], [onerror], [onload]')).toHaveCount(0);
        // Hovering and tapping would set off the two handlers on this paragraph if they had
        // survived.
        await html.getByText('passe o dedo').hover();
        await html.getByText('passe o dedo').click();
        const appUrl = page.url();
        await html.getByText('link perigoso').click();
        // The link's text stays and can be tapped, but the tap leads nowhere.
        expect(page.url()).toBe(appUrl);
        expect(await page.evaluate(() => (window as { __executou?: string }).__executou)).toBeUndefined();
        expect(dialogs).toEqual([]);
      };

      await openTile(page, 'Avisos', 'Avisos');
      await openOnBoard(page, 'Aviso com conteúdo ativo');
      await expectNothingRan(sheet(page));
      await sheet(page).getByRole('button', { name: 'Fechar' }).click();
      // The sheet has to be gone before going home, as it would cover the back button.
      await expect(sheet(page)).toHaveCount(0);
      await backToHome(page);

      // the management list folds the same message out in place
      await openTile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
      await openOnBoard(page, 'Aviso com conteúdo ativo');
      await expectNothingRan(card(page, 'Aviso com conteúdo ativo'));
      // Checked at the very end, so the reports of both renderings are included.
      expect(violations).toEqual([]);
    } finally {
      await resident.close();
    }
  });

  test('when the board cannot be loaded the indicator goes and a toast says so', async ({ page }) => {
    await signedIn(page);
    // The pattern asks for something after the bare path, as a list request with its query has.
    await page.route(`${API}/api/aviso?*`, (route) => route.abort('connectionrefused'));
    await openTile(page, 'Avisos', 'Avisos');
    await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar os avisos.');
    await expectNoBusy(page);
    // Read after the busy indicator has gone, so no cards means that none came, not that they are
    // still on the way.
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('notice management', () => {
  test('a notice for one block reaches the board of a unit of that block and not another block’s', async ({
    page,
    browser,
    portal,
  }) => {
    // two residents sign in, one after the other
    test.slow();
    // Starts with the block it is meant for; no other notice in these checks has this title.
    const titulo = 'Bloco 3: vistoria das varandas';
    await signedIn(page, CARLOS);
    await openTile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
    await expect(card(page, 'Bloco 1: troca do interfone')).toHaveCount(1);
    await currentScreen(page).getByRole('button', { name: 'Novo aviso' }).click();
    const form = currentScreen(page);
    await expect(form.locator('ion-title')).toHaveText('Novo Avisos');
    const gravar = form.getByRole('button', { name: 'Gravar' });
    // Saving needs both fields: the button stays disabled with nothing typed, and again with only
    // the title.
    await expect(gravar).toBeDisabled();
    await form.getByLabel('Título:').fill(titulo);
    await expect(gravar).toBeDisabled();
    await form.getByLabel('Mensagem:').fill('Na segunda-feira, das 9h às 12h.\nDeixe a varanda livre.');
    await expect(gravar).toBeEnabled();
    await form.locator('ion-select').click();
    await expect(page.getByRole('radio', { name: 'Todos' })).toBeVisible();
    await page.getByRole('radio', { name: 'Bloco 3' }).click();
    await expect(form.locator('ion-select')).toContainText('Bloco 3');
    await gravar.click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Gerenciar Avisos');
    await expectNoBusy(page);
    // the list loads once: what was just published shows on the next visit
    expect(await boardLines(page)).not.toContain(`${hoje()} - ${titulo}`);

    await backToHome(page);
    // carlos's own unit is in block 1
    await openTile(page, 'Avisos', 'Avisos');
    const bloco1 = await boardLines(page);
    // A notice for block 1 is found first, which shows that this board does carry notices for one
    // block. The missing one is then missing because of its block, not because nothing loaded.
    expect(bloco1.some((line) => line.endsWith(' - Bloco 1: troca do interfone'))).toBe(true);
    expect(bloco1.some((line) => line.endsWith(` - ${titulo}`))).toBe(false);

    // MARIA's unit is in block 3, the one addressed, and her session is separate from the
    // publisher's.
    const maria = await otherResident(browser, portal.url, MARIA);
    try {
      await openTile(maria.page, 'Avisos', 'Avisos');
      expect(await boardLines(maria.page)).toContain(`${hoje()} - ${titulo}`);
      // Reading all lines leaves the board on its last page, and the search below only goes
      // forward. Leaving and opening the tile again starts it at page one.
      await currentScreen(maria.page).locator('ion-back-button').click();
      await openTile(maria.page, 'Avisos', 'Avisos');
      await openOnBoard(maria.page, titulo);
      // Text is compared with its whitespace folded, so the line break counts as one space here.
      await expect(sheet(maria.page).locator('app-rich-html')).toHaveText(
        'Na segunda-feira, das 9h às 12h.\nDeixe a varanda livre.',
      );
    } finally {
      await maria.close();
    }
  });

  test('a refused publication leaves the form as typed and says why', async ({ page }) => {
    await signedIn(page, CARLOS);
    // Only the publication is refused. Other methods on the same address go on, so the list behind
    // the form loads as usual.
    await page.route(`${API}/api/aviso`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 403,
            contentType: 'application/json',
            body: JSON.stringify({ erro: 'Esta unidade não tem permissão para usar este recurso.' }),
          })
        : route.fallback(),
    );
    await openTile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
    await currentScreen(page).getByRole('button', { name: 'Novo aviso' }).click();
    const form = currentScreen(page);
    await form.getByLabel('Título:').fill('Obras');
    await form.getByLabel('Mensagem:').fill('Na garagem.');
    await form.getByRole('button', { name: 'Gravar' }).click();
    const alert = page.getByRole('alertdialog');
    // The alert joins three parts: a heading, the screen's own sentence and the reason the server
    // gave in `erro`.
    await expect(alert).toContainText('Falha');
    await expect(alert).toContainText('Não foi possível publicar o aviso.');
    await expect(alert).toContainText('Esta unidade não tem permissão para usar este recurso.');
    await expectNoBusy(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form.locator('ion-title')).toHaveText('Novo Avisos');
    // Closing the alert leads back to the same form, with both texts kept for another try.
    await expect(form.getByLabel('Título:')).toHaveValue('Obras');
    await expect(form.getByLabel('Mensagem:')).toHaveValue('Na garagem.');
  });
});

test.describe('polls', () => {
  // Found by a phrase of its question; the exclamation mark relies on the seed having such a poll.
  const PORTARIA = ENQUETES.find((e) => e.pergunta.includes('portaria remota'))!;

  test('answering a poll empties the screen and drops home’s badge by one; it then shows answered', async ({
    page,
  }) => {
    await signedIn(page);
    // The badge counts the polls still waiting for an answer, two before the vote and one after
    // it.
    await expect(badge(page, 'Enquetes')).toHaveText('2');
    await openTile(page, 'Enquetes', 'Enquetes');
    const poll = card(page, PORTARIA.pergunta);
    const votar = poll.getByRole('button', { name: 'Votar' });
    await expect(votar).toBeDisabled();
    await poll.getByRole('radio', { name: 'Sim' }).click();
    await expect(votar).toBeEnabled();
    await votar.click();
    // After a vote the screen is emptied altogether, the other polls included. They return only
    // when it is opened again.
    await expect(cards(page)).toHaveCount(0);
    await expectNoBusy(page);
    await backToHome(page);
    await expect(badge(page, 'Enquetes')).toHaveText('1');

    await openTile(page, 'Enquetes', 'Enquetes');
    const answered = card(page, PORTARIA.pergunta);
    await expect(answered.getByRole('radio')).toHaveCount(0);
    // An answered poll has result lines in place of choices. The anchored patterns fix label and
    // count, so the single vote must stand under Sim, with 0 under Não.
    await expect(answered.locator('ion-item')).toHaveText([/^Sim\s*1$/, /^Não\s*0$/]);
  });

  test('a refused vote shows "Falha" and keeps the poll and the choice', async ({ page }) => {
    await signedIn(page);
    // The two stars stand for one path segment each. The `erro` sent is not what the alert is
    // checked for; a general text is.
    await page.route(`${API}/api/enquete/*/*/votar`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"erro":"x"}' }),
    );
    await openTile(page, 'Enquetes', 'Enquetes');
    const poll = card(page, PORTARIA.pergunta);
    await poll.getByRole('radio', { name: 'Não' }).click();
    await poll.getByRole('button', { name: 'Votar' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Houve uma falha interna. Por favor, tente mais tarde.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectNoBusy(page);
    // The poll is still open with the same choice, so the vote can be sent again without picking
    // anew.
    await expect(poll.getByRole('radio', { name: 'Não' })).toBeChecked();
    await expect(poll.getByRole('button', { name: 'Votar' })).toBeEnabled();
  });
});

test.describe('notifications', () => {
  // Compares by identity: the seed refers to the very same MARIA object, so a copy of it would
  // match nothing.
  const MINHAS = NOTIFICACOES.filter((n) => n.para === MARIA);

  test('opening a notification about another unit switches to it and lands on its screen', async ({
    page,
    portal,
  }) => {
    // Added before signing in, so home's badge counts it already: the seeded ones plus this one.
    notify(portal, MARIA, {
      tipo: 'cobranca',
      titulo: 'Boleto da Sala 501',
      condominio: SALA_501.condominio,
      bloco: SALA_501.bloco,
      unidade: SALA_501.unidade,
    });
    await signedIn(page);
    await expect(badge(page, 'Notificações')).toHaveText(String(MINHAS.length + 1));
    await openTile(page, 'Notificações', 'Notificações');
    const sala = card(page, 'Boleto da Sala 501');
    // Shows condominium, block and unit, which is how a reader tells that the notification
    // concerns another unit.
    await expect(sala).toContainText('Cond.: 205 - 1/000501');
    await sala.getByRole('button', { name: 'Ver' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Ficha Financeira');
    // The expected bills are those of the other unit. Their number and the first due date show
    // that the screen loaded after the switch and not for the unit chosen before.
    const boletos = BOLETOS.filter((b) => b.unidade === SALA_501);
    await expect(cards(page)).toHaveCount(boletos.length);
    await expect(cards(page).first()).toContainText(br(boletos[0].vencto));
    await expectNoBusy(page);

    await currentScreen(page).locator('ion-back-button').click();
    // Back goes to the notifications, where the tap was made, and from there to home.
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Notificações');
    await backToHome(page);
    // The switch outlasts the visit: home now shows the other unit as the chosen one.
    await expect(page.getByLabel('Morador')).toContainText('1/000501 - Sala 501');
  });

  test('a notification about the whole condominium opens its screen without switching units', async ({
    page,
  }) => {
    // An empty unit marks a notification for the whole condominium, so there is no unit to switch
    // to.
    const geral = MINHAS.find((n) => n.unidade === '' && n.tipo === 'aviso')!;
    await signedIn(page);
    await openTile(page, 'Notificações', 'Notificações');
    await card(page, geral.titulo).getByRole('button', { name: 'Ver' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Avisos');
    await expect(currentScreen(page).getByText('Página 1 de 2')).toBeVisible();
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Notificações');
    await backToHome(page);
    // The unit chosen at sign-in is still the current one.
    await expect(page.getByLabel('Morador')).toContainText('3/000011 - Apto 11');
  });

  test('"Apagar" deletes a notification at once; the list and home’s badge follow', async ({
    page,
    portal,
  }) => {
    const reserva = MINHAS.find((n) => n.tipo === 'reserva')!;
    await signedIn(page);
    await openTile(page, 'Notificações', 'Notificações');
    await expect(cards(page)).toHaveCount(MINHAS.length);
    // There is no question in between: the card goes as soon as the button is tapped.
    await card(page, reserva.titulo).getByRole('button', { name: 'Apagar' }).click();
    await expect(cards(page)).toHaveCount(MINHAS.length - 1);
    await expect(card(page, reserva.titulo)).toHaveCount(0);
    await expectNoBusy(page);
    // Asks the server itself, as the same login and unit, so the lower number cannot come from the
    // screen merely hiding the card.
    const left = await portal.app.inject({
      url: '/taliora_api-v5/api/notificacao',
      headers: {
        authorization: basic(MARIA),
        tl_cliente: '263',
        condominio: '105',
        bloco: '3',
        unidade: '000011',
      },
    });
    expect((left.json() as { qtdeTotal: number }).qtdeTotal).toBe(MINHAS.length - 1);
    await backToHome(page);
    // Home is not signed into again, yet its badge has dropped by one.
    await expect(badge(page, 'Notificações')).toHaveText(String(MINHAS.length - 1));
  });

  test('"Atualizar" shows what arrived since; a failed deletion says so', async ({ page, portal }) => {
    await signedIn(page);
    await openTile(page, 'Notificações', 'Notificações');
    await expect(cards(page)).toHaveCount(MINHAS.length);
    // The row is added while the list is already open, so only a new load can bring it in.
    notify(portal, MARIA, { tipo: 'aviso', titulo: 'Chegou agora', condominio: 105, bloco: 0, unidade: '' });
    await currentScreen(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect(card(page, 'Chegou agora')).toHaveCount(1);
    await expectNoBusy(page);

    // Only addresses with one more segment after the resource name are cut off, which is where a
    // single deletion goes; the list address itself is not touched.
    await page.route(`${API}/api/notificacao/*`, (route) => route.abort('connectionrefused'));
    await card(page, 'Chegou agora').getByRole('button', { name: 'Apagar' }).click();
    await expect(page.locator('ion-toast')).toContainText('Não foi possível apagar a notificação.');
    await expectNoBusy(page);
    // The card stays when its deletion fails, in step with what the server still holds.
    await expect(card(page, 'Chegou agora')).toHaveCount(1);
  });
});

/** axe's colour-contrast findings; a sheet covers the whole phone screen, so the page beneath is out of sight. */
async function screenContrastFaults(page: Page, scope?: string): Promise<string[]> {
  // Hiding by visibility keeps the layout as it is and leaves the sheet alone, since that lies
  // outside the outlet. Nothing turns it back on, so this has to be the last step with a page.
  if (scope === 'ion-modal') {
    // axe would take the page beneath for something under the sheet's text
    await page
      .locator('ion-router-outlet')
      .evaluate((outlet: HTMLElement) => (outlet.style.visibility = 'hidden'));
  }
  return contrastFaults(page, scope);
}

/**
 * Each entry leads from home to the state to be measured and waits for its content. An entry
 * without `demo` signs in as MARIA, one without `scope` is measured as a whole page.
 */
const SCREENS: { screen: string; demo?: DemoLogin; open(page: Page): Promise<void>; scope?: string }[] = [
  {
    screen: 'notice board',
    open: async (page) => {
      await openTile(page, 'Avisos', 'Avisos');
      await expect(currentScreen(page).getByText('Página 1 de 2')).toBeVisible();
    },
  },
  {
    screen: 'notice sheet',
    // This notice is chosen for its links, whose colour is then part of the reading.
    open: async (page) => {
      await openTile(page, 'Avisos', 'Avisos');
      await card(page, EDITAL.titulo).getByRole('button').click();
      await expect(sheet(page).getByRole('link', { name: 'edital de convocação' })).toBeVisible();
    },
    scope: 'ion-modal',
  },
  {
    screen: 'notice management, a message folded out',
    open: async (page) => {
      await openTile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
      await card(page, EDITAL.titulo).getByRole('button').first().click();
      await expect(
        card(page, EDITAL.titulo).getByRole('link', { name: 'edital de convocação' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'new notice',
    // Only the title is filled in, so a typed field, an empty one and the disabled save button are
    // measured together.
    open: async (page) => {
      await openTile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
      await currentScreen(page).getByRole('button', { name: 'Novo aviso' }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Novo Avisos');
      await currentScreen(page).getByLabel('Título:').fill('Obras');
    },
  },
  {
    screen: 'polls, answered and open',
    // The count makes sure all polls are there, and picking an option brings the selected look of
    // a choice into the reading.
    open: async (page) => {
      await openTile(page, 'Enquetes', 'Enquetes');
      await expect(cards(page)).toHaveCount(3);
      await cards(page).first().getByRole('radio').first().click();
    },
  },
  {
    screen: 'notifications',
    open: async (page) => {
      await openTile(page, 'Notificações', 'Notificações');
      await expect(cards(page)).toHaveCount(5);
    },
  },
];

test.describe('colour contrast of the community screens (axe)', () => {
  // Six screens in two schemes give twelve tests, each with a session of its own.
  for (const scheme of ['light', 'dark'] as const) {
    for (const { screen, demo, open, scope } of SCREENS) {
      test(`${screen}, ${scheme} scheme`, async ({ page }) => {
        // Set before the app loads, so the colours do not change while the screen is being opened.
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page, demo);
        await open(page);
        expect(await screenContrastFaults(page, scope)).toEqual([]);
      });
    }
  }
});

// Lacking the permission takes away the management tile only. The board still opens and is
// filtered by block: the notice for block 1 is there, the one for block 3 is not. Finding the
// first one before checking the second shows that the board has loaded.
test('joao, without the permission, has no notice management tile but reads the board', async ({ page }) => {
  await signedIn(page, JOAO);
  await expect(page.getByRole('button', { name: /Gerenciar avisos/ })).toHaveCount(0);
  await openTile(page, 'Avisos', 'Avisos');
  await expect(card(page, 'Bloco 1: troca do interfone')).toHaveCount(1);
  await expect(card(page, 'Bloco 3: limpeza da caixa d’água')).toHaveCount(0);
});
