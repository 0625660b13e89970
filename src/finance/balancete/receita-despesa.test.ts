/*
 * Checks how the chart's two amounts are found in a balance sheet: first the reading of a single
 * amount, then the choice of row, then the bars. The sheets pass through the section reader, so
 * the functions get rows in the shape the screen gives them.
 */
import { secaoBalanceteDe } from './secao-balancete';
import { barrasBalancete, receitaDespesa, valorDoBalancete } from './receita-despesa';

const linha = (descricao: string, coluna1: unknown, coluna2: unknown) => ({ descricao, coluna1, coluna2 });
/**
 * The heading row is there for shape only: amounts are looked for in the closing and body rows,
 * never in subtitulo.
 */
const quadro = (detail: unknown[], total: unknown[]) => ({
  subtitulo: [linha('', '', 'Valor')],
  detail,
  total,
});
const secoes = (...quadros: unknown[]) => [secaoBalanceteDe({ descricao: 'Demonstrativo', quadros })];

describe('valorDoBalancete', () => {
  it.each([
    { valor: '1.234,56', lido: 1234.56 },
    { valor: '-1.234,56', lido: -1234.56 },
    { valor: 'R$ 12,50', lido: 12.5 },
    { valor: '1234,5', lido: 1234.5 },
    { valor: '0,00', lido: 0 },
    { valor: 98.7, lido: 98.7 },
    { valor: 'Valor', lido: undefined },
    { valor: '', lido: undefined },
    { valor: '1.23,4', lido: undefined },
    { valor: Number.NaN, lido: undefined },
  ])('"$valor" reads as $lido', ({ valor, lido }) => {
    // "-1.234,56" loses its dots and then swaps the comma for a point, giving -1234.56. "1.23,4"
    // is refused because a dot must be followed by exactly three digits.
    expect(valorDoBalancete(valor)).toBe(lido);
  });
});

describe('receitaDespesa', () => {
  it('takes the closing rows of the revenue and expense tables, as the reference server lays them out', () => {
    const lidas = secoes(
      quadro([linha('Taxas Condominiais', 24, '6.840,50')], [linha('Total das receitas', 30, '7.487,57')]),
      quadro([linha('Salários', 2, '4.450,00')], [linha('Total das despesas', 40, '11.954,35')]),
      quadro(
        [linha('(+) Receitas', '', '7.487,57'), linha('(-) Despesas', '', '11.954,35')],
        [linha('Saldo atual', '', '-1.000,00')],
      ),
    );
    // Closing rows of all tables are searched before any body row, so the totals of the first two
    // tables win over the summary rows in the third. "Saldo atual" names neither nature and is
    // ignored.
    expect(receitaDespesa(lidas)).toEqual({ receita: 7487.57, despesa: 11954.35 });
    expect(barrasBalancete(lidas).map((b) => `${b.rotulo}: ${b.texto} ${b.tom}`)).toEqual([
      'Receitas: 7.487,57 primary',
      'Despesas: 11.954,35 danger',
    ]);
  });

  it.each([
    {
      caso: 'body rows when no closing row names them, whatever the case and accents',
      quadros: [quadro([linha('(+) RECEITAS', '', 100), linha('(-) DESPÉSAS', '', '50,00')], [])],
      esperado: { receita: 100, despesa: 50 },
    },
    {
      caso: 'a row naming both, or an amount it cannot read, is passed over',
      quadros: [
        quadro(
          [linha('Receitas', '', '10,00'), linha('Despesas', '', '20,00')],
          [linha('Receitas e despesas', '', '30,00'), linha('Total das despesas', 'x', 'Valor')],
        ),
      ],
      esperado: { receita: 10, despesa: 20 },
    },
    {
      caso: 'the first value column when the second is empty',
      quadros: [
        quadro([], [linha('Total das receitas', '5,00', ''), linha('Total das despesas', '7,00', '')]),
      ],
      esperado: { receita: 5, despesa: 7 },
    },
    {
      caso: 'a sheet that states only revenue has no chart',
      quadros: [quadro([], [linha('Total das receitas', 1, '5,00')])],
      esperado: undefined,
    },
    { caso: 'an empty sheet', quadros: [], esperado: undefined },
  ])('$caso', ({ quadros, esperado }) => {
    // In the second case both closing rows are passed over, one for naming both natures and one
    // for having no readable amount, so the body rows supply 10 and 20.
    expect(receitaDespesa(secoes(...quadros))).toEqual(esperado);
  });

  it('both zero: nothing to draw', () => {
    const zeros = secoes(
      quadro([], [linha('Total das receitas', 0, '0,00'), linha('Total das despesas', 0, '0,00')]),
    );
    // Zero is a valid amount, so the totals are found here; it is the comparison of the bars that
    // drops them.
    expect(barrasBalancete(zeros)).toEqual([]);
  });
});
