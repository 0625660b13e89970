/*
 * Drives the reservation routes end to end through a freshly built app, and calls the date,
 * deletion and free-time rules directly as plain functions. The clock is frozen late on a São
 * Paulo evening, when UTC already shows the next day, so a rule that took its date from UTC would
 * fail. Small helpers sign requests as a unit, look areas and periods up by description through
 * the API, and send bookings with sensible defaults. Tests then check the reply and often read the
 * list again to see what was kept. They rely on every build starting from the seed alone, since
 * many book the same days and count against the same limits.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hojeEmSaoPaulo, livres, podeExcluir, somarDias } from '../routes/reservas-regras';
import type { EquipamentoJson, PeriodoEquipamentoJson, ReservaJson } from '../schemas/reservas';
import {
  APTO_101,
  APTO_11,
  CARLOS,
  CHURRASQUEIRA,
  JOAO,
  MARIA,
  PROJETOR,
  reservasDe,
  SALA_501,
  SALA_DE_REUNIOES,
  SALAO_DE_FESTAS,
  type SeedEquipamento,
} from '../seed';
import { asUnit, build, grant, refusal } from './helpers';

/** 2026-04-16 as the refusals write it: 16/04/2026. */
const emBr = (data: string) => data.split('-').reverse().join('/');

/** Tuesday 14 April 2026, 23:30 in São Paulo: already Wednesday in UTC. */
const AGORA = new Date('2026-04-14T23:30:00-03:00');
/**
 * Has to stay the São Paulo date of AGORA: the app takes its day from the faked clock, while the
 * expected dates here are counted from this text. In UTC that same moment is 02:30 on 2026-04-15.
 */
const HOJE = '2026-04-14';
/**
 * Days counted from the frozen today, negative for the past: dia(2) is 2026-04-16, a Thursday, and
 * dia(-1) is 2026-04-13. Seeded bookings are expected at dia(s.dias), so the seed and the tests
 * share this starting day.
 */
const dia = (dias: number) => somarDias(HOJE, dias);

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier instance.
 */
let app: FastifyInstance;
beforeEach(async () => {
  // only the date: the server's own timers keep running
  vi.useFakeTimers({ toFake: ['Date'], now: AGORA });
  // Built only after the clock is faked, because the tests expect the seeded bookings on days
  // counted from the frozen date.
  app = await build();
  // Carlos's requests need this permission. Tests that use SALA_501 grant it themselves, and
  // João's unit stays without it to show the 403.
  await grant(app, APTO_101, '/api/reservas');
});
afterEach(async () => {
  // Closed while the date is still faked, so the app never sees the clock jump during its life.
  await app.close();
  vi.useRealTimers();
});

/**
 * A function and not a constant, since app has no value yet when the module loads and changes with
 * each test.
 */
const maria = () => asUnit(app, MARIA);
const carlos = () => asUnit(app, CARLOS);

/**
 * Asks as the login's first unit unless another is given. The status check makes a refusal fail
 * here, with its code, and not later as a confusing error on the JSON.
 */
async function areas(demo = MARIA, unit = demo.unidades[0]): Promise<EquipamentoJson[]> {
  const response = await asUnit(app, demo, unit)('/reservas/equipamentos');
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Ids are looked up by description so that no test depends on the numbers the seed hands out. The
 * search goes through Maria's list, so an area of another condominium is not found and the lookup
 * throws.
 */
async function idDe(area: SeedEquipamento): Promise<number> {
  return (await areas()).find((a) => a.descricao === area.descricao)!.id;
}

/**
 * Keeps the order of the reply, which tests use: the first period of the party room is the morning
 * one, 08:00 to 12:00.
 */
async function periodosDe(area: SeedEquipamento): Promise<PeriodoEquipamentoJson[]> {
  return (await areas()).find((a) => a.descricao === area.descricao)!.periodos;
}

/**
 * The default sender is created at call time, so it belongs to the app of the running test. Pass
 * another sender to read that unit's list.
 */
async function lista(send = maria()): Promise<ReservaJson[]> {
  const response = await send('/reservas');
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * The area id comes from Maria's list even when another unit sends the request. That works for
 * Carlos, who books the same areas.
 */
const periodosNaData = async (area: SeedEquipamento, data: string, send = maria()) =>
  send(`/reservas/equipamentos/${await idDe(area)}/periodos/${data}`);

/**
 * Times go into the path exactly as given, so a malformed one such as 8:00 reaches the server
 * unchanged.
 */
const validar = async (area: SeedEquipamento, data: string, periodo: number, ini: string, fim: string) =>
  maria()(`/reservas/equipamentos/${await idDe(area)}/validarperiodo/${data}/${periodo}/${ini}/${fim}`);

/**
 * What a test wants to book. Only the area and the date are required; reservar fills in the rest,
 * so a test names just the values it is about.
 */
interface Pedido {
  area: SeedEquipamento;
  data: string;
  periodo?: number;
  qt?: string;
  ini?: string;
  fim?: string;
}

/**
 * Posts a booking as form fields, all sent as text, and returns the raw response without checking
 * it, so that tests can inspect refusals as well as successes.
 */
async function reservar(pedido: Pedido, send = maria()) {
  const periodos = await periodosDe(pedido.area);
  // Without a period the area's first one is used, and its own hours become the default times. If
  // the given id is not among the area's periods, escolhido is undefined and the times fall back
  // to 08:00 and 12:00.
  const periodo = pedido.periodo ?? periodos[0].id;
  const escolhido = periodos.find((p) => p.id === periodo);
  return send('/reservas', {
    body: [
      ['equipamento', String(await idDe(pedido.area))],
      ['data', pedido.data],
      ['periodo', String(periodo)],
      ['qt', pedido.qt ?? '0'],
      ['horaini', pedido.ini ?? escolhido?.inicio ?? '08:00'],
      ['horafim', pedido.fim ?? escolhido?.fim ?? '12:00'],
    ],
  });
}

describe('São Paulo’s today', () => {
  // São Paulo is three hours behind UTC here, so its day turns at 03:00Z: 02:59Z is still 23:59 on
  // the 14th, and one minute later it is the 15th. The last row keeps the year from turning early,
  // as UTC is already in January.
  it.each([
    ['2026-04-14T23:30:00-03:00', '2026-04-14'],
    ['2026-04-15T02:59:00Z', '2026-04-14'],
    ['2026-04-15T03:00:00Z', '2026-04-15'],
    ['2026-12-31T23:59:00-03:00', '2026-12-31'],
  ])('at %s is %s', (moment, data) => {
    expect(hojeEmSaoPaulo(new Date(moment))).toBe(data);
  });
});

describe('GET /api/reservas', () => {
  it('lists the unit’s reservations, latest date first, each with its whole area and the delete verdict', async () => {
    const reservas = await lista();
    // Compared row by row without sorting, so the seed must itself list this unit's bookings from
    // the latest date to the earliest.
    const seeded = reservasDe(APTO_11);
    expect(
      reservas.map((r) => [r.equipamento.descricao, r.data, r.horaInicial, r.horaFinal, r.status]),
    ).toEqual(
      seeded.map((s) => [s.equipamento.descricao, dia(s.dias), s.horaInicial, s.horaFinal, s.status]),
    );
    expect(reservas.map((r) => [r.status, r.podeExcluir])).toEqual([
      // approved, and the party room keeps approved bookings
      ['RESERVADO', false],
      ['SOLICITADO', true],
      // refused and past
      ['REPROVADO', false],
    ]);
    // The rows are read by position from here on, which holds because the order was checked above:
    // 0 is the approved booking and 2 the refused one.
    expect(reservas[0]).toMatchObject({
      unidade: '000011',
      usuario: 'maria',
      pessoas: 40,
      podeEditar: false,
    });
    expect(reservas[2].motivo).toBe('O salão estava em manutenção nesta data.');
    expect(reservas[0].equipamento).toMatchObject({
      taxa: 150,
      tipoTaxa: 'VALOR',
      tipoLimite: 'PESSOAS',
      qtMaxima: 80,
      minimoAntecipacao: 2,
      maximoAntecipacao: 30,
      periodoFlexivel: false,
    });
    expect(reservas[0].equipamento.periodos.map((p) => [p.inicio, p.fim])).toEqual([
      ['08:00', '12:00'],
      ['13:00', '17:00'],
      ['18:00', '23:00'],
    ]);
  });

  it('shows no other unit’s reservations, and an empty list to a unit without any', async () => {
    // Carlos's unit has two seeded bookings. Matching the full array proves both that they are
    // present and that none of Maria's slipped in.
    const deCarlos = await lista(carlos());
    expect(deCarlos.map((r) => r.unidade)).toEqual(['000101', '000101']);
    // Without this grant the answer would be a 403, not an empty list.
    await grant(app, SALA_501, '/api/reservas');
    expect(await lista(asUnit(app, MARIA, SALA_501))).toEqual([]);
  });

  it('is refused to a unit without the permission and to a unit that is not the login’s', async () => {
    expect(refusal(await asUnit(app, JOAO)('/reservas'))).toMatchObject({ status: 403 });
    // APTO_101 does hold the permission, granted before each test, so this 403 can only come from
    // the unit not belonging to Maria.
    expect(refusal(await asUnit(app, MARIA, APTO_101)('/reservas'))).toMatchObject({ status: 403 });
  });
});

describe('GET /api/reservas/equipamentos', () => {
  it('lists the areas of the unit’s condominium with their periods; the equipment has no picture', async () => {
    // This local name hides the lista helper inside this test; here it holds areas, not
    // reservations.
    const lista = await areas();
    expect(lista.map((a) => a.descricao)).toEqual([
      'Salão de festas',
      'Churrasqueira',
      'Projetor multimídia',
    ]);
    const [salao, churrasqueira, projetor] = lista;
    expect(salao.foto).toMatch(/^data:image\/svg\+xml;/);
    expect(churrasqueira).toMatchObject({
      periodoFlexivel: true,
      taxa: 5,
      tipoTaxa: 'PERCENTUAL',
      tipoLimite: '',
    });
    expect(churrasqueira.foto).toMatch(/^data:image\/svg\+xml;/);
    expect(projetor).toMatchObject({ foto: '', termos: '', taxa: 0 });
    // These flags explain the later tests: the evening period opens on Fridays, Saturdays and
    // holidays, but not on Mondays or Sundays.
    expect(salao.periodos[2]).toMatchObject({ sex: true, sab: true, fer: true, seg: false, dom: false });
  });

  it('shows another condominium only its own areas', async () => {
    await grant(app, SALA_501, '/api/reservas');
    // Maria also owns SALA_501, so the same login sees different areas depending on the unit it
    // asks as.
    expect((await areas(MARIA, SALA_501)).map((a) => a.descricao)).toEqual([SALA_DE_REUNIOES.descricao]);
  });
});

describe('GET /api/reservas/equipamentos/{id}/periodos/{data}', () => {
  // Both ends of the range count as valid, so each limit is tested on its last good day and on the
  // day beyond it. The party room takes 2 to 30 days ahead, from 2026-04-16 to 2026-05-14; the
  // barbecue takes today up to 365 days ahead.
  it.each([
    { area: SALAO_DE_FESTAS, data: dia(1), ok: false },
    { area: SALAO_DE_FESTAS, data: dia(2), ok: true },
    { area: SALAO_DE_FESTAS, data: dia(30), ok: true },
    { area: SALAO_DE_FESTAS, data: dia(31), ok: false },
    // 23:30 in São Paulo: still today there, although UTC is a day ahead
    { area: CHURRASQUEIRA, data: HOJE, ok: true },
    { area: CHURRASQUEIRA, data: dia(-1), ok: false },
    { area: CHURRASQUEIRA, data: dia(365), ok: true },
    { area: CHURRASQUEIRA, data: dia(366), ok: false },
  ])('$area.descricao on $data is within the advance limits: $ok', async ({ area, data, ok }) => {
    const response = await periodosNaData(area, data);
    if (ok) expect(response.statusCode).toBe(200);
    else {
      // A maximum that is not above zero means 365 days, and the refusal must show that date. For
      // the party room the text reads "de 16/04/2026 a 14/05/2026".
      const maximo = area.maximoAntecipacao > 0 ? area.maximoAntecipacao : 365;
      expect(refusal(response)).toEqual({
        status: 400,
        erro: `A data escolhida está fora do prazo de reserva desta área: de ${emBr(dia(area.minimoAntecipacao))} a ${emBr(dia(maximo))}.`,
      });
    }
  });

  // On a holiday the holiday flag decides instead of the weekday: 21 April is a Tuesday, yet the
  // evening period is offered and the projector's working-day period is not. The first date is two
  // days ahead, the earliest the party room accepts.
  it.each([
    // Thursday, Friday, a Saturday, and Tiradentes (a Tuesday holiday)
    { data: '2026-04-16', salao: ['Manhã', 'Tarde'], projetor: ['Dia útil'] },
    { data: '2026-04-17', salao: ['Manhã', 'Tarde', 'Noite'], projetor: ['Dia útil'] },
    { data: '2026-04-18', salao: ['Manhã', 'Tarde', 'Noite'], projetor: [] },
    { data: '2026-04-21', salao: ['Manhã', 'Tarde', 'Noite'], projetor: [] },
  ])('offers on $data the periods of its weekday, or of holidays', async ({ data, salao, projetor }) => {
    // Keeps only the name by cutting at the first colon: "Noite: 18:00 às 23:00 - livre" becomes
    // "Noite".
    const nomes = async (area: SeedEquipamento) =>
      ((await periodosNaData(area, data)).json() as PeriodoEquipamentoJson[]).map((p) =>
        p.diponibilidade.replace(/:.*/, ''),
      );
    expect(await nomes(SALAO_DE_FESTAS)).toEqual(salao);
    expect(await nomes(PROJETOR)).toEqual(projetor);
  });

  it('leaves out a fixed period already booked on the date, by any unit', async () => {
    // maria's afternoon and carlos's morning, ten days ahead (a Friday)
    const response = await periodosNaData(SALAO_DE_FESTAS, dia(10));
    // Two of the three Friday periods are taken, by different units, so only the evening remains
    // even though Maria made just one of those bookings.
    expect((response.json() as PeriodoEquipamentoJson[]).map((p) => p.diponibilidade)).toEqual([
      'Noite: 18:00 às 23:00 - livre',
    ]);
    // The day before is a Thursday, so the evening is missing because of the weekday, while
    // morning and afternoon are back: a booking blocks its own date only.
    const outroDia = (await periodosNaData(SALAO_DE_FESTAS, dia(9))).json() as PeriodoEquipamentoJson[];
    expect(outroDia.map((p) => p.diponibilidade)).toEqual([
      'Manhã: 08:00 às 12:00 - livre',
      'Tarde: 13:00 às 17:00 - livre',
    ]);
    expect(outroDia[0]).toMatchObject({ inicio: '08:00', fim: '12:00', seg: true, fer: true });
  });

  it('says what of a flexible period is still free', async () => {
    // Day 5 is booked from 12:00 to 16:00 and from 18:00 to 22:00. A flexible period stays in the
    // list with its full hours, and only the text tells which gaps are left.
    const cheio = (await periodosNaData(CHURRASQUEIRA, dia(5))).json() as PeriodoEquipamentoJson[];
    expect(cheio.map((p) => [p.inicio, p.fim, p.diponibilidade])).toEqual([
      ['10:00', '22:00', 'Livre: 10:00 às 12:00, 16:00 às 18:00'],
    ]);
    const livre = (await periodosNaData(CHURRASQUEIRA, dia(6))).json() as PeriodoEquipamentoJson[];
    expect(livre.map((p) => p.diponibilidade)).toEqual(['Livre: 10:00 às 22:00']);
  });

  // The two messages come from different checks: 2026-02-30 has the right form but is no real day,
  // while 2026-4-16 lacks a leading zero and fails on the form of the path.
  it.each([
    { caso: 'a day that does not exist', data: '2026-02-30', erro: 'Data inválida.' },
    { caso: 'a date out of form', data: '2026-4-16', erro: 'Caminho inválido: data.' },
  ])('refuses $caso', async ({ data, erro }) => {
    expect(refusal(await periodosNaData(SALAO_DE_FESTAS, data))).toEqual({ status: 400, erro });
  });

  it('answers another condominium’s area and a missing one as missing', async () => {
    await grant(app, SALA_501, '/api/reservas');
    // A real id, read as the unit that may see it and then requested as Maria's first unit. The
    // answer matches that for a missing area, so it does not reveal that the id exists.
    const alheia = (await areas(MARIA, SALA_501))[0].id;
    expect(refusal(await maria()(`/reservas/equipamentos/${alheia}/periodos/${dia(3)}`))).toEqual({
      status: 404,
      erro: 'Área para reserva não encontrada.',
    });
    expect(refusal(await maria()(`/reservas/equipamentos/999/periodos/${dia(3)}`))).toMatchObject({
      status: 404,
    });
  });
});

describe('GET /api/reservas/equipamentos/{id}/validarperiodo/…', () => {
  // Day 5 is taken from 12:00 to 16:00 and 18:00 to 22:00. The first row fills the gap exactly, so
  // touching a booking is not overlapping it. Both rows outside the opening hours also overlap a
  // booking, yet expect the 400, so the opening hours must be checked before the conflicts.
  it.each([
    { caso: 'free times inside the period', ini: '16:00', fim: '18:00', status: 200, erro: undefined },
    {
      caso: 'times before the period opens',
      ini: '08:00',
      fim: '16:00',
      status: 400,
      erro: 'Escolha um horário entre 10:00 e 22:00.',
    },
    {
      caso: 'times past its end',
      ini: '20:00',
      fim: '23:00',
      status: 400,
      erro: 'Escolha um horário entre 10:00 e 22:00.',
    },
    {
      caso: 'times over another booking',
      ini: '15:00',
      fim: '17:00',
      status: 409,
      erro: 'Já existe uma reserva das 12:00 às 16:00 nesta data.',
    },
    {
      caso: 'an end before the start',
      ini: '17:00',
      fim: '16:00',
      status: 400,
      erro: 'O horário final deve ser depois do inicial.',
    },
    {
      caso: 'a start equal to the end',
      ini: '17:00',
      fim: '17:00',
      status: 400,
      erro: 'O horário final deve ser depois do inicial.',
    },
    {
      caso: 'a time out of form',
      ini: '8:00',
      fim: '16:00',
      status: 400,
      erro: 'Caminho inválido: horaInicial.',
    },
  ])('answers $caso with $status', async ({ ini, fim, status, erro }) => {
    const [periodo] = await periodosDe(CHURRASQUEIRA);
    const response = await validar(CHURRASQUEIRA, dia(5), periodo.id, ini, fim);
    expect(response.statusCode).toBe(status);
    // The accepted row has no message, so only its status is checked.
    if (erro) expect(refusal(response).erro).toBe(erro);
  });

  it('refuses a period of another area and a date outside the limits', async () => {
    const [periodoDoSalao] = await periodosDe(SALAO_DE_FESTAS);
    // Both ids exist and the times are free, so the mismatch between area and period is the only
    // thing wrong.
    expect(refusal(await validar(CHURRASQUEIRA, dia(5), periodoDoSalao.id, '16:00', '18:00'))).toEqual({
      status: 404,
      erro: 'Período não encontrado nesta área.',
    });
    const [periodo] = await periodosDe(CHURRASQUEIRA);
    expect(refusal(await validar(CHURRASQUEIRA, dia(-1), periodo.id, '16:00', '18:00')).status).toBe(400);
  });
});

describe('POST /api/reservas', () => {
  it('registers a fixed period as requested, with the period’s own times, and no longer offers it', async () => {
    const [manha] = await periodosDe(SALAO_DE_FESTAS);
    // The times sent, 09:00 to 10:00, differ from the period's on purpose: a fixed period is
    // booked whole, so the list must show 08:00 to 12:00.
    const response = await reservar({
      area: SALAO_DE_FESTAS,
      data: dia(2),
      periodo: manha.id,
      qt: '30',
      ini: '09:00',
      fim: '10:00',
    });
    expect(response.statusCode).toBe(200);
    const nova = (await lista()).find((r) => r.data === dia(2))!;
    expect(nova).toMatchObject({
      status: 'SOLICITADO',
      horaInicial: '08:00',
      horaFinal: '12:00',
      pessoas: 30,
      usuario: 'maria',
      podeExcluir: true,
    });
    const ainda = (await periodosNaData(SALAO_DE_FESTAS, dia(2))).json() as PeriodoEquipamentoJson[];
    expect(ainda.map((p) => p.id)).not.toContain(manha.id);
    // Sent by Carlos to show that a fixed period is taken for all units, not just for the one that
    // booked it.
    expect(
      refusal(await reservar({ area: SALAO_DE_FESTAS, data: dia(2), periodo: manha.id, qt: '10' }, carlos())),
    ).toEqual({
      status: 409,
      erro: 'Este período já está reservado nesta data.',
    });
  });

  it('registers free flexible times and refuses what overlaps them', async () => {
    // Carlos books first so that Maria's attempt meets only the overlap. Had she made both, her
    // limit of one barbecue booking per date could have been the reason for the refusal.
    expect(
      (await reservar({ area: CHURRASQUEIRA, data: dia(6), ini: '16:00', fim: '18:00' }, carlos()))
        .statusCode,
    ).toBe(200);
    expect(
      refusal(await reservar({ area: CHURRASQUEIRA, data: dia(6), ini: '17:00', fim: '19:00' })),
    ).toEqual({
      status: 409,
      erro: 'Já existe uma reserva das 16:00 às 18:00 nesta data.',
    });
    expect(
      refusal(await reservar({ area: CHURRASQUEIRA, data: dia(8), ini: '09:00', fim: '11:00' })),
    ).toEqual({
      status: 400,
      erro: 'Escolha um horário entre 10:00 e 22:00.',
    });
    // a booking for today, late in the evening in São Paulo
    expect((await reservar({ area: CHURRASQUEIRA, data: HOJE, ini: '20:00', fim: '22:00' })).statusCode).toBe(
      200,
    );
    // A request dated today can still be deleted only where the area allows deletion on the day
    // itself, so podeExcluir being true also shows that the barbecue does.
    const hoje = (await lista()).find((r) => r.data === HOJE)!;
    expect(hoje).toMatchObject({
      horaInicial: '20:00',
      horaFinal: '22:00',
      status: 'SOLICITADO',
      podeExcluir: true,
    });
  });

  // One step outside each end of the accepted range, 1 to 80 people. The upper end itself is
  // accepted in the next test.
  it.each([
    { caso: 'no people', qt: '0', erro: 'Informe a quantidade de pessoas.' },
    {
      caso: 'more people than the area takes',
      qt: '81',
      erro: 'A quantidade de pessoas excede o máximo de 80 permitido para esta área.',
    },
  ])('refuses $caso for an area limited by people', async ({ qt, erro }) => {
    expect(refusal(await reservar({ area: SALAO_DE_FESTAS, data: dia(3), qt }))).toEqual({
      status: 400,
      erro,
    });
    // A refusal must leave nothing behind, so the list is read again to see that no booking was
    // stored.
    expect((await lista()).some((r) => r.data === dia(3))).toBe(false);
  });

  it('takes the maximum of people, and keeps no people for an area not limited by them', async () => {
    expect((await reservar({ area: SALAO_DE_FESTAS, data: dia(3), qt: '80' })).statusCode).toBe(200);
    expect((await reservar({ area: PROJETOR, data: '2026-04-16', qt: '12' })).statusCode).toBe(200);
    // The projector has no limit by people, so the 12 that were sent are accepted but stored as 0.
    const [projetor] = (await lista()).filter((r) => r.equipamento.descricao === PROJETOR.descricao);
    expect(projetor.pessoas).toBe(0);
  });

  it('enforces the active bookings a unit may hold of an area', async () => {
    // the party room allows two; maria already holds one ten days ahead
    expect((await reservar({ area: SALAO_DE_FESTAS, data: dia(3), qt: '10' })).statusCode).toBe(200);
    // The three bookings fall on different dates, so the limit counts across dates: day 10 from
    // the seed, day 3 just made, and day 4 is one too many.
    expect(refusal(await reservar({ area: SALAO_DE_FESTAS, data: dia(4), qt: '10' }))).toEqual({
      status: 409,
      erro: 'Sua unidade já tem 2 reserva(s) ativa(s) desta área, o máximo permitido.',
    });
  });

  it('enforces the bookings a unit may make of an area on one date', async () => {
    expect(
      (await reservar({ area: CHURRASQUEIRA, data: dia(7), ini: '10:00', fim: '12:00' })).statusCode,
    ).toBe(200);
    // The times do not touch the first booking and the period is open, which leaves the daily
    // limit as the only reason to refuse.
    expect(
      refusal(await reservar({ area: CHURRASQUEIRA, data: dia(7), ini: '14:00', fim: '16:00' })),
    ).toEqual({
      status: 409,
      erro: 'Sua unidade já tem 1 reserva(s) desta área nesta data, o máximo permitido por dia.',
    });
    // another unit books the same date
    expect(
      (await reservar({ area: CHURRASQUEIRA, data: dia(7), ini: '14:00', fim: '16:00' }, carlos()))
        .statusCode,
    ).toBe(200);
  });

  // Repeats on POST the checks already made when periods are listed, since a client can post
  // without asking first. Rows without erro check the status alone. 18 April is a Saturday, when
  // the projector's period is closed.
  it.each([
    {
      caso: 'a date before the limit',
      pedido: { area: SALAO_DE_FESTAS, data: dia(1), qt: '10' },
      status: 400,
    },
    { caso: 'a date after it', pedido: { area: SALAO_DE_FESTAS, data: dia(31), qt: '10' }, status: 400 },
    {
      caso: 'a period that does not open that day',
      pedido: { area: PROJETOR, data: '2026-04-18' },
      status: 400,
      erro: 'Este período não está disponível nesta data.',
    },
  ])('refuses $caso', async ({ pedido, status, erro }) => {
    const response = await reservar(pedido);
    expect(response.statusCode).toBe(status);
    if (erro) expect(refusal(response).erro).toBe(erro);
  });

  it('refuses another condominium’s area, another area’s period and a missing field', async () => {
    await grant(app, SALA_501, '/api/reservas');
    const alheia = (await areas(MARIA, SALA_501))[0];
    // Built by hand because reservar finds areas through Maria's list and could not name one from
    // another condominium.
    const body = (equipamento: number, periodo: number): [string, string][] => [
      ['equipamento', String(equipamento)],
      ['data', dia(3)],
      ['periodo', String(periodo)],
      ['qt', '0'],
      ['horaini', '09:00'],
      ['horafim', '18:00'],
    ];
    // The area and the period belong together here, so the condominium is the only mismatch. The
    // next request turns it round: Maria's own area with the foreign period.
    expect(refusal(await maria()('/reservas', { body: body(alheia.id, alheia.periodos[0].id) }))).toEqual({
      status: 404,
      erro: 'Área para reserva não encontrada.',
    });
    const projetor = await idDe(PROJETOR);
    expect(refusal(await maria()('/reservas', { body: body(projetor, alheia.periodos[0].id) }))).toEqual({
      status: 404,
      erro: 'Período não encontrado nesta área.',
    });
    expect(
      refusal(await maria()('/reservas', { body: body(projetor, 1).filter(([n]) => n !== 'qt') })),
    ).toEqual({
      status: 400,
      erro: 'Campo obrigatório ausente: qt.',
    });
  });
});

describe('DELETE /api/reservas/{id}', () => {
  // Takes the first booking with that status and throws if there is none, so the seed must keep
  // one of each status used below.
  const idCom = async (status: string, send = maria()) =>
    (await lista(send)).find((r) => r.status === status)!.id;

  it('deletes a booking the unit may still delete', async () => {
    const id = await idCom('SOLICITADO');
    expect((await maria()(`/reservas/${id}`, { method: 'DELETE' })).statusCode).toBe(200);
    // Read back from the list, since a status of 200 alone would not prove the booking is gone.
    expect((await lista()).map((r) => r.id)).not.toContain(id);
  });

  it.each([
    { caso: 'an approved booking of an area that keeps them', status: 'RESERVADO' },
    { caso: 'a refused booking', status: 'REPROVADO' },
  ])('refuses $caso with 403 and keeps it', async ({ status }) => {
    const id = await idCom(status);
    expect(refusal(await maria()(`/reservas/${id}`, { method: 'DELETE' }))).toEqual({
      status: 403,
      erro: 'Esta reserva não pode mais ser excluída.',
    });
    expect((await lista()).map((r) => r.id)).toContain(id);
  });

  it('answers another unit’s booking and a missing one as missing, and deletes nothing', async () => {
    // Carlos's booking is still a request, a status its owner could delete, so the 404 comes from
    // ownership. The check afterwards reads his list, because Maria's would never show it.
    const deCarlos = await idCom('SOLICITADO', carlos());
    expect(refusal(await maria()(`/reservas/${deCarlos}`, { method: 'DELETE' }))).toEqual({
      status: 404,
      erro: 'Reserva não encontrada.',
    });
    expect((await lista(carlos())).map((r) => r.id)).toContain(deCarlos);
    expect(refusal(await maria()('/reservas/99999', { method: 'DELETE' })).status).toBe(404);
  });
});

describe('podeExcluir', () => {
  // The rule takes the area's two permissions as 1 or 0, so the readable booleans of the table are
  // converted here.
  const area = (aprovada: boolean, noDia: boolean) => ({
    permite_excluir_aprovada: aprovada ? 1 : 0,
    permite_excluir_no_dia: noDia ? 1 : 0,
  });
  // A past date or a refused booking can never be deleted, whatever the area allows. Today needs
  // the same-day permission, and an approved booking needs the approval one; an approved booking
  // for today needs both.
  it.each([
    { status: 'SOLICITADO', data: dia(1), aprovada: false, noDia: false, pode: true },
    { status: 'SOLICITADO', data: HOJE, aprovada: false, noDia: false, pode: false },
    { status: 'SOLICITADO', data: HOJE, aprovada: false, noDia: true, pode: true },
    { status: 'SOLICITADO', data: dia(-1), aprovada: true, noDia: true, pode: false },
    { status: 'RESERVADO', data: dia(1), aprovada: false, noDia: true, pode: false },
    { status: 'RESERVADO', data: dia(1), aprovada: true, noDia: false, pode: true },
    { status: 'RESERVADO', data: HOJE, aprovada: true, noDia: false, pode: false },
    { status: 'RESERVADO', data: HOJE, aprovada: true, noDia: true, pode: true },
    { status: 'REPROVADO', data: dia(1), aprovada: true, noDia: true, pode: false },
  ])(
    '$status on $data (approved: $aprovada, same day: $noDia) → $pode',
    ({ status, data, aprovada, noDia, pode }) => {
      // Today is passed in, so the rule itself does not read the clock.
      expect(podeExcluir({ status, data }, area(aprovada, noDia), HOJE)).toBe(pode);
    },
  );
});

describe('livres', () => {
  const p = { inicio: '10:00', fim: '22:00' };
  // Bookings may arrive out of order, overlap each other or reach past the period. With 12:00 to
  // 14:00 and 13:00 to 15:00 taken, the next gap starts at 15:00, the later end. In the last row
  // one booking ends before opening and the other starts at closing time, so nothing is lost.
  it.each([
    { ocupados: [], livre: [['10:00', '22:00']] },
    {
      ocupados: [['12:00', '16:00']],
      livre: [
        ['10:00', '12:00'],
        ['16:00', '22:00'],
      ],
    },
    {
      ocupados: [
        ['18:00', '22:00'],
        ['12:00', '16:00'],
      ],
      livre: [
        ['10:00', '12:00'],
        ['16:00', '18:00'],
      ],
    },
    {
      ocupados: [
        ['08:00', '11:00'],
        ['10:30', '23:00'],
      ],
      livre: [],
    },
    {
      ocupados: [
        ['12:00', '14:00'],
        ['13:00', '15:00'],
      ],
      livre: [
        ['10:00', '12:00'],
        ['15:00', '22:00'],
      ],
    },
    {
      ocupados: [
        ['06:00', '09:00'],
        ['22:00', '23:00'],
      ],
      livre: [['10:00', '22:00']],
    },
  ])('with $ocupados booked leaves $livre', ({ ocupados, livre }) => {
    // The table uses short pairs, turned into the objects livres expects and back into pairs for
    // comparison.
    const intervalos = ocupados.map(([inicio, fim]) => ({ inicio, fim }));
    expect(livres(p, intervalos).map((i) => [i.inicio, i.fim])).toEqual(livre);
  });
});
