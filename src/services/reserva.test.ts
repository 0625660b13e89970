/*
 * Checks the reservation model's pure functions: status presentation, fee line, weekday marks,
 * booking window, picker values and the readers that turn a raw reply into typed records. The
 * cases are mainly tables that spell out the expected result in full. Two small builders fill a
 * real class instance, so a case names just the fields its result depends on. Where a result
 * depends on the time zone or the clock, the test sets that itself instead of relying on the
 * machine.
 */
import {
  dataEscolhida,
  Equipamento,
  equipamentoDe,
  horaEscolhida,
  limitesReserva,
  linhaTaxa,
  marcasDias,
  PeriodoEquipamento,
  periodoEquipamentoDe,
  reservaDe,
  statusReserva,
} from './reserva';
/**
 * Fields a case leaves out keep the class defaults, such as a fee of 0 or an empty list of
 * periods.
 */
function equipamento(campos: Partial<Equipamento>): Equipamento {
  return Object.assign(new Equipamento(), campos);
}

/**
 * The order of the sources matters: the fixed hours replace the current time the class starts
 * with, which would change from run to run, and `campos` comes last so that a case can still set
 * its own times.
 */
function periodo(campos: Partial<PeriodoEquipamento>): PeriodoEquipamento {
  return Object.assign(new PeriodoEquipamento(), { inicio: '08:00', fim: '22:00' }, campos);
}

describe('statusReserva', () => {
  // The match is exact and case-sensitive: 'solicitado' falls to the default branch and shows as
  // it came, with no icon. In this table SOLICITADO is the one status whose text differs from its
  // code.
  it.each([
    { status: 'SOLICITADO', icone: 'help-circle', cor: 'primary', texto: 'AGUARDANDO APROVAÇÃO' },
    { status: 'RESERVADO', icone: 'checkmark-circle', cor: 'success', texto: 'RESERVADO' },
    { status: 'REPROVADO', icone: 'close-circle', cor: 'danger', texto: 'REPROVADO' },
    { status: 'CANCELADO', icone: undefined, cor: undefined, texto: 'CANCELADO' },
    { status: 'solicitado', icone: undefined, cor: undefined, texto: 'solicitado' },
    { status: '', icone: undefined, cor: undefined, texto: '' },
  ])('$status shows icon $icone ($cor) and the text "$texto"', ({ status, icone, cor, texto }) => {
    const s = statusReserva(status);
    // The default branch leaves the key out altogether; reading it gives undefined, so the same
    // assertion serves the rows without an icon.
    expect(s.icone).toBe(icone);
    expect(s.cor).toBe(cor);
    expect(s.texto).toBe(texto);
  });
});

describe('linhaTaxa', () => {
  // A fee of zero or less gives an empty line before its kind is looked at. The kind then decides
  // prefix and suffix by exact text, so 'valor' gets neither and shows the bare number, while
  // 1234.5 of kind 'VALOR' reads "R$ 1.234,50".
  it.each([
    { taxa: 150, tipoTaxa: 'VALOR', linha: 'Taxa: R$ 150,00' },
    { taxa: 1234.5, tipoTaxa: 'VALOR', linha: 'Taxa: R$ 1.234,50' },
    { taxa: 5, tipoTaxa: 'PERCENTUAL', linha: 'Taxa: 5,00 % da cota condominial' },
    { taxa: 2.75, tipoTaxa: 'PERCENTUAL', linha: 'Taxa: 2,75 % da cota condominial' },
    { taxa: 30, tipoTaxa: 'OUTRO', linha: 'Taxa: 30,00' },
    { taxa: 30, tipoTaxa: '', linha: 'Taxa: 30,00' },
    { taxa: 30, tipoTaxa: 'valor', linha: 'Taxa: 30,00' },
    { taxa: 0, tipoTaxa: 'VALOR', linha: '' },
    { taxa: -10, tipoTaxa: 'VALOR', linha: '' },
  ])('a fee of $taxa of kind "$tipoTaxa" reads "$linha"', ({ taxa, tipoTaxa, linha }) => {
    expect(linhaTaxa(equipamento({ taxa, tipoTaxa }))).toBe(linha);
  });
});

describe('marcasDias', () => {
  // Each mark brings its own leading space, so the line starts with one, and with no flag just " -
  // das …" is left. The second row names the flags backwards because the order must come from the
  // table of days, not from the way the flags are given.
  it.each([
    {
      caso: 'Monday to Friday',
      flags: { seg: true, ter: true, qua: true, qui: true, sex: true },
      linha: ' Seg Ter Qua Qui Sex - das 08:00 as 22:00',
    },
    {
      caso: 'every flag, in the fixed order',
      flags: { fer: true, dom: true, sab: true, sex: true, qui: true, qua: true, ter: true, seg: true },
      linha: ' Seg Ter Qua Qui Sex Sab Dom Feriados - das 08:00 as 22:00',
    },
    {
      caso: 'weekends and holidays',
      flags: { sab: true, dom: true, fer: true },
      linha: ' Sab Dom Feriados - das 08:00 as 22:00',
    },
    { caso: 'no flag', flags: {}, linha: ' - das 08:00 as 22:00' },
  ])('$caso', ({ flags, linha }) => {
    expect(marcasDias(periodo(flags))).toBe(linha);
  });

  // The times are copied as text, so seconds stay in the line instead of being cut to "HH:mm".
  it('shows the times exactly as the server wrote them', () => {
    expect(marcasDias(periodo({ ter: true, inicio: '18:00:00', fim: '23:30:00' }))).toBe(
      ' Ter - das 18:00:00 as 23:30:00',
    );
  });
});

describe('limitesReserva', () => {
  // late in the evening in Brazil it is already the next day in UTC
  // the tests run under Node, whose time zone follows TZ when it changes
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const fusoAnterior = env['TZ'];
  beforeAll(() => {
    env['TZ'] = 'America/Sao_Paulo';
    // Fails the whole group at once if the zone did not take effect: this moment is 02:30 on the
    // 26th in UTC, so a run in UTC would read 26 here.
    expect(new Date('2024-03-25T23:30:00-03:00').getDate()).toBe(25);
  });
  afterAll(() => {
    env['TZ'] = fusoAnterior;
  });
  // Builds a new Date for each case. Its local day is the 25th and its UTC day the 26th, so limits
  // counted from the UTC day would come out one day late.
  const noite = () => new Date('2024-03-25T23:30:00-03:00');

  // A maximum of zero or less stands for 365 days, hence 2025-03-25. Both limits count from today,
  // not from each other: with 10 / 400 the last day is 400 days after 25 March 2024, which is 29
  // April 2025.
  it.each([
    { minimo: 0, maximo: 0, min: '2024-03-25', max: '2025-03-25' },
    { minimo: 2, maximo: 30, min: '2024-03-27', max: '2024-04-24' },
    { minimo: 0, maximo: -5, min: '2024-03-25', max: '2025-03-25' },
    { minimo: 1, maximo: 1, min: '2024-03-26', max: '2024-03-26' },
    { minimo: 10, maximo: 400, min: '2024-04-04', max: '2025-04-29' },
  ])('advance $minimo / $maximo gives $min … $max', ({ minimo, maximo, min, max }) => {
    expect(
      limitesReserva(equipamento({ minimoAntecipacao: minimo, maximoAntecipacao: maximo }), noite()),
    ).toEqual({ min, max });
  });

  // The days are added to the day of the month and Date carries the overflow: "33 December"
  // becomes 2 January, and "90 December" becomes 28 February. Month 11 is December, as months
  // count from 0.
  it('crosses the end of the year and of February', () => {
    expect(
      limitesReserva(equipamento({ minimoAntecipacao: 3, maximoAntecipacao: 60 }), new Date(2023, 11, 30, 9)),
    ).toEqual({
      min: '2024-01-02',
      max: '2024-02-28',
    });
  });
});

describe('what the pickers hand back', () => {
  // The date is cut from the start of the text and never converted, so an offset cannot move it to
  // another day. A list is refused even when its one entry is a valid date.
  it.each([
    ['2024-03-25', '2024-03-25'],
    ['2024-03-25T10:15:00', '2024-03-25'],
    ['2024-03-25T10:15:00-03:00', '2024-03-25'],
    ['25/03/2024', ''],
    [undefined, ''],
    [['2024-03-25'], ''],
  ])('the date %j is taken as "%s"', (valor, data) => {
    expect(dataEscolhida(valor)).toBe(data);
  });

  // Two digits are needed for the hour, at the very start or right after the "T". That is why
  // "8:00" and a bare date give nothing, and why the offset "-03:00" is not mistaken for the time.
  it.each([
    ['08:00', '08:00'],
    ['21:45:30', '21:45'],
    ['2024-03-25T14:05:00', '14:05'],
    ['2024-03-25T07:30:00-03:00', '07:30'],
    ['2024-03-25', ''],
    ['8:00', ''],
    [null, ''],
  ])('the time %j is taken as "%s"', (valor, hora) => {
    expect(horaEscolhida(valor)).toBe(hora);
  });
});

describe('readers', () => {
  it('read every declared field in its type, numbers from numeric texts, lists of periods nested', () => {
    const reserva = reservaDe({
      id: '17',
      equipamento: {
        id: 3,
        descricao: 'Salão de festas',
        termos: 'Sem som após 22h.',
        taxa: '150.5',
        tipoTaxa: 'VALOR',
        minimoAntecipacao: '2',
        maximoAntecipacao: 30,
        permiteExcluirAprovada: 'true',
        foto: 'https://example.test/salao.png',
        tipoLimite: 'PESSOAS',
        qtMaxima: 80,
        permiteExcluirNoDia: false,
        maxReservasAtivas: 2,
        maxReservasDia: 1,
        periodoFlexivel: false,
        periodos: [
          { id: 9, idEquipamento: 3, inicio: '08:00', fim: '12:00', seg: true, fer: 'true' },
          'x',
          null,
        ],
      },
      unidade: '000011',
      usuario: 'maria',
      data: '2024-03-25',
      horaInicial: '08:00',
      horaFinal: '12:00',
      status: 'SOLICITADO',
      podeExcluir: true,
      pessoas: '40',
      extra: 'ignorado',
    });
    // `podeEditar` and `motivo` are absent from the reply above, so these two values are the class
    // defaults; `id` and `pessoas` arrived as texts.
    expect(reserva).toMatchObject({
      id: 17,
      data: '2024-03-25',
      status: 'SOLICITADO',
      podeExcluir: true,
      podeEditar: false,
      pessoas: 40,
      motivo: '',
    });
    expect(reserva.equipamento).toMatchObject({
      id: 3,
      taxa: 150.5,
      minimoAntecipacao: 2,
      permiteExcluirAprovada: true,
      tipoLimite: 'PESSOAS',
    });
    // The list held three entries; the text and the null are dropped instead of turning into empty
    // periods.
    expect(reserva.equipamento.periodos).toHaveLength(1);
    expect(reserva.equipamento.periodos[0]).toMatchObject({ id: 9, seg: true, ter: false, fer: true });
    // The readers copy named fields one by one, so an unknown key of the reply does not reach the
    // model.
    expect('extra' in reserva).toBe(false);
  });

  it.each([null, 'texto', 42, [], undefined])(
    'give the defaults for a reply that is no record (%j)',
    (raw) => {
      const reserva = reservaDe(raw);
      expect(reserva).toMatchObject({ id: 0, data: '', status: '', podeExcluir: false, pessoas: 0 });
      // The nested area is a full record of defaults, not null, so callers can read its fields
      // without checking for it first.
      expect(reserva.equipamento).toEqual(new Equipamento());
      expect(equipamentoDe(raw).periodos).toEqual([]);
    },
  );

  // An unreadable number becomes 0 rather than NaN, and a list that is no list becomes an empty
  // one.
  it('never let a record or a list through as a text', () => {
    const eq = equipamentoDe({ descricao: { a: 1 }, foto: ['x'], taxa: 'muito', periodos: 'todos' });
    expect(eq).toMatchObject({ descricao: '', foto: '', taxa: 0, periodos: [] });
  });

  it('give a period without times the current time of day', () => {
    // The clock is frozen because a new period reads the time in its field initialisers. The
    // chosen 9:05 also shows that hours and minutes are padded to two digits; month 2 is March.
    vi.useFakeTimers({ now: new Date(2024, 2, 25, 9, 5) });
    try {
      expect(periodoEquipamentoDe({ id: 1 })).toMatchObject({
        inicio: '09:05',
        fim: '09:05',
        diponibilidade: '',
      });
      expect(periodoEquipamentoDe({ inicio: '10:00', fim: '14:00' })).toMatchObject({
        inicio: '10:00',
        fim: '14:00',
      });
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the frozen clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
