/*
 * Checks that lerPagina accepts only an object with a data list and then repairs the rest: odd
 * counters become 0 and odd entries are left out. The comoEsta reader returns each record
 * untouched, so the results show lerPagina's own work.
 */
import { lerPagina } from './pagina';

const comoEsta = (raw: unknown) => raw;

describe('lerPagina', () => {
  it('copies the four counters and the records in reply order', () => {
    const reply = {
      qtdeTotal: 23,
      qtdePag: 10,
      paginaAtual: 3,
      paginas: 3,
      data: [{ n: 1 }, { n: 2 }, { n: 3 }],
    };
    expect(lerPagina(reply, comoEsta)).toEqual(reply);
  });

  it.each([
    { caso: 'no value', reply: undefined },
    { caso: 'null', reply: null },
    { caso: 'a text', reply: '<html>' },
    { caso: 'an array', reply: [{ n: 1 }] },
    { caso: 'data missing', reply: { paginas: 2 } },
    { caso: 'data not a list', reply: { paginas: 2, data: { n: 1 } } },
  ])('is no page for $caso', ({ reply }) => {
    expect(lerPagina(reply, comoEsta)).toBeUndefined();
  });

  it('reads counters sent as texts, counts garbage as 0 and leaves out entries that are not records', () => {
    const page = lerPagina(
      {
        qtdeTotal: '12',
        qtdePag: null,
        paginaAtual: '2',
        paginas: 'muitas',
        data: [{ n: 1 }, null, 7, 'x', [1]],
      },
      comoEsta,
    );
    // 'muitas' and null both end as 0, and of the five entries only the object survives; the array
    // [1] does not count as a record.
    expect(page).toEqual({ qtdeTotal: 12, qtdePag: 0, paginaAtual: 2, paginas: 0, data: [{ n: 1 }] });
  });
});
