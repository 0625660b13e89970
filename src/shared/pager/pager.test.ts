/*
 * Renders the pager inside a small host component, which feeds it through signals and records the
 * pages it asks for. Each test goes through render, which sets up the test module, fills the
 * host's signals, waits for the view to settle and hands back lookups for the two buttons and the
 * text. Tests that change the host afterwards must wait for stability again before looking.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ionButton, texto } from '../testing/fakes';
import { Pager, type PagerIcones } from './pager';
import { PAGINA_VAZIA, type Pagina } from './pagina';

/**
 * Only the two counters that decide what is visible are filled in; spreading makes a fresh object,
 * so the frozen empty page stays untouched.
 */
function paginaDe(paginaAtual: number, paginas: number): Pagina<unknown> {
  return { ...PAGINA_VAZIA, paginaAtual, paginas };
}

@Component({
  selector: 'app-host',
  imports: [Pager],
  template: `<app-pager [pagina]="pagina()" [icones]="icones()" (pedir)="pedidas.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  protected readonly pagina = signal<Pagina<unknown>>(PAGINA_VAZIA);
  protected readonly icones = signal<PagerIcones>('avanco');
  /**
   * A plain array is enough, since the template only pushes to it and never displays it.
   */
  protected readonly pedidas: number[] = [];
}

async function render(atual: number, paginas: number, icones: PagerIcones = 'avanco') {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  // Bracket access reaches the host's protected members, which TypeScript refuses with a dot.
  fixture.componentInstance['pagina'].set(paginaDe(atual, paginas));
  fixture.componentInstance['icones'].set(icones);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    root,
    // These are functions so that each call queries the current DOM; a button can appear or vanish
    // when the counters change.
    anterior: () => ionButton(root, 'Página anterior'),
    proxima: () => ionButton(root, 'Próxima página'),
    texto: () => root.querySelector('.texto'),
  };
}

describe('Pager', () => {
  // With one page or none everything is hidden, even the text; 0 of 0 matches the counters of the
  // empty page held before a first reply.
  it.each([
    { atual: 1, paginas: 1, anterior: false, texto: '', proxima: false },
    { atual: 0, paginas: 0, anterior: false, texto: '', proxima: false },
    { atual: 1, paginas: 3, anterior: false, texto: 'Página 1 de 3', proxima: true },
    { atual: 2, paginas: 3, anterior: true, texto: 'Página 2 de 3', proxima: true },
    { atual: 3, paginas: 3, anterior: true, texto: 'Página 3 de 3', proxima: false },
  ])('page $atual of $paginas', async ({ atual, paginas, ...expected }) => {
    const pager = await render(atual, paginas);
    expect({
      anterior: !!pager.anterior(),
      texto: pager.texto() ? texto(pager.texto()!) : '',
      proxima: !!pager.proxima(),
    }).toEqual(expected);
  });

  it('asks for the page before and the page after the one on show', async () => {
    const pager = await render(2, 3);
    pager.anterior()!.click();
    pager.proxima()!.click();
    // The second request is 3, not 2: the host records the request without changing its page, and
    // the pager does not move by itself.
    expect(pager.fixture.componentInstance['pedidas']).toEqual([1, 3]);
  });

  it('follows new counters', async () => {
    const pager = await render(1, 3);
    pager.fixture.componentInstance['pagina'].set(paginaDe(3, 3));
    await pager.fixture.whenStable();
    expect(pager.anterior()).toBeDefined();
    expect(pager.proxima()).toBeUndefined();
    expect(texto(pager.texto()!)).toBe('Página 3 de 3');
  });

  // The tuple type keeps the first column as PagerIcones; widened to string, it would not be
  // accepted by render.
  it.each<[PagerIcones, string, string]>([
    ['avanco', 'play-back', 'play-forward'],
    ['setas', 'arrow-back', 'arrow-forward'],
  ])('with %s icons shows %s and %s as the only content of its buttons', async (icones, antes, depois) => {
    const pager = await render(2, 3, icones);
    expect(pager.anterior()!.querySelector('ion-icon')!.getAttribute('name')).toBe(antes);
    expect(pager.proxima()!.querySelector('ion-icon')!.getAttribute('name')).toBe(depois);
    expect(texto(pager.anterior()!)).toBe('');
  });
});
