/*
 * Drives PushService through the real ApiService against a fake HTTP backend, so the assertions
 * cover the request sent, the way its reply is parsed and the page signal that results. Most tests
 * start a call, answer the captured request and only then await the promise, because the call
 * cannot settle before its answer. The service is taken afresh from TestBed for each test, so a
 * page kept in one does not reach the next. The last block checks the record reader by itself,
 * without HTTP.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Session } from '../core/session';
import { expectedHeaders, headersOf, setUpHttp, TEST_BASE } from '../core/testing/http';
import { type Notificacao, notificacaoDe, PushService } from './push.service';

function notificacao(id: number, titulo: string): Notificacao {
  return {
    id,
    tipo: 'aviso',
    data: '2024-03-05',
    titulo,
    mensagem: 'm',
    condominio: 105,
    bloco: 3,
    unidade: '',
  };
}

/**
 * The counters are independent of `data`: 25 rows at 10 a page give 3 pages, however few items a
 * test passes.
 */
function page(paginaAtual: number, data: Notificacao[], paginas = 3) {
  return JSON.stringify({ qtdeTotal: 25, qtdePag: 10, paginaAtual, paginas, data });
}

describe('PushService', () => {
  let service: PushService;
  let http: HttpTestingController;
  let session: Session;

  beforeEach(() => {
    ({ http, session } = setUpHttp());
    service = TestBed.inject(PushService);
  });

  afterEach(() => {
    // Fails a test that sent a request it never claimed. A claimed request passes even if it was
    // never answered, which the time-out test relies on.
    http.verify();
    vi.useRealTimers();
  });

  function state() {
    const { data, ...contadores } = service.pagina();
    // `toBe` requires the computed list to be the very array inside the page, not an equal copy.
    expect(service.notificacoes()).toBe(data);
    return { ...contadores, notificacoes: data };
  }

  async function load(pagina: number, body: string): Promise<void> {
    // `refresh` runs synchronously until the call is handed to the transport, so the request can
    // be claimed on the next line. Awaiting here would block before any answer was given.
    const done = service.refresh(pagina);
    http.expectOne(`${TEST_BASE}/api/notificacao?pagina=${pagina}&regs=10`).flush(body);
    await done;
  }

  it('starts empty', () => {
    expect(state()).toEqual({ qtdeTotal: 0, qtdePag: 0, paginaAtual: 0, paginas: 0, notificacoes: [] });
  });

  it('refresh(1) sends pagina "1" and regs "10" with the unit headers, and keeps the page', async () => {
    const data = [notificacao(1, 'Novo aviso'), notificacao(2, 'Reserva')];
    const done = service.refresh(1);
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(TEST_BASE + '/api/notificacao?pagina=1&regs=10');
    expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
    req.flush(page(1, data));
    await done;
    expect(state()).toEqual({ qtdeTotal: 25, qtdePag: 10, paginaAtual: 1, paginas: 3, notificacoes: data });
  });

  it('reads counters sent as decimal text', async () => {
    await load(
      2,
      JSON.stringify({ qtdeTotal: '25', qtdePag: '10', paginaAtual: '2', paginas: '3', data: [] }),
    );
    expect(state()).toMatchObject({ qtdeTotal: 25, qtdePag: 10, paginaAtual: 2, paginas: 3 });
  });

  // The first three cases come back as failed results. The empty body and `[]` parse as successes,
  // so there it is `lerPagina` that must yield no page.
  it.each<[string, (req: TestRequest) => void]>([
    ['the server is unreachable', (req) => req.error(new ProgressEvent('error'))],
    ['an error status', (req) => req.flush('{"erro":"x"}', { status: 500, statusText: 'x' })],
    ['an HTML page', (req) => req.flush('<html></html>')],
    ['an empty body', (req) => req.flush('')],
    ['a reply that is not a page', (req) => req.flush('[]')],
  ])('completes and keeps the previous page when %s', async (_name, answer) => {
    const data = [notificacao(1, 'Anterior')];
    await load(1, page(1, data));
    const before = state();

    const done = service.refresh(2);
    answer(http.expectOne(TEST_BASE + '/api/notificacao?pagina=2&regs=10'));
    await done;
    expect(state()).toEqual(before);
    // An equal but new array would fail here: the signal must not have been set at all.
    expect(service.notificacoes()).toBe(before.notificacoes);
  });

  it.each<[string, (req: TestRequest) => void, boolean]>([
    ['a page', (req) => req.flush(page(2, [notificacao(3, 'p2')])), true],
    ['an error status', (req) => req.flush('{"erro":"x"}', { status: 403, statusText: 'x' }), false],
    ['a reply that is not a page', (req) => req.flush('{}'), false],
  ])('carregar tells whether the page was replaced, after %s', async (_name, answer, replaced) => {
    const done = service.carregar(2);
    answer(http.expectOne(TEST_BASE + '/api/notificacao?pagina=2&regs=10'));
    expect(await done).toBe(replaced);
    // Nothing was loaded before, so a rejected reply leaves `paginaAtual` at the 0 of the empty
    // page.
    expect(service.pagina().paginaAtual).toBe(replaced ? 2 : 0);
  });

  it('the later completion wins, whatever order the pages were asked in', async () => {
    const first = service.refresh(1);
    const second = service.refresh(2);
    const [one, two] = http.match((req) => req.url.startsWith(TEST_BASE + '/api/notificacao'));
    two.flush(page(2, [notificacao(12, 'p2')]));
    // Settling page 2 before page 1 is answered fixes the order of the two writes: the signal goes
    // to 2, then to 1.
    await second;
    one.flush(page(1, [notificacao(11, 'p1')]));
    await first;
    expect(service.pagina().paginaAtual).toBe(1);
    expect(service.notificacoes().map((n) => n.id)).toEqual([11]);
  });

  it('never leaves its caller waiting', async () => {
    // Fake timers must be in place before the call, or its time limit would run on the real clock.
    vi.useFakeTimers();
    let done = false;
    void service.refresh(1).then(() => (done = true));
    http.expectOne(TEST_BASE + '/api/notificacao?pagina=1&regs=10');
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toBe(false);
    // `refresh` sets no time-out of its own, so the 20,000 ms transport limit applies: still
    // pending at 3 s, over by 63 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(true);
  });

  describe('delete', () => {
    it('sends DELETE with the id as a decimal path segment and no body', async () => {
      const result = service.delete(notificacao(42, 'x'));
      const req = http.expectOne(TEST_BASE + '/api/notificacao/42');
      expect(req.request.method).toBe('DELETE');
      // Only a POST without a body is sent with an empty text; other methods carry null.
      expect(req.request.body).toBeNull();
      expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
      req.flush('');
      expect(await result).toEqual({ ok: true, value: undefined });
    });

    it('hands a failure to its caller', async () => {
      const result = service.delete(notificacao(42, 'x'));
      http
        .expectOne(TEST_BASE + '/api/notificacao/42')
        .flush('{"erro":"não"}', { status: 404, statusText: 'x' });
      // The error body arrives already parsed from JSON.
      expect(await result).toEqual({ ok: false, failure: { status: 404, body: { erro: 'não' } } });
    });
  });
});

describe('notificacaoDe', () => {
  it('reads condominium and block by value and keeps the unit code as text, leading zeros included', () => {
    expect(
      notificacaoDe({ id: '7', condominio: '105', bloco: '3', unidade: '000011', tipo: 'aviso' }),
    ).toEqual({
      id: 7,
      tipo: 'aviso',
      data: '',
      titulo: '',
      mensagem: '',
      condominio: 105,
      bloco: 3,
      unidade: '000011',
    });
    expect(notificacaoDe({ unidade: null, mensagem: { html: '<b>' } })).toMatchObject({
      unidade: '',
      mensagem: '',
    });
  });

  // Zero must stay distinct from undefined: 0 and '0' both read as 0, while null, 'A' and an
  // object count as absent.
  it.each([
    ['missing', {}, undefined],
    ['null', { bloco: null, condominio: null }, undefined],
    ['not a number', { bloco: 'A', condominio: {} }, undefined],
    ['zero, as the whole condominium is sent', { bloco: 0, condominio: '0' }, 0],
  ])('condominium and block %s: %s', (_caso, raw, lido) => {
    expect(notificacaoDe(raw)).toMatchObject({ condominio: lido, bloco: lido });
  });
});
