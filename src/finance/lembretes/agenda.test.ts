/*
 * Checks the pure date and reminder functions of the agenda against fixed instants, with no
 * plugin, storage or Angular involved. The smaller functions come first, the zone conversion and
 * the reading of due dates, since lembretesDe builds on both to decide which reminders exist and
 * when they fire. The current time is passed in as an argument, so no clock is faked. Expected
 * times are written in UTC, which keeps the results independent of the zone of the machine running
 * them.
 */
import { boletoDe } from '../boleto';
import { TITULO, dataDoVencimento, instanteLocal, lembretesDe, marcaDe } from './agenda';

const MARCA = { unidade: '105/3/000011', conta: 'c0ffee' };

/**
 * The defaults give an open boleto of 1234.5 with receipt 1. The receipt goes into the reminder's
 * id, so tests comparing ids of several boletos must pass different ones.
 */
function boleto(vencto: string, situacao = 'Em aberto', valor: unknown = 1234.5, recibo = 1) {
  return boletoDe({ recibo, vencto, valor, situacao });
}

/** What a reminder says and when, in UTC, for a table that reads at a glance. */
function resumo(lembretes: ReturnType<typeof lembretesDe>) {
  return lembretes.map((l) => [l.at.toISOString(), l.body]);
}

describe('instanteLocal', () => {
  it.each([
    // -03:00 since 2019
    [{ ano: 2026, mes: 12, dia: 10 }, '2026-12-10T12:00:00.000Z'],
    // across a month and a year
    [{ ano: 2027, mes: 1, dia: 1 }, '2027-01-01T12:00:00.000Z'],
    // the summer time São Paulo still had then (-02:00)
    [{ ano: 2018, mes: 12, dia: 1 }, '2018-12-01T11:00:00.000Z'],
    // the day after it ended that year (back to -03:00)
    [{ ano: 2019, mes: 2, dia: 17 }, '2019-02-17T12:00:00.000Z'],
  ])('09:00 in São Paulo on %o is %s', (data, utc) => {
    // The 2018 row traced: 09:00 is first taken as UTC, an instant at which the zone's clock shows
    // 07:00. The difference of -2 h is subtracted, giving 11:00Z, and the second pass finds the
    // same offset there.
    expect(instanteLocal(data).toISOString()).toBe(utc);
  });
});

describe('dataDoVencimento', () => {
  it.each([
    ['2026-12-10', { ano: 2026, mes: 12, dia: 10 }],
    ['2026-12-10T00:00:00', { ano: 2026, mes: 12, dia: 10 }],
    ['2026-02-30', undefined],
    ['10/12/2026', undefined],
    ['', undefined],
  ])('%j gives %o', (vencto, data) => {
    // The pattern is anchored at the start only, so a time after the date is ignored. 2026-02-30
    // matches it but rolls over to 2 March, and the month check then refuses it.
    expect(dataDoVencimento(vencto)).toEqual(data);
  });
});

describe('lembretesDe', () => {
  // 08:00 in São Paulo on 2026-12-05
  const agora = new Date('2026-12-05T11:00:00Z');

  // Two filters are at work in these rows. A due date before today's date in São Paulo drops the
  // boleto whole; after that, a reminder whose instant is not later than now is dropped alone. Due
  // on 2026-12-07, for instance, the early reminder would fall on 4 December at 12:00Z, already
  // behind the 5 December 11:00Z of agora, so one remains.
  it.each<{ caso: string; boletos: ReturnType<typeof boleto>[]; agora?: Date; esperado: string[][] }>([
    {
      caso: 'an open boleto due in a week: three days before and on the day',
      boletos: [boleto('2026-12-12')],
      esperado: [
        ['2026-12-09T12:00:00.000Z', 'Boleto de 1.234,50 vence em 3 dias'],
        ['2026-12-12T12:00:00.000Z', 'Boleto de 1.234,50 vence hoje'],
      ],
    },
    { caso: 'a paid boleto: none', boletos: [boleto('2026-12-12', 'Pago em 01/12/2026')], esperado: [] },
    {
      caso: '"Pago" later in the status is not paid',
      boletos: [boleto('2026-12-12', 'Não Pago')],
      esperado: [
        ['2026-12-09T12:00:00.000Z', 'Boleto de 1.234,50 vence em 3 dias'],
        ['2026-12-12T12:00:00.000Z', 'Boleto de 1.234,50 vence hoje'],
      ],
    },
    { caso: 'past due: none', boletos: [boleto('2026-12-04')], esperado: [] },
    {
      caso: 'due today before 09:00: only the one on the day',
      boletos: [boleto('2026-12-05')],
      esperado: [['2026-12-05T12:00:00.000Z', 'Boleto de 1.234,50 vence hoje']],
    },
    {
      caso: 'due today after 09:00: none',
      boletos: [boleto('2026-12-05')],
      agora: new Date('2026-12-05T12:30:00Z'),
      esperado: [],
    },
    {
      caso: 'due in 2 days: the reminder three days before is already past',
      boletos: [boleto('2026-12-07')],
      esperado: [['2026-12-07T12:00:00.000Z', 'Boleto de 1.234,50 vence hoje']],
    },
    {
      caso: 'due in 3 days, before 09:00: both, the first today',
      boletos: [boleto('2026-12-08', 'Em aberto', 89.9)],
      esperado: [
        ['2026-12-05T12:00:00.000Z', 'Boleto de 89,90 vence em 3 dias'],
        ['2026-12-08T12:00:00.000Z', 'Boleto de 89,90 vence hoje'],
      ],
    },
    {
      caso: 'due tomorrow, seen at 23:30 the evening before',
      boletos: [boleto('2026-12-05')],
      agora: new Date('2026-12-05T02:30:00Z'),
      esperado: [['2026-12-05T12:00:00.000Z', 'Boleto de 1.234,50 vence hoje']],
    },
    {
      caso: 'across a month: due on the 2nd, three days before is the last day but one',
      boletos: [boleto('2027-01-02')],
      esperado: [
        ['2026-12-30T12:00:00.000Z', 'Boleto de 1.234,50 vence em 3 dias'],
        ['2027-01-02T12:00:00.000Z', 'Boleto de 1.234,50 vence hoje'],
      ],
    },
    { caso: 'an unreadable due date: none', boletos: [boleto('31/12/2026')], esperado: [] },
    {
      caso: 'a boleto without amount keeps its reminder, without a figure',
      boletos: [boletoDe({ recibo: 1, vencto: '2026-12-05', situacao: 'Em aberto' })],
      esperado: [['2026-12-05T12:00:00.000Z', 'Boleto vence hoje']],
    },
  ])('$caso', ({ boletos, agora: quando, esperado }) => {
    // Rows without a time of their own run at 08:00 local, an hour before reminders fire, which is
    // why one for the same day is still ahead.
    expect(resumo(lembretesDe(boletos, MARCA, quando ?? agora))).toEqual(esperado);
  });

  it('marks each reminder with its unit, its login and its boleto, under one title', () => {
    const b = boleto('2026-12-12');
    const [primeiro] = lembretesDe([b], MARCA, agora);
    expect(primeiro.title).toBe(TITULO);
    expect(primeiro.extra).toEqual({ lembrete: true, ...MARCA, boleto: b });
    // marcaDe gives back the unit, the login mark and the boleto, and leaves out the lembrete flag
    // it has checked.
    expect(marcaDe(primeiro.extra)).toEqual({ ...MARCA, boleto: b });
  });

  it('gives the same ids on every read, distinct ones per boleto and kind, none already in use', () => {
    const boletos = [boleto('2026-12-12', 'Em aberto', 10, 1), boleto('2027-01-12', 'Em aberto', 10, 2)];
    const ids = lembretesDe(boletos, MARCA, agora).map((l) => l.id);
    // Two boletos with two kinds of reminder each make four ids.
    expect(new Set(ids).size).toBe(4);
    // The id is a hash of unit, receipt, due date and kind, so a second call with nothing in use
    // arrives at the same numbers.
    expect(lembretesDe(boletos, MARCA, agora).map((l) => l.id)).toEqual(ids);
    // The range is that of a positive 32-bit signed int: the hash is shifted right by one bit, and
    // a result of 0 becomes 1.
    for (const id of ids) expect(id >= 1 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    // With the first four ids passed as taken, the same hashes come out and are stepped forward by
    // one until a free number is found.
    const outra = lembretesDe(boletos, MARCA, agora, new Set(ids)).map((l) => l.id);
    expect(outra.filter((id) => ids.includes(id))).toEqual([]);
  });

  // The flag alone is not enough without a unit and a login, and a flag that is truthy but not
  // exactly true is refused too.
  it.each([null, 'texto', { lembrete: true }, { lembrete: 'sim', unidade: 'u', conta: 'c' }])(
    'an extra that is not ours (%j) is no reminder',
    (extra) => {
      expect(marcaDe(extra)).toBeUndefined();
    },
  );
});
