/*
 * Renders the debtors screen with prepared replies and checks what it shows before and after taps.
 * `render` waits for the first load to settle, then offers readers that turn cards, rows and
 * totals into plain text. The fixtures cover a unit with boletos and instalments, one with boletos
 * only and one with instalments only. The remaining cases check that a failed load leaves neither
 * cards nor the message for an empty list.
 */
import type { ApiResult } from '../../core/api.service';
import { texto } from '../../shared/testing/fakes';
import { renderScreen } from '../../shared/testing/screen';
import { Devedores } from './devedores';
/**
 * Builds a unit in the shape of the reply. `codigo` is text, which keeps its leading zeros:
 * '000102' is shown as 1/000102.
 */
const unidade = (bloco: number, codigo: string, nome: string) => ({
  condominio: { codigo: 105, nome: 'Residencial' },
  bloco,
  unidade: codigo,
  nome,
});

/**
 * The two itemised lines add up to the amount: 850 + 130 = 980.
 */
const BOLETO = {
  recibo: 72011,
  vencto: '2026-11-10',
  valor: 980,
  verbas: [
    { historico: 'Taxa condominial', valor: 850 },
    { historico: 'Fundo de reserva', valor: 130 },
  ],
};
/**
 * `parcela` is a number and `recibo` is text, so both forms pass through the parser. The row total
 * is 100 + 2 + 1 + 10 = 113.
 */
const PARCELA = {
  parcela: 3,
  recibo: '90013',
  vencto: '2026-10-15',
  valor: 100,
  multa: 2,
  desconto: 1,
  correcao: 10,
};

/**
 * The totals deliberately differ from the sum of the boletos and instalments, which shows that the
 * screen takes them from the reply and does not add up the rows.
 */
const APTO_102 = {
  unidade: unidade(1, '000102', 'Apto 102'),
  boletos: [BOLETO, { ...BOLETO, recibo: 72012, verbas: [] }],
  acordos: [PARCELA, { ...PARCELA, parcela: 4, multa: 0, desconto: 0, correcao: 0 }],
  total: 100,
  totalAdic: 12.5,
};
const APTO_11 = {
  unidade: unidade(3, '000011', 'Apto 11'),
  boletos: [BOLETO],
  acordos: [],
  total: 980,
  totalAdic: 0,
};
const SO_ACORDO = {
  unidade: unidade(3, '000013', 'Apto 13'),
  boletos: [],
  acordos: [PARCELA],
  total: 100,
  totalAdic: 13,
};

/**
 * Reads the `name` property of the icon element, which `Element` does not declare; hence the cast.
 */
const icone = (card: Element) => (card.querySelector('.unidade ion-icon') as Element & { name: string }).name;

async function render(...replies: ApiResult<unknown>[]) {
  const screen = await renderScreen(Devedores, { replies });
  await screen.settle();
  const { root } = screen;
  const cards = () => [...root.querySelectorAll<HTMLElement>('ion-card.devedor')];
  const linhas = (card: Element, selector: string) =>
    [...card.querySelectorAll(selector)].map((row) => [...row.querySelectorAll('ion-col')].map(texto));
  // Waits for the fixture to be stable, so the next query sees the view as it is after the tap.
  const tocar = async (el: Element) => {
    (el as HTMLElement).click();
    await screen.fixture.whenStable();
  };
  // Works for a unit's card, and also for the block of closing lines when that block lies inside
  // another `.totais` match or contains the paragraphs itself.
  const totais = (el: Element) => [...el.querySelectorAll('.totais p')].map(texto);
  return { ...screen, cards, linhas, tocar, totais };
}

describe('Devedores', () => {
  it('loads once when created, under "Aguarde"', async () => {
    const screen = await render({ ok: true, value: [APTO_102] });
    expect(screen.api.get).toHaveBeenCalledTimes(1);
    expect(screen.api.get).toHaveBeenCalledWith('/api/devedores/portipo', { headers: 'unidade' });
    expect(screen.busy.textos).toEqual(['Aguarde']);
  });

  it('an empty reply shows that there are no debtors and no closing lines', async () => {
    const screen = await render({ ok: true, value: [] });
    expect(texto(screen.root.querySelector('ion-card.vazio')!)).toBe('Não há devedores !');
    expect(texto(screen.root)).not.toContain('Total');
  });

  it('shows each collapsed unit with its totals, and the totals of all units', async () => {
    const screen = await render({ ok: true, value: [APTO_102, APTO_11] });
    const [apto102, apto11] = screen.cards();
    expect(texto(apto102.querySelector('.unidade')!)).toBe('1/000102 - Apto 102');
    expect(icone(apto102)).toBe('chevron-down');
    expect(apto102.querySelector('ion-grid')).toBeNull();
    expect(screen.totais(apto102)).toEqual([
      'Principal: 100,00',
      'Multa+Adicional+Honorários: 12,50',
      'Total: 112,50',
    ]);
    // With a `totalAdic` of zero, the total would only repeat the principal, so a single line is
    // expected.
    expect(screen.totais(apto11)).toEqual(['Principal: 980,00']);
    // The closing lines add up both units: 100 + 980 = 1080 principal, 12.50 + 0 additional,
    // 1092.50 altogether.
    expect(screen.totais(screen.root.querySelector('.totais.geral')!)).toEqual([
      'Total Principal: 1.080,00',
      'Total Multa+Adicional+Honorários: 12,50',
      'Total Geral: 1.092,50',
    ]);
  });

  it('a tap on the unit expands its boletos and instalments, a second one collapses it', async () => {
    const screen = await render({ ok: true, value: [APTO_102] });
    const card = screen.cards()[0];
    await screen.tocar(card.querySelector('.unidade')!);
    expect(icone(card)).toBe('chevron-up');
    expect(screen.linhas(card, 'ion-row.cabecalho')).toEqual([
      ['Recibo', 'Vencto', 'Valor'],
      ['Parcela', 'Recibo', 'Vencto', 'Principal', '...', 'Multa', 'Adic.', 'Honor.', 'Total'],
    ]);
    expect(screen.linhas(card, 'ion-row.boleto')).toEqual([
      ['72011', '10/11/2026', '980,00'],
      ['72012', '10/11/2026', '980,00'],
    ]);
    // In the second instalment the zero charges appear as blanks, while its total is still shown
    // and equals the principal.
    expect(screen.linhas(card, 'ion-row.parcela')).toEqual([
      ['3', '90013', '15/10/2026', '100,00', '...', '2,00', '1,00', '10,00', '113,00'],
      ['4', '90013', '15/10/2026', '100,00', '...', '', '', '', '100,00'],
    ]);
    // The second tap lands on the totals, not on the heading, so this also proves that they
    // collapse the unit.
    await screen.tocar(card.querySelector('.totais')!);
    expect(card.querySelector('ion-grid')).toBeNull();
  });

  it.each([
    { caso: 'no boletos', devedor: SO_ACORDO, cabecalhos: ['Parcela'] },
    { caso: 'no instalments', devedor: APTO_11, cabecalhos: ['Recibo'] },
  ])('a unit with $caso shows only the other heading', async ({ devedor, cabecalhos }) => {
    const screen = await render({ ok: true, value: [devedor] });
    const card = screen.cards()[0];
    await screen.tocar(card.querySelector('.unidade')!);
    // The first column is enough to tell the two headings apart: boletos start with "Recibo" and
    // instalments with "Parcela".
    expect(screen.linhas(card, 'ion-row.cabecalho').map((row) => row[0])).toEqual(cabecalhos);
  });

  it('a tap on a boleto shows its itemised lines and leaves the unit expanded; another hides them', async () => {
    const screen = await render({ ok: true, value: [APTO_102] });
    const card = screen.cards()[0];
    await screen.tocar(card.querySelector('.unidade')!);
    // The same row elements are tapped again further down, so the test relies on a toggle updating
    // the rows in place.
    const [comVerbas, semVerbas] = card.querySelectorAll('ion-row.boleto');
    await screen.tocar(comVerbas);
    const verbas = card.querySelector('ion-card.verbas')!;
    expect(texto(verbas.querySelector('ion-card-header')!)).toBe('Verbas');
    expect(screen.linhas(verbas, 'ion-row')).toEqual([
      ['Histórico', 'Valor'],
      ['Taxa condominial', '850,00'],
      ['Fundo de reserva', '130,00'],
    ]);
    expect(card.querySelector('ion-grid')).not.toBeNull();

    // This boleto has no itemised lines, so opening it adds no card and the count stays at one,
    // the card of the first boleto.
    await screen.tocar(semVerbas);
    expect(card.querySelectorAll('ion-card.verbas')).toHaveLength(1);
    await screen.tocar(comVerbas);
    expect(card.querySelector('ion-card.verbas')).toBeNull();
    expect(card.querySelector('ion-grid')).not.toBeNull();
  });

  it('a tap on an instalment leaves the unit as it was', async () => {
    const screen = await render({ ok: true, value: [APTO_102] });
    const card = screen.cards()[0];
    await screen.tocar(card.querySelector('.unidade')!);
    await screen.tocar(card.querySelector('ion-row.parcela')!);
    // If the tap also reached the unit's own toggle, the grid would be gone here.
    expect(card.querySelector('ion-grid')).not.toBeNull();
  });

  // Only the first case carries a reason from the server, so only its message ends in parentheses.
  // The last one is a successful reply whose list is wrapped in an object, which counts as a
  // failure as well.
  it.each([
    {
      caso: 'an error reply',
      result: { ok: false, failure: { status: 403, body: { erro: 'Sem permissão.' } } },
      mensagem: 'Não foi possível carregar a relação de devedores. (Sem permissão.)',
    },
    {
      caso: 'no connection',
      result: { ok: false, failure: { status: 0 } },
      mensagem: 'Não foi possível carregar a relação de devedores.',
    },
    {
      caso: 'a reply that is no list',
      result: { ok: true, value: { data: [] } },
      mensagem: 'Não foi possível carregar a relação de devedores.',
    },
  ] as { caso: string; result: ApiResult<unknown>; mensagem: string }[])(
    'after $caso the indicator is gone and a toast says so',
    async ({ result, mensagem }) => {
      const screen = await render(result);
      await vi.waitFor(() => expect(screen.notifier.toast).toHaveBeenCalledWith(mensagem, 3000));
      expect(screen.busy.aberto).toBe(false);
      expect(screen.cards()).toEqual([]);
      // A failed load must not look like an empty list, which would tell the user that nobody owes
      // anything.
      expect(screen.root.querySelector('ion-card.vazio')).toBeNull();
    },
  );
});
