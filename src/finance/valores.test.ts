/*
 * Checks the two value helpers: textoOuNumero keeps finite numbers and texts as they are and turns
 * everything else listed here into an empty text, and somaValores adds without binary fractions.
 */
import { somaValores, textoOuNumero } from './valores';

describe('textoOuNumero', () => {
  it.each([
    { caso: 'a number', raw: 71021, lido: 71021 },
    { caso: 'a text', raw: '00123', lido: '00123' },
    { caso: 'a fraction', raw: 1234.5, lido: 1234.5 },
    { caso: 'nothing', raw: undefined, lido: '' },
    { caso: 'null', raw: null, lido: '' },
    { caso: 'a record', raw: { n: 1 }, lido: '' },
    { caso: 'NaN', raw: Number.NaN, lido: '' },
  ])('reads $caso as $lido', ({ raw, lido }) => {
    expect(textoOuNumero(raw)).toBe(lido);
  });
});

describe('somaValores', () => {
  // The comparison is exact on purpose: 0.1 + 0.2 in plain floating point is 0.30000000000000004,
  // while 10 + 20 cents divided by 100 is 0.3.
  it.each([
    { valores: [], soma: 0 },
    { valores: [0.1, 0.2], soma: 0.3 },
    { valores: [100, 12.5], soma: 112.5 },
    { valores: [1234.56, -234.56, 0.01], soma: 1000.01 },
  ])('adds $valores to $soma exactly', ({ valores, soma }) => {
    expect(somaValores(valores)).toBe(soma);
  });
});
