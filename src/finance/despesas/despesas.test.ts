/*
 * Drives the expenses screen from the "Processar" button to the rendered cards, with canned
 * replies in place of the server and a spy in place of navigation. The session holds the single
 * period of November 2026, so the dates of the request are fixed. Each press takes the next reply
 * in the order given to `render`, which lets a test follow the screen from one state to another.
 */
import type { ApiResult } from '../../core/api.service';
import { NavService } from '../../core/nav.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { NOVEMBRO, sessaoCom } from '../periodo/testing/sessao';
import { graficoDaTela } from '../grafico-contas/testing/grafico';
import { Despesas } from './despesas';
const ELEVADOR = {
  data: '2026-11-05',
  valor: 1850,
  historico: 'Manutenção mensal dos elevadores',
  docs: [{ url: 'http://127.0.0.1/anexos/despesas/NF-1.JPG' }, { url: 'http://127.0.0.1/anexos/b.png' }],
};
const LIMPEZA = { data: '2026-11-12', valor: 312.4, historico: 'Material de limpeza', docs: [] };

/**
 * The total of "Limpeza" is 0 although one of its expenses is 312.40, while the account's 2162.4
 * is 1850 + 312.4. A screen that summed the expenses itself, rather than show the totals received,
 * would fail on this data. The second expense has a value of 0 and no document list, to cover both
 * gaps at once.
 */
const CONTAS = [
  {
    titulo: 'Manutenção e Conservação',
    subContas: [
      { titulo: 'Elevadores', composicao: [ELEVADOR], total: 1850 },
      { titulo: 'Limpeza', composicao: [LIMPEZA, { ...LIMPEZA, valor: 0, docs: undefined }], total: 0 },
    ],
    total: 2162.4,
  },
];

async function render(...replies: ApiResult<unknown>[]) {
  // jsdom draws nothing: the account chart gets no context and its list still shows
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The spy keeps its arguments, so a test can check both the route and the record that travels
  // with it.
  const nav = { forward: vi.fn(async (_route: string, _records?: unknown) => true) };
  const screen = await renderScreen(Despesas, {
    replies,
    providers: [sessaoCom([NOVEMBRO]), { provide: NavService, useValue: nav }],
  });
  // Waits for the screen to settle after the click, so the reply has been rendered before a test
  // looks at the cards.
  const processar = async () => {
    ionButton(screen.root, 'Processar')!.click();
    await screen.settle();
  };
  const historicos = () => [...screen.root.querySelectorAll<HTMLElement>('ion-row.historico')];
  return { ...screen, nav, processar, historicos };
}

describe('Despesas', () => {
  it('asks for nothing before "Processar", then for the period\'s expenses', async () => {
    const screen = await render({ ok: true, value: CONTAS });
    // No reply has been stored yet, which differs from an empty reply: that one would show a card
    // saying there are no expenses.
    expect(screen.root.querySelectorAll('ion-card')).toHaveLength(0);
    expect(screen.api.get).not.toHaveBeenCalled();
    await screen.processar();
    expect(screen.api.get).toHaveBeenCalledWith('/api/despesas', {
      headers: 'unidade',
      query: [
        ['dataInicio', '2026-11-01'],
        ['dataFim', '2026-11-30'],
      ],
    });
  });

  it('lays out each account with its sub-accounts, their expenses and totals', async () => {
    const screen = await render({ ok: true, value: CONTAS });
    await screen.processar();
    const card = screen.root.querySelector('ion-card.conta')!;
    expect(texto(card.querySelector('.destaque')!)).toBe('Manutenção e Conservação');
    // Each sub-account is flattened to its title and the cell texts of its rows, so one comparison
    // covers the header, the order of the rows and the formatting.
    const subcontas = [...card.querySelectorAll('.subconta')].map((s) => ({
      titulo: texto(s.querySelector('h3')!),
      linhas: [...s.querySelectorAll('ion-row')].map((row) =>
        [...row.querySelectorAll('ion-col')].map(texto),
      ),
    }));
    // An expense takes two rows, date with value and then its description. A value of 0 leaves its
    // cell blank, and a total of 0 leaves the word "Total:" alone.
    expect(subcontas).toEqual([
      {
        titulo: 'Elevadores',
        linhas: [
          ['Data', 'Valor'],
          ['05/11/2026', '1.850,00'],
          ['Manutenção mensal dos elevadores'],
          ['Total: 1.850,00'],
        ],
      },
      {
        titulo: 'Limpeza',
        linhas: [
          ['Data', 'Valor'],
          ['12/11/2026', '312,40'],
          ['Material de limpeza'],
          ['12/11/2026', ''],
          ['Material de limpeza'],
          ['Total:'],
        ],
      },
    ]);
    expect(texto(card.querySelector('.total-conta')!)).toBe('Total Geral: 2.162,40');
    expect(texto(screen.root)).not.toContain('Total geral');
  });

  it('only an expense with documents shows the image icon and opens its documents', async () => {
    const screen = await render({ ok: true, value: CONTAS });
    await screen.processar();
    // The first two description rows belong to the lift expense, which has two documents, and to
    // the first cleaning expense, which has none.
    const [elevador, limpeza] = screen.historicos();
    expect(elevador.querySelector('ion-icon[name="image"]')).not.toBeNull();
    expect(limpeza.querySelector('ion-icon')).toBeNull();

    limpeza.click();
    // Lets the click take its full course first; otherwise the check that nothing was opened could
    // pass too early.
    await screen.fixture.whenStable();
    expect(screen.nav.forward).not.toHaveBeenCalled();

    elevador.click();
    await vi.waitFor(() => expect(screen.nav.forward).toHaveBeenCalledTimes(1));
    const [route, records] = screen.nav.forward.mock.calls[0];
    expect(route).toBe('despesas/img');
    // The JSON round trip reduces the record to plain data, the form in which it can travel in a
    // query parameter.
    expect(JSON.parse(JSON.stringify(records))).toEqual({ despesa: ELEVADOR });
  });

  it('an empty reply says there are no expenses; a failure keeps what was on show', async () => {
    // Three presses take these in turn: an empty list, one account, then a refusal whose `erro`
    // text ends up in brackets in the toast.
    const screen = await render(
      { ok: true, value: [] },
      { ok: true, value: CONTAS },
      { ok: false, failure: { status: 403, body: { erro: 'Sem permissão' } } },
    );
    await screen.processar();
    expect(texto(screen.root.querySelector('ion-card.vazio')!)).toBe(
      'Não há despesas no período selecionado!',
    );
    await screen.processar();
    await screen.processar();
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith(
        'Desculpe. Ocorreu uma falha! (Sem permissão)',
        3000,
      ),
    );
    // The one account of the second reply is still there after the third failed, and the empty
    // card did not come back.
    expect(screen.root.querySelectorAll('ion-card.conta')).toHaveLength(1);
    expect(screen.root.querySelector('ion-card.vazio')).toBeNull();
  });

  it("draws the sub-accounts' totals above the accounts; a sub-account of zero has no bar", async () => {
    const outra = {
      titulo: 'Pessoal',
      subContas: [{ titulo: 'Salários', composicao: [], total: 4450 }],
      total: 4450,
    };
    const screen = await render({ ok: true, value: [...CONTAS, outra] }, { ok: true, value: [] });
    await screen.processar();
    // The shares are of 6300, the sum of the two bars: 4450 / 6300 is 70.6 % and 1850 / 6300 is
    // 29.4 %. "Salários" comes first as the larger amount, although its account is last in the
    // reply. "Limpeza" has a total of 0 and is absent.
    expect(graficoDaTela(screen.root, 'ion-card.conta')).toEqual({
      nome: 'Despesas por subconta',
      leituras: ['Salários: 4.450,00 (70,6 %)', 'Elevadores: 1.850,00 (29,4 %)'],
      antesDoRazao: true,
    });
    // The second reply is empty, so the chart of the first must go along with its cards.
    await screen.processar();
    expect(graficoDaTela(screen.root, 'ion-card.vazio')).toBeUndefined();
  });
});
