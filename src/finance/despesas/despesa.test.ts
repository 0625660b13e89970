/*
 * Pins how a document's name is cut from its address and how loose reply values become an expense.
 */
import { despesaDe, nomeDocumento } from './despesa';

describe('nomeDocumento', () => {
  // Either slash may come before the name, and an address that ends in one leaves an empty name.
  it.each([
    { url: 'https://servidor/anexos/despesas/NF-1234.JPG', nome: 'nf-1234.jpg' },
    { url: 'https://servidor/anexos/despesas\\Recibo.PDF', nome: 'recibo.pdf' },
    { url: 'conta.png', nome: 'conta.png' },
    { url: 'https://servidor/anexos/', nome: '' },
  ])('opens $url as "$nome"', ({ url, nome }) => {
    expect(nomeDocumento(url)).toBe(nome);
  });
});

describe('despesaDe', () => {
  it('reads the declared fields in their types and the documents that are records', () => {
    // The bare text 'b.jpg' is dropped because it is no record, while the numeric url 3 stays as
    // the text '3'.
    expect(
      despesaDe({
        data: '2026-11-05',
        valor: '12.5',
        historico: 7,
        docs: [{ url: 'a.jpg' }, 'b.jpg', { url: 3 }],
      }),
    ).toEqual({ data: '2026-11-05', valor: 12.5, historico: '7', docs: [{ url: 'a.jpg' }, { url: '3' }] });
  });

  it('gives a fresh expense for what is no record', () => {
    expect(despesaDe('x')).toEqual({ data: '', valor: 0, historico: '', docs: [] });
  });
});
