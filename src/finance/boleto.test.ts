/*
 * Checks how a boleto is read from an untyped reply and what is worked out from it: the total, the
 * list of charges, the paid state and the money text. The recurring rule is that bad input never
 * throws: it falls back to a default, and a missing amount is marked so that it can be told from a
 * real zero.
 */
import { Boleto, boletoDe, boletoPago, encargos, totalBoleto, Verba } from './boleto';
import { moeda } from './moeda';
/**
 * Values are typed unknown so a test can pass wrong types; the reader converts them before the
 * function under test sees them.
 */
function boleto(campos: Partial<Record<keyof Boleto, unknown>>): Boleto {
  return boletoDe(campos);
}

describe('boletoDe', () => {
  it('converts each declared field to its type, keeping the fields it does not declare', () => {
    const lido = boletoDe({
      recibo: '881',
      valor: '980.5',
      multa: 2,
      situacao: { codigo: 3 },
      vencto: 20261110,
      linhaDigitavel: null,
      verbas: [{ historico: 'Taxa', valor: '100' }, null, 'x', { historico: 7 }],
      nossoNumero: '000123',
    });
    expect(lido).toBeInstanceOf(Boleto);
    // The object given for situacao becomes an empty text, and the absent juros becomes 0. The
    // undeclared nossoNumero keeps its leading zeros because it is not converted.
    expect(lido).toMatchObject({
      recibo: 881,
      valor: 980.5,
      multa: 2,
      juros: 0,
      situacao: '',
      vencto: '20261110',
      linhaDigitavel: '',
      nossoNumero: '000123',
    });
    // Entries that are not objects are dropped, while an object with missing or mistyped fields is
    // kept and completed, so { historico: 7 } becomes "7" with amount 0.
    expect(lido.verbas).toEqual([
      Object.assign(new Verba(), { historico: 'Taxa', valor: 100 }),
      Object.assign(new Verba(), { historico: '7', valor: 0 }),
    ]);
  });

  it.each([
    { caso: 'missing', raw: {}, valor: 0, semValor: true },
    { caso: 'null', raw: { valor: null }, valor: 0, semValor: true },
    { caso: 'not a number', raw: { valor: 'R$ 10' }, valor: 0, semValor: true },
    { caso: 'zero', raw: { valor: 0 }, valor: 0, semValor: undefined },
    { caso: 'a numeric text', raw: { valor: '12.5' }, valor: 12.5, semValor: undefined },
    // the copy the detail screen reads back: the amount is there as 0, the mark says it was not sent
    { caso: 'missing, as passed on', raw: { valor: 0, semValor: true }, valor: 0, semValor: true },
  ])('an amount $caso: reads $valor, marked when there was none', ({ raw, valor, semValor }) => {
    const lido = boletoDe(raw);
    expect(lido.valor).toBe(valor);
    expect(lido.semValor).toBe(semValor);
  });

  it('a boleto without amount travels to its detail still without one', () => {
    // The JSON round trip carries valor 0 together with the mark. Reading has to honour the mark,
    // or the second pass would take that 0 for an amount sent by the server.
    expect(boletoDe(JSON.parse(JSON.stringify(boletoDe({ recibo: 1 })))).semValor).toBe(true);
  });

  it.each([undefined, null, 'texto', 42, [1, 2]])('gives the defaults for a reply of %j', (raw) => {
    expect(boletoDe(raw)).toEqual(new Boleto());
  });
});

describe('moeda', () => {
  it.each([
    { value: 1234.5, text: '1.234,50' },
    { value: 0, text: '0,00' },
    { value: 1000000, text: '1.000.000,00' },
    { value: 0.5, text: '0,50' },
    { value: 19.999, text: '20,00' },
    { value: -1234.5, text: '-1.234,50' },
    { value: -0.001, text: '0,00' },
    { value: '980', text: '980,00' },
    { value: undefined, text: '' },
    { value: null, text: '' },
    { value: 'R$ 10', text: '' },
    { value: NaN, text: '' },
  ])('$value gives "$text"', ({ value, text }) => {
    // Rounding comes before the sign is decided, so -0.001 gives "0,00" without a minus.
    // Unreadable input gives an empty text, not "0,00", which would look like an amount.
    expect(moeda(value)).toBe(text);
  });

  it('leaves no blank of any kind', () => {
    // The pattern \s also matches the no-break spaces that locale formatting can insert.
    for (const value of [-98765.43, -1, 1, 123456789]) expect(moeda(value)).not.toMatch(/\s/);
  });
});

describe('totalBoleto', () => {
  it.each([
    { caso: 'only a discount', campos: { valor: 100, desconto: 10 }, total: 90 },
    {
      caso: 'fine, interest and correction',
      campos: { valor: 980, multa: 19.6, juros: 4.9, correcao: 2.45 },
      total: 1006.95,
    },
    {
      caso: 'everything',
      campos: { valor: 500, multa: 10, juros: 5, correcao: 2.5, desconto: 20 },
      total: 497.5,
    },
    { caso: 'cents that binary fractions would blur', campos: { valor: 0.1, multa: 0.2 }, total: 0.3 },
    { caso: 'the fee is not part of it', campos: { valor: 100, taxa: 2.5 }, total: 100 },
    {
      caso: 'amounts missing or of the wrong type',
      campos: { valor: 50, multa: null, juros: 'x', desconto: undefined },
      total: 50,
    },
  ])('$caso', ({ campos, total }) => {
    // The comparison is exact: 0.1 + 0.2 in plain floating point is 0.30000000000000004 and would
    // fail. In the full case, 500 + 10 + 5 + 2.5 - 20 gives 497.5.
    expect(totalBoleto(boleto(campos))).toBe(total);
  });
});

describe('encargos', () => {
  it('leaves out the amounts that are zero', () => {
    expect(encargos(boleto({ valor: 100 }))).toEqual([]);
    expect(encargos(boleto({ valor: 100, desconto: 10 }))).toEqual([{ rotulo: 'Desconto', valor: 10 }]);
  });

  it('lists discount, fine, interest and correction in that order', () => {
    // The fields are given in reverse, so the expected order cannot come from the order of the
    // input.
    const lista = encargos(boleto({ correcao: 4, juros: 3, multa: 2, desconto: 1 }));
    expect(lista.map((e) => e.rotulo)).toEqual(['Desconto', 'Multa', 'Juros', 'Correção']);
  });
});

describe('boletoPago', () => {
  it.each([
    { situacao: 'Pago em 05/11/2026', pago: true },
    { situacao: 'Pago', pago: true },
    { situacao: 'pago em 05/11/2026', pago: false },
    { situacao: 'PAGO', pago: false },
    { situacao: 'Não Pago', pago: false },
    { situacao: ' Pago', pago: false },
    { situacao: 'Em aberto', pago: false },
    { situacao: '', pago: false },
  ])('"$situacao" is paid: $pago', ({ situacao, pago }) => {
    // The match is on the exact start of the text: case counts, a leading space is not trimmed,
    // and "Não Pago" fails although it contains the word.
    expect(boletoPago(situacao)).toBe(pago);
  });
});
