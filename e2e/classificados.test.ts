/*
 * Exercises the classified ads, documents and consumption screens end to end, then measures the
 * colour contrast of the same screens. Tests sign in as one seeded resident and reach a screen
 * from its home tile; the helpers wait for the screen to be idle or for a known value before
 * handing it on. Most tests talk to the real server and compare with its seed data, while a few
 * intercept a request to force a refusal, a failure or hostile content. Such interceptions and
 * request listeners are set before signing in, so that no call slips past them. The contrast tests
 * at the end reuse the same navigation helpers.
 */
import type { Locator, Page } from '@playwright/test';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen, openTile } from './finance-screens';
import {
  CLASSIFICADO_AULAS,
  CLASSIFICADO_BICICLETA,
  CONSUMO_AGUA,
  CONSUMO_GAS,
  DOCUMENTO_ATA_MARCO,
  MARIA,
  PASTA_ATAS,
} from '../server/seed';
import { contrastFaults } from './axe';

/**
 * The server's own reason for refusing; the screen shows it after the prefix "Solicitação
 * inválida! - ".
 */
const SO_O_AUTOR = 'Só quem publicou o classificado pode alterá-lo ou excluí-lo.';

async function signedIn(page: Page): Promise<void> {
  await signIn(page, MARIA.login, MARIA.password);
  await expectNoBusy(page);
}

/**
 * Starts from the home screen, where the tile is. It is therefore called again after each save or
 * deletion, since those lead back home.
 */
async function abrirClassificados(page: Page): Promise<Locator> {
  await openTile(page, 'Classificados', 'Classificados');
  await expectNoBusy(page);
  return currentScreen(page);
}

/**
 * `hasText` matches part of the text, ignoring case: "Mesa de jantar" also finds "Mesa de jantar
 * redonda". A title passed to `abrirAnuncio` must therefore single out one card.
 */
function card(page: Page, titulo: string): Locator {
  return currentScreen(page).locator('ion-card').filter({ hasText: titulo });
}

/**
 * Waiting for the title field to hold `titulo` shows that the form has opened on the right ad, so
 * callers can act on the returned screen at once.
 */
async function abrirAnuncio(page: Page, titulo: string): Promise<Locator> {
  await card(page, titulo).getByRole('button').click();
  const screen = currentScreen(page);
  await expect(screen.getByLabel('Título:')).toHaveValue(titulo);
  return screen;
}

/** Keys digits on the value keypad opened from the price field, checking the display after each. */
async function teclar(page: Page, screen: Locator, abre: string, teclas: [string, string][]): Promise<void> {
  // `abre` is what the display must show on opening, which checks that the keypad starts from the
  // field's present price. Each pair in `teclas` is a key and the display expected after it.
  await screen.getByLabel('Valor:').click();
  const teclado = page.locator('ion-popover');
  const visor = teclado.locator('.visor .valor');
  await expect(visor).toHaveText(abre);
  for (const [tecla, mostra] of teclas) {
    await teclado.getByRole('button', { name: tecla, exact: true }).click();
    await expect(visor).toHaveText(mostra);
  }
  await teclado.getByRole('button', { name: 'Confirmar' }).click();
  // The popover has to be gone before the caller goes on, or it would still cover the form's
  // buttons.
  await expect(teclado).toHaveCount(0);
}

/**
 * The day is taken in São Paulo's time zone whatever the machine's own. At 01:00 UTC on 21
 * November it is still 22:00 on the 20th there, so the result begins with "20/11/".
 */
function hoje(): string {
  return new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(new Date());
}

test.describe('classified ads', () => {
  // One ad is followed through its whole life, and the list is reopened after each step so that
  // the check reads what was stored rather than what the form held.
  test('writes an ad priced on the keypad, finds it, changes it and deletes it', async ({ page }) => {
    await signedIn(page);
    let screen = await abrirClassificados(page);
    await expect(card(page, CLASSIFICADO_BICICLETA.titulo)).toContainText('850,00');

    await screen.getByRole('button', { name: 'Novo classificado' }).click();
    screen = currentScreen(page);
    await expect(screen.getByLabel('Responsável:')).toHaveValue(MARIA.nome);
    await expect(screen.getByLabel('Telefone:')).toHaveValue(MARIA.telefone);
    await expect(screen.getByLabel('Email:')).toHaveValue(MARIA.email);
    await expect(screen.getByLabel('Publicação:')).toHaveValue(hoje());
    // An ad not yet saved has nothing to delete, so the button is absent rather than disabled.
    await expect(screen.getByRole('button', { name: 'Excluir' })).toHaveCount(0);
    const gravar = screen.getByRole('button', { name: 'Gravar' });
    // Disabled while the title and description are blank; it is checked again once the form is
    // filled.
    await expect(gravar).toBeDisabled();

    await screen.getByLabel('Título:').fill('Mesa de jantar');
    await screen.getByLabel('Descrição:').fill('Mesa de madeira com seis cadeiras.');
    // Digits enter from the right, as cents: 1, 5, 0, 0, 0 build 15000 cents, shown as 150,00, and
    // the final 5 makes 150005 cents, shown as 1.500,05. The last step also covers the thousands
    // separator.
    await teclar(page, screen, '0,00', [
      ['1', '0,01'],
      ['5', '0,15'],
      ['0', '1,50'],
      ['0', '15,00'],
      ['0', '150,00'],
      ['5', '1.500,05'],
    ]);
    await expect(screen.getByLabel('Valor:')).toHaveValue('1.500,05');
    await expect(gravar).toBeEnabled();
    await gravar.click();
    await expect(page.getByText('Bem vindo')).toBeVisible();
    await expectNoBusy(page);

    await abrirClassificados(page);
    const nova = card(page, 'Mesa de jantar');
    await expect(nova).toContainText('Mesa de madeira com seis cadeiras.');
    await expect(nova).toContainText('1.500,05');
    await expect(nova).toContainText(hoje());

    screen = await abrirAnuncio(page, 'Mesa de jantar');
    await expect(screen.getByRole('button', { name: 'Excluir' })).toBeVisible();
    await screen.getByLabel('Título:').fill('Mesa de jantar redonda');
    // Keying goes on from the saved price instead of starting over: a 0 after 150005 cents gives
    // 1500050, shown as 15.000,50.
    await teclar(page, screen, '1.500,05', [['0', '15.000,50']]);
    await screen.getByRole('button', { name: 'Gravar' }).click();
    await expect(page.getByText('Bem vindo')).toBeVisible();

    await abrirClassificados(page);
    await expect(card(page, 'Mesa de jantar redonda')).toContainText('15.000,50');
    screen = await abrirAnuncio(page, 'Mesa de jantar redonda');
    await screen.getByRole('button', { name: 'Excluir' }).click();
    const alerta = page.getByRole('alertdialog');
    await expect(alerta).toContainText('Exclusão');
    await expect(alerta).toContainText('Confirma a exclusão deste classificado?');
    await alerta.getByRole('button', { name: 'SIM' }).click();
    await expect(page.getByText('Bem vindo')).toBeVisible();

    await abrirClassificados(page);
    // The seeded ad is awaited first. Without it the zero count below could pass on a list that
    // had not loaded yet.
    await expect(card(page, CLASSIFICADO_BICICLETA.titulo)).toBeVisible();
    // As the match is partial, this covers the ad under its first title and its changed one.
    await expect(card(page, 'Mesa de jantar')).toHaveCount(0);
    await expectNoBusy(page);
  });

  test("another resident's ad shows read-only, without buttons; cancelling the keypad keeps the price", async ({
    page,
  }) => {
    await signedIn(page);
    await abrirClassificados(page);
    // The ad belongs to someone else, and has no price in the seed, which the value checks below
    // depend on.
    const screen = await abrirAnuncio(page, CLASSIFICADO_AULAS.titulo);
    for (const label of ['Título:', 'Descrição:', 'Telefone:', 'Email:', 'Responsável:', 'Publicação:']) {
      await expect(screen.getByLabel(label)).not.toBeEditable();
    }
    await expect(screen.getByRole('button', { name: 'Gravar' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Excluir' })).toHaveCount(0);
    // no price: the placeholder shows
    await expect(screen.getByLabel('Valor:')).toHaveValue('');
    await expect(screen.getByLabel('Valor:')).toHaveAttribute('placeholder', 'Informe o valor');

    // The keypad opens even on a read-only ad, so a digit is keyed and then dropped with
    // "Cancelar" to see that nothing reaches the field.
    await screen.getByLabel('Valor:').click();
    const teclado = page.locator('ion-popover');
    await teclado.getByRole('button', { name: '7', exact: true }).click();
    await teclado.getByRole('button', { name: 'Cancelar' }).click();
    await expect(teclado).toHaveCount(0);
    await expect(screen.getByLabel('Valor:')).toHaveValue('');
  });

  test("the server refuses to save another's ad, and the screen keeps what was typed", async ({ page }) => {
    // a list that wrongly calls the ad editable: the server still says no
    await page.route(`${API}/api/classificados`, async (route) => {
      // Just the reading of the list is altered. Other methods on this address go on to the
      // server, whose refusal is what the test is about.
      if (route.request().method() !== 'GET') return route.fallback();
      const response = await route.fetch();
      const ads = (await response.json()) as { titulo: string; editavel: boolean }[];
      // The genuine response keeps its status and headers; the body is replaced by the same ads
      // with one `editavel` flag turned on, which makes the screen offer its save and delete
      // buttons.
      await route.fulfill({
        response,
        json: ads.map((ad) => (ad.titulo === CLASSIFICADO_AULAS.titulo ? { ...ad, editavel: true } : ad)),
      });
    });
    await signedIn(page);
    await abrirClassificados(page);
    const screen = await abrirAnuncio(page, CLASSIFICADO_AULAS.titulo);
    await screen.getByLabel('Título:').fill('Tomado');
    // This ad has no price, hence the display opening at 0,00.
    await teclar(page, screen, '0,00', [['9', '0,09']]);
    await screen.getByRole('button', { name: 'Gravar' }).click();
    await expect(page.getByText(`Solicitação inválida! - ${SO_O_AUTOR}`)).toBeVisible();
    await expectNoBusy(page);
    // A refused save must not leave the form or reload it, or the resident would lose what was
    // typed.
    await expect(currentScreen(page).getByLabel('Título:')).toHaveValue('Tomado');

    await currentScreen(page).getByRole('button', { name: 'Excluir' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'SIM' }).click();
    // The refused save may still have its message on screen with the same words; `last()` picks
    // one, where two matches would fail in strict mode.
    await expect(page.getByText(`Solicitação inválida! - ${SO_O_AUTOR}`).last()).toBeVisible();
    await expectNoBusy(page);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Classificados');
  });

  test('"NÃO" in the delete alert sends nothing', async ({ page }) => {
    // Filled by the listener from the first request on, so a deletion sent at any moment of the
    // test would be found at the end.
    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(r.url());
    });
    await signedIn(page);
    await abrirClassificados(page);
    const screen = await abrirAnuncio(page, CLASSIFICADO_BICICLETA.titulo);
    await screen.getByRole('button', { name: 'Excluir' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'NÃO' }).click();
    // The alert has to close before the list of deletions is read; reading it earlier could miss a
    // request sent on closing.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(screen.getByLabel('Título:')).toHaveValue(CLASSIFICADO_BICICLETA.titulo);
    expect(deletes).toEqual([]);
  });

  test('a list that cannot be loaded leaves the indicator gone and says so', async ({ page }) => {
    // The connection itself is refused, so the app gets no status or body to read, unlike the
    // consumption test below, where the server answers with 500.
    await page.route(`${API}/api/classificados`, (route) => route.abort('connectionrefused'));
    await signedIn(page);
    await abrirClassificados(page);
    await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar os classificados.');
    // a list that could not be read is not an empty one
    await expect(currentScreen(page).locator('.falha')).toHaveText(
      'Não foi possível carregar os classificados.',
    );
    await expect(currentScreen(page).getByText('Não há classificados à listar!')).toHaveCount(0);
    await expectNoBusy(page);
  });
});

test.describe('documents', () => {
  test('browses folders, documents and a document with its attachments; going back reloads nothing', async ({
    page,
    context,
  }) => {
    // Keeps the path after `/api` of each documents request, in order: "/api/documentos/3" is
    // stored as "/documentos/3". The full list is compared at the end.
    const chamadas: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/documentos'))
        chamadas.push(new URL(r.url()).pathname.replace(/.*\/api/, ''));
    });
    await signedIn(page);
    await openTile(page, 'Documentos', 'Pastas');
    let screen = currentScreen(page);
    await expect(screen.getByRole('button', { name: 'Atas de assembleia' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Contratos' })).toBeVisible();

    // The folder's documents are fetched here, the second and last documents request the test
    // allows.
    await screen.getByRole('button', { name: PASTA_ATAS.descricao }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
    screen = currentScreen(page);
    await expect(screen.getByRole('button')).toHaveCount(3); // back button and two documents
    await expectNoBusy(page);

    await screen.getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo }).click();
    screen = currentScreen(page);
    await expect(screen.getByRole('heading', { name: 'Assembleia Geral Ordinária' })).toBeVisible();
    await expect(screen.getByText('Aprovada a reforma da fachada, em três parcelas.')).toBeVisible();
    // The body shows its own heading; the title from the list is not repeated on this screen.
    await expect(screen.getByText(DOCUMENTO_ATA_MARCO.titulo)).toHaveCount(0);
    await expect(screen.getByText('Anexo(s)')).toBeVisible();

    await screen.getByRole('button', { name: 'Foto-Fachada.JPG' }).click();
    const visor = page.locator('ion-modal');
    await expect(visor.getByText('Visualização')).toBeVisible();
    // `complete` waits for loading to end but is also true for an image that failed, so the
    // natural width is checked next: a broken image has a width of 0.
    await expect(visor.getByRole('img', { name: 'Anexo' })).toHaveJSProperty('complete', true);
    expect(
      await visor.getByRole('img', { name: 'Anexo' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await visor.getByRole('button', { name: 'Fechar' }).click();
    await expect(visor).toHaveCount(0);

    // The wait is started before the click and awaited after it; started later, it could miss a
    // tab that opened at once.
    const aberta = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Ata-Marco-2026.PDF' }).click();
    expect(new URL((await aberta).url()).pathname).toBe('/anexos/ata-marco-2026.pdf');

    await screen.locator('ion-back-button').click();
    await expect(currentScreen(page).getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo })).toBeVisible();
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Pastas');
    await expect(currentScreen(page).getByRole('button', { name: 'Contratos' })).toBeVisible();
    // Two requests for the whole visit: the folders, then one folder. Opening the document and
    // going back twice must add none, so those screens have to reuse what was already loaded.
    expect(chamadas).toEqual(['/documentos', expect.stringMatching(/^\/documentos\/\d+$/)]);
    await expectNoBusy(page);
  });

  test('an empty folder shows an empty list; a document without attachments has no divider', async ({
    page,
  }) => {
    await signedIn(page);
    await openTile(page, 'Documentos', 'Pastas');
    await currentScreen(page).getByRole('button', { name: 'Contratos' }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
    // Waiting for the load to finish gives the zero count below its meaning, since a list still
    // loading has no items either.
    await expectNoBusy(page);
    await expect(currentScreen(page).locator('ion-item')).toHaveCount(0);
    await currentScreen(page).locator('ion-back-button').click();
    await currentScreen(page).getByRole('button', { name: PASTA_ATAS.descricao }).click();
    await currentScreen(page)
      .getByRole('button', { name: 'Ata da assembleia extraordinária de agosto' })
      .click();
    await expect(
      currentScreen(page).getByText('Aprovado o orçamento da troca dos elevadores.'),
    ).toBeVisible();
    await expect(currentScreen(page).getByText('Anexo(s)')).toHaveCount(0);
  });

  // no inline handler here: Chromium reports one as a policy violation while the sanitiser merely parses it
  // (nothing runs, but the fixture fails on any report); the sanitiser's removal of handlers is unit-tested
  test('a document whose HTML holds a script shows its text and runs nothing', async ({ page, context }) => {
    // Whatever folder is opened gets this one document. Its script and its link would each set
    // `window.executou`, so a single flag tells whether either ran.
    await page.route(`${API}/api/documentos/*`, (route) =>
      route.fulfill({
        json: [
          {
            id: 1,
            titulo: 'Comunicado',
            data: '2026-11-01',
            texto:
              '<p>Texto do comunicado</p><script>window.executou = "script"</script>' +
              '<a href="javascript:window.executou=\'link\'">clique</a>',
            documentos: [],
          },
        ],
      }),
    );
    // Listens on the context, because a link may open a new tab that the page's own events would
    // not show as a navigation.
    const abertas: string[] = [];
    context.on('page', (p) => abertas.push(p.url()));
    await signedIn(page);
    await openTile(page, 'Documentos', 'Pastas');
    await currentScreen(page).getByRole('button', { name: PASTA_ATAS.descricao }).click();
    await currentScreen(page).getByRole('button', { name: 'Comunicado' }).click();
    const screen = currentScreen(page);
    await expect(screen.getByText('Texto do comunicado')).toBeVisible();
    // Taken right before the click, so that the later comparison is about the link alone and not
    // the way to this screen.
    const antes = page.url();
    await screen.getByText('clique').click();
    await expect(screen.locator('.rich-html script')).toHaveCount(0);
    expect(await screen.locator('.rich-html').innerHTML()).not.toMatch(/href="javascript:/);
    // Still undefined after the click: neither the script in the text nor the link's address was
    // run.
    expect(await page.evaluate(() => (window as { executou?: string }).executou)).toBeUndefined();
    expect(page.url()).toBe(antes);
    expect(abertas).toEqual([]);
  });
});

/** How many pixels of the chart's canvas are drawn (not transparent). */
function pixelsDesenhados(canvas: Locator): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    // Each pixel takes four bytes, red, green, blue and alpha; starting at 3 and stepping by 4
    // reads the alpha alone.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++;
    return n;
  });
}

/** Pixels in the bars' colour (#0987b5) below the legend, which shows a box of that colour too. */
function pixelsDeBarra(canvas: Locator): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement) => {
    // The top fifth is skipped to leave the legend out: on a canvas 400 pixels high, counting
    // starts at row 80. A legend taller than that would add its box to the count.
    const topo = Math.round(c.height * 0.2);
    const { data } = c.getContext('2d')!.getImageData(0, topo, c.width, c.height - topo);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A channel may differ by up to 4, so red 0x09, which is 9, accepts 5 to 13. Together with
      // the alpha limit this takes in small rounding differences but leaves out the bars' blended
      // edges.
      const perto = (v: number, alvo: number) => Math.abs(v - alvo) <= 4;
      if (perto(data[i], 0x09) && perto(data[i + 1], 0x87) && perto(data[i + 2], 0xb5) && data[i + 3] > 250)
        n++;
    }
    return n;
  });
}

/** The canvas once its drawing has come to rest (Chart.js animates the bars in). */
async function desenhoParado(canvas: Locator): Promise<string> {
  // Holds the last reading between polls; the drawing is at rest when two in a row are identical.
  // The returned image text also serves callers as a fingerprint for comparing charts.
  let anterior = '';
  await expect
    .poll(async () => {
      const atual = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
      const parado = atual === anterior;
      anterior = atual;
      return parado;
    })
    .toBe(true);
  return anterior;
}

/**
 * Waits for the select to show the new kind, which says nothing yet about the chart: callers check
 * the readings before they measure the canvas.
 */
async function escolherTipo(page: Page, tipo: string): Promise<void> {
  await currentScreen(page).locator('ion-select').click();
  await page.locator('ion-popover').getByText(tipo, { exact: true }).click();
  await expect(currentScreen(page).locator('ion-select')).toContainText(tipo);
}

test.describe('consumption', () => {
  test('draws the chart and lists the readings; switching kinds replaces both', async ({ page }) => {
    await signedIn(page);
    await openTile(page, 'Consumo', 'Consumo');
    await expectNoBusy(page);
    const screen = currentScreen(page);
    const canvas = screen.locator('canvas');
    const linhas = screen.locator('.leituras ion-item');
    await expect(screen.locator('ion-select')).toContainText('Água');
    await expect(screen.getByText('Não há consumo para listar!')).toHaveCount(0);

    // Makes sure something is drawn before asking whether it has stopped moving, as a blank canvas
    // is also at rest.
    await expect.poll(() => pixelsDesenhados(canvas)).toBeGreaterThan(2000);
    const agua = await desenhoParado(canvas);
    // Counted after the animation, since bars still growing would give a smaller number on each
    // run.
    const barrasAgua = await pixelsDeBarra(canvas);
    expect(barrasAgua).toBeGreaterThan(20_000);
    await expect(linhas).toHaveCount(CONSUMO_AGUA.leituras.length);
    await expect(linhas.first()).toHaveText('Dez./2025 - 14,20 m³');
    await expect(linhas.nth(5)).toHaveText('Mai./2026 - 10,75 m³');
    await expect(linhas.last()).toHaveText('Nov./2026 - 14,40 m³');

    await escolherTipo(page, 'Gás');
    // the month without gas has a bar of zero length and no line
    await expect(linhas).toHaveCount(CONSUMO_GAS.leituras.filter((l) => l.leitura !== 0).length);
    await expect(linhas.first()).toHaveText('Dez./2025 - 2,10 m³');
    // May is the month without gas: the water list has a line for it, this one must not.
    await expect(screen.getByText(/^Mai\.\/2026/)).toHaveCount(0);
    const gas = await desenhoParado(canvas);
    // A different picture alone could come from the axis or legend; the bar counts compared below
    // show that the bars themselves changed.
    expect(gas).not.toBe(agua);
    const barrasGas = await pixelsDeBarra(canvas);
    expect(barrasGas).toBeGreaterThan(20_000);
    expect(barrasGas).not.toBe(barrasAgua);

    await escolherTipo(page, 'Energia elétrica');
    // With no date, the month is missing and each line begins at the dash.
    await expect(linhas).toHaveText(['- 182,40 kWh', '- 175,00 kWh']);
    const energia = await desenhoParado(canvas);
    expect(energia).not.toBe(gas);
    // no reading is dated: axes and legend, but not one bar
    expect(await pixelsDeBarra(canvas)).toBe(0);
    expect(await pixelsDesenhados(canvas)).toBeGreaterThan(2000);

    await escolherTipo(page, 'Água');
    // Waiting for the water readings comes first; otherwise the canvas could be found at rest
    // while still showing the previous kind.
    await expect(linhas.first()).toHaveText('Dez./2025 - 14,20 m³');
    // Compared byte for byte with the first drawing, so nothing of the gas or electricity charts
    // may remain, not even a different scale.
    expect(await desenhoParado(canvas)).toBe(agua);
    await expectNoBusy(page);
  });

  test('a failed load leaves the indicator gone, an empty chart and the empty text', async ({ page }) => {
    // Here the failure is told in a message while the screen falls back to its empty text, without
    // the list of readings.
    await page.route(`${API}/api/consumo`, (route) =>
      route.fulfill({ status: 500, json: { erro: 'Erro interno do servidor.' } }),
    );
    await signedIn(page);
    await openTile(page, 'Consumo', 'Consumo');
    await expect(page.getByText('Não foi possível carregar o consumo.')).toBeVisible();
    await expect(currentScreen(page).getByText('Não há consumo para listar!')).toBeVisible();
    await expect(currentScreen(page).locator('.leituras')).toHaveCount(0);
    await expectNoBusy(page);
  });
});

/**
 * Each `abrir` starts at the home screen of a signed-in resident and ends on the screen to
 * measure. `scope`, where given, limits the reading to that selector.
 */
const TELAS: { tela: string; abrir: (page: Page) => Promise<void>; scope?: string }[] = [
  { tela: 'ads', abrir: (page) => abrirClassificados(page).then(() => undefined) },
  {
    tela: 'an ad of the resident',
    abrir: async (page) => {
      await abrirClassificados(page);
      await abrirAnuncio(page, CLASSIFICADO_BICICLETA.titulo);
    },
  },
  {
    tela: "another resident's ad",
    abrir: async (page) => {
      await abrirClassificados(page);
      await abrirAnuncio(page, CLASSIFICADO_AULAS.titulo);
    },
  },
  {
    tela: 'the value keypad',
    abrir: async (page) => {
      await abrirClassificados(page);
      const screen = await abrirAnuncio(page, CLASSIFICADO_BICICLETA.titulo);
      await screen.getByLabel('Valor:').click();
      // The display must be visible before measuring, as the reading is confined to the popover
      // and needs its text on show.
      await expect(page.locator('ion-popover .visor')).toBeVisible();
    },
    scope: 'ion-popover',
  },
  { tela: 'folders', abrir: (page) => openTile(page, 'Documentos', 'Pastas') },
  {
    tela: 'a document',
    abrir: async (page) => {
      await openTile(page, 'Documentos', 'Pastas');
      await currentScreen(page).getByRole('button', { name: PASTA_ATAS.descricao }).click();
      await currentScreen(page).getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo }).click();
      await expect(currentScreen(page).getByText('Anexo(s)')).toBeVisible();
    },
  },
  {
    tela: 'consumption',
    abrir: async (page) => {
      await openTile(page, 'Consumo', 'Consumo');
      // Waits for a reading to appear, so that the list's text is measured along with the rest.
      await expect(currentScreen(page).locator('.leituras ion-item').first()).toBeVisible();
    },
  },
];

test.describe('colour contrast of these screens (axe)', () => {
  // Seven screens in two schemes make fourteen separate tests, so a failure names both the screen
  // and the scheme.
  for (const scheme of ['light', 'dark'] as const) {
    for (const { tela, abrir, scope } of TELAS) {
      test(`${tela}, ${scheme} scheme`, async ({ page }) => {
        // Set before the first page load, so the app starts in the scheme instead of switching
        // midway through a measurement.
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page);
        await abrir(page);
        await expectNoBusy(page);
        // Comparing with an empty list, rather than checking a length, prints the offending
        // elements on failure. Texts axe could not decide, and a reading that measured nothing,
        // also arrive as entries here.
        expect(await contrastFaults(page, scope)).toEqual([]);
      });
    }
  }
});
