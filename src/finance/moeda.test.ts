/*
 * Checks moeda on numbers, numeric texts and values that are no amount. An amount that rounds to
 * zero loses its minus sign, and 1.005 must give 1,01 although its binary value lies just below.
 */
import { moeda } from './moeda';

describe('moeda', () => {
  it.each([
    { value: 1234.5, text: '1.234,50' },
    { value: '1234.5', text: '1.234,50' },
    { value: 0, text: '0,00' },
    { value: -0, text: '0,00' },
    { value: -0.004, text: '0,00' },
    { value: -1234.5, text: '-1.234,50' },
    { value: 1.005, text: '1,01' },
    { value: 1e21, text: '1.000.000.000.000.000.000.000,00' },
    { value: NaN, text: '' },
    { value: undefined, text: '' },
    { value: 'R$ 10', text: '' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(moeda(value)).toBe(text);
  });
});
