/*
 * Checks the requests the reservation service sends and how it reads the replies, against
 * Angular's HTTP testing backend. Most tests follow one order: call the service without awaiting,
 * catch the request with `expectOne`, answer it with `flush`, and then await the result. Awaiting
 * first would hang, because the promise settles when the reply comes. Tests of invalid input await
 * at once, as no request may be sent.
 */
import { type HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Usuario } from '../core/model';
import { expectedHeaders, headersOf, setUpHttp, TEST_BASE } from '../core/testing/http';
import { Equipamento, PeriodoEquipamento, Reserva } from './reserva';
import { ReservaService } from './reserva.service';

function area(id: number): Equipamento {
  return Object.assign(new Equipamento(), { id, descricao: 'Churrasqueira', periodoFlexivel: true });
}

function periodo(id: number): PeriodoEquipamento {
  return Object.assign(new PeriodoEquipamento(), { id, inicio: '10:00', fim: '22:00' });
}

/**
 * `campos` is applied last, so a test can override the area and date given here as well as add
 * times.
 */
function reserva(campos: Partial<Reserva>): Reserva {
  return Object.assign(new Reserva(), { equipamento: area(4), data: '2024-03-25' }, campos);
}

describe('ReservaService', () => {
  let service: ReservaService;
  let http: HttpTestingController;
  let user: Usuario;

  beforeEach(() => {
    const setup = setUpHttp();
    http = setup.http;
    // The signed-in user of the test session, from whom the expected headers are worked out.
    user = setup.session.api.user;
    service = TestBed.inject(ReservaService);
  });

  // Fails a test that leaves a request unanswered by any expectation; for the invalid inputs this
  // is what proves that nothing was sent.
  afterEach(() => http.verify());

  it('lists the unit’s reservations as sent, read into records', async () => {
    const done = service.listar();
    const req = http.expectOne(TEST_BASE + '/api/reservas');
    expect(req.request.method).toBe('GET');
    expect(headersOf(req)).toEqual(expectedHeaders(user, 'unidade'));
    // The first record has its id as text and the second lacks most fields. Reading must turn '2'
    // into the number 2 and fill the gaps with empty strings, nested equipment included, while
    // keeping the order received.
    req.flush(
      JSON.stringify([{ id: '2', status: 'RESERVADO', equipamento: { descricao: 'Salão' } }, { id: 1 }]),
    );
    const result = await done;
    expect(result.ok && result.value.map((r) => [r.id, r.status, r.equipamento.descricao])).toEqual([
      [2, 'RESERVADO', 'Salão'],
      [1, '', ''],
    ]);
  });

  // All three arrive with a success status, so the failure has to come from the check on the body.
  // An empty body is not taken for an empty list.
  it.each([
    { caso: 'an object', body: '{"data":[]}' },
    { caso: 'a text', body: '"nada"' },
    { caso: 'nothing', body: '' },
  ])('a list reply that is $caso is a failure', async ({ body }) => {
    const done = service.listar();
    http.expectOne(TEST_BASE + '/api/reservas').flush(body);
    expect((await done).ok).toBe(false);
  });

  it('deletes by id with DELETE and the unit headers', async () => {
    const done = service.excluir(reserva({ id: 17 }));
    const req = http.expectOne(TEST_BASE + '/api/reservas/17');
    expect(req.request.method).toBe('DELETE');
    expect(headersOf(req)).toEqual(expectedHeaders(user, 'unidade'));
    req.flush('');
    expect((await done).ok).toBe(true);
  });

  it('asks for the periods of a date with the date in the path', async () => {
    const done = service.periodos(area(4), '2024-03-25');
    const req = http.expectOne(TEST_BASE + '/api/reservas/equipamentos/4/periodos/2024-03-25');
    expect(req.request.method).toBe('GET');
    // `diponibilidade` is the spelling of the field in the reply and on the record alike;
    // correcting it on one side would lose the value.
    req.flush(JSON.stringify([{ id: 7, inicio: '10:00', fim: '22:00', diponibilidade: 'Livre' }]));
    const result = await done;
    expect(result.ok && result.value.map((p) => [p.id, p.diponibilidade])).toEqual([[7, 'Livre']]);
  });

  it('validates flexible times with date and times unencoded, colons included', async () => {
    const done = service.validar(reserva({ horaInicial: '14:00', horaFinal: '18:30' }), periodo(7));
    const req = http.expectOne(
      TEST_BASE + '/api/reservas/equipamentos/4/validarperiodo/2024-03-25/7/14:00/18:30',
    );
    expect(req.request.method).toBe('GET');
    expect(headersOf(req)).toEqual(expectedHeaders(user, 'unidade'));
    req.flush('');
    expect((await done).ok).toBe(true);
  });

  // Date and times become path segments, so a slash or a question mark in them would change the
  // address requested. 2024-02-30 has the right shape but no such day exists, which shows that the
  // check goes beyond the pattern.
  it.each([
    { caso: 'a date with a slash', campos: { data: '2024-03-25/../../../aviso' }, erro: 'Data inválida.' },
    { caso: 'a date that does not exist', campos: { data: '2024-02-30' }, erro: 'Data inválida.' },
    { caso: 'an empty date', campos: { data: '' }, erro: 'Data inválida.' },
    {
      caso: 'a start with a path in it',
      campos: { horaInicial: '08:00/../x', horaFinal: '10:00' },
      erro: 'Hora inválida.',
    },
    {
      caso: 'an end with a query',
      campos: { horaInicial: '08:00', horaFinal: '10:00?a=1' },
      erro: 'Hora inválida.',
    },
    { caso: 'an empty time', campos: { horaInicial: '', horaFinal: '10:00' }, erro: 'Hora inválida.' },
  ])('validating with $caso fails before any request', async ({ campos, erro }) => {
    // Valid times come first and `campos` overrides them, so each row breaks just the field it
    // names.
    const result = await service.validar(
      reserva({ horaInicial: '08:00', horaFinal: '10:00', ...campos }),
      periodo(7),
    );
    // `local` marks a failure found before sending; there is no status, and the text sits in
    // `body.erro`, the same place as in a server's refusal.
    expect(result).toEqual({ ok: false, failure: { body: { erro }, local: true } });
  });

  it('asking for the periods of a malformed date fails before any request', async () => {
    // Day-first order is refused too, and its slashes would otherwise split into extra path
    // segments.
    const result = await service.periodos(area(4), '25/03/2024');
    expect(result).toEqual({ ok: false, failure: { body: { erro: 'Data inválida.' }, local: true } });
  });

  it('books with the six fields in order, form-encoded', async () => {
    const done = service.reservar(reserva({ horaInicial: '08:00', horaFinal: '12:00' }), periodo(7), 12);
    const req = http.expectOne(TEST_BASE + '/api/reservas');
    expect(req.request.method).toBe('POST');
    expect(headersOf(req)).toEqual(expectedHeaders(user, 'unidade'));
    // Compared as one string, so the order of the fields and the encoding are both fixed: 08:00
    // must appear as 08%3A00.
    expect(req.request.body).toBe(
      'equipamento=4&data=2024-03-25&periodo=7&qt=12&horaini=08%3A00&horafim=12%3A00',
    );
    req.flush('{"mensagem":"ok"}');
    expect((await done).ok).toBe(true);
  });

  it('passes a refusal on with its status and erro', async () => {
    const done = service.reservar(reserva({}), periodo(7), 0);
    http
      .expectOne(TEST_BASE + '/api/reservas')
      .flush('{"erro":"Período já reservado."}', { status: 409, statusText: 'Conflict' });
    // The whole failure is compared: status and parsed body are passed on, and `local` is absent
    // because the server gave this answer.
    expect(await done).toEqual({
      ok: false,
      failure: { status: 409, body: { erro: 'Período já reservado.' } },
    });
  });
});
