/*
 * Renders the document list against queued replies and checks the request sent, the lines shown,
 * the navigation on a tap and what the user is told on failure. The folder comes in through a
 * faked route, the way the previous screen would pass it, and navigation is a mock whose arguments
 * the tests read back.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { DocumentosLista } from './documentos-lista';

/**
 * The autor field is not part of the Documento record. It is here to prove that extra fields
 * survive the trip to the detail screen.
 */
const ATA = {
  id: 11,
  titulo: 'Ata da assembleia de março',
  texto: '<p>Aprovada a reforma.</p>',
  data: '2026-03-20',
  documentos: [{ nome: 'Ata.PDF', url: 'https://arquivos.test/ata.pdf' }],
  autor: 'Administração',
};

/**
 * The folder is put into the query parameters as JSON text, the form from which the screen reads
 * it. The replies are handed to the fake API, and the first load has settled by the time this
 * returns.
 */
async function render(pasta: unknown, ...replies: ApiResult<unknown>[]) {
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const route = { snapshot: { queryParamMap: convertToParamMap({ pasta: JSON.stringify(pasta) }) } };
  const screen = await renderScreen(DocumentosLista, {
    replies,
    providers: [
      { provide: NavService, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
    ],
  });
  await screen.settle();
  // A function, so that each call queries the page again and sees the lines as they are at that
  // moment.
  const itens = () => [...screen.root.querySelectorAll('ion-item')] as HTMLElement[];
  return { ...screen, nav, itens };
}

describe('DocumentosLista', () => {
  it('loads the folder\'s documents under "Aguarde" and lists their titles', async () => {
    // The second document has only an id and a title. Its missing fields must not keep it off the
    // list.
    const screen = await render(
      { id: 3, descricao: 'Atas' },
      { ok: true, value: [ATA, { id: 12, titulo: 'Ata de abril' }] },
    );
    expect(screen.api.get).toHaveBeenCalledWith('/api/documentos/3', { headers: 'unidade' });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Documentos');
    expect(screen.itens().map(texto)).toEqual(['Ata da assembleia de março', 'Ata de abril']);
  });

  it('opens a document forward with its attachments and its own fields as received', async () => {
    const screen = await render({ id: 3 }, { ok: true, value: [ATA] });
    screen.itens()[0].click();
    const [route, records] = screen.nav.forward.mock.calls[0];
    expect(route).toBe('documentos/detalhes');
    // Passing the records through JSON compares them as plain data, without the record class
    // around them.
    expect(JSON.parse(JSON.stringify(records))).toEqual({ documento: ATA });
  });

  it('an empty folder shows an empty list and no message', async () => {
    // An empty array is a successful read, so the failure text must stay away even though there
    // are no lines.
    const screen = await render({ id: 3 }, { ok: true, value: [] });
    expect(screen.busy.aberto).toBe(false);
    expect(screen.itens()).toEqual([]);
    expect(screen.root.querySelector('.falha')).toBeNull();
    expect(screen.notifier.toast).not.toHaveBeenCalled();
  });

  // The third case is a successful reply whose list is wrapped in an object. It must count as a
  // failure, not as an empty folder.
  it.each([
    { caso: 'no connection', result: { ok: false, failure: { status: 0 } } },
    { caso: 'an error status', result: { ok: false, failure: { status: 404, body: { erro: 'x' } } } },
    { caso: 'a reply that is no list', result: { ok: true, value: { data: [ATA] } } },
  ] as { caso: string; result: ApiResult<unknown> }[])(
    'after $caso the indicator is gone, the list empty and the failure told',
    async ({ result }) => {
      const screen = await render({ id: 3 }, result);
      expect(screen.busy.aberto).toBe(false);
      expect(screen.itens()).toEqual([]);
      expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
        'Não foi possível carregar os documentos.',
        3000,
      );
    },
  );

  it('a folder that cannot be read asks for folder 0, whose path the server refuses', async () => {
    // The text "nada" is valid JSON but no folder, so the id reads as 0 and the request is still
    // sent.
    const screen = await render('nada', { ok: true, value: [] });
    expect(screen.api.get).toHaveBeenCalledWith('/api/documentos/0', { headers: 'unidade' });
  });
});
