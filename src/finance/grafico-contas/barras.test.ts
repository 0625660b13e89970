/*
 * Checks the figures and texts behind the account bars: how a share is written, how shares are
 * rounded to add up to 100 %, and how bars are ordered, dropped or compared. The rounding is
 * tested on its own with fixed and generated weights, then again through the finished texts, where
 * `decimosDe` reads the share back.
 */
import {
  type ItemGrafico,
  barrasComParcela,
  barrasComparadas,
  leituraBarra,
  parcelasEmDecimos,
  textoParcela,
} from './barras';

/**
 * Written as an escape because a no-break space looks like a plain one in the source, and a plain
 * one would not match.
 */
const NBSP = '\u00a0';
const item = (rotulo: string, valor: number): ItemGrafico => ({ rotulo, valor });
/** The share back from its text, in tenths of a percent. */
const decimosDe = (texto: string) =>
  Math.round(Number(/\(([\d,]+)\u00a0%\)$/.exec(texto)![1].replace(',', '.')) * 10);

describe('textoParcela', () => {
  it.each([
    { decimos: 123, texto: `12,3${NBSP}%` },
    { decimos: 1000, texto: `100,0${NBSP}%` },
    { decimos: 5, texto: `0,5${NBSP}%` },
    { decimos: 0, texto: `0,0${NBSP}%` },
  ])('$decimos tenths read "$texto"', ({ decimos, texto }) => {
    expect(textoParcela(decimos)).toBe(texto);
  });
});

describe('parcelasEmDecimos', () => {
  // For [1, 1, 1] each exact share is 333.33, rounded down to 333; the one tenth left goes to the
  // first of equals. For [2, 1] the shares 666.67 and 333.33 leave one tenth, which goes to the
  // larger remainder. Weights that sum to zero get zeros, not a division by zero.
  it.each([
    { pesos: [1, 1, 1], parcelas: [334, 333, 333] },
    { pesos: [2, 1], parcelas: [667, 333] },
    { pesos: [5], parcelas: [1000] },
    { pesos: [1, 0, 3], parcelas: [250, 0, 750] },
    { pesos: [0, 0], parcelas: [0, 0] },
    { pesos: [], parcelas: [] },
  ])('$pesos share out as $parcelas', ({ pesos, parcelas }) => {
    expect(parcelasEmDecimos(pesos)).toEqual(parcelas);
  });

  it('always adds up to 100 % and stays within a tenth of each exact share', () => {
    // A fixed seed makes the 200 cases the same on every run, so a failure can be repeated. The
    // products stay well below 2^53, so the arithmetic is exact.
    let semente = 7;
    const aleatorio = () => (semente = (semente * 48271) % 2147483647);
    for (let caso = 0; caso < 200; caso++) {
      const pesos = Array.from({ length: 1 + (aleatorio() % 12) }, () => aleatorio() % 100_000);
      const soma = pesos.reduce((a, b) => a + b, 0);
      // With a sum of zero the shares are all zero and cannot add up to 1000.
      if (soma === 0) continue;
      const parcelas = parcelasEmDecimos(pesos);
      expect(parcelas.reduce((a, b) => a + b, 0)).toBe(1000);
      // Each share is its exact value rounded down, or that plus one tenth, so the difference
      // stays below 1.
      parcelas.forEach((p, i) => expect(Math.abs(p - (pesos[i] * 1000) / soma)).toBeLessThan(1));
    }
  });
});

describe('barrasComParcela', () => {
  it('puts the largest first, equal amounts in reply order, each with its amount and share', () => {
    // The amounts total 1000; the two of 125 are equal and must keep the order they came in.
    const barras = barrasComParcela([
      item('Água e esgoto', 125),
      item('Salários', 500),
      item('Jardinagem', 125),
      item('Elevadores', 250),
    ]);
    expect(barras.map((b) => [b.rotulo, b.texto])).toEqual([
      ['Salários', `500,00 (50,0${NBSP}%)`],
      ['Elevadores', `250,00 (25,0${NBSP}%)`],
      ['Água e esgoto', `125,00 (12,5${NBSP}%)`],
      ['Jardinagem', `125,00 (12,5${NBSP}%)`],
    ]);
    expect(barras.map((b) => b.valor)).toEqual([500, 250, 125, 125]);
    expect(barras.every((b) => b.tom === 'primary')).toBe(true);
  });

  it('shares read from the texts add up to 100 % within rounding', () => {
    // Each 1 weighs 100 cents out of 100000301 and reads "0,0 %"; the large amount comes to
    // 999.997 tenths, is rounded down to 999 and receives the tenth left over, so it reads "100,0
    // %".
    const barras = barrasComParcela([item('a', 1), item('b', 1), item('c', 1), item('d', 1000000.01)]);
    const decimos = barras.map((b) => decimosDe(b.texto));
    expect(decimos.reduce((a, b) => a + b, 0)).toBe(1000);
  });

  it.each([
    { caso: 'one account', itens: [item('Taxas', 1234.5)], textos: [`Taxas: 1.234,50 (100,0${NBSP}%)`] },
    {
      caso: 'a zero total has no bar',
      itens: [item('Taxas', 300), item('Acordos', 0), item('Diversas', 100)],
      textos: [`Taxas: 300,00 (75,0${NBSP}%)`, `Diversas: 100,00 (25,0${NBSP}%)`],
    },
    {
      caso: 'a negative total keeps its sign, comes last and weighs by its size',
      itens: [item('Estornos', -100), item('Taxas', 300)],
      textos: [`Taxas: 300,00 (75,0${NBSP}%)`, `Estornos: -100,00 (25,0${NBSP}%)`],
    },
    { caso: 'only zero totals: nothing to draw', itens: [item('Taxas', 0), item('Acordos', 0)], textos: [] },
    { caso: 'an unreadable total has no bar', itens: [item('Taxas', Number.NaN)], textos: [] },
    { caso: 'no account', itens: [], textos: [] },
  ])('$caso', ({ itens, textos }) => {
    // Compares what is read aloud, so name, order, amount and share are checked at once. In the
    // negative case the weights are 30000 and 10000 cents, hence 75 % and 25 %.
    expect(barrasComParcela(itens).map(leituraBarra)).toEqual(textos);
  });
});

describe('barrasComparadas', () => {
  const comparar = (receita: number, despesa: number) =>
    barrasComparadas([
      { rotulo: 'Receitas', valor: receita, tom: 'primary' },
      { rotulo: 'Despesas', valor: despesa, tom: 'danger' },
    ]);

  // One amount other than zero is enough to draw both bars, the zero one included; only when both
  // are zero is nothing drawn.
  it.each([
    { receita: 7487.57, despesa: 11954.35, textos: ['Receitas: 7.487,57', 'Despesas: 11.954,35'] },
    { receita: 0, despesa: 50, textos: ['Receitas: 0,00', 'Despesas: 50,00'] },
    { receita: -20, despesa: 0, textos: ['Receitas: -20,00', 'Despesas: 0,00'] },
    { receita: 0, despesa: 0, textos: [] },
  ])('$receita against $despesa, in the given order and no share', ({ receita, despesa, textos }) => {
    const barras = comparar(receita, despesa);
    expect(barras.map(leituraBarra)).toEqual(textos);
    // With no bars there are no colours to compare, so the zero case skips this check.
    if (barras.length) expect(barras.map((b) => b.tom)).toEqual(['primary', 'danger']);
  });
});
