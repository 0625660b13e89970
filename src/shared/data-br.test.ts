/*
 * Checks how server texts become the date forms on the screens, and how a Date is formatted
 * directly. The dataBr tables cover which texts count as dates, each form, and times with a zone;
 * the formatarData table leaves the parsing out.
 */
import { dataBr, formatarData, type FormatoData } from './data-br';

describe('dataBr', () => {
  // Rolling over, month 13 of 2026 is January 2027 and its day 45 is 14 February, as January takes
  // 31 of them. A trailing space is trimmed, but a leading one gives an empty text, because the
  // beginning is tested before the trim.
  it.each([
    { value: '2026-12-10', text: '10/12/2026' },
    { value: '2026-01-01', text: '01/01/2026' },
    { value: '2026-12-10 ', text: '10/12/2026' },
    { value: '2026-12-10T09:30:00', text: '10/12/2026' },
    // out-of-range months and days roll over, years below 100 stay themselves
    { value: '2026-13-45', text: '14/02/2027' },
    { value: '2026-02-30', text: '02/03/2026' },
    { value: '0099-03-04', text: '04/03/0099' },
    { value: '', text: '' },
    { value: 'amanhã', text: '' },
    { value: ' 2026-12-10', text: '' },
    { value: '2026-1-10', text: '' },
    { value: '2026-12-10T', text: '' },
    { value: null, text: '' },
    { value: 20261210, text: '' },
    { value: '20261210', text: '' },
  ])('$value gives "$text"', ({ value, text }) => {
    expect(dataBr(value)).toBe(text);
  });

  // Missing time parts count as zero, so T09 is 09:00, and second 60 carries 23:59 over to
  // midnight of the next day. The text with a space in place of the T is not in the ISO form the
  // parser knows and goes to the browser's own Date parsing.
  it.each<{ value: string; format: FormatoData; text: string }>([
    { value: '2026-12-10', format: 'dd/MM', text: '10/12' },
    { value: '2026-12-10', format: 'dd/MM/yy', text: '10/12/26' },
    { value: '0099-03-04', format: 'dd/MM/yy', text: '04/03/99' },
    { value: '2026-12-10', format: 'yyyy-MM-dd', text: '2026-12-10' },
    { value: '2026-12-10', format: 'dd/MM/yyyy HH:mm', text: '10/12/2026 00:00' },
    { value: '2026-12-10T09:05:59.999', format: 'dd/MM/yyyy HH:mm', text: '10/12/2026 09:05' },
    { value: '2026-12-10T0905', format: 'dd/MM/yyyy HH:mm', text: '10/12/2026 09:05' },
    { value: '2026-12-10T09', format: 'dd/MM/yyyy HH:mm', text: '10/12/2026 09:00' },
    { value: '2026-12-10T23:59:60', format: 'dd/MM/yyyy HH:mm', text: '11/12/2026 00:00' },
    { value: '2026-12-10 09:30', format: 'dd/MM/yyyy HH:mm', text: '10/12/2026 09:30' },
    { value: '2026-01-15', format: 'MMM/yyyy', text: 'jan./2026' },
    { value: '2026-05-15', format: 'MMM/yyyy', text: 'mai./2026' },
    { value: '2026-09-15', format: 'MMM/yyyy', text: 'set./2026' },
  ])('$value as $format gives "$text"', ({ value, format, text }) => {
    expect(dataBr(value, format)).toBe(text);
  });

  // The offset is subtracted to reach UTC: 01:30 at +05:30 is 20:00 on the day before, and 22:30
  // at -0300 is 01:30 on the day after. The half second changes nothing, as the form ends at
  // minutes.
  it.each([
    ['2026-12-10T01:30:00Z', Date.UTC(2026, 11, 10, 1, 30)],
    ['2026-12-10T01:30:00.5Z', Date.UTC(2026, 11, 10, 1, 30)],
    ['2026-12-10T01:30:00+05:30', Date.UTC(2026, 11, 9, 20, 0)],
    ['2026-12-10T22:30:00-0300', Date.UTC(2026, 11, 11, 1, 30)],
    ['2026-12-10T22:30-03:00', Date.UTC(2026, 11, 11, 1, 30)],
  ])('%s is shown at that moment in the local time zone', (value, utc) => {
    // The expected text is formatted in the local zone too, so the test holds on a machine in any
    // time zone.
    expect(dataBr(value, 'dd/MM/yyyy HH:mm')).toBe(formatarData(new Date(utc), 'dd/MM/yyyy HH:mm'));
  });
});

describe('formatarData', () => {
  // Months count from 0 in the Date constructor, so 0 is January and 11 is December, and the parts
  // are local time, just as the formatter reads them.
  it.each<{ data: Date; format: FormatoData; text: string }>([
    { data: new Date(2026, 0, 5, 23, 59), format: 'yyyy-MM-dd', text: '2026-01-05' },
    { data: new Date(2026, 0, 5, 0, 0), format: 'dd/MM/yyyy HH:mm', text: '05/01/2026 00:00' },
    { data: new Date(2026, 11, 31, 7, 8), format: 'dd/MM/yyyy HH:mm', text: '31/12/2026 07:08' },
    { data: new Date(2026, 11, 31), format: 'MMM/yyyy', text: 'dez./2026' },
  ])('$data as $format gives "$text"', ({ data, format, text }) => {
    expect(formatarData(data, format)).toBe(text);
  });
});
