/*
 * Checks the calendar text mostly by parsing it with ical.js and comparing what a reader gets
 * back, and by looking at the raw text where a tolerant parser could hide a mistake: line ends,
 * line length and escaping. The helpers for folding, escaping and date arithmetic are then tried
 * alone at their boundaries, such as 75 octets, month ends and midnight.
 */
import ICAL from 'ical.js';
import {
  calendario,
  diaSeguinte,
  dobrarLinha,
  emSaoPaulo,
  escaparTexto,
  type EventoAgenda,
  somarMinutos,
} from './icalendario';

/**
 * Carries milliseconds on purpose: the stamp in the file stops at whole seconds, 15:04:05Z.
 */
const AGORA = new Date('2026-12-01T15:04:05.678Z');

/** The file as a calendar program reads it: the event, with São Paulo's zone from the file itself. */
function ler(texto: string) {
  const vcalendar = new ICAL.Component(ICAL.parse(texto));
  const zona = vcalendar.getFirstSubcomponent('vtimezone');
  // Registration lets the parser turn local times into instants using the rules in the file, not
  // those of the machine running the test.
  if (zona) ICAL.TimezoneService.register(zona);
  const vevent = vcalendar.getFirstSubcomponent('vevent')!;
  return { vcalendar, vevent, evento: new ICAL.Event(vevent) };
}

/**
 * The merge is shallow: a test that passes `quando` replaces the whole of it, both times included.
 */
function evento(campos: Partial<EventoAgenda> = {}): EventoAgenda {
  return {
    uid: 'reserva-7@ostrana',
    resumo: 'Reserva: Salão de festas',
    local: 'Condomínio Jardim das Flores',
    quando: {
      diaInteiro: false,
      inicio: { data: '2026-12-10', hora: '13:00' },
      fim: { data: '2026-12-10', hora: '17:00' },
    },
    ...campos,
  };
}

describe('calendario', () => {
  it('has the calendar and zone headers, CRLF lines and no line over 75 octets', () => {
    // 300 letters cannot fit on one line, so the length check below meets folded lines too.
    const texto = calendario(evento({ descricao: 'x'.repeat(300) }), AGORA);
    expect(texto.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, any CR or LF still there would be a lone one.
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The limit counts octets, not characters: an accented letter such as ã takes two in UTF-8.
    for (const linha of texto.split('\r\n'))
      expect(new TextEncoder().encode(linha).length).toBeLessThanOrEqual(75);
    const { vcalendar, vevent } = ler(texto);
    expect(vcalendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(String(vcalendar.getFirstPropertyValue('prodid'))).toContain('Ostrana');
    const zona = vcalendar.getFirstSubcomponent('vtimezone')!;
    expect(zona.getFirstPropertyValue('tzid')).toBe('America/Sao_Paulo');
    const padrao = zona.getFirstSubcomponent('standard')!;
    expect(padrao.getFirstPropertyValue('tzoffsetto')?.toString()).toBe('-03:00');
    // The zone has one fixed offset, -03:00, and no daylight part.
    expect(zona.getFirstSubcomponent('daylight')).toBeNull();
    expect(vevent.getFirstPropertyValue('uid')).toBe('reserva-7@ostrana');
    expect((vevent.getFirstPropertyValue('dtstamp') as ICAL.Time).toString()).toBe('2026-12-01T15:04:05Z');
  });

  // The expected instants are the local times plus three hours: 13:00 becomes 16:00Z, and 22:30 on
  // 31 December becomes 01:30Z on 1 January.
  it.each([
    {
      caso: 'an afternoon',
      inicio: { data: '2026-12-10', hora: '13:00' },
      fim: { data: '2026-12-10', hora: '17:00' },
      utc: ['2026-12-10T16:00:00.000Z', '2026-12-10T20:00:00.000Z'],
    },
    {
      caso: 'a night into the next year',
      inicio: { data: '2026-12-31', hora: '22:30' },
      fim: { data: '2027-01-01', hora: '02:15' },
      utc: ['2027-01-01T01:30:00.000Z', '2027-01-01T05:15:00.000Z'],
    },
  ])('a timed event ($caso) starts and ends in São Paulo time', ({ inicio, fim, utc }) => {
    const { vevent, evento: lido } = ler(
      calendario(evento({ quando: { diaInteiro: false, inicio, fim } }), AGORA),
    );
    expect(lido.startDate.isDate).toBe(false);
    expect(lido.startDate.zone?.tzid).toBe('America/Sao_Paulo');
    expect(lido.endDate.zone?.tzid).toBe('America/Sao_Paulo');
    expect(vevent.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('America/Sao_Paulo');
    expect([lido.startDate.toJSDate().toISOString(), lido.endDate.toJSDate().toISOString()]).toEqual(utc);
  });

  // The end is the first day no longer covered, so a one-day event ends on the next date. The rows
  // cross a month, a leap February (28 to 29 in 2028) and a year.
  it.each([
    { data: '2026-12-10', fim: '2026-12-11' },
    { data: '2026-02-28', fim: '2026-03-01' },
    { data: '2028-02-28', fim: '2028-02-29' },
    { data: '2026-12-31', fim: '2027-01-01' },
  ])('a whole day $data is a date event ending, exclusive, on $fim', ({ data, fim }) => {
    const { vevent, evento: lido } = ler(calendario(evento({ quando: { diaInteiro: true, data } }), AGORA));
    expect(lido.startDate.isDate).toBe(true);
    expect(lido.endDate.isDate).toBe(true);
    expect(lido.startDate.toString()).toBe(data);
    expect(lido.endDate.toString()).toBe(fim);
    // The property must be typed as a date; a midnight time would tie the day to a zone.
    expect(vevent.getFirstProperty('dtstart')!.type).toBe('date');
    expect(vevent.getFirstProperty('dtend')!.type).toBe('date');
  });

  it('texts with commas, semicolons, backslashes, line breaks and accents come back as written', () => {
    const resumo = 'Assembleia; ordinária, 2ª chamada \\ pauta';
    const local = 'Condomínio Jardim das Flores, Bloco 3; Térreo';
    // Mixes both kinds of line break and repeats accented words until the line has to be folded,
    // so escaping and folding are tested together.
    const descricao =
      'Aprovação das contas de 2026, eleição do síndico; obras na fachada.\nTraga documento.\r\nSom até 22h — ' +
      'ação, atenção e coração '.repeat(6);
    // The escaped location line comes to 58 octets, so it is not folded and can be searched for
    // whole.
    const texto = calendario(evento({ resumo, local, descricao }), AGORA);
    // a reader may forgive a bare comma or semicolon; the file itself must carry them escaped
    expect(texto).toContain('LOCATION:Condomínio Jardim das Flores\\, Bloco 3\\; Térreo');
    const { evento: lido } = ler(texto);
    expect(lido.summary).toBe(resumo);
    expect(lido.location).toBe(local);
    // Both kinds of break are written as the same escape, so CRLF comes back as a plain LF.
    expect(lido.description).toBe(descricao.replace(/\r\n/g, '\n'));
  });

  it('leaves out an empty location and description', () => {
    const texto = calendario(evento({ local: '', descricao: '' }), AGORA);
    expect(texto).not.toContain('LOCATION');
    expect(texto).not.toContain('DESCRIPTION');
  });
});

describe('dobrarLinha', () => {
  // In the last row x and 36 two-octet letters fill 73 octets; the four-octet emoji would end at
  // 77, so it has to move whole to the next line.
  it.each([
    { caso: 'plain letters', linha: 'A'.repeat(200) },
    { caso: 'two-octet letters', linha: 'ç'.repeat(120) },
    { caso: 'mixed, with an emoji astride the cut', linha: 'x' + 'ã'.repeat(36) + '🏠' + 'é'.repeat(50) },
  ])('cuts $caso at 75 octets without splitting a character', ({ linha }) => {
    const dobrada = dobrarLinha(linha);
    const partes = dobrada.split('\r\n');
    expect(partes.length).toBeGreaterThan(1);
    for (const parte of partes) expect(new TextEncoder().encode(parte).length).toBeLessThanOrEqual(75);
    // The leading space marks a continuation and counts towards its 75 octets. Dropping one space
    // from each later part must give back the original line.
    expect(partes.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(partes.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(linha);
  });

  // The limit itself is allowed; folding starts at 76.
  it('leaves a line of exactly 75 octets whole', () => {
    expect(dobrarLinha('B'.repeat(75))).toBe('B'.repeat(75));
  });
});

describe('helpers', () => {
  // Backslashes have to be doubled first. Done last, that step would also double the ones just
  // added before the semicolon and the comma.
  it('escapes in the order that keeps a backslash single', () => {
    expect(escaparTexto('a\\;b,c\nd')).toBe('a\\\\\\;b\\,c\\nd');
  });

  it.each([
    { data: '2026-01-31', seguinte: '2026-02-01' },
    { data: '2027-02-28', seguinte: '2027-03-01' },
  ])('the day after $data is $seguinte', ({ data, seguinte }) => {
    expect(diaSeguinte(data)).toBe(seguinte);
  });

  // The second row passes midnight on the last day of the year, so day, month and year all have to
  // carry over.
  it.each([
    { de: { data: '2026-11-16', hora: '19:00' }, minutos: 120, da: { data: '2026-11-16', hora: '21:00' } },
    { de: { data: '2026-12-31', hora: '23:30' }, minutos: 120, da: { data: '2027-01-01', hora: '01:30' } },
  ])('$minutos minutes after $de.hora of $de.data', ({ de, minutos, da }) => {
    expect(somarMinutos(de, minutos)).toEqual(da);
  });

  // São Paulo is three hours behind UTC, so 01:30Z on 1 January still belongs to the previous day
  // and year there.
  it('reads a moment on São Paulo’s clock', () => {
    expect(emSaoPaulo(new Date('2026-11-16T22:00:00Z'))).toEqual({ data: '2026-11-16', hora: '19:00' });
    expect(emSaoPaulo(new Date('2027-01-01T01:30:00Z'))).toEqual({ data: '2026-12-31', hora: '22:30' });
  });
});
