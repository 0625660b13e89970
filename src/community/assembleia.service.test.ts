/*
 * Checks the assembly service at the HTTP level: which requests it sends, how it reads replies
 * into records and how failures reach the caller. A test starts a service call, takes the pending
 * request from the testing controller, answers it, and then awaits the outcome.
 * `expectUnitRequest` holds the checks on method, body and headers, while `unreachable` and
 * `refused` supply the two kinds of failure. After each test the controller confirms that no
 * request was left unexpected.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { errorText } from '../core/api.service';
import { type Session } from '../core/session';
import { expectedHeaders, headersOf, setUpHttp, TEST_BASE } from '../core/testing/http';
import {
  type Assembleia,
  AssembleiaService,
  type Candidato,
  type Comentario,
  type OpcaoPauta,
  type Pauta,
} from './assembleia.service';

/**
 * The action methods read just the ids of these records to build a path, so casts with an id
 * suffice. The ids differ from one another, so swapped path segments would be noticed.
 */
const assembleia = { id: 5 } as Assembleia;
const pauta = { id: 2 } as Pauta;
const opcao = { id: 9 } as OpcaoPauta;
const candidato = { id: 4 } as Candidato;
const comentario = { id: 11 } as Comentario;

/**
 * A network error without an HTTP reply; it reaches the caller as status 0 with no body.
 */
const unreachable = (req: TestRequest) => req.error(new ProgressEvent('error'));
/**
 * An HTTP error whose JSON text is parsed on the way, so the caller finds `erro` in the failure's
 * body.
 */
const refused = (req: TestRequest) =>
  req.flush('{"erro":"Unidade impedida"}', { status: 403, statusText: 'x' });

describe('AssembleiaService', () => {
  let service: AssembleiaService;
  let http: HttpTestingController;
  let session: Session;

  beforeEach(() => {
    ({ http, session } = setUpHttp());
    service = TestBed.inject(AssembleiaService);
  });

  // The real timers are restored here rather than in the test that fakes them, so they come back
  // even when that test fails midway.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Takes exactly one pending request for the path and hands it back unanswered; the caller must
  // still flush or fail it. A GET has a null body, a POST a string, possibly empty.
  function expectUnitRequest(path: string, method: string, body: string | null): TestRequest {
    const req = http.expectOne(TEST_BASE + path);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toBe(body);
    expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
    return req;
  }

  describe('refreshAssembleias', () => {
    const lista = [
      { id: 5, tipo: 'AGO', presenca: true },
      { id: 6, tipo: 'AGE' },
    ];

    // The promise is kept first and awaited last, since it cannot settle until the request in
    // between has been answered.
    async function refresh(answer: (req: TestRequest) => void): Promise<boolean> {
      const done = service.refreshAssembleias();
      answer(expectUnitRequest('/api/av', 'GET', null));
      return done;
    }

    it('is empty before the first refresh', () => {
      expect(service.assembleias()).toEqual([]);
    });

    it('keeps the reply of GET /api/av as the list, each assembly read into its record', async () => {
      expect(await refresh((req) => req.flush(JSON.stringify(lista)))).toBe(true);
      // The missing `presenca` must stay undefined; reading it as false would fail here.
      expect(service.assembleias().map(({ id, tipo, presenca }) => ({ id, tipo, presenca }))).toEqual([
        { id: 5, tipo: 'AGO', presenca: true },
        { id: 6, tipo: 'AGE', presenca: undefined },
      ]);
      // Fields absent from the reply are filled in: lists as empty, the number as 0.
      expect(service.assembleias()[1]).toMatchObject({ candidatos: [], pautas: [], meuVoto: 0 });
    });

    // The first two cases are failed requests. The last two succeed over HTTP but carry no list,
    // and must count as nothing read all the same.
    it.each<[string, (req: TestRequest) => void]>([
      ['the server is unreachable', unreachable],
      ['the server refuses', refused],
      ['the body is empty', (req) => req.flush('')],
      ['the reply is no list', (req) => req.flush('{"data":[]}')],
    ])('completes with an empty list, telling it read nothing, when %s', async (_name, answer) => {
      // Fills the list first, so finding it empty afterwards shows that the failed refresh dropped
      // the old entries.
      await refresh((req) => req.flush(JSON.stringify(lista)));
      expect(await refresh(answer)).toBe(false);
      expect(service.assembleias()).toEqual([]);
    });
  });

  describe('reads for the screens', () => {
    it('refreshAssembleia reads GET /api/av/{id} and passes a failure on', async () => {
      const ok = service.refreshAssembleia(5);
      // Numbers sent as text are converted: "5" becomes 5 and "3" becomes 3. The option's missing
      // `selected` becomes false.
      expectUnitRequest('/api/av/5', 'GET', null).flush(
        '{"id":"5","tipo":"AGO","pautas":[{"id":2,"opcoes":[{"id":1,"qtVotos":"3"}]}]}',
      );
      expect(await ok).toMatchObject({
        ok: true,
        value: { id: 5, tipo: 'AGO', pautas: [{ id: 2, opcoes: [{ id: 1, qtVotos: 3, selected: false }] }] },
      });

      const failed = service.refreshAssembleia(5);
      refused(http.expectOne(TEST_BASE + '/api/av/5'));
      expect(await failed).toEqual({
        ok: false,
        failure: { status: 403, body: { erro: 'Unidade impedida' } },
      });
    });

    it('refreshPauta reads GET /api/av/{id}/{pauta} and passes a failure on', async () => {
      const ok = service.refreshPauta(5, 2);
      // The null among the replies is dropped while reading, leaving an empty list rather than a
      // null entry.
      expectUnitRequest('/api/av/5/2', 'GET', null).flush(
        '{"id":2,"comentarios":[{"id":9,"respostas":[null]}]}',
      );
      expect(await ok).toMatchObject({ ok: true, value: { id: 2, comentarios: [{ id: 9, respostas: [] }] } });

      const failed = service.refreshPauta(5, 2);
      unreachable(http.expectOne(TEST_BASE + '/api/av/5/2'));
      expect(await failed).toEqual({ ok: false, failure: { status: 0 } });
    });
  });

  describe('actions', () => {
    // Each row gives a name, the call, its path and its form body. In the encoded text spaces turn
    // into "+" and "&" into "%26", since a bare "&" would start another field. An empty text still
    // sends `texto=`.
    it.each<[string, () => Promise<boolean>, string, string]>([
      ['presenca', () => service.presenca(5), '/api/av/5/presenca', ''],
      ['candidatar', () => service.candidatar(5), '/api/av/5/candidatar', ''],
      [
        'votoPresidente',
        () => service.votoPresidente(assembleia, candidato),
        '/api/av/5/votoPresidente/4',
        '',
      ],
      [
        'comentar',
        () => service.comentar(assembleia, pauta, 'Concordo & assino'),
        '/api/av/5/2/comentar',
        'texto=Concordo+%26+assino',
      ],
      [
        'comentar with an empty text',
        () => service.comentar(assembleia, pauta, ''),
        '/api/av/5/2/comentar',
        'texto=',
      ],
      [
        'responder',
        () => service.responder(assembleia, pauta, comentario, 'ok'),
        '/api/av/5/2/11/responder',
        'texto=ok',
      ],
      [
        'responder with an empty text',
        () => service.responder(assembleia, pauta, comentario, ''),
        '/api/av/5/2/11/responder',
        'texto=',
      ],
    ])(
      '%s: POST path and body; completes true on success, false on failure',
      async (_name, run, path, body) => {
        // Every `run()` sends a new request, so one row goes through success, refusal and lost
        // connection in turn. An empty reply body counts as success.
        const succeeded = run();
        expectUnitRequest(path, 'POST', body).flush('');
        expect(await succeeded).toBe(true);

        const failed = run();
        refused(http.expectOne(TEST_BASE + path));
        expect(await failed).toBe(false);

        const offline = run();
        unreachable(http.expectOne(TEST_BASE + path));
        expect(await offline).toBe(false);
      },
    );

    it('votoPauta posts an empty body and passes the error reply on', async () => {
      const ok = service.votoPauta(assembleia, pauta, opcao);
      expectUnitRequest('/api/av/5/2/votar/9', 'POST', '').flush('');
      expect((await ok).ok).toBe(true);

      const failed = service.votoPauta(assembleia, pauta, opcao);
      refused(http.expectOne(TEST_BASE + '/api/av/5/2/votar/9'));
      const outcome = await failed;
      expect(outcome.ok).toBe(false);
      // The conditional is there for the type checker, as `failure` exists just on a failed
      // result. The text shown comes from the `erro` of the reply.
      expect(errorText(outcome.ok ? undefined : outcome.failure)).toBe('Unidade impedida');
    });

    it('an action has no time-out of its own, yet its caller is never left waiting', async () => {
      // Faked before the call, so that timers started by it obey the test's clock.
      vi.useFakeTimers();
      let outcome: boolean | undefined;
      void service.presenca(5).then((result) => (outcome = result));
      const req = http.expectOne(TEST_BASE + '/api/av/5/presenca');
      await vi.advanceTimersByTimeAsync(3000);
      expect(outcome).toBeUndefined();
      // After 3 seconds the request is still open and nothing has been reported.
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(60_000);
      // No reply was ever given, yet 63 seconds after the start the promise has completed with
      // false.
      expect(outcome).toBe(false);
    });
  });
});
