import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atRest } from './axe';
import { abrirTela, TELAS } from './acessibilidade-telas';

/** The system's largest common text setting: twice the default size. */
const ESCALA = 2;

interface Leitura {
  /** Texts whose size did not follow the root's, one line each. */
  fixos: string[];
  /** Texts cut off, swallowed by an ellipsis, or pushed out of the screen, one line each. */
  perdidos: string[];
  /** How many texts on show were read. */
  textos: number;
}

/**
 * Every text on show (inside `escopo`, shadow roots included) is measured once at the default size, then
 * again after the root's font size is set to `escala` of it, as the phone's text setting does with rem
 * sizes. The root's size is set through the style attribute, which the Content-Security-Policy allows.
 */
async function lerEscala(page: Page, escala: number, escopo?: string): Promise<Leitura> {
  const medir = (arg: { fase: 'antes' | 'depois'; escopo?: string; escala: number }): Leitura => {
    type Medida = { texto: string; px: number };
    const w = window as unknown as { medidas?: WeakMap<Text, Medida> };
    const medidas = (w.medidas ??= new WeakMap());
    const raiz = arg.escopo ? document.querySelector(arg.escopo) : document.body;
    const leitura: Leitura = { fixos: [], perdidos: [], textos: 0 };
    if (!raiz) return { ...leitura, perdidos: [`${arg.escopo} ausente`] };
    const textos: Text[] = [];
    const recolher = (no: Node): void => {
      if (no instanceof Element && no.shadowRoot) recolher(no.shadowRoot);
      for (const filho of Array.from(no.childNodes)) {
        if (filho instanceof Text && filho.data.trim() !== '') textos.push(filho);
        else if (filho instanceof Element) recolher(filho);
      }
    };
    recolher(raiz);
    // where a slotted text is drawn: its slot's element in the shadow tree, else its own parent
    const pai = (n: Node): Element | null =>
      (n as Text | Element).assignedSlot ??
      n.parentElement ??
      ((n.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    const nome = (el: Element): string =>
      el.localName + (el.classList.length ? '.' + Array.from(el.classList).slice(0, 2).join('.') : '');
    for (const texto of textos) {
      const el = pai(texto);
      if (!el) continue;
      const dono = el.localName === 'slot' ? (el.parentElement ?? el) : el;
      if (!dono.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const intervalo = document.createRange();
      intervalo.selectNodeContents(texto);
      const caixa = intervalo.getBoundingClientRect();
      if (caixa.width === 0 || caixa.height === 0) continue;
      const frase = texto.data.trim().slice(0, 40);
      const px = parseFloat(getComputedStyle(el).fontSize);
      if (arg.fase === 'antes') {
        medidas.set(texto, { texto: frase, px });
        continue;
      }
      leitura.textos++;
      const antes = medidas.get(texto);
      // Ionic's wheel picker draws its options at a fixed 22 px on a wheel of fixed 34 px rows
      const roda = (el.getRootNode() as ShadowRoot).host?.localName === 'ion-picker-column-option';
      if (antes && px < antes.px * arg.escala * 0.95 && !roda) {
        leitura.fixos.push(`"${frase}" em ${nome(dono)}: ${antes.px}px → ${px}px`);
      }
      // a box that clips without scrolling must hold the whole text; past a scrolling box, whatever lies
      // outside it is reached by scrolling
      let verX = true;
      let verY = true;
      let blocoVisto = false;
      for (let a: Element | null = el; a && a !== document.documentElement && (verX || verY); a = pai(a)) {
        const estilo = getComputedStyle(a);
        const corta = (o: string) => o === 'hidden' || o === 'clip';
        const rola = (o: string) => o === 'auto' || o === 'scroll';
        const limite = a.getBoundingClientRect();
        const fora =
          (verX &&
            corta(estilo.overflowX) &&
            (caixa.right > limite.right + 1 || caixa.left < limite.left - 1)) ||
          (verY &&
            corta(estilo.overflowY) &&
            (caixa.bottom > limite.bottom + 1 || caixa.top < limite.top - 1));
        // an ellipsis acts only in the block that lays the text out
        const bloco = !['inline', 'contents'].includes(estilo.display) && !blocoVisto;
        if (bloco) blocoVisto = true;
        const reticencias = bloco && estilo.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1;
        if (fora || (verX && reticencias)) {
          const r = (b: DOMRect) =>
            `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
          leitura.perdidos.push(
            `"${frase}" em ${nome(dono)} (${r(caixa)}) cortado por ${nome(a)} (${r(limite)})`,
          );
          verX = verY = false;
          break;
        }
        if (rola(estilo.overflowX)) verX = false;
        if (rola(estilo.overflowY)) verY = false;
      }
      // beside the screen with no sideways scrolling on the way up: out of reach
      if (verX && (caixa.right > innerWidth + 1 || caixa.left < -1)) {
        leitura.perdidos.push(`"${frase}" em ${nome(dono)} sai da tela (${Math.round(caixa.right)}px)`);
      }
    }
    const pagina = document.scrollingElement;
    if (pagina && pagina.scrollWidth > innerWidth + 1) {
      leitura.perdidos.push(`a página rola na horizontal (${pagina.scrollWidth}px)`);
    }
    return leitura;
  };
  await atRest(page);
  await page.evaluate(medir, { fase: 'antes' as const, escopo, escala });
  await page.evaluate((e) => document.documentElement.style.setProperty('font-size', `${e * 100}%`), escala);
  await atRest(page);
  // Ionic's items and toggles settle their size a frame or two after the text grows
  let leitura: Leitura = { fixos: [], perdidos: [], textos: 0 };
  await expect
    .poll(
      async () => {
        leitura = await page.evaluate(medir, { fase: 'depois' as const, escopo, escala });
        return leitura.fixos.length + leitura.perdidos.length;
      },
      { timeout: 3_000 },
    )
    .toBe(0)
    .catch(() => undefined);
  return leitura;
}

test.describe(`text at ${ESCALA * 100} % of its size`, () => {
  for (const tela of TELAS) {
    test(tela.tela, async ({ page }) => {
      await abrirTela(page, tela);
      const { fixos, perdidos, textos } = await lerEscala(page, ESCALA, tela.escopo);
      expect(textos, 'textos lidos').toBeGreaterThan(0);
      expect(fixos, 'textos que não acompanham o tamanho do sistema').toEqual([]);
      expect(perdidos, 'textos cortados ou fora da tela').toEqual([]);
    });
  }
});
