/*
 * Drives the app into each screen, sheet or dialog that the accessibility tests read, and waits
 * there until it has settled. A test takes an entry of TELAS and hands it to abrirTela, which
 * signs in if the entry asks for it and then runs the entry's own steps. Most steps start at a
 * home tile and go deeper through helpers that build on each other, as livro does for
 * ocorrenciaComFoto and assembleia for pauta. Helpers return the locator of what they opened, so
 * the next click is looked up inside it. Nothing is kept between entries. Record names come from
 * the seed, while counts and page totals are literals here, so both depend on the seeded data.
 */
import type { Locator, Page } from '@playwright/test';
import {
  AGO_2026,
  CHURRASQUEIRA,
  CLASSIFICADO_AULAS,
  CLASSIFICADO_BICICLETA,
  DOCUMENTO_ATA_MARCO,
  LIVRO_GERAL,
  MARIA,
  OCORRENCIA_COM_FOTO,
  PASTA_ATAS,
  SALAO_DE_FESTAS,
  type DemoLogin,
} from '../server/seed';
import { API, expect, expectNoBusy, signIn } from './fixtures';
import { currentScreen } from './finance-screens';

/** One screen, sheet or dialog of the app, reached the way a resident reaches it. */
export interface Tela {
  /**
   * Becomes the test's title in the suites that loop over TELAS. Playwright refuses two tests with
   * the same title in one file, so it has to be unique; that is why telaVazia adds ", empty" to
   * names such as "ads" that already have a row.
   */
  tela: string;
  /** Signed in first as this login (maria unless told); `null` starts at the login screen. */
  demo?: DemoLogin | null;
  /**
   * Must resolve only when the wanted state is on show, because callers start measuring or
   * auditing right after it. Each one starts from the home screen, or from an unloaded page when
   * `demo` is null.
   */
  abrir(page: Page): Promise<void>;
  /** An overlay over the screen: only the overlay is read (the screen has a row of its own). */
  escopo?: string;
}

/**
 * The first agenda item of the seeded assembly; pauta finds its button by this item's name.
 */
const [CONTAS] = AGO_2026.pautas;

/** The pop-over on show: a screen's inline pop-overs wait hidden in the page until opened. */
const POPOVER_ABERTO = 'ion-popover:not(.overlay-hidden)';

/**
 * Works only from a screen that shows the tile, so an entry calls it once, as its first step after
 * sign-in. The name and the title are separate arguments because they can differ: the tile
 * "Documentos" opens a screen titled "Pastas".
 */
async function tile(page: Page, nome: string | RegExp, titulo: string): Promise<Locator> {
  // A string becomes an unanchored, case-sensitive pattern, so "Consumo" matches any button name
  // containing it, and characters special to a regular expression would act as such. Callers pass
  // their own pattern to pin the start, as in /^Despesas/. The click fails if more than one button
  // matches.
  await page.getByRole('button', { name: typeof nome === 'string' ? new RegExp(nome) : nome }).click();
  const screen = currentScreen(page);
  // The title is awaited before the busy check. In the other order, the check could pass on the
  // screen being left, before the new one had begun to load.
  await expect(screen.locator('ion-title')).toHaveText(titulo);
  await expectNoBusy(page);
  return screen;
}

/**
 * For entries with `demo: null`, where abrirTela has loaded nothing yet, hence the goto. Arrival
 * is recognised by the back button instead of a title, so the same steps serve both the password
 * reminder and the sign-up.
 */
async function doLogin(page: Page, botao: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: botao }).click();
  await expect(currentScreen(page).locator('ion-back-button')).toBeVisible();
  await expectNoBusy(page);
}

/**
 * For finance screens that list their data only after the button is pressed. The screen must
 * already be open, since the button is looked up inside it.
 */
async function processar(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Processar' }).click();
  await expectNoBusy(page);
}

/** The list the screen asks for comes back empty. */
async function vazio(page: Page, caminho: RegExp): Promise<void> {
  // Only reads are faked; other methods fall back to earlier handlers or the network. The pattern
  // ends in (\?|$), so /api/reservas and /api/reservas?x=1 match, but /api/reservas/7 does not.
  await page.route(caminho, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '[]' })
      : route.fallback(),
  );
}

/** A screen opened with its list empty, showing the text it has for that. */
function telaVazia(
  tela: string,
  caminho: RegExp,
  nome: string | RegExp,
  titulo: string,
  texto: string,
): Tela {
  return {
    tela: `${tela}, empty`,
    // The order matters: the route has to be in place before the tile is pressed, or the screen's
    // request could go out and be answered with the seeded list.
    abrir: async (page) => {
      await vazio(page, caminho);
      const screen = await tile(page, nome, titulo);
      // count() reads the page at once without waiting, which is enough here because tile has
      // already waited for the title and for loading to end. Expenses and the balance sheet have
      // the button; for a screen without it the count is 0 and the step is skipped.
      if (await screen.getByRole('button', { name: 'Processar' }).count()) await processar(page, screen);
      await expect(screen.getByText(texto)).toBeVisible();
    },
  };
}

/**
 * Goes two levels down, from the list of books to the general book. The screen is looked up again
 * at the end, so the caller gets the book and not the list it came from.
 */
async function livro(page: Page): Promise<Locator> {
  const screen = await tile(page, 'Livro de ocorrências', 'Livro de ocorrências');
  await screen.getByRole('button', { name: LIVRO_GERAL.descricao }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText(LIVRO_GERAL.descricao);
  await expectNoBusy(page);
  return currentScreen(page);
}

/**
 * The card itself is clicked, not a button within it. The seeded description picks the occurrence
 * that has a photo.
 */
async function ocorrenciaComFoto(page: Page): Promise<Locator> {
  const screen = await livro(page);
  await screen.locator('ion-card').filter({ hasText: OCORRENCIA_COM_FOTO.descricao }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Detalhes da Ocorrência');
  await expectNoBusy(page);
  return currentScreen(page);
}

/**
 * Returns the details sheet, not the list screen. The sheet is found from the page by its id,
 * because a second ion-modal is opened over it when pauta continues from here.
 */
async function assembleia(page: Page): Promise<Locator> {
  const screen = await tile(page, 'Assembleia Virtual', 'Assembleia Virtual');
  // Waits for both cards, so the filter below chooses from the full list.
  await expect(screen.locator('ion-card')).toHaveCount(2);
  await screen
    .locator('ion-card')
    .filter({ hasText: AGO_2026.introducao })
    .getByRole('button', { name: 'Abrir' })
    .click();
  const sheet = page.locator('ion-modal#assembleia-detalhes');
  await expect(sheet.getByText('Pautas', { exact: true })).toBeVisible();
  await expectNoBusy(page);
  return sheet;
}

/**
 * The assembly sheet stays open beneath this one, so later steps and scopes need the id to tell
 * the two modals apart.
 */
async function pauta(page: Page): Promise<Locator> {
  await (await assembleia(page)).getByRole('button', { name: CONTAS.nome }).click();
  const sheet = page.locator('ion-modal#assembleia-pauta');
  await expect(sheet.getByText('Comentários', { exact: true })).toBeVisible();
  await expectNoBusy(page);
  return sheet;
}

/**
 * The title in the form's field proves that the ad has been loaded into it; the field could be on
 * show while still blank. The card must hold exactly one button, or the click is refused as
 * ambiguous.
 */
async function classificado(page: Page, titulo: string): Promise<Locator> {
  const screen = await tile(page, 'Classificados', 'Classificados');
  await screen.locator('ion-card').filter({ hasText: titulo }).getByRole('button').click();
  await expect(currentScreen(page).getByLabel('Título:')).toHaveValue(titulo);
  return currentScreen(page);
}

async function reservas(page: Page): Promise<Locator> {
  return tile(page, 'Reserva de espaços comuns e equipamentos', 'Minhas reservas');
}

/**
 * Passes through two screens, the choice of area and then the reservation's data, checking each
 * title before going on. The exact name keeps an area from matching another whose name merely
 * contains it.
 */
async function area(page: Page, descricao: string): Promise<Locator> {
  await (await reservas(page)).getByRole('button', { name: 'Nova reserva' }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Seleção');
  await currentScreen(page).getByRole('button', { name: descricao, exact: true }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Dados da reserva');
  await expectNoBusy(page);
  return currentScreen(page);
}

/**
 * Waits for a name that is not empty, which shows that the person's data has reached the form. The
 * first card is taken whoever it is, so no seeded name is needed.
 */
async function autorizado(page: Page): Promise<Locator> {
  const screen = await tile(page, 'Autorização de entrada', 'Autorização de entrada');
  await screen.locator('ion-card').first().getByRole('button', { name: 'Editar' }).click();
  await expect(currentScreen(page).getByLabel('Nome', { exact: true })).not.toHaveValue('');
  return currentScreen(page);
}

/**
 * From the folders to a folder's list and on to one document. The last step waits for the
 * attachments' heading instead of a title.
 */
async function documento(page: Page): Promise<Locator> {
  const screen = await tile(page, 'Documentos', 'Pastas');
  await screen.getByRole('button', { name: PASTA_ATAS.descricao }).click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
  await expectNoBusy(page);
  await currentScreen(page).getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo }).click();
  await expect(currentScreen(page).getByText('Anexo(s)')).toBeVisible();
  await expectNoBusy(page);
  return currentScreen(page);
}

/**
 * The list is filled only by processar, so the expense entries go through here to find something
 * to read or click.
 */
async function despesas(page: Page): Promise<Locator> {
  const screen = await tile(page, /^Despesas/, 'Despesas');
  await processar(page, screen);
  return screen;
}

/** Every screen, sheet and dialog of the app. */
export const TELAS: Tela[] = [
  {
    tela: 'login',
    demo: null,
    abrir: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Esqueci minha senha' })).toBeVisible();
    },
  },
  {
    tela: 'login, alert of a wrong password',
    demo: null,
    // Types a real login with a wrong password, so the refusal comes from the authentication
    // itself. Only the alert is read afterwards.
    abrir: async (page) => {
      await page.goto('/');
      await page.getByLabel('Login', { exact: true }).fill(MARIA.login);
      await page.getByLabel('Senha', { exact: true }).fill('errada');
      // Playwright matches a plain name as a case-insensitive part, so without `exact` "Login"
      // would also match the button "Não tenho login de acesso" on the same screen.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Falha na autenticação');
    },
    escopo: 'ion-alert',
  },
  {
    tela: 'password reminder',
    demo: null,
    abrir: async (page) => {
      await doLogin(page, 'Esqueci minha senha');
      await expect(page.getByLabel('Informe seu login:')).toBeVisible();
    },
  },
  {
    tela: 'sign-up',
    demo: null,
    // No separate check of arrival is needed: fill waits until the field is there and editable.
    abrir: async (page) => {
      await doLogin(page, 'Não tenho login de acesso');
      await page.getByLabel('Nome:', { exact: true }).fill('Beatriz');
    },
  },
  { tela: 'home', abrir: async () => {} },
  {
    tela: 'home, side menu open',
    abrir: async (page) => {
      await currentScreen(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu').getByText('Meus dados')).toBeVisible();
    },
    escopo: 'ion-menu',
  },
  {
    tela: 'own data',
    // The new title can be in place while the menu is still sliding away, so the menu must be
    // hidden before the screen counts as ready.
    abrir: async (page) => {
      await currentScreen(page).locator('ion-menu-button').click();
      await page.locator('ion-menu ion-item', { hasText: 'Meus dados' }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Meus Dados');
      await expect(page.locator('ion-menu')).toBeHidden();
      await expectNoBusy(page);
    },
  },
  {
    tela: 'unit choice',
    abrir: async (page) => {
      const screen = await tile(page, 'Trocar unidade', 'Trocar unidade ativa');
      await expect(screen.locator('ion-item')).toHaveCount(2);
    },
  },
  {
    tela: 'contact',
    abrir: async (page) => {
      await tile(page, 'Contato', 'Contato');
      await page.getByLabel('Mensagem:').fill('Olá');
    },
  },
  { tela: 'about', abrir: (page) => tile(page, 'Quem somos', 'Quem Somos').then(() => undefined) },
  {
    tela: 'financial record',
    abrir: async (page) => {
      const screen = await tile(page, '2a via de boleto', 'Ficha Financeira');
      await expect(screen.getByText('Página 1 de 3')).toBeVisible();
    },
  },
  {
    tela: 'financial record, toast of a failed load',
    // The aborted request gives a network failure, not an error status. The route is set before
    // the click so that the first load already fails, and the toast is awaited before the busy
    // check.
    abrir: async (page) => {
      await page.route(`${API}/api/fichafinanceira?*`, (route) => route.abort('connectionrefused'));
      await page.getByRole('button', { name: /2a via de boleto/ }).click();
      await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar a ficha financeira.');
      await expectNoBusy(page);
    },
    escopo: 'ion-toast',
  },
  {
    tela: 'boleto detail',
    abrir: async (page) => {
      const screen = await tile(page, '2a via de boleto', 'Ficha Financeira');
      await screen.locator('ion-card').first().getByRole('button').click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Boleto');
      await expect(currentScreen(page).getByText('Linha Digitável')).toBeVisible();
    },
  },
  {
    tela: 'boleto authentication',
    // tile resolves to a Locator, which TypeScript does not accept where Promise<void> is
    // declared, so the result is dropped. Other one-line entries do the same.
    abrir: (page) => tile(page, 'Autenticar boleto', 'Autenticar Boleto').then(() => undefined),
  },
  {
    tela: 'revenue, an entry expanded',
    abrir: async (page) => {
      const screen = await tile(page, /^Receitas/, 'Receitas');
      await processar(page, screen);
      // Cards nest here, so the group is picked by its heading, matched in full. Once it is
      // expanded, the ion-card found inside it is the entry that has opened.
      const acordos = screen
        .locator('ion-card')
        .filter({ has: page.getByRole('heading', { name: 'Acordos', exact: true }) });
      await acordos.getByRole('button').first().click();
      await expect(acordos.locator('ion-card')).toBeVisible();
    },
  },
  { tela: 'expenses', abrir: (page) => despesas(page).then(() => undefined) },
  {
    tela: 'an expense’s documents',
    abrir: async (page) => {
      await (await despesas(page)).getByRole('button', { name: /Manutenção mensal dos elevadores/ }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
      await expect(currentScreen(page).getByRole('img')).toHaveCount(2);
    },
  },
  {
    tela: 'balance sheet',
    // The inner await finishes first, so the screen is open before its button is pressed.
    abrir: async (page) => processar(page, await tile(page, /^Balancete/, 'Balancete')),
  },
  {
    tela: 'bills payable',
    abrir: async (page) => processar(page, await tile(page, /^Contas a pagar/, 'Contas a Pagar')),
  },
  {
    tela: 'debtors, a unit open',
    // The unit's rows appear inside its own card, so the check is limited to that card and not
    // satisfied by another unit's.
    abrir: async (page) => {
      const screen = await tile(page, /^Devedores/, 'Devedores');
      const apto102 = screen.locator('ion-card').filter({ hasText: 'Apto 102' });
      await apto102.getByRole('button', { name: /Apto 102/ }).click();
      await expect(apto102.locator('ion-row').first()).toBeVisible();
    },
  },
  {
    tela: 'consumption',
    abrir: async (page) => {
      const screen = await tile(page, 'Consumo', 'Consumo');
      await expect(screen.locator('.leituras ion-item').first()).toBeVisible();
    },
  },
  {
    tela: 'notifications',
    abrir: async (page) => {
      const screen = await tile(page, 'Notificações', 'Notificações');
      await expect(screen.locator('ion-card').first()).toBeVisible();
    },
  },
  {
    tela: 'notice board',
    abrir: async (page) => {
      const screen = await tile(page, 'Avisos', 'Avisos');
      await expect(screen.getByText('Página 1 de 2')).toBeVisible();
    },
  },
  {
    tela: 'notice sheet',
    abrir: async (page) => {
      const screen = await tile(page, 'Avisos', 'Avisos');
      await screen
        .locator('ion-card')
        .filter({ hasText: 'Edital da assembleia geral' })
        .getByRole('button')
        .click();
      await expect(
        page.locator('ion-modal').getByRole('link', { name: 'edital de convocação' }),
      ).toBeVisible();
    },
    escopo: 'ion-modal',
  },
  {
    tela: 'notice management, a message folded out',
    abrir: async (page) => {
      const screen = await tile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
      const edital = screen.locator('ion-card').filter({ hasText: 'Edital da assembleia geral' });
      await edital.getByRole('button').first().click();
      await expect(edital.getByRole('link', { name: 'edital de convocação' })).toBeVisible();
    },
  },
  {
    tela: 'new notice',
    abrir: async (page) => {
      const screen = await tile(page, 'Gerenciar avisos', 'Gerenciar Avisos');
      await screen.getByRole('button', { name: 'Novo aviso' }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Novo Avisos');
    },
  },
  {
    tela: 'polls',
    abrir: async (page) => {
      const screen = await tile(page, 'Enquetes', 'Enquetes');
      await expect(screen.locator('ion-card')).toHaveCount(3);
      await screen.locator('ion-card').first().getByRole('radio').first().click();
    },
  },
  {
    tela: 'assembly list',
    abrir: async (page) => {
      const screen = await tile(page, 'Assembleia Virtual', 'Assembleia Virtual');
      await expect(screen.locator('ion-card')).toHaveCount(2);
    },
  },
  {
    tela: 'assembly details',
    abrir: (page) => assembleia(page).then(() => undefined),
    escopo: 'ion-modal#assembleia-detalhes',
  },
  {
    tela: 'agenda item',
    // The scope names the id because two modals are open at this point; a plain "ion-modal" could
    // pick the assembly sheet below.
    abrir: (page) => pauta(page).then(() => undefined),
    escopo: 'ion-modal#assembleia-pauta',
  },
  {
    tela: 'agenda item, prompt of a new comment',
    abrir: async (page) => {
      await (await pauta(page)).getByRole('button', { name: 'Novo comentário' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
    escopo: 'ion-alert',
  },
  { tela: 'ads', abrir: (page) => tile(page, 'Classificados', 'Classificados').then(() => undefined) },
  {
    tela: 'an ad of the resident',
    abrir: (page) => classificado(page, CLASSIFICADO_BICICLETA.titulo).then(() => undefined),
  },
  {
    tela: "another resident's ad",
    abrir: (page) => classificado(page, CLASSIFICADO_AULAS.titulo).then(() => undefined),
  },
  {
    tela: 'the value keypad',
    abrir: async (page) => {
      await (await classificado(page, CLASSIFICADO_BICICLETA.titulo)).getByLabel('Valor:').click();
      await expect(page.locator('ion-popover .visor')).toBeVisible();
    },
    escopo: 'ion-popover',
  },
  { tela: 'folders', abrir: (page) => tile(page, 'Documentos', 'Pastas').then(() => undefined) },
  {
    tela: 'a folder’s documents',
    abrir: async (page) => {
      const screen = await tile(page, 'Documentos', 'Pastas');
      await screen.getByRole('button', { name: PASTA_ATAS.descricao }).click();
      await expect(
        currentScreen(page).getByRole('button', { name: DOCUMENTO_ATA_MARCO.titulo }),
      ).toBeVisible();
      await expectNoBusy(page);
    },
  },
  { tela: 'a document', abrir: (page) => documento(page).then(() => undefined) },
  {
    tela: 'an attachment’s viewer',
    // Waits until the browser is done with the picture, so the viewer is not read while the image
    // is still arriving.
    abrir: async (page) => {
      await (await documento(page)).getByRole('button', { name: 'Foto-Fachada.JPG' }).click();
      await expect(page.locator('ion-modal').getByRole('img', { name: 'Anexo' })).toHaveJSProperty(
        'complete',
        true,
      );
    },
    escopo: 'ion-modal',
  },
  {
    tela: 'occurrence books',
    abrir: (page) => tile(page, 'Livro de ocorrências', 'Livro de ocorrências').then(() => undefined),
  },
  { tela: 'a book’s occurrences', abrir: (page) => livro(page).then(() => undefined) },
  { tela: 'occurrence details', abrir: (page) => ocorrenciaComFoto(page).then(() => undefined) },
  {
    tela: 'new occurrence',
    abrir: async (page) => {
      await (await livro(page)).getByRole('button', { name: 'Nova ocorrência' }).click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Nova ocorrência');
      await currentScreen(page).getByLabel('Mensagem:').fill('Texto');
    },
  },
  {
    tela: 'comment on an occurrence',
    abrir: async (page) => {
      await (await ocorrenciaComFoto(page)).getByRole('button', { name: 'Adicionar comentário' }).click();
      await currentScreen(page).getByLabel('Mensagem:').fill('Texto');
    },
  },
  {
    tela: 'authorised persons',
    abrir: (page) => tile(page, 'Autorização de entrada', 'Autorização de entrada').then(() => undefined),
  },
  { tela: 'authorised person', abrir: (page) => autorizado(page).then(() => undefined) },
  {
    tela: 'authorised person, alert confirming the deletion',
    // Stops at the question without confirming, so the person is not deleted.
    abrir: async (page) => {
      await (await autorizado(page)).getByRole('button', { name: 'Excluir' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Confirma a exclusão desta pessoa?');
    },
    escopo: 'ion-alert',
  },
  { tela: 'reservations', abrir: (page) => reservas(page).then(() => undefined) },
  {
    tela: 'a reservation',
    // The resident may have several reservations of this area, hence the first match.
    abrir: async (page) => {
      const screen = await reservas(page);
      await screen
        .locator('ion-card')
        .filter({ hasText: CHURRASQUEIRA.descricao })
        .first()
        .getByRole('button')
        .click();
      await expect(currentScreen(page).getByRole('button', { name: 'Excluir' })).toBeVisible();
    },
  },
  {
    tela: 'area selection',
    abrir: async (page) => {
      await (await reservas(page)).getByRole('button', { name: 'Nova reserva' }).click();
      await expect(currentScreen(page).locator('ion-item')).toHaveCount(3);
    },
  },
  {
    tela: 'date step with fixed periods',
    abrir: async (page) => {
      const screen = await area(page, SALAO_DE_FESTAS.descricao);
      await expect(screen.getByText('Manhã: 08:00 às 12:00 - livre')).toBeVisible();
    },
  },
  {
    tela: 'date step with flexible times',
    abrir: async (page) => {
      const screen = await area(page, CHURRASQUEIRA.descricao);
      await expect(screen.getByRole('button', { name: 'Continuar' })).toBeVisible();
    },
  },
  {
    tela: 'date picker',
    abrir: async (page) => {
      await (await area(page, CHURRASQUEIRA.descricao)).getByLabel('Informe a data para reserva:').click();
      await expect(page.locator('ion-modal').getByRole('button', { name: 'OK' })).toBeVisible();
    },
    escopo: 'ion-modal',
  },
  {
    tela: 'reservation confirmation',
    // With fixed periods, a click on a free one leads straight to the confirmation, with no
    // "Continuar" in between.
    abrir: async (page) => {
      const screen = await area(page, SALAO_DE_FESTAS.descricao);
      await screen.getByText('Manhã: 08:00 às 12:00 - livre').click();
      await expect(currentScreen(page).getByLabel('Termos de uso:')).toBeVisible();
    },
  },
  {
    tela: 'opening hours',
    abrir: async (page) => {
      const screen = await area(page, SALAO_DE_FESTAS.descricao);
      await screen.getByRole('button', { name: 'Horários de funcionamento' }).click();
      await expect(currentScreen(page).locator('ion-row')).toHaveCount(3);
    },
  },
  telaVazia(
    'ads',
    /\/api\/classificados(\?|$)/,
    'Classificados',
    'Classificados',
    'Não há classificados à listar!',
  ),
  telaVazia(
    'assembly list',
    /\/api\/av(\?|$)/,
    'Assembleia Virtual',
    'Assembleia Virtual',
    'Não há assembleias abertas no momento!',
  ),
  telaVazia(
    'reservations',
    /\/api\/reservas(\?|$)/,
    'Reserva de espaços comuns e equipamentos',
    'Minhas reservas',
    'Não há reservas agendadas para você!',
  ),
  telaVazia('consumption', /\/api\/consumo(\?|$)/, 'Consumo', 'Consumo', 'Não há consumo para listar!'),
  telaVazia(
    'expenses',
    /\/api\/despesas(\?|$)/,
    /^Despesas/,
    'Despesas',
    'Não há despesas no período selecionado!',
  ),
  telaVazia('balance sheet', /\/api\/balancete(\?|$)/, /^Balancete/, 'Balancete', 'Não há movimento!'),
  {
    tela: 'revenue, the period list open',
    abrir: async (page) => {
      const screen = await tile(page, /^Receitas/, 'Receitas');
      await screen.locator('ion-select').click();
      await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    },
    escopo: 'ion-popover',
  },
  {
    tela: 'bills payable, the date picker',
    // The button carries a date as its name, so it is matched by shape: 05/08/2026 fits, whatever
    // day is shown.
    abrir: async (page) => {
      const screen = await tile(page, /^Contas a pagar/, 'Contas a Pagar');
      await screen.getByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }).click();
      await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
    },
    escopo: 'ion-popover',
  },
  {
    tela: 'date step with flexible times, the time picker',
    // The time picker is one of the screen's inline pop-overs, so both the check and the scope
    // leave out the hidden ones; a plain "ion-popover" could find one of those first.
    abrir: async (page) => {
      const screen = await area(page, CHURRASQUEIRA.descricao);
      await screen.getByRole('button', { name: /^Período de:/ }).click();
      await expect(page.locator(POPOVER_ABERTO).locator('ion-datetime')).toBeVisible();
    },
    escopo: POPOVER_ABERTO,
  },
  {
    tela: 'reservation confirmation, toast asking for the number of people',
    // The terms are accepted but the number of people is left out, so saving is answered by the
    // toast.
    abrir: async (page) => {
      const screen = await area(page, SALAO_DE_FESTAS.descricao);
      await screen.getByText('Manhã: 08:00 às 12:00 - livre').click();
      await currentScreen(page).getByRole('switch', { name: 'Lí e aceitos os termos' }).click();
      await currentScreen(page).getByRole('button', { name: 'Gravar' }).click();
      await expect(page.locator('ion-toast')).toContainText('Informe a quantidade de pessoas');
    },
    escopo: 'ion-toast',
  },
];

/** Signs in as the screen asks (or opens nothing) and brings the screen up. */
export async function abrirTela(page: Page, { demo = MARIA, abrir }: Tela): Promise<void> {
  // The default in the signature applies only when `demo` is undefined. A null stays null, skips
  // the sign-in and leaves the first page load to `abrir`.
  if (demo) {
    await signIn(page, demo.login, demo.password);
    await expectNoBusy(page);
  }
  await abrir(page);
}
