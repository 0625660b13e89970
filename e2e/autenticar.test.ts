/*
 * Checks that a boleto can be authenticated by camera or by typing its payable line, and that only
 * codes passing the app's own checks reach the server. The camera tests launch a browser of their
 * own with a barcode as its picture and close it themselves; the typed-line tests use the ordinary
 * page, where no camera can be had. Each test opens the screen first, starts listening for
 * requests where it needs to, and only then presses the scan button. Whether the camera is off is
 * read from two traces in the document: a class on the root element and a video placed directly
 * under the body.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { atRest, contrastFaults } from './axe';
import { API, expect, expectNoBusy, replyPassingThrough, signIn, test } from './fixtures';
import { launchWithCamera } from './finance-camera';
import { br, currentScreen, openTile, reais } from './finance-screens';
import { codigoDaLinha, codigoValido, dadosDoCodigo } from '../src/finance/codigo-barras';
import {
  BOLETOS,
  BOLETO_ABERTO,
  BOLETO_ABERTO_CODIGO,
  BOLETO_OUTRO_CONDOMINIO_CODIGO,
  BOLETO_PAGO,
  BOLETO_PAGO_CODIGO,
  DEMO_LOGINS,
} from '../server/seed';

const maria = DEMO_LOGINS.find((d) => d.login === 'maria')!;

/** Reading a barcode from the camera takes a few decode attempts. */
const LEITURA_MS = 20_000;

/**
 * Leaves the camera off: tests press the button themselves, after their listeners are in place.
 */
async function openScanner(page: Page): Promise<void> {
  await signIn(page, maria.login, maria.password);
  await openTile(page, 'Autenticar boleto', 'Autenticar Boleto');
}

function scanning(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('scanner-active'));
}

/**
 * Only direct children of the body count, which is where the running camera's picture is expected;
 * a video elsewhere on a screen would not disturb the number.
 */
function cameraVideos(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('body > video').length);
}

/** The codes queried so far, in order. */
function queriedCodes(page: Page): string[] {
  // Filled as requests go out, so it records only what is sent after the call. A query without
  // `cb` is kept as an empty text, so it still shows up as a request.
  const codes: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/fichafinanceira/autenticar'))
      codes.push(url.searchParams.get('cb') ?? '');
  });
  return codes;
}

/** The open boleto's code with its general check digit (position 5) changed: a misread. */
const CODIGO_ERRADO =
  BOLETO_ABERTO_CODIGO.slice(0, 4) +
  ((Number(BOLETO_ABERTO_CODIGO[4]) % 9) + 1) +
  BOLETO_ABERTO_CODIGO.slice(5);
const LEITURA_IMPRECISA = 'Não foi possível ler o código com nitidez. Aproxime o boleto ou digite a linha.';

/** Every axe finding of the WCAG A/AA rules on the screen on show, one line per element. */
async function axeFaults(page: Page): Promise<string[]> {
  await atRest(page);
  // The selector takes the last page in the router outlet, leaving out pages kept beneath it.
  // Results axe could not decide are not reported here, only violations.
  const { violations, passes } = await new AxeBuilder({ page })
    .include('ion-router-outlet > .ion-page:last-child')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // a scope that matched nothing passes nothing either
  if (!passes.some((p) => p.id === 'button-name')) return ['nenhum botão verificado'];
  // One rule broken by three elements gives three lines, each with its own selector, so a failed
  // comparison with an empty list shows where to look.
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary}`));
}

/** The verdict on the open boleto of Apto 11, with what its code says and the record's match. */
async function expectOpenBoletoVerdict(page: Page): Promise<void> {
  const screen = currentScreen(page);
  await expect(screen.getByRole('heading', { name: 'Confirmado!' })).toBeVisible();
  const linhas = [
    'Boleto em aberto',
    'Leitura:',
    BOLETO_ABERTO_CODIGO,
    // the seed's boletos are Bradesco's
    'Banco: 237 – Bradesco',
    `Valor: ${reais(BOLETO_ABERTO.valor)}`,
    `Vencimento: ${br(BOLETO_ABERTO.vencto)}`,
    'Este boleto consta da ficha financeira da unidade.',
  ];
  // With `exact`, a line has to be the whole text of its element, and an assertion on two matches
  // fails, so each line must appear exactly once.
  for (const linha of linhas) await expect(screen.getByText(linha, { exact: true })).toBeVisible();
  await expectNoBusy(page);
}

test.describe('boleto authentication with the camera', () => {
  test('reads the 44 digits of a paid boleto and confirms it', async ({ playwright, portal }, testInfo) => {
    expect(BOLETO_PAGO_CODIGO).toMatch(/^\d{44}$/);
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      portal.url,
      BOLETO_PAGO_CODIGO,
    );
    // This browser was launched by the test, not by the `page` fixture, so closing it in `finally`
    // is what keeps a failed test from leaving it running.
    try {
      await openScanner(page);
      // Waiting begins before the click, since the request may follow as soon as a frame is
      // decoded. The longer limit allows for several decode attempts.
      const request = page.waitForRequest(`${API}/api/fichafinanceira/autenticar?*`, { timeout: LEITURA_MS });
      await page.getByRole('button', { name: 'Ler código de barras' }).click();
      expect(new URL((await request).url()).searchParams.get('cb')).toBe(BOLETO_PAGO_CODIGO);
      const screen = currentScreen(page);
      await expect(screen.getByRole('heading', { name: 'Confirmado!' })).toBeVisible();
      await expect(screen.getByText('Este boleto já está pago!')).toBeVisible();
      await expect(screen.getByText('Leitura:')).toBeVisible();
      await expect(screen.getByText(BOLETO_PAGO.codigoBarras, { exact: true })).toBeVisible();
      await expectNoBusy(page);
      // The verdict alone does not show that the camera was released, so both traces are checked
      // once it is on screen.
      expect(await scanning(page)).toBe(false);
      expect(await cameraVideos(page)).toBe(0);
    } finally {
      await browser.close();
    }
  });

  test('a code the server does not know is not found, with its reason', async ({
    playwright,
    portal,
  }, testInfo) => {
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      portal.url,
      BOLETO_OUTRO_CONDOMINIO_CODIGO,
    );
    try {
      await openScanner(page);
      // Set up before the scan so the reply cannot be missed, and awaited only after the heading
      // shows. The reason expected on screen is the server's own text, not a copy kept here.
      const reply = replyPassingThrough(page, `${API}/api/fichafinanceira/autenticar?*`);
      await page.getByRole('button', { name: 'Ler código de barras' }).click();
      const screen = currentScreen(page);
      await expect(screen.getByRole('heading', { name: 'Não encontrado!' })).toBeVisible({
        timeout: LEITURA_MS,
      });
      const { status, erro } = await reply;
      expect(status).toBe(404);
      // An empty reason would leave the check of the "Falha:" line with nothing to compare.
      expect(erro).not.toBe('');
      await expect(screen.getByText('Consulte a administradora!')).toBeVisible();
      await expect(screen.getByText(`Falha: ${erro}!`, { exact: true })).toBeVisible();
      await expect(screen.getByText(BOLETO_OUTRO_CONDOMINIO_CODIGO, { exact: true })).toBeVisible();
      await expectNoBusy(page);
    } finally {
      await browser.close();
    }
  });

  test('"Parar" and leaving the screen stop the camera and the scanning style', async ({
    playwright,
    portal,
  }, testInfo) => {
    // Takes null where the other tests give a code: this scan has to go on until something stops
    // it.
    const { browser, page } = await launchWithCamera(playwright.chromium, testInfo, portal.url, null);
    try {
      await openScanner(page);
      const ler = page.getByRole('button', { name: 'Ler código de barras' });
      const parar = page.getByRole('button', { name: 'Parar' });

      await ler.click();
      await expect(parar).toBeVisible();
      await expect(ler).toHaveCount(0);
      expect(await scanning(page)).toBe(true);
      // A `readyState` of 2 or more means the video has a frame to show, so "Parar" is tried on a
      // camera that really delivers. While there is no video the expression gives 0 and polling
      // goes on.
      await expect
        .poll(() =>
          page.evaluate(() => document.querySelector<HTMLVideoElement>('body > video')?.readyState ?? 0),
        )
        .toBeGreaterThanOrEqual(2);

      await parar.click();
      await expect(ler).toBeVisible();
      expect(await scanning(page)).toBe(false);
      expect(await cameraVideos(page)).toBe(0);
      await expect(currentScreen(page).getByText('Leitura:')).toHaveCount(0);

      await ler.click();
      await expect(parar).toBeVisible();
      await currentScreen(page).locator('ion-back-button').click();
      await expect(page.getByText('Bem vindo')).toBeVisible();
      // Polled, unlike the checks after "Parar", because home can be visible before the screen
      // left behind has finished releasing the camera.
      await expect.poll(() => scanning(page)).toBe(false);
      await expect.poll(() => cameraVideos(page)).toBe(0);
    } finally {
      await browser.close();
    }
  });
});

test.describe('boleto authentication of sound codes only', () => {
  test("the seed's barcodes pass the app's checks and say what the boletos say", () => {
    // the server builds them on its own: a code it got wrong would never be sent by the app
    const hoje = new Date(`${BOLETO_ABERTO.vencto}T12:00:00`);
    // A boleto without a payable line passes; one that has a line must convert to exactly its own
    // barcode.
    const linhaCerta = (b: (typeof BOLETOS)[number]) => {
      if (!b.linhaDigitavel) return true;
      const conversao = codigoDaLinha(b.linhaDigitavel);
      return conversao.ok && conversao.codigo === b.codigoBarras;
    };
    // An invalid code leaves `dados` undefined. The first comparison then fails and the `&&` stops
    // there, so `dados.vencimento` is never read from undefined and the boleto is listed as a
    // fault.
    const faltas = BOLETOS.filter((b) => {
      const dados = codigoValido(b.codigoBarras) ? dadosDoCodigo(b.codigoBarras, hoje) : undefined;
      return !(dados?.valor === b.valor && dados.vencimento === b.vencto && linhaCerta(b));
    }).map((b) => `${b.recibo}: ${b.codigoBarras} / ${b.linhaDigitavel}`);
    // With no boletos the list of faults would be empty as well and the test would pass without
    // checking one.
    expect(BOLETOS.length).toBeGreaterThan(0);
    expect(faltas).toEqual([]);
  });

  test('a misread is not sent and the scan goes on; the sound code after it gets the verdict', async ({
    playwright,
    portal,
  }, testInfo) => {
    // The changed digit d becomes (d % 9) + 1: 4 turns into 5, while 0 and 9 both turn into 1. It
    // can neither stay the same nor become 0.
    expect(CODIGO_ERRADO).not.toBe(BOLETO_ABERTO_CODIGO);
    // five seconds of the misread code, then three of the right one, over and over
    const { browser, page } = await launchWithCamera(
      playwright.chromium,
      testInfo,
      portal.url,
      [
        { code: CODIGO_ERRADO, frames: 10 },
        { code: BOLETO_ABERTO_CODIGO, frames: 6 },
      ],
      { fps: 2 },
    );
    try {
      await openScanner(page);
      const codes = queriedCodes(page);
      await page.getByRole('button', { name: 'Ler código de barras' }).click();
      // Sixteen frames at two a second repeat every eight seconds, so each 20 s wait spans two
      // full rounds of both codes.
      await expect(page.getByText(LEITURA_IMPRECISA)).toBeVisible({ timeout: LEITURA_MS });
      expect(codes).toEqual([]);
      await expect(page.getByRole('button', { name: 'Parar' })).toBeVisible();
      expect(await scanning(page)).toBe(true);
      expect(await cameraVideos(page)).toBe(1);

      await expect(currentScreen(page).getByRole('heading', { name: 'Confirmado!' })).toBeVisible({
        timeout: LEITURA_MS,
      });
      // Exactly one query: the misread never went out, and the sound code was not sent again by
      // later frames.
      expect(codes).toEqual([BOLETO_ABERTO_CODIGO]);
      await expectOpenBoletoVerdict(page);
      expect(await scanning(page)).toBe(false);
      expect(await cameraVideos(page)).toBe(0);
    } finally {
      await browser.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`where no camera can serve, the typed payable line gets the same verdict (${scheme} scheme)`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openScanner(page);
      const codes = queriedCodes(page);
      const screen = currentScreen(page);
      const campo = screen.getByLabel('Linha digitável');
      // The field is absent at first, which shows that the failed camera attempt is what brings it
      // up.
      await expect(campo).toHaveCount(0);
      // this browser has no camera: the attempt ends with the line to type on show
      await page.getByRole('button', { name: 'Ler código de barras' }).click();
      await expect(campo).toBeVisible();

      const linha = BOLETO_ABERTO.linhaDigitavel;
      expect(linha).toMatch(/^\d{5}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/);
      // the first field's check digit (its 10th digit, after the dot) typed wrong
      const errado = linha.slice(0, 10) + ((Number(linha[10]) + 1) % 10) + linha.slice(11);
      // The dot takes index 5, so index 10 holds the tenth digit. Adding one modulo 10 turns 4
      // into 5 and 9 into 0, which always differs from the original.
      expect(errado).not.toBe(linha);
      await campo.fill(errado);
      const mensagem = 'O dígito verificador do campo 1 não confere. Confira o campo 1 da linha digitável.';
      await expect(screen.getByText(mensagem)).toBeVisible();
      // The message must also be tied to the field as its description, so that a screen reader
      // announces it there and not merely somewhere on the screen.
      await expect(campo).toHaveAccessibleDescription(new RegExp(mensagem));
      await screen.getByRole('button', { name: 'Consultar linha digitável' }).click();
      await expect(screen.getByText(mensagem)).toBeVisible();
      // Contrast and accessibility are read while the error is showing, and again at the end with
      // the verdict on screen, since the two states display different elements.
      expect(await contrastFaults(page)).toEqual([]);
      expect(await axeFaults(page)).toEqual([]);
      expect(codes).toEqual([]);

      // as the record's "Copiar" gives it, dots and blanks included; Enter sends it as the button does
      await campo.fill(linha);
      // The message has to go as soon as the line is right, before anything is submitted.
      await expect(screen.getByText(mensagem)).toHaveCount(0);
      await campo.press('Enter');
      await expectOpenBoletoVerdict(page);
      // The query carries the barcode converted from the line, not the typed text, and the refused
      // attempt above added nothing to the list.
      expect(codes).toEqual([BOLETO_ABERTO_CODIGO]);
      expect(await contrastFaults(page)).toEqual([]);
      expect(await axeFaults(page)).toEqual([]);
    });
  }
});
