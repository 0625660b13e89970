import type { Locator, Page } from '@playwright/test';
import { APTO_11, DEMO_LOGINS } from '../server/seed';
import { currentScreen } from './finance-screens';
import { API, expect, expectNoBusy, type Portal, signIn, test } from './fixtures';
import { antes, VETORES, type Vetor, type Vigia, vigiarExecucoes } from './injecao-vetores';

const MARIA = DEMO_LOGINS.find((d) => d.login === 'maria')!;

/** A web link among the vectors: tapping it must open it, so the taps are shown to reach the app. */
const LINK_WEB = 'https://exemplo.com.br/edital.pdf';

/** The server HTML around one vector: a safe text first (a broken vector may swallow what follows). */
const htmlDoVetor = (v: Vetor) => `<p>${antes(v.n)} <a href="${LINK_WEB}">edital ${v.n}</a></p>${v.html}`;

/** Groups of vectors small enough for one page of a paged list (ten records). */
const GRUPOS: Vetor[][] = [];
for (let i = 0; i < VETORES.length; i += 10) GRUPOS.push(VETORES.slice(i, i + 10));
const nomeDoGrupo = (grupo: Vetor[]) => `vetores ${grupo[0]!.n}–${grupo.at(-1)!.n}`;

/** Calls the reference server as Maria in Apto 11, as the app would. */
async function postarComoMaria(portal: Portal, url: string, pairs: [string, string][]): Promise<void> {
  const reply = await portal.app.inject({
    method: 'POST',
    url: `/taliora_api-v5${url}`,
    headers: {
      authorization: 'Basic ' + Buffer.from(`${MARIA.login}:${MARIA.password}`, 'latin1').toString('base64'),
      tl_cliente: '263',
      condominio: String(APTO_11.condominio),
      bloco: String(APTO_11.bloco),
      unidade: APTO_11.unidade,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams(pairs).toString(),
  });
  expect(reply.statusCode, reply.body).toBe(200);
}

/** Every image settled (loaded or failed), so any error handler the sanitiser let through has run. */
async function imagensAssentadas(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
}

/**
 * One vector on show in `onde`: its safe text is there, every link in it is tapped (a click, as a tap
 * or Enter gives), and the app stays where it was.
 */
async function conferirVetor(page: Page, onde: Locator, v: Vetor): Promise<void> {
  await expect(onde.getByText(antes(v.n))).toBeVisible();
  await imagensAssentadas(page);
  const endereco = page.url();
  const links = onde.locator('a');
  for (let i = 0; i < (await links.count()); i++) await links.nth(i).dispatchEvent('click');
  expect(page.url(), `vetor ${v.n}: o app não sai da tela`).toBe(endereco);
}

/** Nothing ran, every link tapped that opened anything opened the web, and the web links did. */
function semExecucoes(vigia: Vigia, grupo: Vetor[]): void {
  expect(vigia.execucoes, 'execuções').toEqual([]);
  expect(
    vigia.aberturas.filter((url) => !/^https?:\/\//.test(url)),
    'só a web abre',
  ).toEqual([]);
  expect(
    vigia.aberturas.filter((url) => url === LINK_WEB),
    'cada link web tocado abriu',
  ).toHaveLength(grupo.length);
}

/** The places that show server HTML, each showing every vector of a group in turn. */
const LUGARES: { nome: string; mostrar(page: Page, portal: Portal, grupo: Vetor[]): Promise<void> }[] = [
  {
    nome: 'Gerenciar avisos (mensagem aberta no cartão)',
    async mostrar(page, portal, grupo) {
      for (const v of grupo) {
        await postarComoMaria(portal, '/api/aviso', [
          ['titulo', `Aviso ${v.n}`],
          ['mensagem', htmlDoVetor(v)],
          ['bloco', '0'],
        ]);
      }
      await signIn(page, MARIA.login, MARIA.password);
      await page.getByRole('button', { name: /Gerenciar avisos/ }).click();
      const tela = currentScreen(page);
      for (const v of grupo) {
        const titulo = page.getByRole('heading', { name: new RegExp(`- Aviso ${v.n}$`) });
        const cartao = tela.locator('ion-card').filter({ has: titulo });
        await cartao.locator('ion-item').click();
        await conferirVetor(page, cartao.locator('.mensagem'), v);
      }
    },
  },
  {
    nome: 'Avisos (aviso aberto na folha)',
    async mostrar(page, portal, grupo) {
      for (const v of grupo) {
        await postarComoMaria(portal, '/api/aviso', [
          ['titulo', `Aviso ${v.n}`],
          ['mensagem', htmlDoVetor(v)],
          ['bloco', '0'],
        ]);
      }
      await signIn(page, MARIA.login, MARIA.password);
      await page.getByRole('button', { name: /^Avisos/ }).click();
      for (const v of grupo) {
        await currentScreen(page)
          .getByText(new RegExp(`- Aviso ${v.n}$`))
          .click();
        const folha = page.locator('ion-modal');
        await expect(folha.locator('.titulo')).toHaveText(`Aviso ${v.n}`);
        await conferirVetor(page, folha.locator('.rich-html'), v);
        await folha.getByRole('button', { name: 'Fechar' }).click();
        await expect(folha).toHaveCount(0);
      }
    },
  },
  {
    nome: 'Documentos (texto do documento)',
    async mostrar(page, _portal, grupo) {
      // the app cannot publish documents, so the folder's reply is made up
      await page.route(`${API}/api/documentos/*`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(
            grupo.map((v) => ({
              id: v.n,
              titulo: `Documento ${v.n}`,
              texto: htmlDoVetor(v),
              data: '2024-03-01',
              documentos: [],
            })),
          ),
        }),
      );
      await signIn(page, MARIA.login, MARIA.password);
      await page.getByRole('button', { name: /Documentos/ }).click();
      await currentScreen(page).locator('ion-item').first().click();
      await expect(currentScreen(page).locator('ion-title')).toHaveText('Documentos');
      await expectNoBusy(page);
      for (const v of grupo) {
        await currentScreen(page).getByText(`Documento ${v.n}`, { exact: true }).click();
        await conferirVetor(page, currentScreen(page).locator('.rich-html'), v);
        await currentScreen(page).locator('ion-back-button').click();
        await expect(currentScreen(page).getByText(`Documento ${v.n}`, { exact: true })).toBeVisible();
      }
    },
  },
];

test.describe('HTML do servidor', () => {
  for (const lugar of LUGARES) {
    for (const grupo of GRUPOS) {
      test(`${lugar.nome}: ${nomeDoGrupo(grupo)} não rodam e seus links só abrem a web`, async ({
        page,
        context,
        portal,
      }) => {
        const vigia = await vigiarExecucoes(context, page);
        await lugar.mostrar(page, portal, grupo);
        await expectNoBusy(page);
        semExecucoes(vigia, grupo);
      });
    }
  }
});
