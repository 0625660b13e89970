/*
 * Checks how raw meter replies become a bar chart and a reading list. The fixtures are plain reply
 * objects passed through tipoConsumoDe before dadosGrafico or linhasLeitura sees them, so the
 * chart and list cases also depend on the readers. The two outputs select differently: the chart
 * needs a date and accepts zero, the list needs a non-zero amount and accepts a missing date.
 */
import { capitalizar, dadosGrafico, linhasLeitura, mesAno, tipoConsumoDe } from './tipo-consumo';

const agua = (consumo: unknown[]) => tipoConsumoDe({ id: 1, descricao: 'Água', consumo });

describe('dadosGrafico', () => {
  // In the case of changing units the undated "litros" comes last, yet "kg" must win: a skipped
  // reading may not touch the unit. With nothing dated the unit stays empty, which gives "Água()".
  it.each([
    {
      caso: 'dated readings, in reply order',
      consumo: [
        { data: '2026-01-01', leitura: 12.5, metrica: 'm³' },
        { data: '2026-02-01', leitura: 9, metrica: 'm³' },
      ],
      labels: ['2026-01-01', '2026-02-01'],
      valores: [12.5, 9],
      label: 'Água(m³)',
    },
    {
      caso: 'a zero reading: a bar of zero length',
      consumo: [
        { data: '2026-01-01', leitura: 0, metrica: 'm³' },
        { data: '2026-02-01', leitura: '7', metrica: 'm³' },
      ],
      labels: ['2026-01-01', '2026-02-01'],
      valores: [0, 7],
      label: 'Água(m³)',
    },
    {
      caso: 'an undated reading: no bar, no label',
      consumo: [
        { data: '2026-01-01', leitura: 3, metrica: 'm³' },
        { leitura: 4, metrica: 'litros' },
        { data: '', leitura: 5, metrica: 'litros' },
      ],
      labels: ['2026-01-01'],
      valores: [3],
      label: 'Água(m³)',
    },
    {
      caso: 'units that change: the last dated one names the set',
      consumo: [
        { data: '2026-01-01', leitura: 3, metrica: 'm³' },
        { data: '2026-02-01', leitura: 4, metrica: 'kg' },
        { leitura: 5, metrica: 'litros' },
      ],
      labels: ['2026-01-01', '2026-02-01'],
      valores: [3, 4],
      label: 'Água(kg)',
    },
    {
      caso: 'no dated reading',
      consumo: [{ leitura: 5, metrica: 'm³' }],
      labels: [],
      valores: [],
      label: 'Água()',
    },
    { caso: 'no readings at all', consumo: [], labels: [], valores: [], label: 'Água()' },
  ])('$caso', ({ consumo, labels, valores, label }) => {
    const dados = dadosGrafico(agua(consumo));
    expect(dados.labels).toEqual(labels);
    expect(dados.datasets).toEqual([
      { label, data: valores, backgroundColor: '#0987b5', borderWidth: 1, indexAxis: 'y' },
    ]);
  });
});

describe('the reading list', () => {
  it('lists every reading that consumed something, dated or not, as "Mmm/yyyy - amount unit"', () => {
    const tipo = agua([
      { data: '2026-01-01', leitura: 12.5, metrica: 'm³' },
      { data: '2026-02-15', leitura: 0, metrica: 'm³' },
      { data: '2026-03-01', leitura: 1234.567, metrica: 'm³' },
      { leitura: 4, metrica: 'm³' },
      { data: '2026-05-01', metrica: 'm³' },
      { data: '2026-12-01', leitura: '8', metrica: 'm³' },
    ]);
    // February is left out for its 0, and May because a missing leitura reads as 0 too. 1234.567
    // is rounded to two decimals, and the undated reading keeps the separator with nothing before
    // it.
    expect(linhasLeitura(tipo)).toEqual([
      'Jan./2026 - 12,50 m³',
      'Mar./2026 - 1.234,57 m³',
      ' - 4,00 m³',
      'Dez./2026 - 8,00 m³',
    ]);
  });

  // The late hour on 30 June must not push the reading into July. Digits without dashes count as
  // no date.
  it.each([
    ['2026-06-01', 'Jun./2026'],
    ['2026-06-30T23:00:00', 'Jun./2026'],
    ['', ''],
    ['junho', ''],
    ['20260601', ''],
  ])('the month of %j is %j', (data, texto) => {
    expect(mesAno(data)).toBe(texto);
  });

  it.each([
    ['mar.', 'Mar.'],
    ['água', 'Água'],
    ['Já', 'Já'],
    ['', ''],
  ])('capitalizar(%j) is %j', (texto, esperado) => {
    expect(capitalizar(texto)).toBe(esperado);
  });
});

describe('tipoConsumoDe', () => {
  it('reads each field to its type, and a reply that is no record to the defaults', () => {
    // The text '4' becomes a number, and the entries 'x' and null are dropped, not turned into
    // blank readings.
    expect(
      tipoConsumoDe({
        id: '4',
        descricao: 'Gás',
        consumo: [{ data: '2026-01-01', leitura: '2.5', metrica: 'm³' }, 'x', null],
      }),
    ).toEqual({ id: 4, descricao: 'Gás', consumo: [{ data: '2026-01-01', leitura: 2.5, metrica: 'm³' }] });
    expect(tipoConsumoDe('<html>')).toEqual({ id: 0, descricao: '', consumo: [] });
    // Here the reply is a record but its fields have the wrong shape, so each falls back on its
    // own.
    expect(tipoConsumoDe({ descricao: { x: 1 }, consumo: 'muito' })).toEqual({
      id: 0,
      descricao: '',
      consumo: [],
    });
  });
});
