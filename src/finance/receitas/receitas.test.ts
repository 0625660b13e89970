/*
 * Renders the revenue screen against scripted server replies and checks it through the DOM: the
 * request sent, the layout of groups and entries, the totals, the chart and what survives a
 * failure. Replies are consumed in the order given to `render`, one for each request. The helpers
 * it returns query the page again on each call, so they stay usable after a new reply has redrawn
 * the cards.
 */
import type { ApiResult } from '../../core/api.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { NOVEMBRO, OUTUBRO, sessaoCom } from '../periodo/testing/sessao';
import { graficoDaTela } from '../grafico-contas/testing/grafico';
import { Receitas } from './receitas';
/**
 * `bloco` and `unidade` make the short form "3/000011", leading zeros kept; `nome` is looked for
 * only in an expanded entry.
 */
const APTO_11 = { condominio: { codigo: 105 }, bloco: 3, unidade: '000011', nome: 'Apto 11' };

/**
 * One entry as the server sends it, its lines adding up to its amount: 1100 + 134.5 = 1234.5.
 * `campos` is spread last, so a test can override a field, or take the unit away by passing
 * undefined.
 */
function entrada(campos: object = {}) {
  return {
    data: '2026-11-08',
    recibo: 71022,
    unidade: APTO_11,
    valor: 1234.5,
    vencto: '2026-11-10',
    verbas: [
      { historico: 'Taxa condominial', valor: 1100 },
      { historico: 'Fundo de reserva', valor: 134.5 },
    ],
    ...campos,
  };
}

const lista = (value: unknown): ApiResult<unknown> => ({ ok: true, value });

async function render(replies: ApiResult<unknown>[], periodos = [NOVEMBRO, OUTUBRO]) {
  // jsdom draws nothing: the account chart gets no context and its list still shows
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const screen = await renderScreen(Receitas, { replies, providers: [sessaoCom(periodos)] });
  const { root, settle } = screen;
  // The reply arrives asynchronously, so reading the cards right after the click would still find
  // the page as it was before.
  const processar = async () => {
    ionButton(root, 'Processar')!.click();
    await settle();
  };
  const grupo = (i: number) => root.querySelectorAll('ion-card.grupo')[i];
  // Gives one array of column texts per matching row, so a whole table can be compared in one
  // `toEqual`.
  const linhas = (card: Element, selector: string) =>
    [...card.querySelectorAll(selector)].map((row) => [...row.querySelectorAll('ion-col')].map(texto));
  const entradas = (i: number) => [...grupo(i).querySelectorAll<HTMLElement>('ion-row.entrada')];
  return { ...screen, processar, grupo, linhas, entradas };
}

describe('Receitas', () => {
  it('shows the periods, the first one chosen, and asks for nothing before "Processar"', async () => {
    const screen = await render([lista([])]);
    const select = screen.root.querySelector('ion-select')!;
    expect(select.getAttribute('name')).toBe('lstPeriodo');
    // The select holds the position of the period in the list, not the period itself.
    expect((select as unknown as { value: unknown }).value).toBe(0);
    expect([...screen.root.querySelectorAll('ion-select-option')].map(texto)).toEqual([
      'Novembro/2026',
      'Outubro/2026',
    ]);
    expect(screen.api.get).not.toHaveBeenCalled();
    expect(screen.root.querySelectorAll('ion-card')).toHaveLength(0);
    expect(texto(screen.root)).not.toContain('Total geral:');
  });

  it('"Processar" asks for the chosen period', async () => {
    const screen = await render([lista([])]);
    // Position 1 is October, whose first and last day become the query below. The value has to be
    // an integer number, as the period form ignores anything else.
    screen.root
      .querySelector('ion-select')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await screen.processar();
    expect(screen.api.get).toHaveBeenCalledWith('/api/receitas', {
      headers: 'unidade',
      query: [
        ['dataInicio', '2026-10-01'],
        ['dataFim', '2026-10-31'],
      ],
    });
    expect(screen.busy.textos).toEqual(['Aguarde']);
  });

  it('an empty reply shows that there is no revenue and no grand total', async () => {
    const screen = await render([lista([])]);
    await screen.processar();
    expect(texto(screen.root.querySelector('ion-card.vazio')!)).toBe(
      'Não há receitas no período selecionado!',
    );
    expect(texto(screen.root)).not.toContain('Total geral:');
  });

  // The first title falls back to the default layout; the other two have their own. An undefined
  // `nome` means the name line is absent, while an empty `verbas` still expects its heading
  // element, only without text.
  it.each([
    {
      titulo: 'Taxas Condominiais',
      cabecalho: ['Data', 'Recibo', 'Unidade', 'Valor'],
      nome: 'Unidade: Apto 11',
      verbas: 'Verbas',
    },
    {
      titulo: 'Receitas Diversas',
      cabecalho: ['Data', 'Lancto', '', 'Valor'],
      nome: undefined,
      verbas: 'Detalhes',
    },
    {
      titulo: 'Acordos',
      cabecalho: ['Data', 'Recibo', 'Unidade', 'Valor'],
      nome: 'Unidade: Apto 11',
      verbas: '',
    },
  ])(
    'a group "$titulo" lays out its headings, its expanded entries and the header over their lines',
    async (caso) => {
      const screen = await render([lista([{ titulo: caso.titulo, composicao: [entrada()], total: 1234.5 }])]);
      await screen.processar();
      const card = screen.grupo(0);
      expect(texto(card.querySelector('.destaque')!)).toBe(caso.titulo);
      expect(screen.linhas(card, 'ion-row.cabecalho')).toEqual([caso.cabecalho]);
      // The row shows day and month only. The unit is printed even under "Receitas Diversas",
      // where the heading of that column is blank.
      expect(screen.linhas(card, 'ion-row.entrada')).toEqual([['08/11', '71022', '3/000011', '1.234,50']]);
      // An entry starts collapsed, and its detail is then absent from the DOM, not merely hidden.
      expect(card.querySelector('.detalhe')).toBeNull();

      screen.entradas(0)[0].click();
      // Expanding sends no request, so waiting for Angular to render is enough here.
      await screen.fixture.whenStable();
      const detalhe = card.querySelector('.detalhe')!;
      const nome = detalhe.querySelector('.nome');
      expect(nome ? texto(nome) : undefined).toBe(caso.nome);
      // Labels come first, then their values: `vencto` goes under "Vencimento:" and `data` under
      // "Pagamento:", both now with a two-digit year.
      expect(screen.linhas(detalhe, '.datas ion-row')).toEqual([
        ['Vencimento:', 'Pagamento:', 'Valor Pago:'],
        ['10/11/26', '08/11/26', '1.234,50'],
      ]);
      expect(texto(detalhe.querySelector('.verbas-titulo')!)).toBe(caso.verbas);
      expect(screen.linhas(detalhe, 'ion-row.verba')).toEqual([
        ['Taxa condominial', '1.100,00'],
        ['Fundo de reserva', '134,50'],
      ]);
    },
  );

  // The grand total is 1234.5 + 0 + 0.1 = 1234.6. A zero is left blank on this screen, although
  // the currency form itself gives "0,00", so the zero case needs its own check for entries and
  // for totals.
  it('shows each group total and the sum of them as the grand total, zero amounts as nothing', async () => {
    const screen = await render([
      lista([
        { titulo: 'Taxas Condominiais', composicao: [entrada()], total: 1234.5 },
        { titulo: 'Acordos', composicao: [entrada({ valor: 0 })], total: 0 },
        { titulo: 'Receitas Diversas', composicao: [entrada({ unidade: undefined })], total: 0.1 },
      ]),
    ]);
    await screen.processar();
    expect([...screen.root.querySelectorAll('ion-card.grupo .total')].map(texto)).toEqual([
      'Total: 1.234,50',
      'Total:',
      'Total: 0,10',
    ]);
    expect(screen.linhas(screen.grupo(1), 'ion-row.entrada')[0][3]).toBe('');
    // an entry without a unit shows no unit at all, not a lone "/"
    expect(screen.linhas(screen.grupo(2), 'ion-row.entrada')[0][2]).toBe('');
    expect(texto(screen.root.querySelector('.total-geral')!)).toBe('Total geral: 1.234,60');
  });

  // One group without entries is not an empty reply: the grand total line stays with its amount
  // blank, whereas an empty list removes the line.
  it('a grand total of zero shows "Total geral:" alone', async () => {
    const screen = await render([lista([{ titulo: 'Acordos', composicao: [], total: 0 }])]);
    await screen.processar();
    expect(texto(screen.root.querySelector('.total-geral')!)).toBe('Total geral:');
  });

  it('a tap expands an entry, a second one collapses it, and a new reply starts collapsed', async () => {
    // Two entries with identical data show that the expanded state belongs to the single entry and
    // is not looked up by its content.
    const reply = lista([{ titulo: 'Taxas Condominiais', composicao: [entrada(), entrada()], total: 2469 }]);
    const screen = await render([reply, reply]);
    await screen.processar();
    const abertas = () => screen.entradas(0).map((row) => row.getAttribute('aria-expanded'));
    screen.entradas(0)[1].click();
    await screen.fixture.whenStable();
    expect(abertas()).toEqual(['false', 'true']);
    expect(screen.grupo(0).querySelectorAll('.detalhe')).toHaveLength(1);
    screen.entradas(0)[1].click();
    await screen.fixture.whenStable();
    expect(abertas()).toEqual(['false', 'false']);

    // The first entry is left open before the second request, so the collapsed state afterwards
    // can only come from the new reply, whose entries are built with `open` false.
    screen.entradas(0)[0].click();
    await screen.processar();
    expect(abertas()).toEqual(['false', 'false']);
  });

  it('a failure tells the resident and keeps the cards of the previous reply', async () => {
    const screen = await render([
      lista([{ titulo: 'Taxas Condominiais', composicao: [entrada()], total: 1234.5 }]),
      { ok: false, failure: { status: 500, body: { erro: 'Banco indisponível' } } },
    ]);
    await screen.processar();
    await screen.processar();
    // The toast may come after the screen has settled, so it is polled for instead of being
    // checked at once.
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith(
        'Desculpe. Ocorreu uma falha! (Banco indisponível)',
        3000,
      ),
    );
    expect(texto(screen.grupo(0).querySelector('.destaque')!)).toBe('Taxas Condominiais');
  });

  it('without any accounting period "Processar" is disabled and the screen says why', async () => {
    // The empty array must be passed explicitly, since leaving it out would bring in the two
    // default periods.
    const screen = await render([lista([])], []);
    const botao = ionButton(screen.root, 'Processar')! as HTMLElement & { disabled: boolean };
    expect(botao.disabled).toBe(true);
    expect(texto(screen.root)).toContain('Não há período contábil disponível para esta unidade.');
    // Clicked despite being disabled, to check that no request leaves even if the event gets
    // through; the form emits only when it has a period.
    botao.click();
    await screen.settle();
    expect(screen.api.get).not.toHaveBeenCalled();
  });

  it('draws the groups above the ledger, largest total first; an empty reply or a failure draws nothing new', async () => {
    const screen = await render([
      lista([]),
      lista([
        { titulo: 'Acordos', composicao: [entrada()], total: 250 },
        { titulo: 'Taxas Condominiais', composicao: [entrada()], total: 750 },
        { titulo: 'Receitas Diversas', composicao: [], total: 0 },
      ]),
      { ok: false, failure: { status: 0 } },
    ]);
    await screen.processar();
    expect(graficoDaTela(screen.root, 'ion-card.vazio')).toBeUndefined();
    await screen.processar();
    // Shares are taken of 250 + 750 + 0 = 1000, which gives 75,0 % and 25,0 %. The reply lists
    // "Acordos" first, so the expected order proves the sorting, and the group with a zero total
    // gets no reading.
    const esperado = {
      nome: 'Receitas por subconta',
      leituras: ['Taxas Condominiais: 750,00 (75,0 %)', 'Acordos: 250,00 (25,0 %)'],
      antesDoRazao: true,
    };
    expect(graficoDaTela(screen.root, 'ion-card.grupo')).toEqual(esperado);
    await screen.processar();
    await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalled());
    // The comparison with the same object shows that the failed third request left the chart of
    // the second reply in place.
    expect(graficoDaTela(screen.root, 'ion-card.grupo')).toEqual(esperado);
  });
});
