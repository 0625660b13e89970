/*
 * Checks, in a real browser, which host an address from the API ends up on when the app and the
 * API have different origins. The origens fixture supplies both base addresses, and each test
 * signs in, opens a screen from its home tile and follows what the server sent: attachments in the
 * first test, links and pictures inside a notice's HTML in the second. Expected addresses are
 * written out in full, since a root-relative path left to the browser would resolve against the
 * app's own origin.
 */
import type { Page } from '@playwright/test';
import { AGE_FACHADA, CARLOS, MARIA } from '../server/seed';
import { test } from './duas-origens';
import { currentScreen, openTile } from './finance-screens';
import { expect, expectNoBusy, signIn } from './fixtures';

// the build runs once per worker; its tests share it one after the other
test.describe.configure({ mode: 'default' });

/** Whether the picture was drawn: a broken one has no natural size. */
function desenhada(page: Page, name: string) {
  // currentSrc is the absolute address the browser settled on, so the host can be compared as well
  // as the path. complete alone is also true for a picture that failed, hence the width check.
  return page.getByRole('img', { name, exact: true }).evaluate((img: HTMLImageElement) => ({
    src: img.currentSrc,
    desenhada: img.complete && img.naturalWidth > 0,
  }));
}

test.describe('addresses from a server on another origin', () => {
  test('an assembly attachment given as /anexos/… is fetched from the server, not from the app', async ({
    page,
    origens,
  }) => {
    // Gathers requests for /anexos/ that go to the app's origin. The listener is added before
    // sign-in so that none is missed, and the list must still be empty at the end.
    const doApp: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(origens.app + '/anexos/')) doApp.push(r.url());
    });
    await signIn(page, CARLOS.login, CARLOS.password);
    await openTile(page, 'Assembleia Virtual', 'Assembleia Virtual');
    const card = currentScreen(page).locator('ion-card').filter({ hasText: AGE_FACHADA.introducao });
    await card.getByRole('button', { name: 'Marcar presença' }).click();
    await card.getByRole('button', { name: 'Abrir' }).click();
    const sheet = page.locator('ion-modal#assembleia-detalhes');
    const [foto, pdf] = AGE_FACHADA.anexos;
    // The test means something only while the seed gives a root-relative path; an absolute one
    // would reach the API without any resolving.
    expect(foto!.path).toMatch(/^\/anexos\//);

    // The wait starts before the click, because a reply that arrives first would be missed.
    const picture = page.waitForResponse(`${origens.api}${foto!.path}`);
    await sheet.getByRole('button', { name: foto!.nome }).click();
    expect((await picture).status()).toBe(200);
    await expect(page.getByRole('img', { name: 'Anexo', exact: true })).toBeVisible();
    expect(await desenhada(page, 'Anexo')).toEqual({ src: `${origens.api}${foto!.path}`, desenhada: true });
    await page.locator('app-visualizador').getByRole('button', { name: 'Fechar' }).click();

    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: pdf!.nome }).click();
    const aberta = await popup;
    await aberta.waitForLoadState();
    expect(aberta.url()).toBe(`${origens.api}${pdf!.path}`);
    await aberta.close();
    expect(doApp).toEqual([]);
    await expectNoBusy(page);
  });

  test('notice links and pictures: no scheme opens https://, "/…" is the server, a missing picture stands in', async ({
    page,
    context,
    origens,
  }) => {
    // Set on the context, not the page: the link opens in a new page, which page.route would not
    // cover.
    await context.route('https://www.exemplo.com.br/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>ata</p>' }),
    );
    const titulo = 'Ata publicada fora';
    // Fetches the real reply and puts one made-up notice in front. Spreading the first real notice
    // keeps its remaining fields as the server sends them.
    await page.route(`${origens.api}/taliora_api-v5/api/aviso?*`, async (route) => {
      const response = await route.fetch();
      const pagina = (await response.json()) as { data: Record<string, unknown>[] };
      const aviso = {
        ...pagina.data[0],
        titulo,
        descricao:
          '<p>Leia a <a href="www.exemplo.com.br/ata.pdf">ata</a> ou o <a href="/anexos/boleto-exemplo.pdf">edital</a>.</p>' +
          '<p><img src="/anexos/foto-exemplo.jpg" alt="Fachada"></p>' +
          '<p><img src="/anexos/nao-existe.jpg" alt="Foto que falta"></p>',
      };
      await route.fulfill({ response, json: { ...pagina, data: [aviso, ...pagina.data] } });
    });
    await signIn(page, MARIA.login, MARIA.password);
    await openTile(page, 'Avisos', 'Avisos');
    await currentScreen(page).locator('ion-card').filter({ hasText: titulo }).getByRole('button').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.locator('ion-title')).toHaveText('Aviso');

    for (const [link, endereco] of [
      ['ata', 'https://www.exemplo.com.br/ata.pdf'],
      ['edital', `${origens.api}/anexos/boleto-exemplo.pdf`],
    ]) {
      const popup = page.waitForEvent('popup');
      await sheet.getByRole('link', { name: link, exact: true }).click();
      const aberta = await popup;
      await aberta.waitForLoadState();
      expect(aberta.url()).toBe(endereco);
      await aberta.close();
    }

    await expect
      .poll(() => desenhada(page, 'Fachada'))
      .toEqual({
        src: `${origens.api}/anexos/foto-exemplo.jpg`,
        desenhada: true,
      });
    // the server has no such file: the neutral stand-in shows, drawn, never the broken-image icon
    await expect
      .poll(async () => {
        // Both halves matter: the source shows that the original address was replaced, and the
        // drawn flag that the replacement itself renders.
        const { src, desenhada: ok } = await desenhada(page, 'Foto que falta');
        return ok && src.startsWith('data:image/svg+xml,');
      })
      .toBe(true);
    await expectNoBusy(page);
  });
});
