/*
 * Drives the virtual assembly from home's tile through the list, the assembly's sheet and the
 * agenda item's sheet, with the server's seed data as the expected values. The helpers follow that
 * path and build on each other: signedIn, openList, openAssembly, then openItem, each waiting for
 * what the next one clicks. An assembly without presence needs markPresence before it can be
 * opened. Failures, altered replies and request counts come from routes and listeners, which have
 * to be in place before the action that sends the request. The last tests take the same path to
 * reach each state whose colour contrast is read.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { AGE_FACHADA, AGO_2026, CARLOS, type DemoLogin, MARIA } from '../server/seed';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen, openTile } from './finance-screens';
import { contrastFaults } from './axe';

/**
 * Items are taken by their position in the seed: the first is the single-choice one, the second
 * allows two choices, and the third, read by index further down, is secret. Reordering the seed
 * changes what these tests check.
 */
const [CONTAS, CONSELHO] = AGO_2026.pautas;
const [REFORMA] = AGE_FACHADA.pautas;

async function signedIn(page: Page, demo: DemoLogin = MARIA): Promise<void> {
  // Waiting for the busy indicator to go keeps the first tap from landing on an overlay.
  await signIn(page, demo.login, demo.password);
  await expectNoBusy(page);
}

function tile(page: Page): Locator {
  // A pattern matches part of the accessible name, so further text in the button, such as a count,
  // does not matter.
  return page.getByRole('button', { name: /Assembleia Virtual/ });
}

async function openList(page: Page): Promise<void> {
  await openTile(page, 'Assembleia Virtual', 'Assembleia Virtual');
  // The seed gives this list two assemblies; once both cards are there, the list has loaded.
  await expect(currentScreen(page).locator('ion-card')).toHaveCount(2);
  await expectNoBusy(page);
}

function card(page: Page, introducao: string): Locator {
  // The introduction tells the cards apart. The text filter looks for a part of the card's text
  // and ignores case.
  return currentScreen(page).locator('ion-card').filter({ hasText: introducao });
}

function detalhes(page: Page): Locator {
  // Both sheets are modals and can be open at the same time, one over the other, so each is
  // addressed by its id.
  return page.locator('ion-modal#assembleia-detalhes');
}

function pauta(page: Page): Locator {
  return page.locator('ion-modal#assembleia-pauta');
}

/**
 * Needs the list on screen and a card that already offers "Abrir". It returns the sheet only once
 * "Pautas" shows, so callers can go straight on to its content.
 */
async function openAssembly(page: Page, introducao: string): Promise<Locator> {
  await card(page, introducao).getByRole('button', { name: 'Abrir' }).click();
  const sheet = detalhes(page);
  await expect(sheet.getByText('Pautas', { exact: true })).toBeVisible();
  return sheet;
}

async function openItem(page: Page, nome: string): Promise<Locator> {
  // The item is looked up inside the assembly's sheet, which therefore has to be open; it stays
  // open beneath the new one.
  await detalhes(page).getByRole('button', { name: nome }).click();
  const sheet = pauta(page);
  await expect(sheet.getByText('Comentários', { exact: true })).toBeVisible();
  return sheet;
}

/** Marks presence in the assembly and waits for its card to offer "Abrir". */
async function markPresence(page: Page, introducao: string): Promise<void> {
  await card(page, introducao).getByRole('button', { name: 'Marcar presença' }).click();
  await expect(card(page, introducao).getByRole('button', { name: 'Abrir' })).toBeVisible();
  await expectNoBusy(page);
}

function option(sheet: Locator, text: string): Locator {
  // Matches by part of the text because a vote count may follow the name: "Aprovar" finds "Aprovar
  // ( 2 voto)". It does not find "Reprovar", which lacks that sequence of letters.
  return sheet.locator('ion-button.opcao').filter({ hasText: text });
}

/**
 * Checks just the options named in `chosen`, each by both of its marks, the icon and the colour,
 * which have to agree.
 */
async function expectChosen(sheet: Locator, chosen: Record<string, boolean>): Promise<void> {
  for (const [text, yes] of Object.entries(chosen)) {
    await expect(option(sheet, text).locator('ion-icon[name="checkmark"]')).toHaveCount(yes ? 1 : 0);
    // A pattern is needed because a plain string would be compared with the whole class attribute.
    if (yes) await expect(option(sheet, text)).toHaveClass(/\bion-color-secondary\b/);
    else await expect(option(sheet, text)).not.toHaveClass(/\bion-color-secondary\b/);
  }
}

/** Answers the alert with the text input: its header, the input's placeholder, the text typed and "Enviar". */
async function answerPrompt(page: Page, header: string, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(header);
  const input = alert.getByPlaceholder('Comentário:');
  // fill replaces what is in the input, so an empty text leaves it empty and still goes on to
  // "Enviar".
  await input.fill(text);
  // A list of texts checks the number and the order of the buttons as well as their labels.
  await expect(alert.getByRole('button')).toHaveText(['Cancelar', 'Enviar']);
  await alert.getByRole('button', { name: 'Enviar' }).click();
}

test.describe('assembly list and presence', () => {
  test('marking presence turns the card\'s button into "Abrir" and drops home\'s badge', async ({ page }) => {
    await signedIn(page);
    // The count stands for the one assembly still waiting for presence, the same card that offers
    // "Marcar presença" below.
    await expect(tile(page).locator('ion-badge')).toHaveText('1');
    await openList(page);
    const age = card(page, AGE_FACHADA.introducao);
    await expect(age.locator('ion-button')).toHaveText(['Marcar presença']);
    await expect(card(page, AGO_2026.introducao).locator('ion-button')).toHaveText(['Abrir']);

    await markPresence(page, AGE_FACHADA.introducao);
    await expect(age.locator('ion-button')).toHaveText(['Abrir']);
    await currentScreen(page).locator('ion-back-button').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Bem vindo');
    // With nothing left to confirm the badge is gone altogether, not shown as a zero.
    await expect(tile(page).locator('ion-badge')).toHaveCount(0);
  });

  test('a presence that cannot be sent is told, and leaves no indicator and the card as it was', async ({
    page,
  }) => {
    await signedIn(page);
    await openList(page);
    // The route is added once the list is loaded, so just the presence request fails, and it fails
    // without any reply from the server.
    await page.route(`${API}/api/av/*/presenca`, (route) => route.abort('connectionrefused'));
    await card(page, AGE_FACHADA.introducao).getByRole('button', { name: 'Marcar presença' }).click();
    await expect(page.locator('ion-toast')).toContainText('Não foi possível marcar a presença.');
    await expectNoBusy(page);
    await expect(card(page, AGE_FACHADA.introducao).locator('ion-button')).toHaveText(['Marcar presença']);
  });
});

test.describe('assembly details', () => {
  test('shows the assembly, votes for a candidate and the radio follows meuVoto; a candidacy adds one', async ({
    page,
  }) => {
    await signedIn(page);
    await openList(page);
    const sheet = await openAssembly(page, AGO_2026.introducao);
    await expect(sheet.getByRole('heading', { name: 'ASSEMBLEIA GERAL ORDINÁRIA' })).toBeVisible();
    await expect(sheet.getByText('16/11/2026 19:00')).toBeVisible();
    // The sentence is laid out over more than one piece of text; the rendered text is read, and
    // \s+ accepts a line break as well as a space.
    await expect(sheet.locator('.sem-presidente')).toHaveText(
      /^O presidente da assembleia\s+ainda não foi definido\.$/,
      { useInnerText: true },
    );
    // This assembly has no conference address, so no button is offered for one.
    await expect(sheet.getByRole('button', { name: 'Abrir videoconferência' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: AGO_2026.anexos[0].nome })).toBeVisible();

    const carlos = sheet.getByRole('radio', { name: CARLOS.nome });
    await expect(carlos).not.toBeChecked();
    await carlos.click();
    await expectNoBusy(page);
    await expect(carlos).toBeChecked();

    await sheet.getByRole('button', { name: 'Quero me candidatar!' }).click();
    const maria = sheet.getByRole('radio', { name: MARIA.nome });
    await expect(maria).toBeVisible();
    await expectNoBusy(page);
    // Becoming a candidate reloads the list of names but leaves the vote already given where it
    // was.
    await expect(carlos).toBeChecked();
    await maria.click();
    await expectNoBusy(page);
    await expect(maria).toBeChecked();
    // Candidates share one vote: choosing another moves it.
    await expect(carlos).not.toBeChecked();

    // the vote is the server's: a sheet opened afresh shows it
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    // The old sheet has to be out of the page first, or its content could satisfy the checks meant
    // for the new one.
    await expect(detalhes(page)).toHaveCount(0);
    await expect(
      (await openAssembly(page, AGO_2026.introducao)).getByRole('radio', { name: MARIA.nome }),
    ).toBeChecked();
  });

  test('the video conference opens a web address outside the app, and never a script address', async ({
    page,
    portal,
  }) => {
    // The route below reads this variable at each reply, so assigning a new address changes what
    // the next opening of the sheet receives.
    let video = `${portal.url}/sala-de-video`;
    // The star stands for a single path segment, so the assembly itself is matched but not its
    // presence or item addresses. The real reply is kept except for the one field.
    await page.route(`${API}/api/av/*`, async (route) => {
      const response = await route.fetch();
      const body = { ...((await response.json()) as object), videoConferencia: video };
      await route.fulfill({ response, json: body });
    });
    await signedIn(page, CARLOS);
    await openList(page);
    await markPresence(page, AGE_FACHADA.introducao);
    let sheet = await openAssembly(page, AGE_FACHADA.introducao);
    await expect(sheet.getByRole('heading', { name: 'ASSEMBLEIA GERAL EXTRAORDINÁRIA' })).toBeVisible();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'Abrir videoconferência' }).click();
    expect((await popup).url()).toBe(video);

    video = 'javascript:alert(document.domain)';
    // The address came with the sheet's data, so the sheet is closed and opened again to receive
    // the new one.
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    sheet = await openAssembly(page, AGE_FACHADA.introducao);
    // The flag is read after the toast has appeared, when the tap has been dealt with and a window
    // would already have shown up.
    let opened = false;
    page.on('popup', () => (opened = true));
    await sheet.getByRole('button', { name: 'Abrir videoconferência' }).click();
    await expect(page.locator('ion-toast')).toContainText('Não foi possível abrir a videoconferência.');
    expect(opened).toBe(false);
  });
});

test.describe('agenda items', () => {
  test('on a single-choice item a vote replaces the choice, with counts and check-mark following', async ({
    page,
  }) => {
    await signedIn(page);
    await openList(page);
    await openAssembly(page, AGO_2026.introducao);

    const sheet = await openItem(page, CONTAS.nome);
    await expect(sheet.locator('ion-button.opcao')).toHaveText([
      'Aprovar ( 2 voto)',
      'Reprovar ( 0 voto)',
      'Abster-se ( 0 voto)',
    ]);
    // The hint on how many options may be chosen belongs to items that allow more than one.
    await expect(sheet.getByText('Escolha até')).toHaveCount(0);
    await option(sheet, 'Reprovar').click();
    await expect(option(sheet, 'Reprovar')).toHaveText('Reprovar ( 1 voto)');
    await expectNoBusy(page);
    await expectChosen(sheet, { Aprovar: false, Reprovar: true, 'Abster-se': false });
    await option(sheet, 'Abster-se').click();
    // The second vote takes back the first: "Reprovar" goes from 1 to 0 while "Abster-se" goes
    // from 0 to 1, and the total stays at 3.
    await expect(sheet.locator('ion-button.opcao')).toHaveText([
      'Aprovar ( 2 voto)',
      'Reprovar ( 0 voto)',
      'Abster-se ( 1 voto)',
    ]);
    await expectChosen(sheet, { Reprovar: false, 'Abster-se': true });
  });

  test("on a multiple-choice item votes add up to maxVoto; one more is refused with the server's text", async ({
    page,
  }) => {
    await signedIn(page);
    await openList(page);
    await openAssembly(page, AGO_2026.introducao);
    const sheet = await openItem(page, CONSELHO.nome);
    await expect(sheet.getByText('Escolha até 2 opções', { exact: true })).toBeVisible();
    await option(sheet, 'Ana Beatriz Costa').click();
    await expect(option(sheet, 'Ana Beatriz Costa')).toHaveText('Ana Beatriz Costa ( 2 voto)');
    // one tap at a time: the next one counts once the first vote has ended, its indicator gone
    await expectNoBusy(page);
    await option(sheet, 'Fernanda Lopes').click();
    await expect(option(sheet, 'Fernanda Lopes')).toHaveText('Fernanda Lopes ( 1 voto)');
    await expectNoBusy(page);
    // Two choices are already used up, so this third tap reaches the limit and is answered with a
    // refusal.
    await option(sheet, 'Roberto Nunes').click();
    await expect(page.locator('ion-toast')).toContainText('Você já escolheu 2 opções');
    await expectNoBusy(page);
    // The refusal leaves the two earlier choices marked; the option just tapped gets no mark.
    await expectChosen(sheet, {
      'Ana Beatriz Costa': true,
      'Fernanda Lopes': true,
      'Roberto Nunes': false,
      'Paulo Henrique Dias': false,
    });
    await expect(option(sheet, 'Roberto Nunes')).toHaveText('Roberto Nunes ( 1 voto)');
  });

  test('a secret vote shows no count but keeps the check-mark', async ({ page }) => {
    await signedIn(page);
    await openList(page);
    await openAssembly(page, AGO_2026.introducao);
    const sheet = await openItem(page, AGO_2026.pautas[2].nome);
    // Plain strings have to match the whole text, so a count after the name would fail here. The
    // same check is repeated after voting, when a count could first appear.
    await expect(sheet.locator('ion-button.opcao')).toHaveText(['Aprovar', 'Reprovar']);
    await option(sheet, 'Aprovar').click();
    await expectNoBusy(page);
    await expectChosen(sheet, { Aprovar: true, Reprovar: false });
    await expect(sheet.locator('ion-button.opcao')).toHaveText(['Aprovar', 'Reprovar']);
  });

  test('a comment through the prompt joins the thread; "Cancelar" sends nothing', async ({ page }) => {
    await signedIn(page);
    await openList(page);
    await openAssembly(page, AGO_2026.introducao);
    const sheet = await openItem(page, CONTAS.nome);
    const comments = sheet.locator('ion-card.comentario');
    await expect(comments).toHaveCount(1);
    await expect(comments.first()).toContainText('17/11/2026 10:15');
    await expect(comments.first().locator('ion-card.resposta')).toHaveCount(1);

    // Counts what is really sent, for comments and replies alike; the thread alone would not show
    // a request that had no effect.
    let posts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/comentar$|\/responder$/.test(r.url())) posts++;
    });
    await sheet.getByRole('button', { name: 'Novo comentário' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Counting waits until nothing is busy, so that a request set off by "Cancelar" would have
    // been seen.
    await expectNoBusy(page);
    expect(posts).toBe(0);

    await sheet.getByRole('button', { name: 'Novo comentário' }).click();
    // The ampersand and the plus sign have a meaning of their own in form encoding and would come
    // out changed if the text were not encoded on its way to the server.
    await answerPrompt(page, 'Comentar', 'Apoio a aprovação & o parecer + 1');
    await expect(comments).toHaveCount(2);
    const mine = comments.filter({ hasText: 'Apoio a aprovação & o parecer + 1' });
    await expect(mine).toContainText(`3/000011 (${MARIA.nome})`);
    await expect(mine.locator('ion-card.resposta')).toHaveCount(0);
    await expectNoBusy(page);
    // One tap on "Enviar" makes exactly one request, and the cancelled prompt before it added
    // none.
    expect(posts).toBe(1);
  });

  test('a reply through the prompt shows nested under its comment', async ({ page }) => {
    await signedIn(page);
    await openList(page);
    await openAssembly(page, AGO_2026.introducao);
    const sheet = await openItem(page, CONTAS.nome);
    const first = sheet.locator('ion-card.comentario').first();
    await first.getByRole('button', { name: 'Responder' }).click();
    await answerPrompt(page, 'Responder', 'Obrigada pela explicação.');
    // The seeded comment starts with one reply, so the second one, placed last, is the one just
    // sent.
    await expect(first.locator('ion-card.resposta')).toHaveCount(2);
    await expect(first.locator('ion-card.resposta').last()).toContainText(`3/000011 (${MARIA.nome})`);
    await expect(first.locator('ion-card.resposta').last()).toContainText('Obrigada pela explicação.');
    await expectNoBusy(page);
  });

  test('a refused comment says "Houve uma falha no envio!" and leaves no indicator', async ({ page }) => {
    await signedIn(page);
    await openList(page);
    await openAssembly(page, AGO_2026.introducao);
    const sheet = await openItem(page, CONTAS.nome);
    await sheet.getByRole('button', { name: 'Novo comentário' }).click();
    // the server refuses an empty text
    await answerPrompt(page, 'Comentar', '');
    await expect(page.locator('ion-toast')).toContainText('Houve uma falha no envio!');
    await expectNoBusy(page);
    // The thread still holds just the seeded comment: a refused text is not shown as if it had
    // been sent.
    await expect(sheet.locator('ion-card.comentario')).toHaveCount(1);
  });

  test('a unit in arrears sees the notice, the comments, and no vote, candidacy, comment or reply', async ({
    page,
  }) => {
    await signedIn(page, CARLOS);
    await openList(page);
    await markPresence(page, AGE_FACHADA.introducao);
    const assembly = await openAssembly(page, AGE_FACHADA.introducao);
    // The absences below mean something only once the candidates are on screen; before that,
    // nothing would be there either.
    await expect(assembly.getByText('Candidatos:')).toBeVisible();
    await expect(assembly.getByRole('button', { name: 'Quero me candidatar!' })).toHaveCount(0);
    await expect(assembly.getByRole('radio')).toHaveCount(0);

    const sheet = await openItem(page, REFORMA.nome);
    await expect(
      sheet.getByText('Por pendências junto ao condomínio seu voto não pode ser computado.'),
    ).toBeVisible();
    await expect(
      sheet.getByText('Procure o departamento de cobrança da administradora para verificar a pendência.'),
    ).toBeVisible();
    // The notices checked above show that the item has loaded, so options and buttons missing from
    // here on are withheld rather than late.
    await expect(sheet.locator('ion-button.opcao')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Novo comentário' })).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: 'Responder' })).toHaveCount(0);
  });
});

/**
 * The end anchors keep the two patterns apart: "/api/av/5" matches the first only, "/api/av/5/12"
 * the second only, and an address ending in a word such as "presenca" matches neither.
 */
const ASSEMBLY_GET = /\/api\/av\/\d+$/;
const ITEM_GET = /\/api\/av\/\d+\/\d+$/;

/** GETs of one assembly ("/api/av/5") or of one of its items ("/api/av/5/12"), as the page sends them. */
function reloads(page: Page, path: RegExp): Request[] {
  // The returned list goes on growing as requests leave the page, so a test calls this before
  // opening a sheet and reads the length later. A request counts when it is sent, even if it fails
  // or gets no answer.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && path.test(new URL(r.url()).pathname)) seen.push(r);
  });
  return seen;
}

/**
 * Writes the number of each reply into its description, so a test can wait until a sheet shows the
 * reply it is about ("Recarga 3"): the clock is moved on only once the last reload has been answered,
 * or its transport limit would fire first.
 */
async function numberReplies(page: Page, path: RegExp, extra: object = {}): Promise<void> {
  // Each call has its own counter. A handler added later for the same path runs first, so the
  // numbers on screen start again at 1.
  let n = 0;
  await page.route(path, async (route) => {
    const response = await route.fetch();
    n++;
    // The fields of `extra` are spread last, so they win over the server's reply and over the
    // numbered description.
    const json = { ...((await response.json()) as object), descricao: `Recarga ${n}`, ...extra };
    await route.fulfill({ response, json });
  });
}

function shows(sheet: Locator, n: number): Promise<void> {
  return expect(sheet.locator('.texto').first()).toHaveText(`Recarga ${n}`);
}

test.describe('periodic reload (with the page clock)', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be replaced before the app loads, so that the timers it starts are the ones
    // a test can move.
    await page.clock.install();
  });

  test('the detail sheet reloads every 60 s while open and makes no request after it closes', async ({
    page,
  }) => {
    const seen = reloads(page, ASSEMBLY_GET);
    await numberReplies(page, ASSEMBLY_GET);
    await signedIn(page);
    await openList(page);
    const sheet = await openAssembly(page, AGO_2026.introducao);
    await shows(sheet, 1);
    for (const n of [2, 3]) {
      // Runs a minute of page time and fires the timers due in it. The wait for the new number
      // follows each step, so the reload is answered before time moves on.
      await page.clock.runFor(60_000);
      await shows(sheet, n);
    }
    // One request for opening and one for each of the two minutes.
    expect(seen).toHaveLength(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhes(page)).toHaveCount(0);
    // Three minutes would give a cycle still running three chances to send a request.
    await page.clock.runFor(180_000);
    await expect(currentScreen(page).locator('ion-card')).toHaveCount(2);
    expect(seen).toHaveLength(3);
  });

  test('a reload still outstanding at the next tick is abandoned and a new one sent', async ({ page }) => {
    const seen = reloads(page, ASSEMBLY_GET);
    await numberReplies(page, ASSEMBLY_GET);
    await signedIn(page);
    await openList(page);
    const sheet = await openAssembly(page, AGO_2026.introducao);
    await shows(sheet, 1);

    // the next reload gets no answer; the ones after it name a president (the handler added last runs first)
    await numberReplies(page, ASSEMBLY_GET, { presidente: 'Ana Beatriz Costa' });
    const held: Route[] = [];
    // Keeps the first request without an answer and passes each later one on to the handler added
    // before this one.
    await page.route(ASSEMBLY_GET, async (route) => {
      if (held.length === 0) held.push(route);
      else await route.fallback();
    });
    // Jumps ahead and fires due timers at most once, as when a device wakes up, where runFor would
    // go through the whole stretch.
    await page.clock.fastForward(60_000);
    await expect.poll(() => seen.length).toBe(2);
    // the lid closed for a minute: the tick comes while the held reload is still outstanding
    await page.clock.fastForward(60_000);
    // The third request is sent although the second has had no answer, and the president's name
    // below can come only from its reply.
    await expect.poll(() => seen.length).toBe(3);
    await expect(sheet.getByText('Presidente da assembleia:')).toBeVisible();
    await expect(sheet.getByText('Ana Beatriz Costa')).toBeVisible();
    // Lets go of the request held so far. The page may have dropped it already, in which case the
    // abort is rejected, and that is of no interest here.
    await held[0].abort('timedout').catch(() => undefined);

    // the abandoned reload did not end the cycle
    await page.clock.runFor(60_000);
    // The second handler counts for itself: the third request was its number 1, so the fourth
    // shows as 2.
    await shows(sheet, 2);
    expect(seen).toHaveLength(4);
  });

  test('a failed reload ends the cycle and the sheet stays as it is', async ({ page }) => {
    const seen = reloads(page, ASSEMBLY_GET);
    await numberReplies(page, ASSEMBLY_GET);
    await signedIn(page);
    await openList(page);
    const sheet = await openAssembly(page, AGO_2026.introducao);
    await shows(sheet, 1);
    // Added last, this handler comes before the numbering one, so the sheet keeps showing 1.
    await page.route(ASSEMBLY_GET, (route) => route.fulfill({ status: 500, body: 'falhou' }));
    await page.clock.runFor(60_000);
    await expect.poll(() => seen.length).toBe(2);
    await page.clock.runFor(180_000);
    expect(seen).toHaveLength(2);
    await shows(sheet, 1);
    await expect(sheet.getByRole('heading', { name: 'ASSEMBLEIA GERAL ORDINÁRIA' })).toBeVisible();
    // The failed request was not the user's doing, so it is not announced.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the agenda item reloads every 60 s while open, the assembly sheet beneath too, and stops when it closes', async ({
    page,
  }) => {
    // Only the item's requests are counted; the assembly's reloads are followed by the number that
    // its sheet shows.
    const items = reloads(page, ITEM_GET);
    await numberReplies(page, ASSEMBLY_GET);
    await numberReplies(page, ITEM_GET);
    await signedIn(page);
    await openList(page);
    const assembly = await openAssembly(page, AGO_2026.introducao);
    await shows(assembly, 1);
    let sheet = await openItem(page, CONTAS.nome);
    await shows(sheet, 1);
    await page.clock.runFor(60_000);
    await shows(sheet, 2);
    // the assembly sheet beneath goes on reloading on its own
    await shows(assembly, 2);

    // a failed reload ends the item's cycle; the sheet stays and the screen beneath is not moved
    await page.route(ITEM_GET, (route) => route.abort('connectionrefused'));
    await page.clock.runFor(60_000);
    // The failed request counts too: one for opening, one for the first minute and this one.
    await expect.poll(() => items.length).toBe(3);
    await shows(assembly, 3);
    await page.clock.runFor(60_000);
    // One more minute moves the assembly's sheet to 4, while the item's count stays at 3 and its
    // text at 2.
    await shows(assembly, 4);
    expect(items).toHaveLength(3);
    await shows(sheet, 2);
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Assembleia Virtual');
    // Removes the numbering handler along with the failing one, so a fresh one is added and the
    // item's numbers begin again at 1.
    await page.unroute(ITEM_GET);
    await numberReplies(page, ITEM_GET);

    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(pauta(page)).toHaveCount(0);
    sheet = await openItem(page, CONTAS.nome);
    await shows(sheet, 1);
    // Opening the item again sends one request, the fourth, even though the cycle of the earlier
    // opening had ended.
    expect(items).toHaveLength(4);
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(pauta(page)).toHaveCount(0);
    // The assembly's numbers run on from 4, because its sheet stayed open all along; the closed
    // item adds no request in these two minutes.
    for (const n of [5, 6]) {
      await page.clock.runFor(60_000);
      await shows(assembly, n);
    }
    expect(items).toHaveLength(4);
  });
});

/**
 * axe's colour-contrast findings, violations and undecided texts alike. A sheet covers the screen (and any
 * sheet) beneath it, which axe cannot tell from its hit test: a text of several lines over different parts
 * of the covered screen reads to it as overlapping them. What the sheet covers is hidden for the reading.
 */
async function sheetContrastFaults(page: Page, scope?: string): Promise<string[]> {
  if (scope) {
    await page.evaluate((sheet) => {
      const top = document.querySelector(sheet);
      for (const el of document.querySelectorAll<HTMLElement>('ion-router-outlet, ion-modal')) {
        // Visibility hides the covered parts without moving anything. It is not set back, so the
        // reading has to be the last step on the page.
        if (el !== top) el.style.visibility = 'hidden';
      }
    }, scope);
  }
  return contrastFaults(page, scope);
}

/**
 * Each entry leads a signed-in page from home to the state to be read. `scope` names the sheet to
 * examine when one is open; an entry without `demo` uses signedIn's default login.
 */
const SCREENS: { screen: string; demo?: DemoLogin; open(page: Page): Promise<void>; scope?: string }[] = [
  { screen: 'assembly list', open: openList },
  {
    screen: 'assembly details, no president yet',
    open: async (page) => {
      await openList(page);
      await openAssembly(page, AGO_2026.introducao);
    },
    scope: 'ion-modal#assembleia-detalhes',
  },
  {
    screen: 'agenda item, an option chosen and a comment thread',
    open: async (page) => {
      await openList(page);
      await openAssembly(page, AGO_2026.introducao);
      const sheet = await openItem(page, CONTAS.nome);
      // The option is chosen, and its mark waited for, so that the colours of a chosen button are
      // among those read.
      await option(sheet, 'Reprovar').click();
      await expect(option(sheet, 'Reprovar').locator('ion-icon[name="checkmark"]')).toHaveCount(1);
      await expectNoBusy(page);
    },
    scope: 'ion-modal#assembleia-pauta',
  },
  {
    screen: 'agenda item of a unit in arrears',
    demo: CARLOS,
    open: async (page) => {
      await openList(page);
      // For this login neither assembly sheet nor item can be reached here until presence is
      // marked.
      await markPresence(page, AGE_FACHADA.introducao);
      await openAssembly(page, AGE_FACHADA.introducao);
      await openItem(page, REFORMA.nome);
    },
    scope: 'ion-modal#assembleia-pauta',
  },
];

test.describe('colour contrast of the assembly screens (axe)', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const { screen, demo, open, scope } of SCREENS) {
      test(`${screen}, ${scheme} scheme`, async ({ page }) => {
        // The scheme is set before signing in, so the app starts in it and no colour is read
        // halfway through a change.
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page, demo);
        await open(page);
        expect(await sheetContrastFaults(page, scope)).toEqual([]);
      });
    }
  }
});
