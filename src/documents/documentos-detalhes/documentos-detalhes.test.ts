/*
 * Renders the document screen from a record in the query parameters and checks what reaches the
 * page. The attachment service and the browser service are fakes, so a tap ends at a recorded call
 * and nothing is opened. The tests cover the formatted text, the removal of scripts from it, the
 * attachment list and the forms in which that list can be absent.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { WebBrowserService } from '../../shared/web-browser.service';
import { AnexoService } from '../anexo.service';
import { DocumentosDetalhes } from './documentos-detalhes';

async function render(documento: unknown) {
  const anexos = { abrirAnexo: vi.fn(async (_url: string, _nome: string) => undefined) };
  const browser = { open: vi.fn(async (_url: string) => true) };
  // The record travels as JSON text, so a field set to undefined drops out: "no list" really
  // arrives without the documentos key.
  const route = { snapshot: { queryParamMap: convertToParamMap({ documento: JSON.stringify(documento) }) } };
  const screen = await renderScreen(DocumentosDetalhes, {
    providers: [
      { provide: ActivatedRoute, useValue: route },
      { provide: AnexoService, useValue: anexos },
      { provide: WebBrowserService, useValue: browser },
    ],
  });
  const { root } = screen;
  return {
    ...screen,
    anexos,
    // Looked up at each call, so a test sees the page as it is then and not as it was after the
    // first rendering.
    html: () => root.querySelector('.rich-html')!,
    // The divider is an ion-item-divider, a different element name, and so is not counted among
    // the items.
    itens: () => [...root.querySelectorAll('ion-item')] as HTMLElement[],
  };
}

describe('DocumentosDetalhes', () => {
  it('shows the text as formatted HTML and nothing of title, date or id', async () => {
    const screen = await render({
      id: 77,
      titulo: 'Regulamento',
      data: '2026-02-01',
      texto: '<h2>Capítulo 1</h2><p>Das <b>áreas</b> comuns</p><ul><li>Piscina</li></ul>',
      documentos: [],
    });
    expect(screen.html().querySelector('h2')?.textContent).toBe('Capítulo 1');
    expect(screen.html().querySelector('b')?.textContent).toBe('áreas');
    expect(screen.html().querySelectorAll('li')).toHaveLength(1);
    const tudo = texto(screen.root.querySelector('ion-content')!);
    expect(tudo).not.toContain('Regulamento');
    expect(tudo).not.toContain('77');
    expect(tudo).not.toContain('2026');
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Documentos');
  });

  it('a script in the text is taken out and runs nothing', async () => {
    const marca = vi.fn();
    // Placed on the global object, where inline code in the text would look the name up if it ran.
    (globalThis as { marcaDocumento?: () => void }).marcaDocumento = marca;
    const screen = await render({
      texto: '<p>Texto</p><script>marcaDocumento()</script><img src="x" onerror="marcaDocumento()">',
    });
    expect(texto(screen.html())).toBe('Texto');
    // Browsers do not run a script element inserted through innerHTML, so the silent mark alone
    // would not prove its removal; the element and the onerror attribute are looked for as well.
    expect(screen.html().querySelector('script')).toBeNull();
    expect(screen.html().innerHTML).not.toContain('onerror');
    expect(marca).not.toHaveBeenCalled();
  });

  it('lists the attachments under "Anexo(s)"; a tap opens one under its name in lower case', async () => {
    const screen = await render({
      texto: '<p>Ata</p>',
      documentos: [
        { nome: 'Ata-Março.PDF', url: 'https://arquivos.test/ata.pdf' },
        { nome: 'Foto.JPG', url: 'https://arquivos.test/foto.jpg' },
      ],
    });
    expect(texto(screen.root.querySelector('ion-item-divider')!)).toBe('Anexo(s)');
    // The label keeps the name's capitals; only the name handed to the service is lowered.
    expect(screen.itens().map(texto)).toEqual(['Ata-Março.PDF', 'Foto.JPG']);
    screen.itens()[0].click();
    expect(screen.anexos.abrirAnexo).toHaveBeenCalledWith('https://arquivos.test/ata.pdf', 'ata-março.pdf');
  });

  it.each([
    { caso: 'an empty list', documentos: [] },
    { caso: 'no list', documentos: undefined },
    { caso: 'something else', documentos: 'ata.pdf' },
  ])('with $caso of attachments shows the text only, without the divider', async ({ documentos }) => {
    const screen = await render({ texto: '<p>Só texto</p>', documentos });
    expect(texto(screen.html())).toBe('Só texto');
    expect(screen.root.querySelector('ion-item-divider')).toBeNull();
    expect(screen.itens()).toEqual([]);
  });
});
