/*
 * Runs `EnqueteService` against Angular's HTTP testing backend and checks both the request that
 * leaves and what the caller gets for good, failed, unreadable and missing replies. A test starts
 * the call without awaiting it, claims the pending request with `expectOne`, and answers it or
 * lets time run out. Awaiting the result before the answer would block the test.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type ApiResult, errorText } from '../core/api.service';
import { type Session } from '../core/session';
import { expectedHeaders, headersOf, setUpHttp, TEST_BASE } from '../core/testing/http';
import { type Enquete, EnqueteService } from './enquete.service';

describe('EnqueteService', () => {
  let service: EnqueteService;
  let http: HttpTestingController;
  let session: Session;

  beforeEach(() => {
    // Comes before `inject`, because TestBed accepts no further providers once it has handed out a
    // service.
    ({ http, session } = setUpHttp());
    service = TestBed.inject(EnqueteService);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no `expectOne` claimed.
    http.verify();
    // Restored here and not in the tests, so a failing time-out test can't leave fake timers to
    // the next one.
    vi.useRealTimers();
  });

  describe('getEnquetes', () => {
    it('reads GET /api/enquete with the unit headers and hands over the list unchanged', async () => {
      // The second poll leaves out `respondido`, so the optional flag is covered both present and
      // absent.
      const enquetes: Enquete[] = [
        {
          id: 1,
          pergunta: 'Pintar a fachada?',
          respondido: true,
          respostas: [{ id: 1, resposta: 'Sim', votos: 4 }],
        },
        { id: 2, pergunta: 'Novo porteiro?', respostas: [] },
      ];
      const result = service.getEnquetes();
      const req = http.expectOne(TEST_BASE + '/api/enquete');
      expect(req.request.method).toBe('GET');
      expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
      req.flush(JSON.stringify(enquetes));
      expect(await result).toEqual(enquetes);
    });

    // The last three rows arrive with status 200, so the status alone can't tell them from a good
    // list.
    it.each<[string, (req: TestRequest) => void]>([
      ['the server is unreachable', (req) => req.error(new ProgressEvent('error'))],
      ['an error status', (req) => req.flush('{"erro":"x"}', { status: 500, statusText: 'x' })],
      ['an HTML page', (req) => req.flush('<html></html>')],
      ['an empty body', (req) => req.flush('')],
      ['a reply that is no list', (req) => req.flush('{"data":[]}')],
    ])('completes with no list when %s', async (_name, answer) => {
      const result = service.getEnquetes();
      answer(http.expectOne(TEST_BASE + '/api/enquete'));
      expect(await result).toBeUndefined();
    });

    it('has no time-out of its own, yet never leaves its caller waiting', async () => {
      // The fake clock has to be in place before the call, or the time-out would be set on the
      // real one.
      vi.useFakeTimers();
      let done = false;
      void service.getEnquetes().then(() => (done = true));
      const req = http.expectOne(TEST_BASE + '/api/enquete');
      // 3000 ms is the limit for a vote; still waiting here shows that the list doesn't share it.
      // The call must end by 63,000 ms in all.
      await vi.advanceTimersByTimeAsync(3000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(done).toBe(true);
      expect(req.cancelled).toBe(true);
    });
  });

  describe('votar', () => {
    it('POSTs an empty body to the poll and answer path, with the unit headers', async () => {
      const result = service.votar(12, 3);
      const req = http.expectOne(TEST_BASE + '/api/enquete/12/3/votar');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe('');
      expect(headersOf(req)).toEqual(expectedHeaders(session.api.user, 'unidade'));
      req.flush('{"ok":true}');
      expect(await result).toEqual({ ok: true, value: { ok: true } });
    });

    it('puts the ids in the path as decimal text', async () => {
      // `1e3` must appear as 1000, and an answer id of 0 must not be dropped as falsy.
      const result = service.votar(1e3, 0);
      http.expectOne(TEST_BASE + '/api/enquete/1000/0/votar').flush('');
      await result;
    });

    it('fails with the server error', async () => {
      const result = service.votar(12, 3);
      http
        .expectOne(TEST_BASE + '/api/enquete/12/3/votar')
        .flush('{"erro":"Enquete encerrada"}', { status: 400, statusText: 'x' });
      const outcome = await result;
      expect(outcome.ok).toBe(false);
      // `expect` doesn't narrow the type, so the conditional is needed to reach `failure`.
      expect(errorText(outcome.ok ? undefined : outcome.failure)).toBe('Enquete encerrada');
    });

    it('fails with a time-out when no reply came within 3000 ms, even if the server registered the vote', async () => {
      vi.useFakeTimers();
      let outcome: ApiResult<unknown> | undefined;
      void service.votar(12, 3).then((result) => (outcome = result));
      const req = http.expectOne(TEST_BASE + '/api/enquete/12/3/votar');
      // Steps to either side of the limit: pending at 2999 ms, failed at 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // A time-out carries neither status nor body, so there is no server text to show.
      expect(outcome).toEqual({ ok: false, failure: {} });
      expect(req.cancelled).toBe(true);
    });
  });
});
