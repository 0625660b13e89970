/*
 * Builds two described records, one nested in the other as a list, and checks what their
 * constructors make of good, missing and misshapen values. Ficha mixes the kinds of field rule:
 * readers, constants, a function of no value and a finishing step that sums the nested records.
 */
import { listOf, readInteger, readNumber, readOptionalNumber, readText, readerOf, record } from './read';

const Linha = record({ nome: readText, valor: readNumber });
const linhaDe = readerOf(Linha);

const Ficha = record(
  {
    id: readInteger,
    titulo: (value) => readText(value, 'sem título'),
    nota: readOptionalNumber,
    linhas: listOf(linhaDe),
    aberta: false,
    // Takes no parameter, so its length is 0 and the sent value is never passed to it; a shared
    // array constant would be the same list in each instance.
    marcas: (): string[] => [],
    soma: 0,
  },
  (ficha) => {
    // Runs after the fields are set, so linhas is already read and the sum replaces the constant
    // 0.
    ficha.soma = ficha.linhas.reduce((total, linha) => total + linha.valor, 0);
  },
);

describe('a described record', () => {
  it('gives its defaults when there is nothing to read, each instance with lists of its own', () => {
    const [a, b] = [new Ficha(), new Ficha()];
    expect(a).toEqual({
      id: 0,
      titulo: 'sem título',
      nota: undefined,
      linhas: [],
      aberta: false,
      marcas: [],
      soma: 0,
    });
    expect(a).toBeInstanceOf(Ficha);
    expect(a.linhas).not.toBe(b.linhas);
    expect(a.marcas).not.toBe(b.marcas);
  });

  it.each([
    { caso: 'no record', raw: 'x' },
    { caso: 'a list', raw: [{ id: 3 }] },
    { caso: 'null', raw: null },
  ])('reads $caso as the defaults', ({ raw }) => {
    expect(linhaDe(raw)).toEqual(new Linha());
    expect(new Ficha(raw)).toEqual(new Ficha());
  });

  it('reads each field by its rule, in the order described, and finishes on what it read', () => {
    // Sent in another order than described, to show that the key order comes from the description.
    // The entry 'b' is dropped, '4.9' is truncated to 4, and soma is 1.5 + 2 = 3.5, not the 99
    // sent.
    const ficha = new Ficha({
      soma: 99,
      linhas: [{ nome: 'a', valor: '1.5' }, 'b', { nome: 2, valor: 2 }],
      nota: '7',
      titulo: 8,
      id: '4.9',
    });
    expect(ficha).toEqual({
      id: 4,
      titulo: '8',
      nota: 7,
      linhas: [
        { nome: 'a', valor: 1.5 },
        { nome: '2', valor: 2 },
      ],
      aberta: false,
      marcas: [],
      soma: 3.5,
    });
    expect(Object.keys(ficha)).toEqual(['id', 'titulo', 'nota', 'linhas', 'aberta', 'marcas', 'soma']);
  });

  it('keeps what the device holds whatever the reply sends for it', () => {
    expect(new Ficha({ aberta: true, marcas: ['x'] })).toMatchObject({ aberta: false, marcas: [] });
  });

  // An object or a list is neither number nor text, and 'sete' converts to NaN, so nota stays
  // undefined while id becomes 0.
  it('falls back on values of another type instead of throwing', () => {
    expect(new Ficha({ id: {}, titulo: [], nota: 'sete', linhas: {} })).toEqual(new Ficha());
  });
});
