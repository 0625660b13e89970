/*
 * Double-taps one control per test and checks that the action happens once. Each case leads the
 * page from home to its control, names the request a single tap sends, if there is one, and waits
 * for the outcome. The shared test at the end takes its baseline after the case has reached the
 * control, holds the first matching request so that the second tap falls while it is pending, and
 * then counts requests, sheets and failure messages. Setting up the counting after the navigation
 * matters, because opening a screen may call the same address as the tap.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { AGE_FACHADA, AGO_2026, ENQUETES, MARIA, NOTIFICACOES } from '../server/seed';
import { expect, expectNoBusy, signIn, test } from './fixtures';
import { currentScreen, openTile } from './finance-screens';

/** How long the first request of a double tap is held, so that the second tap lands while it is out. */
const ATRASO_MS = 800;

const PORTARIA = ENQUETES.find((e) => e.pergunta.includes('portaria remota'))!;
const RESERVA = NOTIFICACOES.find((n) => n.para === MARIA && n.tipo === 'reserva')!;
/**
 * The first agenda item of this assembly, whose name is the button that opens its sheet.
 */
const [CONTAS] = AGO_2026.pautas;

/**
 * The text is matched as a substring anywhere in the card, so it must single out one card: a click
 * on a locator that matches several is an error in Playwright.
 */
function card(page: Page, texto: string): Locator {
  return currentScreen(page).locator('ion-card').filter({ hasText: texto });
}

/**
 * Waiting for both cards means the list has loaded before a caller looks for one of them. The
 * number follows the seed data and has to change with it.
 */
async function assembleias(page: Page): Promise<void> {
  await openTile(page, 'Assembleia Virtual', 'Assembleia Virtual');
  await expect(currentScreen(page).locator('ion-card')).toHaveCount(2);
  await expectNoBusy(page);
}

async function abrirAssembleia(page: Page): Promise<Locator> {
  await assembleias(page);
  await card(page, AGO_2026.introducao).getByRole('button', { name: 'Abrir' }).click();
  const sheet = page.locator('ion-modal#assembleia-detalhes');
  await expect(sheet.getByText('Pautas', { exact: true })).toBeVisible();
  return sheet;
}

/** One action tapped twice: where it starts, what one tap sends or opens, and how it ends. */
interface Caso {
  /**
   * Completes the test's title, so it must differ from case to case: Playwright rejects duplicate
   * titles in a file.
   */
  acao: string;
  /** From home, up to the control to tap. */
  alvo(page: Page): Promise<Locator>;
  /** The request one tap sends; none for a tap that only opens a sheet. */
  pedido?: { method: string; url: RegExp };
  /** The action's outcome, once. */
  fim(page: Page): Promise<void>;
}

const CASOS: Caso[] = [
  {
    acao: 'an agenda-item option',
    // Two sheets are opened on the way, one above the other, before the baseline count is taken,
    // so neither is mistaken for something the double tap opened.
    alvo: async (page) => {
      const sheet = await abrirAssembleia(page);
      await sheet.getByRole('button', { name: CONTAS.nome }).click();
      const pauta = page.locator('ion-modal#assembleia-pauta');
      await expect(pauta.getByText('Comentários', { exact: true })).toBeVisible();
      await expectNoBusy(page);
      return pauta.locator('ion-button.opcao').filter({ hasText: 'Reprovar' });
    },
    pedido: { method: 'POST', url: /\/api\/av\/\d+\/\d+\/votar\/\d+$/ },
    // the vote stays: a second request would have withdrawn it
    fim: async (page) => {
      const opcao = page
        .locator('ion-modal#assembleia-pauta ion-button.opcao')
        .filter({ hasText: 'Reprovar' });
      // The full label is compared, so the option must start with no votes: one tap gives 1, while
      // a vote sent and then withdrawn would lose both the count and the checkmark.
      await expect(opcao).toHaveText('Reprovar ( 1 voto)');
      await expect(opcao.locator('ion-icon[name="checkmark"]')).toHaveCount(1);
    },
  },
  {
    acao: '"Gravar" of a new ad',
    alvo: async (page) => {
      await openTile(page, 'Classificados', 'Classificados');
      await expectNoBusy(page);
      await currentScreen(page).getByRole('button', { name: 'Novo classificado' }).click();
      const screen = currentScreen(page);
      await screen.getByLabel('Título:').fill('Mesa de jantar');
      await screen.getByLabel('Descrição:').fill('Mesa de madeira com seis cadeiras.');
      // The amount is entered on a keypad in a popover. It has to be gone before "Gravar" is
      // tapped, as it could otherwise take the taps meant for the button.
      await screen.getByLabel('Valor:').click();
      const teclado = page.locator('ion-popover');
      await teclado.getByRole('button', { name: '5', exact: true }).click();
      await teclado.getByRole('button', { name: 'Confirmar' }).click();
      await expect(teclado).toHaveCount(0);
      const gravar = screen.getByRole('button', { name: 'Gravar' });
      await expect(gravar).toBeEnabled();
      return gravar;
    },
    pedido: { method: 'POST', url: /\/api\/classificados$/ },
    fim: async (page) => {
      await expect(page.getByText('Bem vindo')).toBeVisible();
    },
  },
  {
    acao: '"Votar" of a poll',
    alvo: async (page) => {
      await openTile(page, 'Enquetes', 'Enquetes');
      await expectNoBusy(page);
      const poll = card(page, PORTARIA.pergunta);
      await poll.getByRole('radio', { name: 'Sim' }).click();
      return poll.getByRole('button', { name: 'Votar' });
    },
    pedido: { method: 'POST', url: /\/api\/enquete\/\d+\/\d+\/votar$/ },
    // A poll that was voted on leaves the list. Expecting no card at all also relies on this poll
    // being the only one listed for maria.
    fim: async (page) => {
      await expect(currentScreen(page).locator('ion-card')).toHaveCount(0);
    },
  },
  {
    acao: '"Apagar" of a notification',
    alvo: async (page) => {
      await openTile(page, 'Notificações', 'Notificações');
      await expectNoBusy(page);
      return card(page, RESERVA.titulo).getByRole('button', { name: 'Apagar' });
    },
    pedido: { method: 'DELETE', url: /\/api\/notificacao\/\d+$/ },
    fim: async (page) => {
      await expect(card(page, RESERVA.titulo)).toHaveCount(0);
    },
  },
  {
    acao: '"Quero me candidatar!"',
    alvo: async (page) => (await abrirAssembleia(page)).getByRole('button', { name: 'Quero me candidatar!' }),
    pedido: { method: 'POST', url: /\/api\/av\/\d+\/candidatar$/ },
    fim: async (page) => {
      await expect(
        page.locator('ion-modal#assembleia-detalhes').getByRole('radio', { name: MARIA.nome }),
      ).toBeVisible();
    },
  },
  {
    acao: 'a notice card',
    // With no request to count, this case rests on the sheets: one more than before is right, and
    // two more would mean that both taps opened one.
    alvo: async (page) => {
      await openTile(page, 'Avisos', 'Avisos');
      await expectNoBusy(page);
      return currentScreen(page).locator('ion-card ion-item').first();
    },
    fim: async (page) => {
      await expect(page.locator('ion-modal#avisos_detalhe')).toBeVisible();
    },
  },
  {
    acao: '"Abrir" of an assembly',
    alvo: async (page) => {
      await assembleias(page);
      return card(page, AGO_2026.introducao).getByRole('button', { name: 'Abrir' });
    },
    fim: async (page) => {
      await expect(
        page.locator('ion-modal#assembleia-detalhes').getByText('Pautas', { exact: true }),
      ).toBeVisible();
    },
  },
  {
    acao: '"Processar" of the bills payable',
    alvo: async (page) => {
      await openTile(page, 'Contas a pagar', 'Contas a Pagar');
      await expectNoBusy(page);
      return currentScreen(page).getByRole('button', { name: 'Processar' });
    },
    pedido: { method: 'GET', url: /\/api\/contasapagar\/[\d-]+$/ },
    fim: async (page) => {
      await expect(currentScreen(page).getByText(/^Total geral:/)).toBeVisible();
    },
  },
  {
    acao: '"Processar" of the revenue statement',
    alvo: async (page) => {
      await openTile(page, 'Receitas', 'Receitas');
      await expectNoBusy(page);
      return currentScreen(page).getByRole('button', { name: 'Processar' });
    },
    pedido: { method: 'GET', url: /\/api\/receitas$/ },
    fim: async (page) => {
      await expect(currentScreen(page).locator('ion-card').first()).toBeVisible();
    },
  },
  {
    acao: '"Marcar presença"',
    alvo: async (page) => {
      await assembleias(page);
      return card(page, AGE_FACHADA.introducao).getByRole('button', { name: 'Marcar presença' });
    },
    pedido: { method: 'POST', url: /\/api\/av\/\d+\/presenca$/ },
    // Once presence is recorded, the same card offers "Abrir", which shows that the action took
    // effect.
    fim: async (page) => {
      await expect(card(page, AGE_FACHADA.introducao).getByRole('button', { name: 'Abrir' })).toBeVisible();
    },
  },
  {
    acao: 'the next-page button of the notice board',
    alvo: async (page) => {
      await openTile(page, 'Avisos', 'Avisos');
      await expectNoBusy(page);
      return currentScreen(page).getByRole('button', { name: 'Próxima página' });
    },
    pedido: { method: 'GET', url: /\/api\/aviso$/ },
    // A tap handled twice would move on to page 3, so the page number is checked as well as the
    // number of requests.
    fim: async (page) => {
      await expect(currentScreen(page).getByText(/^Página 2 de \d+$/)).toBeVisible();
    },
  },
];

/** Holds the first request whose path matches, lets the others through at once. */
async function segurarPrimeiro(page: Page, caminho: RegExp): Promise<void> {
  let primeiro = true;
  // Only the path is tested, so a pattern ending in "receitas$" still matches when the address
  // carries a query string. The method is not looked at here; the test's own listener filters by
  // it.
  await page.route(
    (url) => caminho.test(url.pathname),
    async (route) => {
      if (primeiro) {
        // Cleared before the wait, not after it: a second request arriving during the 800 ms must
        // find the flag already false and go straight through, or it would be held as well.
        primeiro = false;
        await new Promise((resolve) => setTimeout(resolve, ATRASO_MS));
      }
      // Hands the request on to any route registered earlier, or to the network if there is none,
      // so holding it does not change the answer.
      await route.fallback();
    },
  );
}

test.describe('one tap, one action', () => {
  for (const caso of CASOS) {
    test(`a double tap on ${caso.acao} does it once, with no failure shown`, async ({ page }) => {
      await signIn(page, MARIA.login, MARIA.password);
      await expectNoBusy(page);
      const alvo = await caso.alvo(page);
      const folhasAntes = await page.locator('ion-modal').count();

      const enviados: Request[] = [];
      const pedido = caso.pedido;
      if (pedido) {
        // Both the hold and the listener start only now, after the screen has loaded. The notice
        // board, for example, already fetched its first page from the same path, and that request
        // must be neither held nor counted.
        await segurarPrimeiro(page, pedido.url);
        page.on('request', (r) => {
          if (r.method() === pedido.method && pedido.url.test(new URL(r.url()).pathname)) enviados.push(r);
        });
      }
      // One call sends both clicks in quick succession. Two separate click() calls would each
      // check the control first, and the second could wait until the action had finished.
      await alvo.dblclick();

      await caso.fim(page);
      await expectNoBusy(page);
      // a second tap would show up by now: its request is let through at once, its sheet is under way
      await page.waitForTimeout(ATRASO_MS);
      // Exactly one is required: none would mean the tap did nothing, two that the second tap got
      // through.
      if (pedido) expect(enviados, 'pedidos de um toque duplo').toHaveLength(1);
      // A case with a request must leave the number of sheets as it was, and one without must add
      // a single sheet: from 0 before, the notice card has to end at 1.
      await expect(page.locator('ion-modal')).toHaveCount(folhasAntes + (pedido ? 0 : 1));
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expectNoBusy(page);
    });
  }
});
