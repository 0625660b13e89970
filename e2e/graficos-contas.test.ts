import type { Locator, Page } from '@playwright/test';
import { LANCAMENTOS, MARIA, PERIODOS } from '../server/seed';
import { API, expect, expectNoBusy, signIn, test } from './fixtures';
import { axeFindings, contrastFaults } from './axe';
import { currentScreen, reais } from './finance-screens';

const NOVEMBRO = PERIODOS[0];

/** The seeded ledger of Jardim das Flores in November, summed by sub-account: the bars to expect. */
function porSubconta(natureza: 'receita' | 'despesa'): { rotulo: string; valor: string; centavos: number }[] {
  const somas = new Map<string, number>();
  for (const l of LANCAMENTOS)
    if (
      l.condominio === 105 &&
      l.natureza === natureza &&
      l.data >= NOVEMBRO.inicio &&
      l.data <= NOVEMBRO.fim
    )
      somas.set(l.subconta, (somas.get(l.subconta) ?? 0) + Math.round(l.valor * 100));
  return [...somas]
    .filter(([, centavos]) => centavos !== 0)
    .sort((a, b) => b[1] - a[1])
    .map(([rotulo, centavos]) => ({ rotulo, valor: reais(centavos / 100), centavos }));
}

const totalDe = (natureza: 'receita' | 'despesa') =>
  reais(porSubconta(natureza).reduce((t, s) => t + s.centavos, 0) / 100);

const TELAS = [
  { tile: /^Receitas/, titulo: 'Receitas', grafico: 'Receitas por subconta', url: '/api/receitas?*' },
  { tile: /^Despesas/, titulo: 'Despesas', grafico: 'Despesas por subconta', url: '/api/despesas?*' },
  {
    tile: /^Balancete/,
    titulo: 'Balancete',
    grafico: 'Receitas e despesas do período',
    url: '/api/balancete?*',
  },
] as const;

async function abrir(page: Page, tela: (typeof TELAS)[number]): Promise<Locator> {
  await signIn(page, MARIA.login, MARIA.password);
  await page.getByRole('button', { name: tela.tile }).click();
  const screen = currentScreen(page);
  await expect(screen.locator('ion-title')).toHaveText(tela.titulo);
  return screen;
}

async function processar(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Processar' }).click();
  await expectNoBusy(page);
}

const aberta = async (page: Page, tela: (typeof TELAS)[number]) => {
  const screen = await abrir(page, tela);
  await processar(page, screen);
  return screen;
};

/** An Ionic colour of the scheme on show, as the page resolves it, in 0–255 channels. */
function corIonic(page: Page, nome: 'primary' | 'danger'): Promise<[number, number, number]> {
  return page.evaluate((nome) => {
    const probe = document.createElement('div');
    probe.style.color = `var(--ion-color-${nome})`;
    document.body.append(probe);
    const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
    probe.remove();
    return [r, g, b] as [number, number, number];
  }, nome);
}

/** Opaque pixels of the canvas in `cor` (within a few levels, for the edges' blending). */
function pixelsDaCor(canvas: Locator, cor: [number, number, number]): Promise<number> {
  return canvas.evaluate((c: HTMLCanvasElement, [r, g, b]) => {
    const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4)
      if (
        Math.abs(data[i] - r) <= 3 &&
        Math.abs(data[i + 1] - g) <= 3 &&
        Math.abs(data[i + 2] - b) <= 3 &&
        data[i + 3] > 250
      )
        n++;
    return n;
  }, cor);
}

/** The share at the end of a bar's text, "(12,3 %)", in tenths of a percent. */
const decimos = (texto: string) =>
  Number(/\((\d+),(\d) %\)$/.exec(texto.replace(/\s+/g, ' '))!.slice(1).join(''));

test.describe('account charts of the statements', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const [tela, natureza] of [
      [TELAS[0], 'receita'],
      [TELAS[1], 'despesa'],
    ] as const) {
      test(`${tela.titulo}: the sub-account bars read the reply's figures, ${scheme} scheme`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: scheme });
        const screen = await aberta(page, tela);
        const imagem = screen.getByRole('img', { name: tela.grafico });
        const esperadas = porSubconta(natureza);
        expect(esperadas.length).toBeGreaterThan(1);
        const itens = screen.locator('app-grafico-contas').getByRole('list').getByRole('listitem');
        await expect(itens).toHaveText(
          esperadas.map((s) => new RegExp(`^${s.rotulo}: ${s.valor} \\(\\d+,\\d\\s%\\)$`)),
        );
        const shares = (await itens.allTextContents()).map(decimos);
        expect(shares.reduce((a, b) => a + b, 0)).toBe(1000);
        // the picture is described by the same figures
        await expect(imagem).toHaveAccessibleDescription(
          new RegExp(esperadas.map((s) => `${s.rotulo}: ${s.valor}`).join('.*')),
        );
        // above the ledger
        const grafico = await screen.locator('app-grafico-contas').boundingBox();
        const razao = await screen.locator('ion-card:not(.grafico-contas)').first().boundingBox();
        expect(grafico!.y + grafico!.height).toBeLessThanOrEqual(razao!.y);

        const primaria = await corIonic(page, 'primary');
        await expect.poll(() => pixelsDaCor(imagem, primaria)).toBeGreaterThan(5_000);
        expect((await axeFindings(page)).faults).toEqual([]);
        expect(await contrastFaults(page)).toEqual([]);
      });
    }

    test(`the balance sheet sets revenue against expense, ${scheme} scheme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const screen = await aberta(page, TELAS[2]);
      const imagem = screen.getByRole('img', { name: TELAS[2].grafico });
      await expect(screen.locator('app-grafico-contas').getByRole('list').getByRole('listitem')).toHaveText([
        `Receitas: ${totalDe('receita')}`,
        `Despesas: ${totalDe('despesa')}`,
      ]);
      await expect(imagem).toHaveAccessibleDescription(
        `Receitas: ${totalDe('receita')} Despesas: ${totalDe('despesa')}`,
      );
      const [receita, despesa] = [await corIonic(page, 'primary'), await corIonic(page, 'danger')];
      await expect.poll(() => pixelsDaCor(imagem, receita)).toBeGreaterThan(5_000);
      expect(await pixelsDaCor(imagem, despesa)).toBeGreaterThan(5_000);
      expect((await axeFindings(page)).faults).toEqual([]);
      expect(await contrastFaults(page)).toEqual([]);
    });
  }

  test("the bars take the other scheme's colour when the phone switches", async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const screen = await aberta(page, TELAS[1]);
    const imagem = screen.getByRole('img', { name: TELAS[1].grafico });
    const clara = await corIonic(page, 'primary');
    await expect.poll(() => pixelsDaCor(imagem, clara)).toBeGreaterThan(5_000);
    await page.emulateMedia({ colorScheme: 'dark' });
    const escura = await corIonic(page, 'primary');
    expect(escura).not.toEqual(clara);
    await expect.poll(() => pixelsDaCor(imagem, escura)).toBeGreaterThan(5_000);
    expect(await pixelsDaCor(imagem, clara)).toBe(0);
  });

  test('the drawing grows with the text: twice the text, twice the height', async ({ page }) => {
    const screen = await aberta(page, TELAS[0]);
    const imagem = screen.getByRole('img', { name: TELAS[0].grafico });
    const antes = (await imagem.boundingBox())!.height;
    await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
    await expect.poll(async () => (await imagem.boundingBox())!.height).toBeCloseTo(antes * 2, -1);
    const primaria = await corIonic(page, 'primary');
    await expect.poll(() => pixelsDaCor(imagem, primaria)).toBeGreaterThan(10_000);
  });

  for (const tela of TELAS) {
    test(`${tela.titulo}: one request, the chart drawn from it; an empty reply draws nothing`, async ({
      page,
    }) => {
      const screen = await abrir(page, tela);
      const pedidos: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/')) pedidos.push(new URL(r.url()).pathname);
      });
      await processar(page, screen);
      await expect(screen.getByRole('img', { name: tela.grafico })).toBeVisible();
      expect(pedidos).toEqual([expect.stringMatching(new RegExp(`${tela.url.replace('?*', '')}$`))]);
      const depois = pedidos.length;
      await page.route(`${API}${tela.url}`, (route) => route.fulfill({ json: [] }));
      await screen.getByRole('button', { name: 'Processar' }).click();
      await expectNoBusy(page);
      await expect(screen.locator('ion-card.vazio')).toBeVisible();
      await expect(screen.locator('canvas')).toHaveCount(0);
      expect(pedidos.slice(depois)).toHaveLength(1);
    });
  }

  test('the chart library is not on the first screens, only with the statements', async ({ page }) => {
    /** Whether any script the page has loaded is the chart library. */
    const bibliotecaCarregada = () =>
      page.evaluate(async () => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.js'));
        const textos = await Promise.all(scripts.map((s) => fetch(s).then((r) => r.text())));
        return textos.some((t) => t.includes('Canvas is already in use'));
      });
    await page.goto('/');
    await expect(page.getByLabel('Login', { exact: true })).toBeVisible();
    expect(await bibliotecaCarregada()).toBe(false);
    await signIn(page, MARIA.login, MARIA.password);
    expect(await bibliotecaCarregada()).toBe(false);
    await page.getByRole('button', { name: TELAS[2].tile }).click();
    await expect(currentScreen(page).locator('ion-title')).toHaveText(TELAS[2].titulo);
    expect(await bibliotecaCarregada()).toBe(true);
  });
});
