/*
 * Renders the header bar on a real `ion-header` inside a small host screen and checks what ends up
 * in its toolbar. A `Caso` goes through `montar` into the host's signal, from there into the
 * inputs, and the assertions read the rendered Ionic elements. Since Ionic's buttons keep their
 * accessible name in shadow DOM, `nome` reads it there, and its undefined for a missing element
 * lets one assertion cover both presence and absence.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Cabecalho } from './cabecalho';

interface Caso {
  titulo: string;
  voltarPara?: string;
  menu?: boolean;
  cor?: 'primary' | 'dark';
  comFim?: boolean;
}

@Component({
  imports: [Cabecalho, IonButtons, IonButton],
  template: `
    @let c = caso();
    <ion-header
      appCabecalho
      [titulo]="c.titulo"
      [voltarPara]="c.voltarPara"
      [menu]="c.menu ?? false"
      [cor]="c.cor ?? 'primary'"
    >
      @if (c.comFim) {
        <ion-buttons slot="end"><ion-button aria-label="Sobre o app">i</ion-button></ion-buttons>
      }
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Tela {
  /**
   * `titulo` is a required input, so the signal starts with an empty one; `montar` replaces it
   * before the first wait.
   */
  protected readonly caso = signal<Caso>({ titulo: '' });
}

/** The accessible name Ionic moved from the host into its shadow button. */
function nome(el: Element | null): string | undefined {
  return el?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? undefined;
}

async function montar(caso: Caso) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ useSetInputAPI: true }), provideRouter([])],
  });
  const fixture = TestBed.createComponent(Tela);
  // Bracket access reaches the protected signal from outside the class, which dot access would not
  // compile.
  fixture.componentInstance['caso'].set(caso);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // The child combinators are part of the check: a wrapper between host, header and toolbar would
  // make this null.
  const toolbar = root.querySelector(':scope > ion-header > ion-toolbar')!;
  return { fixture, root, toolbar };
}

describe('Cabecalho', () => {
  it.each<[string, Caso, { voltar?: string; menu: boolean; fim: boolean; cor: string }]>([
    [
      'Back to the screen below',
      { titulo: 'Avisos', voltarPara: '/home' },
      { voltar: '/home', menu: false, fim: false, cor: 'primary' },
    ],
    [
      'the menu in place of Back',
      { titulo: 'Bem vindo', menu: true },
      { menu: true, fim: false, cor: 'primary' },
    ],
    [
      'the screen’s own buttons at the end, no Back',
      { titulo: 'Visualização', cor: 'dark', comFim: true },
      { menu: false, fim: true, cor: 'dark' },
    ],
  ])('%s', async (_caso, caso, esperado) => {
    const { toolbar } = await montar(caso);
    expect(toolbar, 'a toolbar straight under ion-header').not.toBeNull();
    // The colour may be an attribute or only a property of the element, so either is accepted.
    expect(toolbar.getAttribute('color') ?? (toolbar as HTMLElement & { color?: string }).color).toBe(
      esperado.cor,
    );
    expect(toolbar.querySelector('ion-title')!.textContent!.trim()).toBe(caso.titulo);

    const voltar = toolbar.querySelector('ion-buttons[slot="start"] ion-back-button');
    expect(nome(voltar)).toBe(esperado.voltar ? 'Voltar' : undefined);
    // A case without `voltar` expects undefined twice over: there is no back button, and so no
    // `defaultHref` to read.
    expect((voltar as (Element & { defaultHref?: string }) | null)?.defaultHref).toBe(esperado.voltar);

    const menu = toolbar.querySelector('ion-buttons[slot="start"] ion-menu-button');
    expect(nome(menu)).toBe(esperado.menu ? 'Abrir o menu' : undefined);
    // a bar without Back or menu has no empty group taking the start
    expect(toolbar.querySelectorAll('ion-buttons[slot="start"]').length).toBe(
      esperado.voltar || esperado.menu ? 1 : 0,
    );

    const fim = toolbar.querySelector(':scope > ion-buttons[slot="end"] ion-button');
    expect(nome(fim)).toBe(esperado.fim ? 'Sobre o app' : undefined);
  });

  it('follows a title that changes after the screen opened', async () => {
    const { fixture, toolbar } = await montar({ titulo: '', voltarPara: '/ocorrencias' });
    // `set` replaces the whole object, so `voltarPara` is repeated to leave the title as the only
    // change. The toolbar found before the change is read again, so the update has to reach that
    // same element.
    fixture.componentInstance['caso'].set({ titulo: 'Livro geral', voltarPara: '/ocorrencias' });
    await fixture.whenStable();
    expect(toolbar.querySelector('ion-title')!.textContent!.trim()).toBe('Livro geral');
  });
});
