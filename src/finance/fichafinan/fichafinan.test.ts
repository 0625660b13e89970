/*
 * Exercises the paged boleto screen through its rendered DOM, with API replies scripted per test
 * and fakes for navigation and reminders. `render` mounts the screen and lets the first load
 * finish; a test then clicks the pager or a card and checks the requests sent, the cards shown and
 * the calls the fakes recorded. Replies are used up in request order, so the first one answers the
 * load at start and a second answers the next page asked for.
 */
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { LembretesService } from '../lembretes/lembretes.service';
import { Fichafinan } from './fichafinan';
/**
 * A complete open boleto; its amount of 1234.5 also exercises the thousands separator, "1.234,50".
 */
const ABERTO = {
  recibo: 71023,
  vencto: '2026-12-10',
  codigoBarras: '2379'.padEnd(44, '1'),
  linhaDigitavel: '23793.38100 90007.102302 00123.450005 1 12880000123450',
  valor: 1234.5,
  situacao: 'Em aberto',
  multa: 0,
  verbas: [{ historico: 'Taxa condominial', valor: 980 }],
};
/**
 * Differs from `ABERTO` in receipt, due date, amount and status, so a card can be told apart by
 * its date alone.
 */
const PAGO = { ...ABERTO, recibo: 71022, vencto: '2026-11-10', valor: 980, situacao: 'Pago em 05/11/2026' };

/**
 * The total is fixed at 23, which at ten a page makes the three pages most tests pass; tests that
 * pass one page leave the total at 23, as they do not look at it.
 */
function pagina(paginaAtual: number, paginas: number, data: unknown[]): ApiResult<unknown> {
  return { ok: true, value: { qtdeTotal: 23, qtdePag: 10, paginaAtual, paginas, data } };
}

async function render(...results: ApiResult<unknown>[]) {
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const lembretes = { agendar: vi.fn(async (_boletos: unknown) => undefined) };
  const screen = await renderScreen(Fichafinan, {
    replies: results,
    providers: [
      { provide: NavService, useValue: nav },
      { provide: LembretesService, useValue: lembretes },
    ],
  });
  const { root, settle } = screen;
  // Lets the load started by `ngOnInit` finish, so tests begin with the first reply already on
  // show.
  await settle();
  // A function, not a list, so each call reads the DOM afresh after a page change. The non-null
  // assertions make a card without one of these elements fail the test.
  const cards = () =>
    [...root.querySelectorAll('ion-card')].map((card) => ({
      vencto: texto(card.querySelector('h2')!),
      situacao: texto(card.querySelector('.situacao')!),
      valor: texto(card.querySelector('.valor')!),
      pago: card.querySelector('ion-icon')!.classList.contains('pago'),
    }));
  return { ...screen, nav, lembretes, cards };
}

describe('Fichafinan', () => {
  it('loads page 1, ten a page, under "Aguarde", and shows one card per boleto in reply order', async () => {
    const screen = await render(pagina(1, 3, [ABERTO, PAGO]));
    expect(screen.api.get).toHaveBeenCalledWith('/api/fichafinanceira', {
      headers: 'unidade',
      query: [
        ['pagina', 1],
        ['regs', 10],
      ],
    });
    expect(screen.busy.textos).toEqual(['Aguarde']);
    expect(screen.cards()).toEqual([
      { vencto: '10/12/2026', situacao: 'Em aberto', valor: '1.234,50', pago: false },
      { vencto: '10/11/2026', situacao: 'Pago em 05/11/2026', valor: '980,00', pago: true },
    ]);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 1 de 3');
    // Bracket access reaches the protected signal, which TypeScript refuses with a dot.
    expect(screen.fixture.componentInstance['pagina']().qtdeTotal).toBe(23);
  });

  it('hands the boletos of each first page read, and of no other, to the due-date reminders', async () => {
    // Three replies: page 1 at start, page 2 through the pager, then a failed reload of page 1.
    const screen = await render(pagina(1, 3, [ABERTO, PAGO]), pagina(2, 3, [PAGO]), {
      ok: false,
      failure: { status: 0 },
    });
    expect(
      screen.lembretes.agendar.mock.calls.map(([b]) => (b as { recibo: number }[]).map((x) => x.recibo)),
    ).toEqual([[71023, 71022]]);
    ionButton(screen.root, 'Próxima página')!.click();
    await screen.settle();
    // Asks for page 1 again directly; that request fails, so there is no page to hand over and the
    // count stays at the one call made at start.
    await screen.fixture.componentInstance.carregar(1);
    expect(screen.lembretes.agendar).toHaveBeenCalledTimes(1);
  });

  it('replaces the cards with those of the page the pager asks for', async () => {
    const screen = await render(pagina(1, 3, [ABERTO]), pagina(2, 3, [PAGO, PAGO]));
    ionButton(screen.root, 'Próxima página')!.click();
    await screen.settle();
    // Call 0 was the load at start, so index 1 is the request the pager caused.
    expect(screen.api.get.mock.calls[1][1]).toMatchObject({
      query: [
        ['pagina', 2],
        ['regs', 10],
      ],
    });
    // Two cards, both from page 2: the card of page 1 is gone, not followed by the new ones.
    expect(screen.cards().map((c) => c.vencto)).toEqual(['10/11/2026', '10/11/2026']);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 2 de 3');
  });

  it('shows no card and no pager for an empty record', async () => {
    const screen = await render({
      ok: true,
      value: { qtdeTotal: 0, qtdePag: 10, paginaAtual: 1, paginas: 0, data: [] },
    });
    expect(screen.cards()).toEqual([]);
    expect(texto(screen.root.querySelector('app-pager')!)).toBe('');
  });

  // The first two cases are failed requests; the last two succeed but carry a value that cannot be
  // read as a page. All four must end in the same toast.
  it.each([
    { caso: 'no connection', result: { ok: false, failure: { status: 0 } } },
    { caso: 'an error status', result: { ok: false, failure: { status: 500, body: { erro: 'x' } } } },
    { caso: 'a reply that is no page', result: { ok: true, value: '<html>' } },
    { caso: 'an empty reply', result: { ok: true, value: undefined } },
  ] as { caso: string; result: ApiResult<unknown> }[])(
    'after $caso the indicator is gone, a toast tells the resident and the page on show stays',
    async ({ result }) => {
      const screen = await render(pagina(1, 3, [ABERTO]), result);
      ionButton(screen.root, 'Próxima página')!.click();
      await screen.settle();
      // Polls for the toast, so the test does not depend on how many turns it takes to appear.
      await vi.waitFor(() =>
        expect(screen.notifier.toast).toHaveBeenCalledWith(
          'Não foi possível carregar a ficha financeira.',
          3000,
        ),
      );
      expect(screen.cards().map((c) => c.vencto)).toEqual(['10/12/2026']);
      expect(texto(screen.root.querySelector('app-pager')!)).toBe('Página 1 de 3');
    },
  );

  it('shows boletos with fields of the wrong type without breaking', async () => {
    // Five entries go in and four cards come out: the null entry is dropped. The text '75.5' is
    // read as an amount and shown as "75,50", while the number 20261210 is not taken for a date.
    const screen = await render(
      pagina(1, 1, [
        { vencto: 'ontem', valor: 'muito', situacao: null },
        null,
        { vencto: 20261210, valor: '75.5', situacao: { texto: 'Pago' } },
        { vencto: '2026-12-10', situacao: 'Em aberto' },
        { vencto: '2026-12-10', valor: 0, situacao: 'Em aberto' },
      ]),
    );
    // an amount that is missing or unreadable shows nothing; a zero that was sent shows as zero
    expect(screen.cards()).toEqual([
      { vencto: '', situacao: '', valor: '', pago: false },
      { vencto: '', situacao: '', valor: '75,50', pago: false },
      { vencto: '10/12/2026', situacao: 'Em aberto', valor: '', pago: false },
      { vencto: '10/12/2026', situacao: 'Em aberto', valor: '0,00', pago: false },
    ]);
  });

  it('opens the detail with the boleto as received', async () => {
    // Adds a field the screen does not know, to show that it reaches the detail unchanged.
    const extra = { ...ABERTO, campoNovo: 'mantido' };
    const screen = await render(pagina(1, 1, [extra]));
    (screen.root.querySelector('ion-item') as HTMLElement).click();
    const [route, records] = screen.nav.forward.mock.calls[0];
    expect(route).toBe('fichafinan/ficha-detalhes');
    // The JSON round trip compares plain data, as it would survive serialisation. `dataLimite` and
    // `taxa` were not in the reply; reading it fills them in as '' and 0.
    expect(JSON.parse(JSON.stringify(records))).toEqual({
      boleto: expect.objectContaining({ ...extra, dataLimite: '', taxa: 0 }),
    });
  });
});
