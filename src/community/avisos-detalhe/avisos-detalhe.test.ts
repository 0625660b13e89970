/*
 * Renders the notice sheet with fake modal and browser services, then checks the resulting DOM and
 * the service calls that taps cause. `render` sets the input, waits for the view to settle and
 * hands back the fakes with the card body, so tests look in `corpo` for the message and in `root`
 * for the title and buttons. The shared `AVISO` mixes formatting that must survive with script
 * parts that must not reach the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { WebBrowserService } from '../../shared/web-browser.service';
import { texto } from '../../shared/testing/fakes';
import type { Aviso } from '../avisos/aviso';
import { AvisosDetalhe } from './avisos-detalhe';

async function render(aviso: Aviso) {
  const modal = { dismiss: vi.fn(async () => true) };
  const browser = { open: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: ModalController, useValue: modal },
      { provide: WebBrowserService, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(AvisosDetalhe);
  // `aviso` is a required input, and reading it unset throws, so it is set before the first render
  // that `whenStable` waits for.
  fixture.componentRef.setInput('aviso', aviso);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, modal, browser, corpo: root.querySelector('ion-card-content')! };
}

/**
 * The title carries markup and a bare ampersand on purpose: as plain text it must show literally,
 * while the same kind of tags in `descricao` must become elements.
 */
const AVISO: Aviso = {
  data: '2026-11-20',
  titulo: '<b>Obras</b> & reparos',
  descricao:
    '<h3>Garagem</h3><ul><li>De <strong>segunda</strong></li></ul>' +
    '<script>window.rodou = 1</script><p onclick="window.rodou = 2">Fim</p>' +
    '<a href="https://x.test/edital.pdf">edital</a>',
  open: false,
};

describe('AvisosDetalhe', () => {
  it('shows the title as plain text and the message as sanitised HTML, formatting kept', async () => {
    const { root, corpo } = await render(AVISO);
    expect(texto(root.querySelector('ion-title')!)).toBe('Aviso');
    expect(texto(root.querySelector('.titulo')!)).toBe('<b>Obras</b> & reparos');
    expect(root.querySelector('.titulo b')).toBeNull();
    expect(corpo.querySelector('h3')?.textContent).toBe('Garagem');
    expect(corpo.querySelector('ul li strong')?.textContent).toBe('segunda');
    expect(corpo.querySelector('script')).toBeNull();
    expect(corpo.innerHTML).not.toContain('onclick');
    expect(texto(corpo)).toContain('Fim');
  });

  it('opens a tapped web link outside the app, never in the app view', async () => {
    const { corpo, browser } = await render(AVISO);
    // `cancelable` matters here: on an event without it `preventDefault` has no effect and
    // `defaultPrevented` stays false. `bubbles` lets a listener on an ancestor of the link see the
    // tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    corpo.querySelector('a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://x.test/edital.pdf');
  });

  it('leaves the "modal" property free, which Ionic sets on the sheet it shows in', async () => {
    const { fixture } = await render({ ...AVISO });
    expect((fixture.componentInstance as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  it('"Fechar" closes the sheet and leaves the record unchanged', async () => {
    // A copy goes in, so a change made by the screen would show as a difference from `AVISO`
    // below.
    const aviso = { ...AVISO };
    const { root, modal } = await render(aviso);
    const fechar = [...root.querySelectorAll('ion-button')].find((b) => texto(b) === 'Fechar') as HTMLElement;
    fechar.click();
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(aviso).toEqual(AVISO);
  });
});
