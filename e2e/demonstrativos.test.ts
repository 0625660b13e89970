/*
 * Drives the app in a browser through five financial statements (revenue, expenses, balance sheet,
 * bills payable and debtors) and compares what they show with sums computed here from the seed
 * data. Most tests follow one path: abrir signs in and opens a tile, processar requests the
 * statement, and a card or row locator finds the text to check. A stub set with page.route has to
 * be in place before the step that sends the request it replaces. The last group opens the screens
 * again through TELAS and checks their colour contrast in both colour schemes.
 */
import type { Locator, Page } from '@playwright/test';
import { hoje } from '../server/routes/financas';
import {
  ACORDOS,
  APTO_102,
  APTO_11,
  BOLETOS,
  CONTAS_PAGAR,
  DIVERSAS,
  LANCAMENTOS,
  MARIA,
  PERIODOS,
  PLANO_CONTAS,
  TAXAS,
  UNIDADES,
} from '../server/seed';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { br, currentScreen, reais } from './finance-screens';
import { contrastFaults } from './axe';

/**
 * The order of PERIODOS matters: the revenue screen is expected to open with this first period
 * already selected, and the tests that press "Processar" without choosing a period compare against
 * it.
 */
const NOVEMBRO = PERIODOS[0];
const OUTUBRO = PERIODOS[1];

/** The seeded ledger rows of Jardim das Flores of one nature in a period. */
const lancamentos = (natureza: string, p: { inicio: string; fim: string }, conta?: string) =>
  LANCAMENTOS.filter(
    (l) =>
      l.condominio === 105 &&
      l.natureza === natureza &&
      l.data >= p.inicio &&
      l.data <= p.fim &&
      (conta === undefined || l.conta === conta),
  ).map((l) => l.valor);

/** An amount as the statements show it through numberformat: zero shows nothing. */
const valor = (...parcelas: number[]) => {
  // The zero check is made on the formatted text, so whatever reais prints as 0,00 becomes the
  // empty string.
  const texto = reais(...parcelas);
  return texto === '0,00' ? '' : texto;
};

/**
 * Returns only once the title is right and the busy indicator has gone, so callers get a settled
 * screen. Requests sent while the screen opens are over by then; a stub for one of those must be
 * registered before this call.
 */
async function abrir(page: Page, tile: RegExp, titulo: string): Promise<Locator> {
  await signIn(page, MARIA.login, MARIA.password);
  await page.getByRole('button', { name: tile }).click();
  const screen = currentScreen(page);
  await expect(screen.locator('ion-title')).toHaveText(titulo);
  await expectNoBusy(page);
  return screen;
}

/**
 * Waits for the indicator to go but does not look at the outcome, which lets the refusal and
 * failure tests use it too.
 */
async function processar(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Processar' }).click();
  await expectNoBusy(page);
}

/**
 * The heading locator starts from the page because Playwright resolves a `has` locator inside each
 * candidate card; one built from `screen` would look for the whole screen within the card.
 */
const card = (screen: Locator, titulo: string) =>
  screen
    .locator('ion-card')
    .filter({ has: screen.page().getByRole('heading', { name: titulo, exact: true }) });

test.describe('revenue statement', () => {
  test("a period's groups and grand total are those of the seeded rows; an entry expands and collapses", async ({
    page,
  }) => {
    const screen = await abrir(page, /^Receitas/, 'Receitas');
    await expect(screen.locator('ion-select')).toContainText(NOVEMBRO.descricao);
    // The period is preselected, yet no group may appear until "Processar" is pressed.
    await expect(screen.locator('ion-card')).toHaveCount(0);
    await processar(page, screen);

    // A group's card is headed by its ledger account, so one string both finds the card and
    // filters the seeded rows.
    for (const grupo of [TAXAS, 'Acordos', DIVERSAS])
      await expect(
        card(screen, grupo).getByText(`Total: ${valor(...lancamentos('receita', NOVEMBRO, grupo))}`),
      ).toBeVisible();
    await expect(
      screen.getByText(`Total geral: ${valor(...lancamentos('receita', NOVEMBRO))}`),
    ).toBeVisible();
    await expect(card(screen, DIVERSAS).getByText('Lancto')).toBeVisible();

    // Picked by the month of payment, which may differ from the month it fell due. The non-null
    // assertion relies on the seed holding such a boleto for this unit.
    const boleto = BOLETOS.find((b) => b.unidade === APTO_11 && b.pagoEm?.startsWith('2026-11'))!;
    const entrada = card(screen, TAXAS).getByRole('button').filter({ hasText: '3/000011' });
    await entrada.click();
    await expect(entrada).toHaveAttribute('aria-expanded', 'true');
    // The details are a card nested in the group's card, so its presence or absence tells whether
    // the entry is expanded.
    const detalhe = card(screen, TAXAS).locator('ion-card');
    await expect(detalhe).toContainText('Unidade: Apto 11');
    // Builds the due date with a two-digit year: for 2026-11-10, br gives 10/11/2026, its first
    // six characters are "10/11/", and characters 2 to 4 of the ISO date add "26", giving
    // 10/11/26.
    await expect(detalhe).toContainText(br(boleto.vencto).slice(0, 6) + boleto.vencto.slice(2, 4));
    for (const verba of boleto.verbas) await expect(detalhe).toContainText(verba.historico);
    await entrada.click();
    await expect(detalhe).toHaveCount(0);
  });

  test('another period chosen in the list is the one processed', async ({ page }) => {
    const screen = await abrir(page, /^Receitas/, 'Receitas');
    // The options open in an overlay outside the screen's own element, so the radio is looked up
    // from the page.
    await screen.locator('ion-select').click();
    await page.getByRole('radio', { name: OUTUBRO.descricao }).click();
    await expect(screen.locator('ion-select')).toContainText(OUTUBRO.descricao);
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request already sent.
    const pedido = page.waitForRequest((r) => r.url().includes('/api/receitas?'));
    await processar(page, screen);
    // Comparing the whole query string also fixes the order of the parameters and rules out extra
    // ones.
    expect(new URL((await pedido).url()).search).toBe(`?dataInicio=${OUTUBRO.inicio}&dataFim=${OUTUBRO.fim}`);
    await expect(screen.getByText(`Total geral: ${valor(...lancamentos('receita', OUTUBRO))}`)).toBeVisible();
  });

  test('a refusal shows its reason in the toast and the indicator goes away', async ({ page }) => {
    const screen = await abrir(page, /^Receitas/, 'Receitas');
    // Set after the screen has opened, so the periods load normally and only the statement is
    // refused. The text in `erro` is what the toast must show in brackets.
    await page.route(`${API}/api/receitas?*`, (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ erro: 'Período fechado.' }),
      }),
    );
    await processar(page, screen);
    await expect(page.locator('ion-toast')).toContainText('Desculpe. Ocorreu uma falha! (Período fechado.)');
    await expect(screen.locator('ion-card')).toHaveCount(0);
  });

  test('without accounting periods "Processar" is disabled and the screen says so', async ({ page }) => {
    // Registered before abrir because the periods are requested while the screen opens.
    await page.route(`${API}/condominios/*/periodos`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    const screen = await abrir(page, /^Receitas/, 'Receitas');
    await expect(screen.getByText('Não há período contábil disponível para esta unidade.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Processar' })).toBeDisabled();
  });
});

test.describe('expense statement', () => {
  test('totals by sub-account and account; an expense opens its document pictures', async ({ page }) => {
    const screen = await abrir(page, /^Despesas/, 'Despesas');
    await processar(page, screen);
    const manutencao = card(screen, 'Manutenção e Conservação');
    await expect(
      manutencao.getByText(
        `Total Geral: ${valor(...lancamentos('despesa', NOVEMBRO, 'Manutenção e Conservação'))}`,
      ),
    ).toBeVisible();
    // The lancamentos helper filters by account but not by sub-account, so this sum is taken here
    // with the same condominium and period. The dates are ISO strings, which sort as dates, and
    // both ends of the period count.
    const elevadores = LANCAMENTOS.filter(
      (l) =>
        l.condominio === 105 &&
        l.subconta === 'Elevadores' &&
        l.data >= NOVEMBRO.inicio &&
        l.data <= NOVEMBRO.fim,
    ).map((l) => l.valor);
    await expect(manutencao.getByText(`Total: ${valor(...elevadores)}`, { exact: true })).toBeVisible();

    // no document: nothing to open
    await manutencao.getByText('Serviço mensal de jardinagem').click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText('Despesas');

    await manutencao.getByRole('button', { name: /Manutenção mensal dos elevadores/ }).click();
    // Taken afresh because the tap leads to another screen; `screen` was obtained for the expense
    // statement.
    const docs = currentScreen(page);
    await expect(docs.locator('ion-title')).toHaveText('Documentos');
    const imagens = docs.getByRole('img');
    await expect(imagens).toHaveCount(2);
    // An img element exists even when its file fails to load. naturalWidth stays 0 until the
    // picture is available, so polling for a positive width proves that it arrived.
    await expect
      .poll(() => imagens.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await docs.locator('ion-card').first().click();
    // The viewer is a modal, also outside the current screen, hence the lookup from the page.
    const viewer = page.locator('ion-modal');
    await expect(viewer.getByText('Visualização')).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Anexo' })).toHaveAttribute(
      'src',
      /\/anexos\/despesas\/NF-ELEVADORES\.JPG$/,
    );
  });
});

test.describe('balance sheet', () => {
  test("shows the period's totals as the server laid them out", async ({ page }) => {
    const screen = await abrir(page, /^Balancete/, 'Balancete');
    await processar(page, screen);
    const receitas = lancamentos('receita', NOVEMBRO);
    const despesas = lancamentos('despesa', NOVEMBRO);
    // The row holds label, number of entries and sum; `\s*` accepts the cells with or without
    // space between them. Three entries adding up to 1.500,00 would be sought as "Total das
    // receitas", 3, 1.500,00. This uses reais, not valor, so a zero sum would be expected as 0,00.
    await expect(screen.locator('ion-row').filter({ hasText: 'Total das receitas' })).toHaveText(
      new RegExp(`Total das receitas\\s*${receitas.length}\\s*${reais(...receitas)}`),
    );
    await expect(screen.locator('ion-row').filter({ hasText: 'Total das despesas' })).toHaveText(
      new RegExp(`Total das despesas\\s*${despesas.length}\\s*${reais(...despesas)}`),
    );
    await expect(screen.locator('ion-row').filter({ hasText: 'Saldo atual' })).toBeVisible();
  });
});

test.describe('bills payable', () => {
  // the app's today is the phone's, in São Paulo; the reference server's seed is fixed
  const HOJE = hoje();
  const [ano, mes] = HOJE.split('-').map(Number);
  // Built and formatted in UTC, so the machine's time zone cannot push the first of the month back
  // into the previous one. Date months count from zero: for 2026-11, mes is 11, Date.UTC gets 10,
  // and the name is "novembro".
  const MES_EXTENSO = new Intl.DateTimeFormat('pt-BR', { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(ano, mes - 1, 1)),
  );

  test("today's bills, by group, the indicator staying a moment after the reply", async ({ page }) => {
    const screen = await abrir(page, /^Contas a pagar/, 'Contas a Pagar');
    await expect(screen.getByRole('button', { name: br(HOJE) })).toBeVisible();
    const pedido = page.waitForRequest((r) => r.url().includes('/api/contasapagar/'));
    // processar is not used here because it would wait until the indicator had gone, and the
    // groups must be seen while it is still up.
    await screen.getByRole('button', { name: 'Processar' }).click();
    expect((await pedido).url()).toMatch(new RegExp(`/api/contasapagar/${HOJE}$`));

    // Overdue bills count as well as those due today, as long as they are unpaid.
    const abertas = CONTAS_PAGAR.filter((c) => c.condominio === 105 && !c.pagaEm && c.vencimento <= HOJE);
    // Walking the chart of accounts rather than the bills gives each group once, in the chart's
    // order, which the heading check below requires.
    const grupos = PLANO_CONTAS.filter((p) => abertas.some((c) => c.conta === p.titulo)).map((p) => p.titulo);
    // Guards the checks that follow: without a group there would be no title to wait for, and an
    // empty list would match a screen with no headings.
    expect(grupos.length).toBeGreaterThan(0);
    // watched every frame: the groups show while the indicator is still up (its second is timed in the
    // unit test), and then it goes
    await page.waitForFunction(
      (titulo) =>
        [...document.querySelectorAll('h2')].some((h) => h.textContent?.includes(titulo)) &&
        document.querySelector('ion-loading') !== null,
      grupos[0],
      { polling: 'raf' },
    );
    await expectNoBusy(page);
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(grupos);
    for (const conta of abertas) await expect(screen.getByText(conta.historico)).toBeVisible();
    await expect(screen.getByText(`Total geral: ${valor(...abertas.map((c) => c.valor))}`)).toBeVisible();
  });

  test('the date pop-over: "Cancelar" keeps the date, "Ok" takes the day picked', async ({ page }) => {
    const screen = await abrir(page, /^Contas a pagar/, 'Contas a Pagar');
    const escolher = async (dia: number, botao: 'Ok' | 'Cancelar') => {
      // Found by the shape of a date, since the button's label changes with the day chosen.
      await screen.getByRole('button', { name: /\d{2}\/\d{2}\/\d{4}/ }).click();
      const datetime = page.locator('ion-popover ion-datetime');
      // the calendar settles on the month of the date before a day can be tapped; a dispatched tap keeps
      // Playwright from scrolling the month carousel to another month first
      await expect(datetime.getByText(`${MES_EXTENSO} de ${ano}`)).toBeVisible();
      // The numbers go in without leading zeros, and the month counts from 1: 3 November is
      // data-month 11, data-day 3.
      await datetime
        .locator(`.calendar-day[data-year="${ano}"][data-month="${mes}"][data-day="${dia}"]`)
        .dispatchEvent('click');
      await datetime.getByRole('button', { name: botao }).click();
      await expect(datetime).toBeHidden();
    };
    // a day of this month other than today
    const dia = HOJE.endsWith('-03') ? 4 : 3;
    // The day is 3, or 4 when today is the 3rd, so a single "0" in front is enough: on 2026-11-03
    // this gives 2026-11-04. It has to differ from today, or keeping and changing the date would
    // look the same.
    const escolhido = `${ano}-${String(mes).padStart(2, '0')}-0${dia}`;
    // Cancelling comes first, while the button still shows today; after "Ok" that check could no
    // longer hold.
    await escolher(dia, 'Cancelar');
    await expect(screen.getByRole('button', { name: br(HOJE) })).toBeVisible();
    await escolher(dia, 'Ok');
    await expect(screen.getByRole('button', { name: br(escolhido) })).toBeVisible();
    const pedido = page.waitForRequest((r) => r.url().includes('/api/contasapagar/'));
    await processar(page, screen);
    expect((await pedido).url()).toMatch(new RegExp(`/api/contasapagar/${escolhido}$`));
  });

  test('a failure dismisses the indicator and says so', async ({ page }) => {
    const screen = await abrir(page, /^Contas a pagar/, 'Contas a Pagar');
    // The request is cut off with no HTTP reply at all, so the toast can only carry the app's own
    // message.
    await page.route(`${API}/api/contasapagar/*`, (route) => route.abort('connectionrefused'));
    await processar(page, screen);
    await expect(page.locator('ion-toast')).toContainText('Não foi possível carregar as contas a pagar.');
  });
});

test.describe('debtors', () => {
  /** What each unit of the condominium owes today, from the seeded boletos and instalments. */
  function devedores() {
    const dia = hoje();
    return UNIDADES.filter((u) => u.condominio === 105)
      .map((u) => {
        // Strictly before today: a boleto due today is not yet a debt, whereas bills payable
        // include those due today. Units are matched by object identity, which works because the
        // seed's lists share the same unit objects.
        const boletos = BOLETOS.filter((b) => b.unidade === u && !b.pagoEm && b.vencto < dia);
        const parcelas = ACORDOS.filter((a) => a.unidade === u).flatMap((a) =>
          a.parcelas.filter((p) => !p.pagoEm && p.vencto < dia),
        );
        const principal = [...boletos.map((b) => b.valor), ...parcelas.map((p) => p.valor)];
        // Boletos and instalments carry different surcharges, and all of them go into the one
        // "Multa+Adicional+Honorários" total, including a boleto's `correcao`.
        const adicional = [
          ...boletos.flatMap((b) => [b.multa, b.juros, b.correcao]),
          ...parcelas.flatMap((p) => [p.multa, p.adicional, p.honorarios]),
        ];
        return { u, boletos, parcelas, principal, adicional };
      })
      .filter((d) => d.boletos.length + d.parcelas.length > 0);
  }

  test("the condominium's totals are those of the seeded debts", async ({ page }) => {
    // This screen has no "Processar" step; its list is requested on opening, and abrir has already
    // waited for it.
    const screen = await abrir(page, /^Devedores/, 'Devedores');
    const lista = devedores();
    expect(lista.length).toBeGreaterThan(0);
    // Units without overdue items are dropped by devedores, so each card must stand for a unit
    // that owes something.
    await expect(screen.locator('ion-card')).toHaveCount(lista.length);
    const principal = lista.flatMap((d) => d.principal);
    const adicional = lista.flatMap((d) => d.adicional);
    await expect(screen.getByText(`Total Principal: ${valor(...principal)}`)).toBeVisible();
    await expect(screen.getByText(`Total Multa+Adicional+Honorários: ${valor(...adicional)}`)).toBeVisible();
    await expect(screen.getByText(`Total Geral: ${valor(...principal, ...adicional)}`)).toBeVisible();
    for (const d of lista) {
      const unidade = screen
        .locator('ion-card')
        .filter({ hasText: `${d.u.bloco}/${d.u.unidade} - ${d.u.nome}` });
      await expect(unidade.getByText(`Principal: ${valor(...d.principal)}`, { exact: true })).toBeVisible();
    }
  });

  test('a narrow screen hides the instalment columns behind "..."; a wide one shows them all', async ({
    page,
  }) => {
    const screen = await abrir(page, /^Devedores/, 'Devedores');
    const apto102 = screen.locator('ion-card').filter({ hasText: '1/000102 - Apto 102' });
    await apto102.getByRole('button', { name: /1\/000102 - Apto 102/ }).click();
    const cabecalho = apto102.locator('ion-row').filter({ hasText: 'Principal' });
    for (const coluna of ['Recibo', 'Vencto', 'Principal', '...'])
      await expect(cabecalho.getByText(coluna, { exact: true })).toBeVisible();
    // toBeHidden also passes for an element that does not exist; the same columns checked at 800
    // pixels below prove that they are there.
    for (const coluna of ['Parcela', 'Multa', 'Adic.', 'Honor.', 'Total'])
      await expect(cabecalho.getByText(coluna, { exact: true })).toBeHidden();

    // Resized in place, without a reload, so the open card has to adapt to the new width.
    await page.setViewportSize({ width: 800, height: 900 });
    for (const coluna of ['Parcela', 'Multa', 'Adic.', 'Honor.', 'Total'])
      await expect(cabecalho.getByText(coluna, { exact: true })).toBeVisible();
    await expect(cabecalho.getByText('...', { exact: true })).toBeHidden();
    const parcela = ACORDOS.find((a) => a.unidade === APTO_102)!.parcelas[2];
    await expect(apto102.locator('ion-row').filter({ hasText: parcela.recibo })).toContainText(
      valor(parcela.valor, parcela.multa, parcela.adicional, parcela.honorarios),
    );

    const boleto = BOLETOS.find((b) => b.unidade === APTO_102 && !b.pagoEm && b.vencto < hoje())!;
    await apto102.getByRole('button', { name: new RegExp(String(boleto.recibo)) }).click();
    await expect(apto102.getByText('Verbas', { exact: true })).toBeVisible();
    await expect(apto102.getByText(boleto.verbas[0].historico)).toBeVisible();
  });

  test('a failure dismisses the indicator and says so', async ({ page }) => {
    await signIn(page, MARIA.login, MARIA.password);
    // Set before the tile is tapped, because opening the screen sends the request. The HTML body
    // offers no `erro` to quote, so the fixed message is expected.
    await page.route(`${API}/api/devedores/portipo`, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }),
    );
    await page.getByRole('button', { name: /^Devedores/ }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Não foi possível carregar a relação de devedores.',
    );
    await expectNoBusy(page);
  });
});

/**
 * `tela` becomes part of a test title and must stay unique, as Playwright rejects duplicate titles
 * in a file. Inside the entries, `abrir` still means the function at the top, since an object's
 * properties are not in scope in its own methods.
 */
const TELAS: { tela: string; abrir(page: Page): Promise<void> }[] = [
  {
    tela: 'revenue, an entry expanded',
    abrir: async (page) => {
      const screen = await abrir(page, /^Receitas/, 'Receitas');
      await processar(page, screen);
      await card(screen, 'Acordos').getByRole('button').first().click();
      await expect(card(screen, 'Acordos').locator('ion-card')).toBeVisible();
    },
  },
  {
    tela: 'revenue without periods',
    abrir: async (page) => {
      await page.route(`${API}/condominios/*/periodos`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
      );
      await abrir(page, /^Receitas/, 'Receitas');
    },
  },
  {
    tela: 'expenses',
    // The inner abrir is awaited as an argument, so the screen is open before processar presses
    // the button.
    abrir: async (page) => processar(page, await abrir(page, /^Despesas/, 'Despesas')),
  },
  {
    tela: 'balance sheet',
    abrir: async (page) => processar(page, await abrir(page, /^Balancete/, 'Balancete')),
  },
  {
    tela: 'bills payable',
    abrir: async (page) => processar(page, await abrir(page, /^Contas a pagar/, 'Contas a Pagar')),
  },
  {
    tela: 'debtors, a boleto open',
    abrir: async (page) => {
      const screen = await abrir(page, /^Devedores/, 'Devedores');
      const apto102 = screen.locator('ion-card').filter({ hasText: 'Apto 102' });
      await apto102.getByRole('button', { name: /Apto 102/ }).click();
      const boleto = BOLETOS.find((b) => b.unidade === APTO_102 && !b.pagoEm && b.vencto < hoje())!;
      // Anchored to the start of the button's name, so the receipt number is not matched in the
      // middle of other text.
      await apto102.getByRole('button', { name: new RegExp(`^${boleto.recibo}`) }).click();
      await expect(apto102.getByText('Verbas', { exact: true })).toBeVisible();
    },
  },
];

test.describe('colour contrast of the statements (axe)', () => {
  for (const scheme of ['light', 'dark'] as const) {
    // Renamed to `open` so that it does not hide the abrir function. Six screens in two schemes
    // make twelve tests.
    for (const { tela, abrir: open } of TELAS) {
      test(`${tela}, ${scheme} scheme`, async ({ page }) => {
        // Set before the app is opened, so it starts in the scheme under test instead of switching
        // midway.
        await page.emulateMedia({ colorScheme: scheme });
        await open(page);
        // Compared with an empty list rather than by length, so a failing run prints the faults
        // themselves.
        expect(await contrastFaults(page)).toEqual([]);
      });
    }
  }
});
