/*
 * Renders the chart in jsdom, where the canvas has no drawing context, and checks what assistive
 * technology gets: the canvas's attributes and the list of figures tied to it. Tests build their
 * bars with barrasComParcela and hand them to the component as inputs. The render helper stubs
 * getContext before the component exists, so desenhar returns before building a Chart. Its readers
 * query the DOM at the time of the call, which lets a test change an input, wait for stability and
 * read again.
 */
import { TestBed } from '@angular/core/testing';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { type Barra, barrasComParcela } from './barras';
import { GraficoContas } from './grafico-contas';

async function render(barras: readonly Barra[], titulo = 'Despesas por subconta') {
  // jsdom draws nothing: the chart gets no context, and what it says must not depend on it
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const screen = await renderScreen(GraficoContas, { inputs: { titulo, barras } });
  const { root } = screen;
  return {
    ...screen,
    canvas: () => root.querySelector('canvas'),
    leituras: () => [...root.querySelectorAll('li')].map(texto),
  };
}

describe('GraficoContas', () => {
  it('is a picture named by its title and described by the list of the same figures', async () => {
    const barras = barrasComParcela([
      { rotulo: 'Elevadores', valor: 1850 },
      { rotulo: 'Salários', valor: 4450 },
    ]);
    const { root, canvas, leituras } = await render(barras);
    expect(canvas()?.getAttribute('role')).toBe('img');
    expect(canvas()?.getAttribute('aria-label')).toBe('Despesas por subconta');
    const lista = root.querySelector('ul')!;
    expect(lista.id).not.toBe('');
    expect(canvas()?.getAttribute('aria-describedby')).toBe(lista.id);
    // a name of its own would be read as the picture's description instead of the figures
    expect(lista.hasAttribute('aria-label')).toBe(false);
    // The bars went in with the smaller one first, and the list has the larger first. The shares
    // are of the total 6300: 4450 / 6300 is 70,6 % and 1850 / 6300 is 29,4 %.
    expect(leituras()).toEqual(['Salários: 4.450,00 (70,6 %)', 'Elevadores: 1.850,00 (29,4 %)']);
  });

  it('two charts on show describe each its own picture', async () => {
    const um = await render(barrasComParcela([{ rotulo: 'a', valor: 1 }]));
    // Created beside the first chart in the same TestBed, so both take their list ids from the one
    // module-level counter.
    const outro = TestBed.createComponent(GraficoContas);
    outro.componentRef.setInput('titulo', 'Receitas por subconta');
    outro.componentRef.setInput('barras', barrasComParcela([{ rotulo: 'b', valor: 1 }]));
    await outro.whenStable();
    const descrita = (root: HTMLElement) => root.querySelector('canvas')!.getAttribute('aria-describedby');
    expect(descrita(outro.nativeElement as HTMLElement)).not.toBe(descrita(um.root));
    // The first chart's list id must not resolve inside the second, or a picture could be
    // described by the other's figures.
    expect((outro.nativeElement as HTMLElement).querySelector(`#${descrita(um.root)}`)).toBeNull();
  });

  it('new bars replace the list', async () => {
    const screen = await render(barrasComParcela([{ rotulo: 'Taxas', valor: 10 }]));
    screen.fixture.componentRef.setInput('barras', barrasComParcela([{ rotulo: 'Acordos', valor: 5 }]));
    await screen.fixture.whenStable();
    expect(screen.leituras()).toEqual(['Acordos: 5,00 (100,0 %)']);
  });

  it('with nothing to draw there is no card, canvas or list', async () => {
    const { root } = await render([]);
    expect(root.querySelector('ion-card')).toBeNull();
    expect(root.querySelector('canvas')).toBeNull();
    expect(root.querySelector('ul')).toBeNull();
  });
});
