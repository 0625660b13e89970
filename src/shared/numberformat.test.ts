/*
 * Pins down the number text from two sides: tables of hand-written results, then comparisons with
 * the platform's own pt-BR formatter over large sets of numbers. The split between the two
 * functions shows in the tables: numberformat takes unknown input and leaves zero and non-amounts
 * blank, while formatarNumero takes a number and writes zero as "0,00". The comparisons collect
 * mismatching inputs in a list and expect it empty, so a failure names the numbers concerned.
 */
import { formatarNumero, numberformat } from './numberformat';

describe('numberformat', () => {
  it.each([
    { value: 0, text: '' },
    { value: -0, text: '' },
    { value: undefined, text: '' },
    { value: null, text: '' },
    { value: '', text: '' },
    { value: NaN, text: '' },
    { value: Infinity, text: '' },
    { value: 'abc', text: '' },
    { value: {}, text: '' },
    { value: 1234.5, text: '1.234,50' },
    { value: 0.5, text: '0,50' },
    { value: 1000000, text: '1.000.000,00' },
    { value: -1234.5, text: '-1.234,50' },
    { value: 2.345, text: '2,35' },
    { value: '12.5', text: '12,50' },
    { value: ' 1e3 ', text: '1.000,00' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(numberformat(value)).toBe(text);
  });

  // One amount under several rules: "1.0-0" drops the 5 and rounds 1234 up to 1235, "5.0-1" pads
  // to five integer digits before grouping, and "1.4" raises the maximum to 4 decimals because no
  // upper bound is given.
  it.each([
    { digits: '1.0-0', text: '1.235' },
    { digits: '1.3-3', text: '1.234,500' },
    { digits: '5.0-1', text: '01.234,5' },
    { digits: '1.0-3', text: '1.234,5' },
    { digits: '1.4', text: '1.234,5000' },
  ])('follows the digit rule $digits', ({ digits, text }) => {
    expect(numberformat(1234.5, digits)).toBe(text);
  });
});

describe('formatarNumero', () => {
  // The carry cases matter most: 99.995 keeps 9999, the dropped 5 turns every 9 into 0, and a new
  // leading 1 adds an integer digit, giving 100,00. In mantissa form that carry leaves the
  // exponent alone, hence 10,00E+25.
  it.each([
    // rounded half up on the digits the number shows, not on the binary value under them
    { n: 1.005, text: '1,01' },
    { n: -1.005, text: '-1,01' },
    { n: 8.345, text: '8,35' },
    { n: 0.1 + 0.2, text: '0,30' },
    { n: 123456789.125, text: '123.456.789,13' },
    { n: 0.005, text: '0,01' },
    { n: 0.0049, text: '0,00' },
    { n: 99.995, text: '100,00' },
    { n: 999999.995, text: '1.000.000,00' },
    // zero and what rounds to it carry no minus sign
    { n: 0, text: '0,00' },
    { n: -0, text: '0,00' },
    { n: -0.004, text: '0,00' },
    { n: -0.005, text: '-0,01' },
    { n: 1e-7, text: '0,00' },
    { n: 1.5e-7, text: '0,00' },
    // up to 22 integer digits in full, a mantissa beyond
    { n: 1e21, text: '1.000.000.000.000.000.000.000,00' },
    { n: 1e22, text: '1,00E+22' },
    { n: -1.2345e25, text: '-1,23E+25' },
    { n: 9.999e25, text: '10,00E+25' },
    { n: 123, text: '123,00' },
    { n: 1234, text: '1.234,00' },
  ])('$n gives "$text"', ({ n, text }) => {
    expect(formatarNumero(n)).toBe(text);
  });

  // Optional decimals lose their trailing zeros after rounding, not before: 1.0996 keeps 1099,
  // rounds up to 1100 and is trimmed to 1,1.
  it.each([
    { n: 0.0005, regra: '1.0-3', text: '0,001' },
    { n: 1.0996, regra: '1.0-3', text: '1,1' },
    { n: 2, regra: '1.0-3', text: '2' },
    { n: 5, regra: '4.2-2', text: '0.005,00' },
    { n: 0.5, regra: '1.0-0', text: '1' },
    { n: 12.3456, regra: '2.', text: '12,346' },
    { n: 1234.5678, regra: '', text: '1.234,568' },
  ])('$n under $regra gives "$text"', ({ n, regra, text }) => {
    expect(formatarNumero(n, regra)).toBe(text);
  });

  // "1.3-2" has the right shape but asks for a minimum above its maximum; the other two fail the
  // pattern itself.
  it.each(['1.3-2', '1-2', 'x'])('refuses the digit rule %j', (regra) => {
    expect(() => formatarNumero(1, regra)).toThrow(/Regra de dígitos/);
  });
});

describe('formatarNumero beside the platform formatter', () => {
  /** The platform's pt-BR form under the same digit rule; a rounded zero without its minus. */
  const plataforma = (minInteiros: number, minDecimais: number, maxDecimais: number) =>
    new Intl.NumberFormat('pt-BR', {
      minimumIntegerDigits: minInteiros,
      minimumFractionDigits: minDecimais,
      maximumFractionDigits: maxDecimais,
      // a newer sign rule than the library types know
      signDisplay: 'negative' as Intl.NumberFormatOptions['signDisplay'],
    });

  it('writes every amount in thousandths as it does, up to ±100,00', () => {
    const intl = plataforma(1, 2, 2);
    const diferentes: number[] = [];
    // Counting in whole thousandths and dividing once keeps errors from adding up, as they would
    // with repeated steps of 0.001. Every amount ending in 5 thousandths is a rounding tie, on
    // both sides of zero.
    for (let milesimos = -100_000; milesimos <= 100_000; milesimos++) {
      const n = milesimos / 1000;
      if (formatarNumero(n) !== intl.format(n)) diferentes.push(n);
    }
    expect(diferentes).toEqual([]);
  });

  // from 10^22 on it keeps its mantissa form ("1,00E+22"), where the platform writes every digit
  it.each([
    { regra: '1.2-2', minInteiros: 1, minDecimais: 2, maxDecimais: 2 },
    { regra: '1.0-3', minInteiros: 1, minDecimais: 0, maxDecimais: 3 },
    { regra: '5.0-1', minInteiros: 5, minDecimais: 0, maxDecimais: 1 },
    { regra: '1.0-0', minInteiros: 1, minDecimais: 0, maxDecimais: 0 },
  ])('writes numbers of every size below 10^22 as it does under $regra', (caso) => {
    const intl = plataforma(caso.minInteiros, caso.minDecimais, caso.maxDecimais);
    // A fixed seed gives the same numbers on every run, so a mismatch can be reproduced. It must
    // not be 0, which the multiplication would never leave.
    let semente = 7;
    const aleatorio = () => (semente = (semente * 16807) % 2147483647) / 2147483647;
    const diferentes: string[] = [];
    for (let i = 0; i < 50_000; i++) {
      // The power runs from -8 to 21 and the factor stays within ±0.5, so the size stays below 5 ×
      // 10^21, short of the mantissa form.
      const n = (aleatorio() - 0.5) * 10 ** Math.floor(aleatorio() * 30 - 8);
      if (formatarNumero(n, caso.regra) !== intl.format(n)) diferentes.push(`${n}`);
    }
    expect(diferentes).toEqual([]);
  });
});
