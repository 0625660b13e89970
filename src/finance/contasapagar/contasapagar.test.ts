/*
 * Drives the bills payable screen through its button and rendered page, with prepared API replies
 * and a fake clock. Each test renders, presses "Processar" through the helper and then reads the
 * page or the fake services. The clock has to be advanced by hand, because the screen holds its
 * busy indicator open on a timer after a good reply.
 */
import type { ApiResult } from '../../core/api.service';
import { ionButton, texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Contasapagar } from './contasapagar';

/**
 * Covers a zero bill, a group with no bills and a fractional total. The group totals add up to
 * 1234.5 + 0 + 0.1 = 1234.6.
 */
const GRUPOS = [
  {
    titulo: 'Concessionárias',
    composicao: [
      { data: '2026-12-12', valor: 1234.5, historico: 'Energia elétrica das áreas comuns' },
      { data: '2026-12-15', valor: 0, historico: 'Água e esgoto' },
    ],
    total: 1234.5,
  },
  { titulo: 'Fornecedores', composicao: [], total: 0 },
  {
    titulo: 'Impostos',
    composicao: [{ data: '2026-12-20', valor: 0.1, historico: 'ISS' }],
    total: 0.1,
  },
];

/** The clock only moves when a test moves it, so the indicator's second can be watched. */
async function render(...replies: ApiResult<unknown>[]) {
  // Must come before the screen is created, since its limit date is taken from the clock at that
  // moment.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so 11 is December. The late local hour shows that the date is the
  // local day: where the clock runs behind UTC, a conversion to UTC could give the 16th.
  vi.setSystemTime(new Date(2026, 11, 15, 23, 30));
  const screen = await renderScreen(Contasapagar, { replies });
  const { root, fixture } = screen;
  /** Moves the clock, letting the work and the view follow. */
  const avancar = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** "Processar" and the reply handled, the clock still where it was. */
  const processar = async () => {
    ionButton(root, 'Processar')!.click();
    // Advancing by 0 lets the pending promises settle without using up any of the indicator's 1000
    // ms.
    await avancar(0);
  };
  const grupos = () =>
    [...root.querySelectorAll('ion-list.grupo')].map((lista) => ({
      titulo: texto(lista.querySelector('h2')!),
      cabecalho: [...lista.querySelectorAll('.titulo .colunas span')].map(texto),
      contas: [...lista.querySelectorAll('ion-item')].map((item) => [
        ...[...item.querySelectorAll('.colunas span')].map(texto),
        texto(item.querySelector('.historico')!),
      ]),
      total: texto(lista.querySelector('.fechamento')!),
    }));
  // A function, so that each call looks at the page as it is then; null means that the line is not
  // rendered.
  const totalGeral = () => root.querySelector('.total-geral');
  return { ...screen, avancar, processar, grupos, totalGeral };
}

describe('Contasapagar', () => {
  // Without this the fake clock would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('asks for nothing until "Processar", then for the bills up to today in the path', async () => {
    const screen = await render({ ok: true, value: [] });
    expect(texto(screen.root.querySelector('ion-button.data')!)).toBe('15/12/2026');
    expect(screen.api.get).not.toHaveBeenCalled();
    await screen.processar();
    expect(screen.api.get).toHaveBeenCalledWith('/api/contasapagar/2026-12-15', { headers: 'unidade' });
    expect(screen.busy.textos).toEqual(['Aguarde']);
  });

  it('shows the reply at once and keeps the indicator one second longer', async () => {
    const screen = await render({ ok: true, value: GRUPOS });
    await screen.processar();
    expect(screen.grupos()).toHaveLength(3);
    expect(screen.busy.aberto).toBe(true);
    // 999 ms is one short of ESPERA_MS; the single millisecond that follows completes the 1000 and
    // closes the indicator.
    await screen.avancar(999);
    expect(screen.busy.aberto).toBe(true);
    await screen.avancar(1);
    expect(screen.busy.aberto).toBe(false);
  });

  it('lays out each group with its bills and total, and the grand total', async () => {
    const screen = await render({ ok: true, value: GRUPOS });
    await screen.processar();
    // A zero amount is shown as empty text, so the water bill has a blank value and the group
    // without bills ends in a bare "Total".
    expect(screen.grupos()).toEqual([
      {
        titulo: 'Concessionárias',
        cabecalho: ['Vencimento', 'Valor'],
        contas: [
          ['12/12/2026', '1.234,50', 'Energia elétrica das áreas comuns'],
          ['15/12/2026', '', 'Água e esgoto'],
        ],
        total: 'Total 1.234,50',
      },
      { titulo: 'Fornecedores', cabecalho: ['Vencimento', 'Valor'], contas: [], total: 'Total' },
      {
        titulo: 'Impostos',
        cabecalho: ['Vencimento', 'Valor'],
        contas: [['20/12/2026', '0,10', 'ISS']],
        total: 'Total 0,10',
      },
    ]);
    expect(texto(screen.totalGeral()!)).toBe('Total geral: 1.234,60');
  });

  // Both cases have a grand total of zero, which hides the line. Only the reply without groups
  // brings up the "Não há contas a pagar!" card, so the two conditions must stay separate.
  it.each([
    { caso: 'an empty reply', value: [], vazio: true },
    { caso: 'groups whose totals add up to zero', value: [GRUPOS[1]], vazio: false },
  ])('$caso shows no "Total geral:" line', async ({ value, vazio }) => {
    const screen = await render({ ok: true, value });
    await screen.processar();
    expect(screen.totalGeral()).toBeNull();
    const card = screen.root.querySelector('ion-card.vazio');
    expect(card ? texto(card) : undefined).toBe(vazio ? 'Não há contas a pagar!' : undefined);
  });

  // The reason in brackets comes from the body's erro and is left out when there is none. The last
  // case is a successful request whose value cannot be read as a list, which must end like a
  // failure.
  it.each([
    {
      caso: 'an error reply',
      result: { ok: false, failure: { status: 400, body: { erro: 'Data inválida.' } } },
      mensagem: 'Não foi possível carregar as contas a pagar. (Data inválida.)',
    },
    {
      caso: 'no connection',
      result: { ok: false, failure: { status: 0 } },
      mensagem: 'Não foi possível carregar as contas a pagar.',
    },
    {
      caso: 'a reply that is no list',
      result: { ok: true, value: '<html>' },
      mensagem: 'Não foi possível carregar as contas a pagar.',
    },
  ] as { caso: string; result: ApiResult<unknown>; mensagem: string }[])(
    'after $caso the indicator goes at once, a toast says so and the groups on show stay',
    async ({ result, mensagem }) => {
      const screen = await render({ ok: true, value: GRUPOS }, result);
      await screen.processar();
      // Lets the first run finish its second of waiting, so the next "Processar" starts with the
      // indicator closed.
      await screen.avancar(1000);
      await screen.processar();
      // The clock has not moved since the second press, so a closed indicator proves that a
      // failure skips the wait.
      expect(screen.busy.aberto).toBe(false);
      expect(screen.notifier.toast).toHaveBeenCalledWith(mensagem, 3000);
      expect(screen.grupos()).toHaveLength(3);
    },
  );
});
