/*
 * Checks the pure functions behind the expense screens: the name a document opens under, the
 * tolerant reading of an expense, and the flattening of accounts into chart items. None of them
 * needs a component or a request.
 */
import { contaDespesaDe, despesaDe, itensDespesa, nomeDocumento } from './despesa';

describe('nomeDocumento', () => {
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
    // The text "12.5" becomes a number and the number 7 a text. A bare string among the documents
    // is dropped, while a record with a numeric address stays, its address turned into text.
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

describe('itensDespesa', () => {
  // Builds an account through the real reader from pairs of title and total, so the items come
  // from the same record type as a reply's.
  const conta = (titulo: string, ...subContas: [string, number][]) =>
    contaDespesaDe({ titulo, total: 0, subContas: subContas.map(([t, total]) => ({ titulo: t, total })) });

  it("gives every sub-account of every account with the server's total, in reply order", () => {
    // "Tarifas" keeps its place with a total of 0, since nothing is filtered at this step.
    expect(
      itensDespesa([
        conta('Pessoal', ['Salários', 4450], ['Encargos', 1336.4]),
        conta('Bancos', ['Tarifas', 0]),
      ]),
    ).toEqual([
      { rotulo: 'Salários', valor: 4450 },
      { rotulo: 'Encargos', valor: 1336.4 },
      { rotulo: 'Tarifas', valor: 0 },
    ]);
  });

  it('names a sub-account title found under two accounts with its account', () => {
    // "Limpeza" is counted twice and gets its account in front both times; "Água" is counted once
    // and stays bare.
    expect(
      itensDespesa([conta('Bloco A', ['Limpeza', 10], ['Água', 5]), conta('Bloco B', ['Limpeza', 20])]).map(
        (i) => i.rotulo,
      ),
    ).toEqual(['Bloco A — Limpeza', 'Água', 'Bloco B — Limpeza']);
  });

  it('no account, no item', () => {
    expect(itensDespesa([])).toEqual([]);
  });
});
