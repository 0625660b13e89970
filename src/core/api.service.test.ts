/*
 * Runs the request layer against a fake HTTP back end. A typical test starts a call, picks the
 * captured request up by its address, checks what would have gone out, then flushes a reply and
 * awaits the result. That order matters: awaiting before the flush would leave the promise
 * pending, since nothing else answers it. The session object shared with the service lets tests
 * change the user between calls, and the time-out tests replace the clock. The last groups check
 * the pure helpers for error texts and path segments, mostly without any call.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  type ApiFailure,
  type ApiResult,
  ApiService,
  apiPath,
  dateSegment,
  encodeForm,
  errorText,
  type FormValue,
  type HeaderSet,
  InvalidPath,
  segment,
  timeSegment,
} from './api.service';
import { type Unidade } from './model';
import { type Session } from './session';
import { FORM_TYPE, headersOf, setUpHttp, TEST_BASE, testUnidade, testUsuario } from './testing/http';

/**
 * Narrows the result to its failure; an unexpected success throws with the value in the message,
 * so the test report shows what came back.
 */
function failureOf<T>(result: ApiResult<T>): ApiFailure {
  if (result.ok) throw new Error('expected a failure, got ' + JSON.stringify(result.value));
  return result.failure;
}

/** Lets a test see whether a call has finished without awaiting it. */
function track<T>(promise: Promise<T>): { settled: boolean; result?: T } {
  // Handed back at once and filled in later, so callers must keep reading this same object; a
  // copied `settled` would stay false.
  const state: { settled: boolean; result?: T } = { settled: false };
  // There is no rejection handler: the request layer reports failures as values, so a rejection
  // here would leave `settled` false and surface as an unhandled error.
  void promise.then((result) => {
    state.settled = true;
    state.result = result;
  });
  return state;
}

describe('ApiService', () => {
  let api: ApiService;
  let session: Session;
  let http: HttpTestingController;

  beforeEach(() => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block, not as an assignment to the existing variables.
    ({ http, session } = setUpHttp());
    api = TestBed.inject(ApiService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not pick up, which is how unexpected extra
    // calls are caught.
    http.verify();
    vi.useRealTimers();
  });

  describe('addresses and header sets', () => {
    // Basic credentials are the base64 text of login, colon and password, here those of the user
    // the test session starts with.
    const authorization = 'Basic ' + btoa('maria:segredo');

    // The sets build on one another: `tenant` adds the credentials and the client to `anonimo`,
    // and `unidade` adds the three unit headers to that.
    it.each<[HeaderSet, Record<string, string>]>([
      ['anonimo', { 'Content-Type': FORM_TYPE }],
      ['tenant', { 'Content-Type': FORM_TYPE, Authorization: authorization, tl_cliente: '263' }],
      [
        'unidade',
        {
          'Content-Type': FORM_TYPE,
          Authorization: authorization,
          tl_cliente: '263',
          condominio: '105',
          bloco: '3',
          unidade: '000011',
        },
      ],
    ])('the %s set carries exactly its headers', async (set, expected) => {
      const call = api.get('/x', { headers: set });
      const req = http.expectOne(TEST_BASE + '/x');
      // Equality rather than a partial match, so a header too many fails as well as one missing.
      expect(headersOf(req)).toEqual(expected);
      req.flush('');
      await call;
    });

    it('a GET without parameters has no query string and still sends Content-Type', async () => {
      const call = api.get('/condominios', { headers: 'tenant' });
      // Matches any address but still demands exactly one request; the full address, query
      // included, is then compared on its own.
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(TEST_BASE + '/condominios');
      // `send` falls back to a null body for anything but a POST, where the fallback is an empty
      // text.
      expect(req.request.body).toBeNull();
      expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
      req.flush('[]');
      expect(await call).toEqual({ ok: true, value: [] });
    });

    it('a DELETE sends Content-Type and no body', async () => {
      const call = api.delete('/api/notificacao/9', { headers: 'unidade' });
      const req = http.expectOne(TEST_BASE + '/api/notificacao/9');
      expect(req.request.method).toBe('DELETE');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
      req.flush('');
      await call;
    });

    it('query parameters keep their order and are encoded', async () => {
      // Months count from 0 in a Date, so (2024, 0, 31) is 31 January. The `cb` text holds each
      // character that would break a query apart: the space turns into "+", while "&", "+" and "="
      // become %26, %2B and %3D.
      const call = api.get('/api/receitas', {
        headers: 'unidade',
        query: [
          ['dataInicio', new Date(2024, 0, 31)],
          ['dataFim', '2024-02-29'],
          ['cb', '12 34&5+6=7'],
          ['pagina', 2],
        ],
      });
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        TEST_BASE + '/api/receitas?dataInicio=2024-01-31&dataFim=2024-02-29&cb=12+34%265%2B6%3D7&pagina=2',
      );
      req.flush('{}');
      await call;
    });

    it('the permissions call takes the unit headers of the given unit, not the active one', async () => {
      // Differs from the active unit in all three fields, so a header taken from the session by
      // mistake would show.
      const call = api.get('/api/permissao', { headers: 'unidade', unidade: testUnidade(7, 12, '0042') });
      const req = http.expectOne(TEST_BASE + '/api/permissao');
      expect(headersOf(req)).toMatchObject({ condominio: '7', bloco: '12', unidade: '0042' });
      // The given unit serves this one call; the session keeps its own.
      expect(session.api.user.dados.unidade.unidade).toBe('000011');
      req.flush('[]');
      await call;
    });

    it('headers follow a change of session between two calls', async () => {
      const first = api.get('/api/aviso', { headers: 'unidade' });
      // The user changes while the first call is still unanswered, showing that its headers were
      // fixed when it was sent.
      session.api.user = testUsuario('jose', 'outra', testUnidade(200, 1, '0101'));
      const second = api.get('/api/aviso', { headers: 'unidade' });
      // `match` returns both open requests in the order they were sent; `expectOne` would fail on
      // two.
      const [before, after] = http.match(TEST_BASE + '/api/aviso');
      expect(headersOf(before)).toMatchObject({
        Authorization: 'Basic ' + btoa('maria:segredo'),
        condominio: '105',
        unidade: '000011',
      });
      expect(headersOf(after)).toMatchObject({
        Authorization: 'Basic ' + btoa('jose:outra'),
        condominio: '200',
        bloco: '1',
        unidade: '0101',
      });
      before.flush('');
      after.flush('');
      await Promise.all([first, second]);
    });

    it('a unit record missing fields still goes out, with those headers empty', async () => {
      // The cast lets through a record the type forbids. Its code 7 is sent as "7", and the absent
      // `bloco` and `unidade` go out as empty texts instead of "undefined".
      const partial = { condominio: { codigo: 7 } } as unknown as Unidade;
      const call = api.get('/api/permissao', { headers: 'unidade', unidade: partial });
      const req = http.expectOne(TEST_BASE + '/api/permissao');
      expect(headersOf(req)).toMatchObject({ condominio: '7', bloco: '', unidade: '' });
      req.flush('[]');
      expect((await call).ok).toBe(true);
    });
  });

  describe('form bodies', () => {
    // expected texts follow the URL standard's application/x-www-form-urlencoded serialiser
    it.each<[string, FormValue, string]>([
      ['space', 'a b', 'a+b'],
      ['ampersand', 'a&b', 'a%26b'],
      ['plus', 'a+b', 'a%2Bb'],
      ['equals', 'a=b', 'a%3Db'],
      ['unreserved', 'Az09*-._', 'Az09*-._'],
      ['tilde and quote', "~'!()", '%7E%27%21%28%29'],
      ['slash, question mark, hash, percent', '/?#%', '%2F%3F%23%25'],
      ['cedilla', 'ç', '%C3%A7'],
      ['euro', '€', '%E2%82%AC'],
      ['line break', 'a\nb', 'a%0Ab'],
      ['untrimmed text', '  x ', '++x+'],
      ['empty text', '', ''],
      ['true', true, 'true'],
      ['false', false, 'false'],
      ['twelve and a half', 12.5, '12.5'],
      ['shortest round trip', 0.1 + 0.2, '0.30000000000000004'],
      ['negative whole number', -3, '-3'],
      ['date', new Date(2024, 2, 5, 23, 59), '2024-03-05'],
    ])('%s', (_name, value, encoded) => {
      // The date row uses 23:59 on purpose: the day comes from the local date fields, so 5 March
      // stays 2024-03-05 where a conversion to UTC could move it to the next day.
      expect(encodeForm([['v', value]])).toBe('v=' + encoded);
    });

    it('keeps the field order, repeated names included', () => {
      // Pairs are appended, not set, so the second `email` follows `login` instead of overwriting
      // the first one.
      expect(
        encodeForm([
          ['cliente', '263'],
          ['email', 'a@b.c'],
          ['login', 'x'],
          ['email', ''],
        ]),
      ).toBe('cliente=263&email=a%40b.c&login=x&email=');
    });

    it('a POST sends the serialised text, which reads back as the same pairs', async () => {
      const pairs: [string, string][] = [
        ['login', 'joão silva'],
        ['senha', 'a+b & c=d%'],
        ['token', ''],
      ];
      // The path is the one part of this call that is not encoded; the pairs go through
      // `encodeForm` before `send` sees them.
      const call = api.post('/auth/check', pairs, { headers: 'anonimo' });
      const req = http.expectOne(TEST_BASE + '/auth/check');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe(FORM_TYPE);
      expect(req.request.body).toBe('login=jo%C3%A3o+silva&senha=a%2Bb+%26+c%3Dd%25&token=');
      // Decoding the body with the platform's own parser proves the encoding loses nothing, even
      // for accents, "+", "&" and a bare "%".
      expect([...new URLSearchParams(req.request.body as string)]).toEqual(pairs);
      req.flush('{}');
      await call;
    });

    it('a POST without pairs sends an empty body', async () => {
      const call = api.post('/api/meusdados/excluame', [], { headers: 'unidade' });
      const req = http.expectOne(TEST_BASE + '/api/meusdados/excluame');
      // An empty list encodes to an empty text, which `??` keeps because it replaces only null and
      // undefined.
      expect(req.request.body).toBe('');
      req.flush('');
      await call;
    });
  });

  describe('the photo upload', () => {
    it('sends one part named file, with the unit headers and no Content-Type of its own', async () => {
      const file = new Blob(['png'], { type: 'image/png' });
      // `upload` takes no header set: it always sends the unit headers.
      const call = api.upload('/api/livroocorrencia/3/ocorrencias/8/foto', file, 'foto.png');
      const req = http.expectOne(TEST_BASE + '/api/livroocorrencia/3/ocorrencias/8/foto');
      expect(req.request.method).toBe('POST');
      const body = req.request.body as FormData;
      // Spreading the keys shows that the form has this part and no other.
      expect([...body.keys()]).toEqual(['file']);
      expect((body.get('file') as File).name).toBe('foto.png');
      const headers = headersOf(req);
      // The multipart type carries a boundary known only once the body is serialised, so the
      // transport has to set it; the form type here would keep the server from splitting the
      // parts.
      expect(headers['Content-Type']).toBeUndefined();
      expect(headers).toMatchObject({ tl_cliente: '263', condominio: '105', bloco: '3', unidade: '000011' });
      req.flush('');
      await call;
    });
  });

  describe('replies', () => {
    // Replies are parsed as JSON, so the text row needs its inner quotes: `"ok"` becomes ok,
    // whereas a bare ok would not parse. An empty body counts as success without a value.
    it.each<[string, string, unknown]>([
      ['an object', '{"nome":"Ana","id":4}', { nome: 'Ana', id: 4 }],
      ['an array', '[1,2]', [1, 2]],
      ['a text', '"ok"', 'ok'],
      ['a number', '42', 42],
      ['an empty body as no value', '', undefined],
    ])('hands over %s', async (_name, body, value) => {
      const call = api.get('/x', { headers: 'tenant' });
      http.expectOne(TEST_BASE + '/x').flush(body);
      expect(await call).toEqual({ ok: true, value });
    });
  });

  describe('failures', () => {
    // Each row gives the way the server answers, the failure expected from it and the text
    // `errorText` draws from that failure. The last row is a failure in spite of its status 200,
    // because the body is not JSON; the raw text is kept as the body.
    it.each<[string, (req: TestRequest) => void, ApiFailure, string]>([
      ['no connection: status 0', (req) => req.error(new ProgressEvent('error')), { status: 0 }, ''],
      [
        'an error status with the JSON error reply',
        (req) => req.flush('{"erro":"Senha inválida"}', { status: 401, statusText: 'Unauthorized' }),
        { status: 401, body: { erro: 'Senha inválida' } },
        'Senha inválida',
      ],
      [
        'an error status with raw text',
        (req) => req.flush('Bad gateway', { status: 502, statusText: 'Bad Gateway' }),
        { status: 502, body: 'Bad gateway' },
        '',
      ],
      [
        'an error status with an empty body',
        (req) => req.flush('', { status: 500, statusText: 'Server Error' }),
        { status: 500 },
        '',
      ],
      [
        'a success status with an HTML body',
        (req) => req.flush('<html><body>erro</body></html>', { status: 200, statusText: 'OK' }),
        { status: 200, body: '<html><body>erro</body></html>' },
        '',
      ],
    ])('%s', async (_name, answer, expected, erro) => {
      const call = api.post('/auth/check', [['login', 'x']], { headers: 'anonimo' });
      answer(http.expectOne(TEST_BASE + '/auth/check'));
      const failure = failureOf(await call);
      // `toEqual` ignores keys that are undefined, so the empty 500 reply, whose body parses to
      // undefined, equals a record without `body`.
      expect(failure).toEqual(expected);
      expect(failure.body).toEqual(expected.body);
      expect(errorText(failure)).toBe(erro);
    });
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // The clock is replaced before any call starts, so that the call's timer is set on the fake
      // clock.
      vi.useFakeTimers();
    });

    it('no reply within the own time-out: a failure with neither status nor body, the late reply ignored', async () => {
      const call = track(api.post('/auth/check', [], { headers: 'anonimo', timeoutMs: 3000 }));
      const req = http.expectOne(TEST_BASE + '/auth/check');
      // One millisecond short of the limit, then exactly on it: this pins the time-out to 3000 ms.
      // The async variant also lets promise callbacks run, which `track` needs to record the
      // outcome.
      await vi.advanceTimersByTimeAsync(2999);
      expect(call.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(call.settled).toBe(true);
      const failure = failureOf(call.result!);
      // Checked with `in` because `toEqual` would accept a key holding undefined, and a missing
      // status is what marks a time-out.
      expect('status' in failure).toBe(false);
      expect('body' in failure).toBe(false);
      // the request is abandoned, so nothing that arrives later reaches the caller
      expect(req.cancelled).toBe(true);
    });

    it('a reply before the own time-out is taken', async () => {
      const call = track(api.post('/auth/check', [], { headers: 'anonimo', timeoutMs: 3000 }));
      await vi.advanceTimersByTimeAsync(2500);
      http.expectOne(TEST_BASE + '/auth/check').flush('{"id":1}');
      // Runs the clock well past 3000 ms after the reply, so a timer still able to replace the
      // result would be noticed.
      await vi.advanceTimersByTimeAsync(5000);
      expect(call.result).toEqual({ ok: true, value: { id: 1 } });
    });

    it('a call without a time-out of its own still waits long past 3000 ms', async () => {
      const call = track(api.get('/api/enquete', { headers: 'unidade' }));
      const req = http.expectOne(TEST_BASE + '/api/enquete');
      // One millisecond before `TRANSPORT_LIMIT_MS`, the limit used when the options name none.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(call.settled).toBe(false);
      expect(req.cancelled).toBe(false);
      req.flush('[]');
      // Moves no time, but lets the callbacks waiting on the flushed reply run before the result
      // is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(call.result).toEqual({ ok: true, value: [] });
    });

    it('the transport limit of 20 s ends such a call as if no connection was made', async () => {
      const call = track(api.get('/api/enquete', { headers: 'unidade' }));
      const req = http.expectOne(TEST_BASE + '/api/enquete');
      await vi.advanceTimersByTimeAsync(20_000);
      // The same time-out reply gives status 0 here and an empty failure above: `resultOf` tells
      // them apart by whether the options carried `timeoutMs`.
      expect(failureOf(call.result!)).toEqual({ status: 0 });
      expect(req.cancelled).toBe(true);
    });
  });
});

describe('errorText', () => {
  // Text is taken only from a parsed record: the raw text row looks like an error reply but is not
  // parsed a second time. A number is turned into text, while a record in `erro` yields the empty
  // text.
  it.each<[string, ApiFailure | undefined, string]>([
    ['no failure', undefined, ''],
    ['a time-out', {}, ''],
    ['no connection', { status: 0 }, ''],
    ['the error reply', { status: 400, body: { erro: 'Data inválida' } }, 'Data inválida'],
    ['an error reply with an empty erro', { status: 400, body: { erro: '' } }, ''],
    ['an error reply with a null erro', { status: 400, body: { erro: null } }, ''],
    ['a body without erro', { status: 400, body: { message: 'x' } }, ''],
    ['a raw text body', { status: 502, body: '{"erro":"not parsed"}' }, ''],
    ['an array body', { status: 400, body: ['erro'] }, ''],
    ['an erro that is a record', { status: 400, body: { erro: { codigo: 3 } } }, ''],
    ['an erro that is a number', { status: 400, body: { erro: 42 } }, '42'],
  ])('%s', (_name, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

describe('path segments', () => {
  // Encoding the slashes keeps "1/../../auth/check" one segment. The dot rows need more, since
  // percent-encoding leaves dots alone and the URL parser also resolves %2E; escaping twice gives
  // %252E, which it does not treat as a dot.
  it.each<[string, number | string | Date, string]>([
    ['a number as decimal text', 42, '42'],
    ['zero', 0, '0'],
    ['a date', new Date(2024, 11, 1), '2024-12-01'],
    ['a text that would change the endpoint', '1/../../auth/check', '1%2F..%2F..%2Fauth%2Fcheck'],
    ['a query in a text', '5?x=1#y', '5%3Fx%3D1%23y'],
    ['a space', 'a b', 'a%20b'],
    ['a parent-folder segment', '..', '%252E%252E'],
    ['a current-folder segment', '.', '%252E'],
    ['a number that is not finite', Number.NaN, 'NaN'],
  ])('%s', (_name, value, text) => {
    expect(segment(value)).toBe(text);
  });

  it('keeps a dot segment in place once the URL parser has read the address', () => {
    // With a plain ".." the parser would shorten this address to /api/presenca, a different
    // endpoint.
    expect(new URL(`http://h/api/av/${segment('..')}/presenca`).pathname).toBe('/api/av/%252E%252E/presenca');
  });

  it.each(['2024-03-05', '1999-12-31', '2024-02-29'])('accepts the date %s', (value) => {
    expect(dateSegment(value)).toBe(value);
  });

  // Some rows have the right shape but name no real day. 2023-02-29 rolls over to 1 March and
  // 2024-13-01 to January 2025, so the month read back differs from the one given. The number
  // fails because only texts are accepted.
  it.each<unknown>([
    '2024-3-5',
    '05/03/2024',
    '2024-03-05/../x',
    '',
    '2023-02-29',
    '2024-13-01',
    20240305,
    null,
  ])('refuses the date %j as an invalid path, without throwing', (value) => {
    // The refusal is a returned value, so it can travel through `apiPath` into the call and come
    // out as an ordinary failure.
    expect(dateSegment(value)).toEqual(new InvalidPath('Data inválida.'));
  });

  it.each(['08:30', '00:00', '23:59'])('accepts the time %s', (value) => {
    expect(timeSegment(value)).toBe(value);
  });

  // The pattern is anchored at both ends, which rules out seconds and trailing text; hours stop at
  // 23 and minutes at 59.
  it.each<unknown>(['8:30', '08:30:00', '08h30', '08:30/x', '24:00', '12:60', undefined])(
    'refuses the time %j as an invalid path, without throwing',
    (value) => {
      expect(timeSegment(value)).toEqual(new InvalidPath('Hora inválida.'));
    },
  );

  it('a call on an invalid path fails before any request is sent', async () => {
    // This group lies outside the one with the shared setup, so the test builds its own.
    const { http } = setUpHttp();
    const api = TestBed.inject(ApiService);
    // `apiPath` returns the invalid segment in place of a path, and `send` answers from it before
    // building an address or headers.
    const result = await api.get(apiPath`/api/reservas/periodos/${dateSegment('2024-3-5')}`, {
      headers: 'unidade',
    });
    // `local` marks a call refused before sending; the message sits under `erro`, as in a server's
    // error reply, so `errorText` reads both the same way.
    expect(result).toEqual({ ok: false, failure: { body: { erro: 'Data inválida.' }, local: true } });
    expect(errorText(result.ok ? undefined : result.failure)).toBe('Data inválida.');
    http.verify();
  });

  it('joins valid segments unencoded, colons included', () => {
    // Both helpers accept only digits with "-" or ":", which may stand in a path as they are, so
    // no encoding step is needed.
    expect(apiPath`/api/reservas/validarperiodo/${dateSegment('2024-03-05')}/${timeSegment('08:00')}`).toBe(
      '/api/reservas/validarperiodo/2024-03-05/08:00',
    );
  });
});
