/*
 * Renders the `Geravisos` screen with prepared API replies and checks the paged notice list, the
 * folding of messages and the way to a new notice. `pagina` builds a reply, and `render` takes
 * them in the order the screen will ask: the first load, then the page change. `estado` reduces
 * the cards to pairs of heading and message, which the tests compare before and after a tap or a
 * load.
 */
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { WebBrowserService } from '../../shared/web-browser.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Geravisos } from './geravisos';
/**
 * The message mixes harmless markup with a script, so one notice shows both what sanitising keeps
 * and what it removes.
 */
const OBRAS = {
  data: '2026-11-20',
  titulo: 'Obras',
  descricao: '<p>Na <em>garagem</em></p><script>x()</script>',
};
const FESTA = { data: '2026-11-02', titulo: 'Festa', descricao: '<p>Sábado</p>' };

/**
 * The totals stay at 15 and 10 whatever `data` holds; tests vary only the page numbers and the
 * notices.
 */
function pagina(paginaAtual: number, paginas: number, data: unknown[]): ApiResult<unknown> {
  return { ok: true, value: { qtdeTotal: 15, qtdePag: 10, paginaAtual, paginas, data } };
}

async function render(...replies: ApiResult<unknown>[]) {
  const nav = { forward: vi.fn(async (_route: string) => true) };
  const screen = await renderScreen(Geravisos, {
    replies,
    providers: [
      { provide: NavService, useValue: nav },
      { provide: WebBrowserService, useValue: { open: vi.fn() } },
    ],
  });
  await screen.settle();
  const cards = () => [...screen.root.querySelectorAll('ion-card')];
  // Taps the `ion-item` inside the card, then waits for rendering so that `estado` sees the new
  // fold.
  const tocar = async (i: number) => {
    (cards()[i].querySelector('ion-item') as HTMLElement).click();
    await screen.fixture.whenStable();
  };
  /** Each card: its heading, and its message when folded out. */
  const estado = () =>
    cards().map((card) => {
      // Null means that the message is not in the page at all, not that it is merely hidden.
      const mensagem = card.querySelector('.mensagem');
      // `innerHTML` keeps the tags, which the sanitising test needs to see.
      return [texto(card.querySelector('h2')!), mensagem ? mensagem.innerHTML : null];
    });
  return { ...screen, nav, cards, tocar, estado };
}

describe('Geravisos', () => {
  it('loads page 1 of the notice list with every message folded in', async () => {
    const screen = await render(pagina(1, 2, [OBRAS, FESTA]));
    expect(screen.api.get).toHaveBeenCalledWith('/api/aviso', {
      headers: 'unidade',
      query: [
        ['pagina', 1],
        ['regs', 10],
      ],
    });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Gerenciar Avisos');
    // The date arrives as 2026-11-20 and is shown as 20/11/2026.
    expect(screen.estado()).toEqual([
      ['20/11/2026 - Obras', null],
      ['02/11/2026 - Festa', null],
    ]);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 1 de 2');
  });

  it('a tap folds one message out, sanitised, and a second tap folds it in again', async () => {
    const screen = await render(pagina(1, 1, [OBRAS, FESTA]));
    await screen.tocar(0);
    const [[, aberta], [, fechada]] = screen.estado();
    expect(aberta).toContain('<em>garagem</em>');
    expect(aberta).not.toContain('script');
    expect(fechada).toBeNull();
    await screen.tocar(0);
    expect(screen.estado().map(([, m]) => m)).toEqual([null, null]);
  });

  it('a page load replaces the list, and the folds start closed again', async () => {
    // Both replies are identical, so a fold that closes can only come from the reload and not from
    // different content.
    const screen = await render(pagina(1, 2, [OBRAS]), pagina(1, 2, [OBRAS]));
    await screen.tocar(0);
    expect(screen.estado()[0][1]).not.toBeNull();
    ionButton(screen.root, 'Próxima página')!.click();
    await screen.settle();
    expect(screen.estado()).toEqual([['20/11/2026 - Obras', null]]);
  });

  it('a failed page load keeps the list and tells the resident', async () => {
    const screen = await render(pagina(1, 2, [OBRAS]), { ok: false, failure: { status: 0 } });
    ionButton(screen.root, 'Próxima página')!.click();
    await screen.settle();
    // The click gives no promise to await, so the toast is polled for.
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar os avisos.', 3000),
    );
    // The notice from the first load is still there: a failed reply must not empty the list.
    expect(screen.estado()).toEqual([['20/11/2026 - Obras', null]]);
  });

  it('the floating button opens a new notice', async () => {
    const screen = await render(pagina(1, 1, []));
    (screen.root.querySelector('ion-fab-button') as HTMLElement).click();
    // No waiting is needed, as the tap calls `forward` synchronously.
    expect(screen.nav.forward).toHaveBeenCalledWith('geravisos/novo');
  });
});
