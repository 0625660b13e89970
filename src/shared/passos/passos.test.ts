/*
 * Exercises passos in two ways. The first group calls it directly on signal lists and reads
 * visiveis and completo, which are recomputed from the list and a count that mais raises. The
 * second mounts a host component whose template lists the visible records and hands the same
 * Passos object to app-mais-registros. A simulated scroll event there must come back as more
 * paragraphs on the page, so each test renders first, scrolls next and counts last.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MaisRegistros } from './mais-registros';
import { PASSO, passos } from './passos';

/**
 * Consecutive numbers make order and position easy to check: numeros(10, 100) gives 100 to 109.
 */
function numeros(n: number, desde = 1): number[] {
  return Array.from({ length: n }, (_, i) => desde + i);
}

describe('passos', () => {
  it.each([
    { registros: 0, passo: 3, mostrados: 0, completo: true },
    { registros: 2, passo: 3, mostrados: 2, completo: true },
    { registros: 3, passo: 3, mostrados: 3, completo: true },
    { registros: 10, passo: 3, mostrados: 3, completo: false },
  ])('$registros records in steps of $passo first show $mostrados', ({ registros, passo, ...esperado }) => {
    // The rest pattern leaves esperado with just mostrados and completo, the shape compared on the
    // next line. With 10 records and a step of 3, slice(0, 3) shows 3 and 3 >= 10 is false.
    const p = passos(signal(numeros(registros)), passo);
    expect({ mostrados: p.visiveis().length, completo: p.completo() }).toEqual(esperado);
  });

  it('grows a step at a time, in the list’s order, until every record shows', () => {
    const lista = numeros(8);
    const p = passos(signal(lista), 3);
    const vistos: number[][] = [];
    // Each round records the view before asking for more, so the four views hold 3, 6, 8 and 8
    // records. The count goes 3, 6, 9; slice stops at the list's end, and the last mais calls
    // change nothing because 9 >= 8 already makes completo true.
    for (let i = 0; i < 4; i++) {
      vistos.push([...p.visiveis()]);
      p.mais();
    }
    expect(vistos).toEqual([lista.slice(0, 3), lista.slice(0, 6), lista, lista]);
    expect(p.completo()).toBe(true);
  });

  it('goes back to the first step when a new list replaces the old one', () => {
    const lista = signal(numeros(10));
    const p = passos(lista, 3);
    p.mais();
    p.mais();
    expect(p.visiveis()).toHaveLength(9);
    // The new list has the same length but starts at 100, so the result proves both that the new
    // records show and that the count of 9 fell back to 3. The linkedSignal recomputes whenever
    // its source signal changes.
    lista.set(numeros(10, 100));
    expect(p.visiveis()).toEqual([100, 101, 102]);
    expect(p.completo()).toBe(false);
  });

  it('steps by a screenful and more unless told otherwise', () => {
    // The list must be longer than PASSO, or slice would return fewer records and the default step
    // would not be what is measured.
    expect(passos(signal(numeros(1000))).visiveis()).toHaveLength(PASSO);
  });
});

@Component({
  selector: 'app-host',
  imports: [IonContent, MaisRegistros],
  template: `
    <ion-content>
      @for (n of mostrados.visiveis(); track $index) {
        <p class="registro">{{ n }}</p>
      }
      <app-mais-registros [passos]="mostrados" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * Public and writable so that a test can replace the list on the mounted component; seven
   * records at a step of 3 need two scrolls.
   */
  readonly lista = signal(numeros(7));
  protected readonly mostrados = passos(this.lista, 3);
}

describe('MaisRegistros', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const infinito = root.querySelector('ion-infinite-scroll') as HTMLElement & {
      disabled: boolean;
      complete(): Promise<void>;
    };
    // Replaces the element's own method before any scroll, so the calls to it can be counted.
    infinito.complete = vi.fn(() => Promise.resolve());
    /** As Ionic does when the scroll nears the end. */
    const rolar = async () => {
      // Waiting for stability after the event lets the signal change reach the page before the
      // records are counted.
      infinito.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      await fixture.whenStable();
    };
    return { fixture, root, infinito, rolar, registros: () => root.querySelectorAll('.registro').length };
  }

  it('shows the next step on each scroll to the end, and lets the scroll fire again', async () => {
    const tela = await render();
    expect(tela.registros()).toBe(3);
    await tela.rolar();
    expect(tela.registros()).toBe(6);
    expect(tela.infinito.complete).toHaveBeenCalledTimes(1);
  });

  it('turns the scroll off once every record shows, and on again for a new long list', async () => {
    const tela = await render();
    expect(tela.infinito.disabled).toBe(false);
    // Two scrolls raise the count from 3 to 6 to 9, which covers all 7 records and makes completo
    // true.
    await tela.rolar();
    await tela.rolar();
    expect(tela.registros()).toBe(7);
    expect(tela.infinito.disabled).toBe(true);

    // Twenty records exceed the first step again, so completo returns to false and the scroll must
    // be enabled once more.
    tela.fixture.componentInstance.lista.set(numeros(20));
    await tela.fixture.whenStable();
    expect(tela.registros()).toBe(3);
    expect(tela.infinito.disabled).toBe(false);
  });
});
