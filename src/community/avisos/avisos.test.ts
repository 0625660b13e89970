/*
 * Exercises the notice board from request to rendered cards, and the reader that turns raw replies
 * into records. `render` queues the API replies in the order the screen will ask for them, lets
 * the first load finish and returns functions that read the current DOM. Paging tests therefore
 * queue two replies, one for the load on opening and one for the tap on an arrow. The last block
 * calls `avisoDe` directly, without a screen.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import type { ApiResult } from '../../core/api.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { AvisosDetalhe } from '../avisos-detalhe/avisos-detalhe';
import { avisoDe } from './aviso';
import { Avisos } from './avisos';
/**
 * Shaped like the server's record: it has no `open`, which the reader fills in as false.
 */
const OBRAS = {
  data: '2026-11-20',
  titulo: 'Obras na garagem',
  descricao: '<p>De <b>segunda</b> a sexta.</p>',
};
/**
 * The date has a time part here, to show that the card prints just the day: 03/11/2026.
 */
const PISCINA = { data: '2026-11-03T09:30:00', titulo: 'Piscina fechada', descricao: '<p>Limpeza.</p>' };

/**
 * Builds a successful page reply. The two totals are fixed, since the tests vary just the current
 * page, the page count and the records.
 */
function pagina(paginaAtual: number, paginas: number, data: unknown[]): ApiResult<unknown> {
  return { ok: true, value: { qtdeTotal: 12, qtdePag: 10, paginaAtual, paginas, data } };
}

async function render(...replies: ApiResult<unknown>[]) {
  // Stands in for the sheet that `create` resolves to, so a test can tell that it was presented
  // and not merely created.
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => sheet) };
  const screen = await renderScreen(Avisos, {
    replies,
    providers: [{ provide: ModalController, useValue: modals }],
  });
  // The first load starts in `ngOnInit` without being awaited, so its reply must be worked through
  // before a test looks at the cards.
  await screen.settle();
  // A function rather than a value, because the cards change after paging and a list taken here
  // would go stale.
  const linhas = () => [...screen.root.querySelectorAll('ion-card ion-label')].map(texto);
  const pager = () => texto(screen.root.querySelector('app-pager')!);
  return { ...screen, modals, sheet, linhas, pager };
}

describe('Avisos', () => {
  it('loads page 1, ten a page, under "Aguarde", one card a notice in reply order', async () => {
    const screen = await render(pagina(1, 2, [OBRAS, PISCINA]));
    expect(screen.api.get).toHaveBeenCalledWith('/api/aviso', {
      headers: 'unidade',
      query: [
        ['pagina', 1],
        ['regs', 10],
      ],
    });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.linhas()).toEqual(['20/11/2026 - Obras na garagem', '03/11/2026 - Piscina fechada']);
    expect(screen.pager()).toBe('Página 1 de 2');
  });

  it('pages with back and forward arrows, showing the page the server reports', async () => {
    const screen = await render(pagina(1, 3, [OBRAS]), pagina(3, 3, [PISCINA]));
    const proxima = ionButton(screen.root, 'Próxima página')!;
    expect(proxima.querySelector('ion-icon')!.getAttribute('name')).toBe('arrow-forward');
    proxima.click();
    await screen.settle();
    // `calls[1][1]` is the second request's options argument; the first request was the load on
    // opening. The query must ask for 2, one more than the page on show.
    expect(screen.api.get.mock.calls[1][1]).toMatchObject({
      query: [
        ['pagina', 2],
        ['regs', 10],
      ],
    });
    // asked for 2, the server answered 3: the pager follows the reply
    expect(screen.pager()).toBe('Página 3 de 3');
    expect(screen.linhas()).toEqual(['03/11/2026 - Piscina fechada']);
    const anterior = ionButton(screen.root, 'Página anterior')!;
    expect(anterior.querySelector('ion-icon')!.getAttribute('name')).toBe('arrow-back');
    // Page 3 of 3 is the last one, so the forward arrow is gone while the back arrow remains.
    expect(ionButton(screen.root, 'Próxima página')).toBeUndefined();
  });

  // A page count of 0 and of 1 both leave nowhere to go, so the pager renders no text in either
  // case.
  it.each([0, 1])('with %i page(s) shows no pager and, with no notices, only its header', async (paginas) => {
    const screen = await render(pagina(1, paginas, []));
    expect(screen.pager()).toBe('');
    expect(screen.root.querySelectorAll('ion-card')).toHaveLength(0);
    expect(texto(screen.root.querySelector('ion-title')!)).toBe('Avisos');
  });

  // The third case is a successful call whose value is a bare array instead of a page object. It
  // must end like a failed call, not as an empty board.
  it.each([
    { caso: 'no connection', result: { ok: false, failure: { status: 0 } } },
    { caso: 'an error status', result: { ok: false, failure: { status: 403, body: { erro: 'x' } } } },
    { caso: 'a reply that is no page', result: { ok: true, value: [OBRAS] } },
  ] as { caso: string; result: ApiResult<unknown> }[])(
    'after $caso the indicator is gone, a toast says so and the page on show stays',
    async ({ result }) => {
      // The first reply fills the board and the second is the failing one, so there is a page on
      // show that could be lost.
      const screen = await render(pagina(1, 2, [OBRAS]), result);
      ionButton(screen.root, 'Próxima página')!.click();
      await screen.settle();
      // The toast is polled for, as it may come after the screen has settled.
      await vi.waitFor(() =>
        expect(screen.notifier.toast).toHaveBeenCalledWith('Não foi possível carregar os avisos.', 3000),
      );
      expect(screen.linhas()).toEqual(['20/11/2026 - Obras na garagem']);
      expect(screen.pager()).toBe('Página 1 de 2');
    },
  );

  it('opens the tapped notice in the sheet, passing the record itself, and loads nothing more', async () => {
    const screen = await render(pagina(1, 1, [OBRAS, PISCINA]));
    (screen.root.querySelectorAll('ion-card ion-item')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(screen.sheet.present).toHaveBeenCalled());
    const [options] = screen.modals.create.mock.calls[0] as [
      { component: unknown; componentProps: { aviso: unknown } },
    ];
    expect(options.component).toBe(AvisosDetalhe);
    // `toBe` compares identity: the sheet must get the very object held in the `pagina` signal,
    // not a copy. Index 1 matches the second card tapped above.
    expect(options.componentProps.aviso).toBe(screen.fixture.componentInstance['pagina']().data[1]);
    expect(options.componentProps.aviso).toEqual({ ...PISCINA, open: false });
    expect(screen.api.get).toHaveBeenCalledTimes(1);
  });
});

describe('avisoDe', () => {
  // Each row pairs raw input with the record expected. A number becomes text (20261120 gives
  // '20261120'), null and an object in a text field become '', and input that is no object at all,
  // such as 'nada', gives a record of defaults.
  it.each([
    [{ ...OBRAS }, { ...OBRAS, open: false }],
    [
      { ...OBRAS, open: true },
      { ...OBRAS, open: true },
    ],
    [
      { data: 20261120, titulo: null, descricao: { html: '<p>' } },
      { data: '20261120', titulo: '', descricao: '', open: false },
    ],
    ['nada', { data: '', titulo: '', descricao: '', open: false }],
  ])('reads %j', (raw, aviso) => {
    expect(avisoDe(raw)).toEqual(aviso);
  });
});
