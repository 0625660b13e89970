/*
 * Measures in the browser how screens are laid out, from element boxes, text rectangles and
 * computed styles. A test first sets its conditions (viewport, textoGrande, modoIos), then calls
 * abrir, which brings up one screen of TELAS by name and waits until it is at rest, and only then
 * measures. That order matters, because the text size is applied by a script that runs when a page
 * loads. quebrados reports single words broken over lines and caixas gives boxes that have stopped
 * moving. Many comparisons allow 1 px, since browsers round some sizes and leave others
 * fractional.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest } from './axe';
import { abrirTela, TELAS } from './acessibilidade-telas';
import { currentScreen } from './finance-screens';

/** The phone's largest common text setting, in force before the app starts, as on a phone. */
async function textoGrande(page: Page): Promise<void> {
  // An init script runs on each later page load, so the size survives reloads, but a page already
  // open is not changed: call this before the first navigation of the test.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('font-size', '200%'),
    );
  });
}

/** Ionic in its iOS look for the whole test: the setting outlives the reloads of signing in. */
async function modoIos(page: Page): Promise<void> {
  // persistConfig makes Ionic keep the mode in session storage, so later addresses without this
  // query still get the iOS look.
  await page.goto('/?ionic:mode=ios&ionic:persistConfig=true');
  // Ionic writes its mode on the root element as it starts, so this wait proves that the setting
  // was read before the test goes on.
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
}

/**
 * Takes the screen's name exactly as TELAS spells it; an unknown name throws with that name in the
 * message, so a renamed screen is easy to trace.
 */
async function abrir(page: Page, nome: string): Promise<void> {
  const tela = TELAS.find((t) => t.tela === nome);
  if (!tela) throw new Error(`tela ${nome} ausente`);
  await abrirTela(page, tela);
  await atRest(page);
}

/**
 * Texts without a blank (an amount, a date, a unit, a single word) that the layout broke over more than
 * one line inside `escopo`, each as "text: n lines".
 */
async function quebrados(escopo: Locator): Promise<string[]> {
  // evaluateAll does not wait for a match: with no element in `escopo` the result is an empty
  // list, which reads like success. Callers therefore check first that the element is there.
  return escopo.evaluateAll((raizes) => {
    const achados: string[] = [];
    for (const raiz of raizes) {
      // The walker stays in the light DOM; texts inside a component's shadow root are not visited.
      const caminho = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let no = caminho.nextNode(); no; no = caminho.nextNode()) {
        const texto = (no as Text).data.trim();
        // Texts of several words may wrap freely. \s also matches a no-break space, so an amount
        // joined to its currency by one is skipped as well.
        if (texto === '' || /\s/.test(texto)) continue;
        const intervalo = document.createRange();
        intervalo.selectNodeContents(no);
        // A range gives a rectangle for each line its text takes. Rounded tops count the lines:
        // 100.2 and 100.4 both become 100, one line, while a further rectangle at 124 makes two.
        const linhas = new Set(
          Array.from(intervalo.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (linhas.size > 1) achados.push(`${texto}: ${linhas.size} linhas`);
      }
    }
    return achados;
  });
}

/**
 * Boxes of `alvo` as the viewport sees them, once they have stopped moving: a pop-over still scaling
 * in reports keys a fraction of a pixel smaller than they end up.
 */
async function caixas(alvo: Locator): Promise<DOMRect[]> {
  // toJSON turns each DOMRect into a plain object, whose numbers survive the trip from the page to
  // the test.
  const ler = () =>
    alvo.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  let antes = await ler();
  // Two equal readings 100 ms apart end the wait. After 30 rounds, about 3 s, the last reading is
  // returned without an error, so a box that keeps moving is still measured.
  for (let vez = 0; vez < 30; vez++) {
    await alvo.page().waitForTimeout(100);
    const agora = await ler();
    if (JSON.stringify(agora) === JSON.stringify(antes)) return agora;
    antes = agora;
  }
  return antes;
}

test.describe('amounts, dates and words stay whole', () => {
  const telas = [
    { nome: 'revenue, an entry expanded', escopo: 'ion-card' },
    { nome: 'balance sheet', escopo: 'ion-card.secao' },
  ];
  for (const { nome, escopo } of telas) {
    for (const grande of [false, true]) {
      test(`${nome}, text at ${grande ? 200 : 100} %`, async ({ page }) => {
        if (grande) await textoGrande(page);
        await abrir(page, nome);
        const cards = currentScreen(page).locator(escopo);
        // Without a visible card both checks below would pass on an empty list.
        await expect(cards.first()).toBeVisible();
        expect(await quebrados(cards)).toEqual([]);
        // A card whose content is wider than its inner width is reported by the first 30
        // characters of its text, so the failure tells which one it was.
        const larguras = await cards.evaluateAll((els) =>
          els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent?.slice(0, 30)),
        );
        expect(larguras, 'cartões mais largos que a tela').toEqual([]);
      });
    }
  }
});

test('at 200 % text the login’s labels stay inside their fields', async ({ page }) => {
  await textoGrande(page);
  await abrir(page, 'login');
  for (const nome of ['Login', 'Senha']) {
    // The field is found through its label, so the wrapper and the label measured below belong to
    // the same input.
    const campo = page.locator('ion-input').filter({ has: page.locator('.label-text', { hasText: nome }) });
    const [caixa] = await caixas(campo.locator('.input-wrapper'));
    const [rotulo] = await caixas(campo.locator('.label-text'));
    expect(rotulo!.top, nome).toBeGreaterThanOrEqual(caixa!.top - 1);
    expect(rotulo!.bottom, nome).toBeLessThanOrEqual(caixa!.bottom + 1);
  }
});

test.describe('the value keypad', () => {
  for (const grande of [false, true]) {
    test(`keeps its grid on screen with keys of 44 × 44 px at least, text at ${grande ? 200 : 100} %`, async ({
      page,
    }) => {
      if (grande) await textoGrande(page);
      await abrir(page, 'the value keypad');
      const teclado = page.locator('ion-popover app-input-valor');
      // The display row is left out, which leaves the four rows of three keys.
      const linhas = teclado.locator('ion-row:not(.visor)');
      await expect(linhas).toHaveCount(4);
      for (const linha of await linhas.all()) {
        const colunas = await caixas(linha.locator('ion-col'));
        expect(colunas).toHaveLength(3);
        // Three keys on one row share a rounded top, so the set holds one value; a key wrapped to
        // the next line would make it two.
        expect(new Set(colunas.map((c) => Math.round(c.top))).size, 'três teclas na mesma linha').toBe(1);
      }
      const tela = page.viewportSize()!;
      for (const tecla of await caixas(teclado.locator('ion-button'))) {
        expect(tecla.width).toBeGreaterThanOrEqual(44);
        expect(tecla.height).toBeGreaterThanOrEqual(44);
        expect(tecla.top).toBeGreaterThanOrEqual(0);
        expect(tecla.left).toBeGreaterThanOrEqual(0);
        expect(tecla.bottom).toBeLessThanOrEqual(tela.height);
        expect(tecla.right).toBeLessThanOrEqual(tela.width);
      }
    });
  }

  test('takes no more digits than it shows exactly', async ({ page }) => {
    // Triples the time limit, as the test makes 23 clicks one after the other.
    test.slow();
    await abrir(page, 'the value keypad');
    const teclado = page.locator('ion-popover app-input-valor');
    // Eight deletions empty the amount that the keypad opens with, so that the nines start from
    // nothing.
    for (let i = 0; i < 8; i++) await teclado.getByRole('button', { name: 'Apagar' }).click();
    const nove = teclado.getByRole('button', { name: '9', exact: true });
    for (let i = 0; i < 15; i++) await nove.click();
    // Fifteen nines, the last two of them decimals. A whole number of fifteen digits lies below
    // 2^53, up to which a JavaScript number holds every integer exactly.
    await expect(teclado.locator('.visor .valor')).toHaveText('9.999.999.999.999,99');
    await expect(teclado.locator('ion-button', { hasText: /^9$/ })).toHaveJSProperty('disabled', true);
    await expect(teclado.getByText('Máximo de 15 dígitos')).toBeVisible();
    expect(await quebrados(teclado.locator('.visor .valor span'))).toEqual([]);
  });
});

test.describe('titles are not clipped at 200 % text', () => {
  const casos = [
    { largura: 390, ios: false },
    { largura: 320, ios: false },
    { largura: 320, ios: true },
  ];
  for (const { largura, ios } of casos) {
    test(`"Ficha Financeira" on a screen ${largura} px wide${ios ? ', iOS look' : ''}`, async ({ page }) => {
      await page.setViewportSize({ width: largura, height: 740 });
      // Has to come before modoIos, which already loads a page.
      await textoGrande(page);
      if (ios) await modoIos(page);
      await abrir(page, 'financial record');
      const titulo = currentScreen(page).locator('ion-title');
      await expect(titulo).toHaveText('Ficha Financeira');
      // The title's box lies in the shadow root while its text is slotted from outside, so the box
      // is tested for overflow and the text is measured by a range against the toolbar. Comparing
      // three flags in one object shows at once which of them failed.
      const medida = await titulo.evaluate((el) => {
        const caixa = el.shadowRoot!.querySelector('.toolbar-title')!;
        const barra = el.closest('ion-toolbar')!.getBoundingClientRect();
        const intervalo = document.createRange();
        intervalo.selectNodeContents(el);
        const texto = intervalo.getBoundingClientRect();
        return {
          cabeLargura: caixa.scrollWidth <= caixa.clientWidth + 1,
          cabeAltura: caixa.scrollHeight <= caixa.clientHeight + 1,
          dentroDaBarra: texto.top >= barra.top - 1 && texto.bottom <= barra.bottom + 1,
        };
      });
      expect(medida).toEqual({ cabeLargura: true, cabeAltura: true, dentroDaBarra: true });
      expect(await quebrados(titulo)).toEqual([]);
    });
  }
});

test.describe('in the iOS look', () => {
  for (const nome of ['polls', 'assembly details']) {
    test(`an unchosen radio button is drawn: ${nome}`, async ({ page }) => {
      await modoIos(page);
      await abrir(page, nome);
      const radios = page.locator('ion-radio.ios:not(.radio-checked)');
      await expect(radios.first()).toBeVisible();
      // The circle is drawn inside the radio's shadow root. It counts as drawn with a top border
      // of 1 px or more and a shorter side of at least 16 px.
      const marcas = await radios.evaluateAll((els) =>
        els.map((el) => {
          const marca = el.shadowRoot!.querySelector('[part~="container"]')!;
          const estilo = getComputedStyle(marca);
          const caixa = marca.getBoundingClientRect();
          return {
            borda: parseFloat(estilo.borderTopWidth) >= 1,
            tamanho: Math.min(caixa.width, caixa.height) >= 16,
          };
        }),
      );
      expect(marcas.length).toBeGreaterThan(0);
      expect(
        marcas.every((m) => m.borda && m.tamanho),
        JSON.stringify(marcas),
      ).toBe(true);
    });
  }

  for (const nome of ['date step with fixed periods', 'reservation confirmation']) {
    test(`the card header of "Dados da reserva" reads title, photo, button: ${nome}`, async ({ page }) => {
      await modoIos(page);
      await abrir(page, nome);
      const cabecalho = currentScreen(page).locator('ion-card-header').first();
      const partes = cabecalho.locator(':scope > ion-card-title, :scope > img, :scope > ion-button');
      // Sorting by top edge gives the order as seen on screen, which CSS can make differ from the
      // order in the DOM.
      const ordem = await partes.evaluateAll((els) =>
        els
          .map((el) => ({ nome: el.localName, topo: el.getBoundingClientRect().top }))
          .sort((a, b) => a.topo - b.topo)
          .map((p) => p.nome),
      );
      // Parts that a header lacks are dropped from the expectation: without a photo it is title,
      // then button. As this would also excuse a missing title, the title is checked on its own as
      // the first part.
      const esperada = ['ion-card-title', 'img', 'ion-button'].filter((n) => ordem.includes(n));
      expect(ordem[0]).toBe('ion-card-title');
      expect(ordem).toEqual(esperada);
    });
  }
});

test('in landscape the home banner leaves the first screen to the greeting and the tiles', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await abrir(page, 'home');
  const screen = currentScreen(page);
  const [banner] = await caixas(screen.locator('img.banner'));
  expect(banner!.height).toBeGreaterThan(0);
  // The limit is 35 % of the screen's height: 390 × 0.35 = 136.5 px.
  expect(banner!.height).toBeLessThanOrEqual(390 * 0.35);
  const [saudacao] = await caixas(screen.getByRole('region', { name: 'Morador' }));
  const [grupo] = await caixas(screen.getByText('Pessoal', { exact: true }));
  // A bottom edge at 390 or less means that the element is wholly above the lower edge of the
  // screen without scrolling.
  expect(saudacao!.bottom).toBeLessThanOrEqual(390);
  expect(grupo!.bottom).toBeLessThanOrEqual(390);
});
