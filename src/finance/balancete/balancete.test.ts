/*
 * Mounts the balance-sheet screen on prepared API replies, presses "Processar" and compares what
 * reaches the DOM with what the server sent. The render helper adds two functions to the shared
 * screen fixture: one presses the button and waits, the other turns the section cards into plain
 * arrays. Replies are used in order, one per press, so a test with two replies shows how a second
 * answer changes what the first one left on screen.
 */
import type { ApiResult } from '../../core/api.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { NOVEMBRO, sessaoCom } from '../periodo/testing/sessao';
import { graficoDaTela } from '../grafico-contas/testing/grafico';
import { Balancete } from './balancete';
const linha = (descricao: string, coluna1: unknown, coluna2: unknown) => ({ descricao, coluna1, coluna2 });

async function render(...replies: ApiResult<unknown>[]) {
  // jsdom draws nothing: the account chart gets no context and its list still shows
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The session offers only NOVEMBRO, which is where the dates 2026-11-01 and 2026-11-30 expected
  // in the request come from.
  const screen = await renderScreen(Balancete, { replies, providers: [sessaoCom([NOVEMBRO])] });
  // Settling after the click lets the reply be rendered before any assertion; a missing button
  // throws here instead of passing unnoticed.
  const processar = async () => {
    ionButton(screen.root, 'Processar')!.click();
    await screen.settle();
  };
  // Reads the DOM afresh on each call. A row becomes its first class name followed by its cell
  // texts, such as ['detalhe', 'Acordos', '2', '1234.5'], so the class that tells the row's kind
  // has to come first in the template.
  const secoes = () =>
    [...screen.root.querySelectorAll('ion-card.secao')].map((card) => ({
      descricao: texto(card.querySelector('.destaque')!),
      quadros: [...card.querySelectorAll('ion-grid.quadro')].map((grid) =>
        [...grid.querySelectorAll('ion-row')].map((row) => [
          row.className.split(' ')[0],
          ...[...row.querySelectorAll('ion-col')].map(texto),
        ]),
      ),
    }));
  return { ...screen, processar, secoes };
}

describe('Balancete', () => {
  it('asks for nothing before "Processar"; an empty reply shows only "Não há movimento!"', async () => {
    const screen = await render({ ok: true, value: [] });
    expect(screen.root.querySelectorAll('ion-card')).toHaveLength(0);
    expect(screen.api.get).not.toHaveBeenCalled();
    await screen.processar();
    // The query is a list of pairs compared in order, so the start date has to come before the end
    // date.
    expect(screen.api.get).toHaveBeenCalledWith('/api/balancete', {
      headers: 'unidade',
      query: [
        ['dataInicio', '2026-11-01'],
        ['dataFim', '2026-11-30'],
      ],
    });
    // Selects every card, not just those of class "secao", so a section left beside the message
    // would fail the test.
    expect([...screen.root.querySelectorAll('ion-card')].map(texto)).toEqual(['Não há movimento!']);
  });

  it('shows every section and table as received: heading row, body rows, closing rows', async () => {
    const screen = await render({
      ok: true,
      value: [
        {
          descricao: 'Demonstrativo de receitas e despesas',
          quadros: [
            {
              subtitulo: [linha('Receitas', 'Lançamentos', 'Valor')],
              detail: [linha('Taxas Condominiais', 24, '1.234,56'), linha('Acordos', 2, 1234.5)],
              total: [linha('Total das receitas', 26, '2.469,06')],
            },
            { subtitulo: [], detail: [linha('Sem título', 1, '1,00')], total: [] },
          ],
        },
        {
          descricao: 'Resumo financeiro',
          quadros: [
            {
              subtitulo: [linha('Saldo', '', 'Valor'), linha('Conta corrente', 'Banco', 'R$')],
              detail: [linha('Saldo anterior', null, '-10,00')],
              total: [linha('Saldo atual', { x: 1 }, 0)],
            },
          ],
        },
      ],
    });
    await screen.processar();
    // The table without heading rows, "Sem título", is absent from the expected result: a table
    // with an empty subtitulo is not drawn. Values are not reformatted: the number 1234.5 stays
    // "1234.5" beside the text "1.234,56". Null and the object { x: 1 } give blank cells, while 0
    // still shows as "0".
    expect(screen.secoes()).toEqual([
      {
        descricao: 'Demonstrativo de receitas e despesas',
        quadros: [
          [
            ['subtitulo', 'Receitas', 'Lançamentos', 'Valor'],
            ['detalhe', 'Taxas Condominiais', '24', '1.234,56'],
            ['detalhe', 'Acordos', '2', '1234.5'],
            ['fechamento', 'Total das receitas', '26', '2.469,06'],
          ],
        ],
      },
      {
        descricao: 'Resumo financeiro',
        // two heading rows, then the body once, so no figure is drawn twice
        quadros: [
          [
            ['subtitulo', 'Saldo', '', 'Valor'],
            ['subtitulo', 'Conta corrente', 'Banco', 'R$'],
            ['detalhe', 'Saldo anterior', '', '-10,00'],
            ['fechamento', 'Saldo atual', '', '0'],
          ],
        ],
      },
    ]);
  });

  it('a failure shows the toast and keeps the sections on show', async () => {
    const screen = await render(
      { ok: true, value: [{ descricao: 'Resumo', quadros: [] }] },
      { ok: false, failure: { status: 0 } },
    );
    await screen.processar();
    await screen.processar();
    // Polls until the toast is raised, so the check does not depend on settling having covered it.
    // Status 0 leaves the parentheses of the message empty.
    await vi.waitFor(() =>
      expect(screen.notifier.toast).toHaveBeenCalledWith('Desculpe. Ocorreu uma falha! ()', 3000),
    );
    // The section of the first reply is still there because the screen replaces its sections only
    // when a request brings some back.
    expect(screen.secoes().map((s) => s.descricao)).toEqual(['Resumo']);
  });

  it('draws the stated revenue against the stated expense above the sections', async () => {
    // The closing row's description is built from the name, "Receitas" giving "Total das
    // receitas", which is the wording the chart looks for. With no body rows, the closing row is
    // the only source of the amount.
    const quadro = (nome: string, total: string) => ({
      subtitulo: [linha(nome, 'Lançamentos', 'Valor')],
      detail: [],
      total: [linha(`Total das ${nome.toLowerCase()}`, 3, total)],
    });
    const screen = await render(
      {
        ok: true,
        value: [
          {
            descricao: 'Demonstrativo',
            quadros: [quadro('Receitas', '7.487,57'), quadro('Despesas', '11.954,35')],
          },
        ],
      },
      { ok: true, value: [{ descricao: 'Resumo', quadros: [quadro('Receitas', '7,00')] }] },
    );
    await screen.processar();
    expect(graficoDaTela(screen.root, 'ion-card.secao')).toEqual({
      nome: 'Receitas e despesas do período',
      leituras: ['Receitas: 7.487,57', 'Despesas: 11.954,35'],
      antesDoRazao: true,
    });
    // a sheet that does not state the expense has no chart
    await screen.processar();
    // The second reply states revenue of 7,00 and no expense, so the bars come out empty and the
    // chart of the first reply has to disappear.
    expect(graficoDaTela(screen.root, 'ion-card.secao')).toBeUndefined();
  });
});
