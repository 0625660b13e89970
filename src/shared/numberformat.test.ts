import { dataBr } from './data-br';
import { numberformat } from './numberformat';
import { registerPtBr } from './testing/locale';

registerPtBr();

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
  ])('$value gives "$text"', ({ value, text }) => {
    expect(numberformat(value)).toBe(text);
  });

  it.each([
    { digits: '1.0-0', text: '1.235' },
    { digits: '1.3-3', text: '1.234,500' },
    { digits: '5.0-1', text: '01.234,5' },
  ])('follows the digit rule $digits', ({ digits, text }) => {
    expect(numberformat(1234.5, digits)).toBe(text);
  });
});

describe('dataBr', () => {
  it.each([
    { value: '2026-12-10', text: '10/12/2026' },
    { value: '2026-01-01', text: '01/01/2026' },
    { value: '', text: '' },
    { value: 'amanhã', text: '' },
    { value: null, text: '' },
    { value: 20261210, text: '' },
    { value: '20261210', text: '' },
    { value: '2026-12-10T09:30:00', text: '10/12/2026' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(dataBr(value)).toBe(text);
  });
});
