/*
 * Renders the folder screen with a single faked reply and checks the request, the order of the
 * lines, the navigation on a tap and the failure messages. Unlike the document list, this screen
 * must load without the busy indicator.
 */
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Documentos } from './documentos';

/**
 * Takes one reply because the screen sends one request when it opens. Navigation is mocked, so a
 * tap can be checked without a router.
 */
async function render(result: ApiResult<unknown>) {
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const screen = await renderScreen(Documentos, {
    replies: [result],
    providers: [{ provide: NavService, useValue: nav }],
  });
  // Waits for that first load to be drawn; before this the list would still be empty.
  await screen.fixture.whenStable();
  const itens = () => [...screen.root.querySelectorAll('ion-item')] as HTMLElement[];
  return { ...screen, nav, itens, nomes: () => itens().map(texto) };
}

describe('Documentos', () => {
  it('lists the folders in reply order, with no busy indicator', async () => {
    // The ids run 3 then 1, so sorting by id would show up as a changed order; sorting by name
    // would not.
    const screen = await render({
      ok: true,
      value: [
        { id: 3, descricao: 'Atas de assembleia' },
        { id: 1, descricao: 'Regulamento interno' },
      ],
    });
    expect(screen.api.get).toHaveBeenCalledWith('/api/documentos', { headers: 'unidade' });
    expect(screen.busy.run).not.toHaveBeenCalled();
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Pastas');
    expect(screen.nomes()).toEqual(['Atas de assembleia', 'Regulamento interno']);
  });

  it('opens a folder forward with the folder as received, extra fields kept', async () => {
    // The ordem field is unknown to the Pasta record and must still reach the next screen.
    const screen = await render({ ok: true, value: [{ id: 3, descricao: 'Atas', ordem: 2 }] });
    screen.itens()[0].click();
    const [route, records] = screen.nav.forward.mock.calls[0];
    expect(route).toBe('documentos/lista');
    expect(JSON.parse(JSON.stringify(records))).toEqual({ pasta: { id: 3, descricao: 'Atas', ordem: 2 } });
  });

  // A page of HTML with a good status is among the cases, since a successful request alone does
  // not make a readable list.
  it.each([
    { caso: 'no connection', result: { ok: false, failure: { status: 0 } } },
    { caso: 'an error status', result: { ok: false, failure: { status: 403, body: { erro: 'x' } } } },
    { caso: 'a reply that is no list', result: { ok: true, value: '<html>' } },
  ] as { caso: string; result: ApiResult<unknown> }[])(
    'after $caso the list stays empty and the failure is told',
    async ({ result }) => {
      const screen = await render(result);
      expect(screen.itens()).toEqual([]);
      expect(screen.notifier.toast).toHaveBeenCalledExactlyOnceWith(
        'Não foi possível carregar as pastas de documentos.',
        3000,
      );
      // The toast goes away after 3000 ms, so the same text must also stand on the page while
      // nothing has been read.
      expect(texto(screen.root.querySelector('.falha')!)).toBe(
        'Não foi possível carregar as pastas de documentos.',
      );
      expect(screen.notifier.alert).not.toHaveBeenCalled();
    },
  );
});
