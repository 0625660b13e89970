/*
 * Checks AuthService against Angular's mock HTTP controller: what request each account call sends,
 * how the sign-up record is filled in, and how the session is built, replaced and emptied. Tests
 * start from an empty user in the shared session, and signIn fills it from a canned login reply
 * without a request. A call's promise settles once its request is answered or timed out, so a test
 * starts the call, flushes the reply and then awaits the result. One table of calls feeds two
 * parametrised tests, one for the request and one for the time-out. The unit-switch tests answer
 * the periods request before the permissions request can appear.
 */
import { type HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ApiResult, type HeaderSet } from './api.service';
import { AuthService, Registro } from './auth.service';
import { LogService } from './log.service';
import { Condominio, DadosUsuario, Periodo, Permissao, type Unidade, Usuario } from './model';
import { type Session } from './session';
import { expectedHeaders, headersOf, setUpHttp, TEST_BASE, testUnidade } from './testing/http';

/**
 * The code 105 and unit '000011' turn up again in the paths and headers expected below.
 * `periodoMaximo` is text, and the session test expects it to come through unchanged.
 */
const LOGIN_REPLY = {
  id: 17,
  nome: 'Maria Lima',
  email: 'maria@example.test',
  telefone: '11 5555-0000',
  relacao: 'Morador',
  admin: false,
  periodoLiberado: true,
  dataCadastro: '2019-02-03',
  cpf: '987',
  avisoPorEmail: true,
  unidade: {
    unidade: '000011',
    nome: 'Apto 11',
    bloco: 3,
    condominio: { codigo: 105, nome: 'Jardins', fechamento: 5, periodoMaximo: '6' },
  },
};

describe('AuthService', () => {
  let auth: AuthService;
  let session: Session;
  let http: HttpTestingController;
  let logError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The parentheses are needed: without them the opening brace would start a block, not a
    // destructuring assignment to the outer variables.
    ({ http, session } = setUpHttp());
    // A new Usuario has an empty username, so each test starts signed out until it calls signIn.
    session.api.user = new Usuario();
    auth = TestBed.inject(AuthService);
    // Spies on the same LogService instance the service was given, so failure tests can assert on
    // it and expected errors stay out of the output.
    logError = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request went out that it did not claim with expectOne or match. This is
    // what proves "no request" in the tests that expect none.
    http.verify();
    // The time-out table installs fake timers; left in place they would stall later tests that
    // wait on real ones.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Signs in through setCredenciais, which makes no HTTP call. The returned user is the one
  // current at that moment: later changes made through the service put a new object in the
  // session, so tests read `auth.user` again.
  function signIn(): Usuario {
    expect(auth.setCredenciais('maria', 'segredo', '', LOGIN_REPLY)).toBe(true);
    return auth.user;
  }

  describe('the account calls', () => {
    const registro = Object.assign(new Registro(), {
      nome: 'Ana',
      fone: '11 9',
      email: 'ana@x.com',
      condo: 'Jardins',
      bloco: '3',
      unidade: '000011',
      proprietario: 'José',
      cpf: '123',
      relacao: 'Proprietário',
      login: 'ana',
      senha: 'a&b',
    });
    const dados = Object.assign(new DadosUsuario(), {
      nome: 'Maria L',
      email: 'm@x.com',
      telefone: '1',
      avisoPorEmail: false,
      cpf: '9 8',
    });
    // Differs from the signed-in unit (105, 3, '000011') in all three values, so the headers show
    // which of the two units a call used.
    const outra = testUnidade(7, 12, '0042');

    // One row describes a call for both parametrised tests. `body` is null for a GET, and `unit`
    // is set where the headers come from a unit passed in and not from the active one.
    interface CallCase {
      name: string;
      /**
       * The table is built while tests are collected, before beforeEach has run, so a row holds a
       * function to call later, not a promise.
       */
      run: (service: AuthService) => Promise<ApiResult<unknown>>;
      method: string;
      path: string;
      set: HeaderSet;
      body: string | null;
      /**
       * True for the calls that pass AUTH_TIMEOUT_MS; the others must still be pending after 3000
       * ms.
       */
      ownTimeout: boolean;
      unit?: Unidade;
    }

    const cases: CallCase[] = [
      {
        name: 'login',
        // The password holds characters that mean something in a form body: a raw "+" would be
        // read back as a blank and a raw "&" would start a new field. So 'a+b&c=d' must travel as
        // a%2Bb%26c%3Dd.
        run: (s) => s.login('joão', 'a+b&c=d', 'tok-1'),
        method: 'POST',
        path: '/auth/check',
        set: 'anonimo',
        body: 'cliente=263&login=jo%C3%A3o&senha=a%2Bb%26c%3Dd&token=tok-1',
        ownTimeout: true,
      },
      {
        name: 'token',
        // A blank in a value is sent as "+", so 's 1' becomes s+1.
        run: (s) => s.token('ana', 's 1', 'tk'),
        method: 'POST',
        path: '/auth/token',
        set: 'anonimo',
        body: 'cliente=263&login=ana&senha=s+1&token=tk',
        ownTimeout: true,
      },
      {
        name: 'esqueci sends email before login',
        run: (s) => s.esqueci('ana', 'ana@x.com'),
        method: 'POST',
        path: '/auth/lembrete',
        set: 'anonimo',
        body: 'cliente=263&email=ana%40x.com&login=ana',
        ownTimeout: false,
      },
      {
        name: 'cadastro',
        // Passes a copy because cadastro may write into the record it is given, and `registro` is
        // shared by both runs of this row.
        run: (s) => s.cadastro({ ...registro }),
        method: 'POST',
        path: '/auth/cadastro',
        set: 'anonimo',
        body:
          'cliente=263&nome=Ana&fone=11+9&email=ana%40x.com&condo=Jardins&bloco=3&unidade=000011' +
          '&proprietario=Jos%C3%A9&cpf=123&relacao=Propriet%C3%A1rio&login=ana&senha=a%26b',
        ownTimeout: false,
      },
      {
        name: 'logout sends the session login, password and token, even an empty one',
        // The values come from the session that signIn built, whose token is empty; the pair is
        // still sent, as `token=`.
        run: (s) => s.logout(),
        method: 'POST',
        path: '/auth/deltoken',
        set: 'anonimo',
        body: 'cliente=263&login=maria&senha=segredo&token=',
        ownTimeout: true,
      },
      {
        name: 'atualizaDados',
        // The new login and password go in the body while the headers still carry the current
        // ones: atualizaDados leaves the session alone, and dadosAtualizados changes it
        // afterwards. The boolean is written as the text "false".
        run: (s) => s.atualizaDados('maria2', 'nova senha', dados),
        method: 'POST',
        path: '/api/meusdados',
        set: 'unidade',
        body: 'nome=Maria+L&email=m%40x.com&telefone=1&avisoporemail=false&cpf=9+8&loginnovo=maria2&senhanova=nova+senha',
        ownTimeout: true,
      },
      {
        name: 'excluirDados',
        // An empty list of pairs gives an empty text as the body, not null.
        run: (s) => s.excluirDados(),
        method: 'POST',
        path: '/api/meusdados/excluame',
        set: 'unidade',
        body: '',
        ownTimeout: true,
      },
      {
        name: 'periodos',
        run: (s) => s.periodos(Object.assign(new Condominio(), { codigo: 105 })),
        method: 'GET',
        path: '/condominios/105/periodos',
        set: 'tenant',
        body: null,
        ownTimeout: false,
      },
      {
        name: 'permissao takes the headers of the given unit',
        // The signed-in unit belongs to condominium 105, but the headers must name this one.
        run: (s) => s.permissao(outra),
        method: 'GET',
        path: '/api/permissao',
        set: 'unidade',
        body: null,
        ownTimeout: false,
        unit: outra,
      },
      {
        name: 'condominios',
        run: (s) => s.condominios(),
        method: 'GET',
        path: '/condominios',
        set: 'tenant',
        body: null,
        ownTimeout: false,
      },
      {
        name: 'unidades',
        run: (s) => s.unidades(105),
        method: 'GET',
        path: '/condominios/105/unidades',
        set: 'tenant',
        body: null,
        ownTimeout: false,
      },
      {
        name: 'blocos',
        // Takes no argument: the 105 in the path is read from the active unit of the session.
        run: (s) => s.blocos(),
        method: 'GET',
        path: '/condominios/105/blocos',
        set: 'tenant',
        body: null,
        ownTimeout: false,
      },
    ];

    it.each(cases)('$name: method, path, header set and body', async (call) => {
      const user = signIn();
      const result = call.run(auth);
      const req = http.expectOne(TEST_BASE + call.path);
      expect(req.request.method).toBe(call.method);
      // Bodies are compared as whole texts, so the order of the pairs in the service is checked
      // along with their encoding.
      expect(req.request.body).toBe(call.body);
      expect(headersOf(req)).toEqual(expectedHeaders(user, call.set, call.unit));
      // The reply is flushed as JSON text, yet the result holds an object: parsing is done by the
      // app's own HTTP layer.
      req.flush('{"reply":1}');
      expect(await result).toEqual({ ok: true, value: { reply: 1 } });
    });

    it.each(cases)('$name: times out after 3000 ms only when it has its own time-out', async (call) => {
      // Must come before the call, so that the call's time-out is scheduled on the fake clock.
      vi.useFakeTimers();
      signIn();
      let outcome: ApiResult<unknown> | undefined;
      // The result is collected on the side. Awaiting it here would block the test before it could
      // move the clock.
      void call.run(auth).then((result) => (outcome = result));
      const req = http.expectOne(TEST_BASE + call.path);
      // The async variant also lets promise callbacks run, so `outcome` is already set when the
      // time-out has fired.
      await vi.advanceTimersByTimeAsync(3000);
      if (call.ownTimeout) {
        // A time-out has neither a status nor a body, unlike a refusal by the server, which
        // carries both.
        expect(outcome).toEqual({ ok: false, failure: {} });
        expect(req.cancelled).toBe(true);
      } else {
        expect(outcome).toBeUndefined();
        req.flush('[]');
        // Moves the clock by nothing; it just gives the pending promise callbacks a turn after the
        // flush.
        await vi.advanceTimersByTimeAsync(0);
        expect(outcome).toEqual({ ok: true, value: [] });
      }
    });

    // Runs without signIn, as login needs no session. The 401 resolves as a failure value and does
    // not reject, with its JSON body parsed so that the caller can read `erro`.
    it('login hands over the error reply of a refusal', async () => {
      const result = auth.login('maria', 'errada', '');
      http
        .expectOne(TEST_BASE + '/auth/check')
        .flush('{"erro":"Senha incorreta"}', { status: 401, statusText: 'x' });
      expect(await result).toEqual({
        ok: false,
        failure: { status: 401, body: { erro: 'Senha incorreta' } },
      });
    });

    it('blocos asks for the active unit’s condominium, whatever unit was used at sign-in', async () => {
      signIn();
      // Changes the active unit from condominium 105 to 300 after sign-in. The path must follow,
      // so the code has to be read at the time of the call.
      auth.user.dados.unidade = testUnidade(300, 1, '1');
      const result = auth.blocos();
      http.expectOne(TEST_BASE + '/condominios/300/blocos').flush('[]');
      await result;
    });
  });

  describe('cadastro', () => {
    // Decodes the form body again, so the tests compare plain values and not their encoded form.
    function bodyOf(req: TestRequest): URLSearchParams {
      return new URLSearchParams(req.request.body as string);
    }

    it('sends "1" for an empty CPF and telephone, and sets it in the record itself', async () => {
      const registro = Object.assign(new Registro(), { nome: 'Ana', cpf: '', fone: '' });
      const result = auth.cadastro(registro);
      const req = http.expectOne(TEST_BASE + '/auth/cadastro');
      expect(bodyOf(req).get('cpf')).toBe('1');
      expect(bodyOf(req).get('fone')).toBe('1');
      // The caller's own object is changed, not a copy, so whoever holds the record sees "1" as
      // well.
      expect(registro).toMatchObject({ cpf: '1', fone: '1' });
      req.flush('');
      await result;
    });

    // cadastro tests each field for being falsy. A deleted `fone` is undefined and becomes "1",
    // while a single blank is a non-empty text and is sent as it is.
    it('treats a missing field as empty and keeps a single blank as typed', async () => {
      const registro = Object.assign(new Registro(), { cpf: ' ' });
      delete (registro as Partial<Registro>).fone;
      const result = auth.cadastro(registro);
      const req = http.expectOne(TEST_BASE + '/auth/cadastro');
      expect(bodyOf(req).get('cpf')).toBe(' ');
      expect(bodyOf(req).get('fone')).toBe('1');
      expect(registro).toMatchObject({ cpf: ' ', fone: '1' });
      req.flush('');
      await result;
    });
  });

  describe('the session', () => {
    it('setCredenciais builds a new session whole from the login reply', () => {
      const previous = session.api.user;
      // Gives the old session a permission, so that the empty `permissao` expected below proves
      // nothing was carried over from it.
      previous.dados.permissao = [Object.assign(new Permissao(), { uri: '/api/x' })];
      expect(auth.setCredenciais('maria', 'segredo', 'tok', LOGIN_REPLY)).toBe(true);

      const user = auth.user;
      expect(user).not.toBe(previous);
      // The old user object is left as it was; the session points to another one.
      expect(previous.username).toBe('');
      expect(user).toMatchObject({ username: 'maria', password: 'segredo', token: 'tok', logado: true });
      expect(user.trocaCondo).toBe(false);
      // The authorization value is derived from the username and password just set, joined by a
      // colon and encoded in Base64.
      expect(user.authorization).toBe('Basic ' + btoa('maria:segredo'));
      expect(user.dados).toMatchObject({
        id: 17,
        nome: 'Maria Lima',
        email: 'maria@example.test',
        telefone: '11 5555-0000',
        relacao: 'Morador',
        admin: false,
        periodoLiberado: true,
        dataCadastro: '2019-02-03',
        cpf: '987',
        avisoPorEmail: true,
        periodos: [],
        permissao: [],
      });
      expect(user.dados.unidade).toMatchObject({ unidade: '000011', nome: 'Apto 11', bloco: 3 });
      expect(user.dados.unidade.condominio).toMatchObject(LOGIN_REPLY.unidade.condominio);
    });

    // setCredenciais needs an object under `unidade`. A unit given as text is refused just like a
    // missing one, before a new user is built.
    it.each<[string, unknown]>([
      ['no reply', undefined],
      ['null', null],
      ['a reply without unidade', { ...LOGIN_REPLY, unidade: undefined }],
      ['a null unidade', { ...LOGIN_REPLY, unidade: null }],
      ['a unidade that is text', { ...LOGIN_REPLY, unidade: '000011' }],
      ['a text reply', 'ok'],
    ])('setCredenciais refuses %s and keeps the session', (_name, reply) => {
      const previous = session.api.user;
      expect(auth.setCredenciais('maria', 'segredo', '', reply)).toBe(false);
      // Compares by identity: a refused reply must leave the very same user object in place.
      expect(auth.user).toBe(previous);
      expect(auth.isLogado()).toBe(false);
    });

    // isLogado goes by the username being non-empty and does not look at the `logado` flag.
    it('isLogado is false for the empty session and true once a sign-in built one', () => {
      expect(auth.isLogado()).toBe(false);
      signIn();
      expect(auth.isLogado()).toBe(true);
    });

    it.each<[string, boolean]>([
      ['/api/reservas', true],
      ['/api/aviso', true],
      ['/API/reservas', false],
      ['/api/Reservas', false],
      ['/api/reservas/', false],
      ['/api/reserva', false],
      [' /api/reservas', false],
      ['', false],
    ])('permitido(%j) is %s: exact and case-sensitive', (uri, expected) => {
      signIn();
      // Permissions are put in by hand because the login reply brings none; in the service they
      // arrive through trocaUnidade.
      auth.user.dados.permissao = ['/api/reservas', '/api/aviso'].map((u) =>
        Object.assign(new Permissao(), { uri: u }),
      );
      expect(auth.permitido(uri)).toBe(expected);
    });

    it('permitido is false with no permissions, empty or absent', () => {
      signIn();
      expect(auth.permitido('/api/reservas')).toBe(false);
      // The declared type does not allow a missing list, hence the cast. permitido falls back to
      // an empty list here instead of throwing.
      (auth.user.dados as Partial<DadosUsuario>).permissao = undefined;
      expect(auth.permitido('/api/reservas')).toBe(false);
    });
  });

  describe('trocaUnidade', () => {
    const destino = testUnidade(200, 4, '0402');
    // These two arrays are kept as constants so the tests can check with toBe that a failed step
    // left the very same list in place.
    const periodosAnteriores = [Object.assign(new Periodo(), { descricao: 'antigo' })];
    const permissoesAnteriores = [Object.assign(new Permissao(), { uri: '/api/antiga' })];

    // Runs after the outer beforeEach, so it signs in on a fresh session and then plants the old
    // lists there.
    beforeEach(() => {
      signIn();
      auth.user.dados.periodos = periodosAnteriores;
      auth.user.dados.permissao = permissoesAnteriores;
    });

    // The permissions request goes out a few promise steps after the periods reply is flushed, so
    // a direct expectOne would come too early. waitFor repeats it until it stops throwing.
    function permissionsRequest(): Promise<TestRequest> {
      return vi.waitFor(() => http.expectOne(TEST_BASE + '/api/permissao'));
    }

    it('sets the unit at once, loads its periods and only then its permissions', async () => {
      const result = auth.trocaUnidade(destino);
      // Checked without awaiting: trocaUnidade sets the unit before its first await, so the change
      // is there as soon as the call returns its promise.
      expect(auth.user.dados.unidade).toEqual(destino);

      const periodos = http.expectOne(TEST_BASE + '/condominios/200/periodos');
      expect(headersOf(periodos)).toEqual(expectedHeaders(auth.user, 'tenant'));
      // With the periods still unanswered, no permissions request may exist yet.
      expect(http.match(TEST_BASE + '/api/permissao')).toEqual([]);
      periodos.flush(
        JSON.stringify([
          { descricao: 'Fev/24', inicio: '2024-02-01', fim: '2024-02-29', x: 1 },
          { descricao: 'Jan/24', inicio: '2024-01-01', fim: '2024-01-31' },
        ]),
      );

      const permissao = await permissionsRequest();
      // The undeclared field `x` is gone and the order of the reply is kept. Periods keep just
      // their declared fields, whereas a unit keeps its extras.
      expect(auth.user.dados.periodos.map((p) => ({ ...p }))).toEqual([
        { descricao: 'Fev/24', inicio: '2024-02-01', fim: '2024-02-29' },
        { descricao: 'Jan/24', inicio: '2024-01-01', fim: '2024-01-31' },
      ]);
      expect(headersOf(permissao)).toEqual(expectedHeaders(auth.user, 'unidade', destino));
      permissao.flush('[{"uri":"/api/reservas"},{"uri":"/api/aviso"}]');

      expect(await result).toBe(true);
      expect(auth.user.dados.permissao.map((p) => p.uri)).toEqual(['/api/reservas', '/api/aviso']);
      expect(auth.user.dados.unidade).toEqual(destino);
    });

    // Steps already done are not rolled back. The false result tells the caller that the switch is
    // incomplete, though the unit and its periods are the new ones.
    it('a failed permissions call keeps the new unit with its periods and the previous permissions', async () => {
      const result = auth.trocaUnidade(destino);
      http.expectOne(TEST_BASE + '/condominios/200/periodos').flush('[{"descricao":"novo"}]');
      (await permissionsRequest()).flush('{"erro":"negado"}', { status: 403, statusText: 'Forbidden' });

      expect(await result).toBe(false);
      expect(auth.user.dados.unidade).toEqual(destino);
      expect(auth.user.dados.periodos.map((p) => p.descricao)).toEqual(['novo']);
      expect(auth.user.dados.permissao).toBe(permissoesAnteriores);
      expect(logError).toHaveBeenCalled();
    });

    it('a failed periods call asks for no permissions and changes nothing but the unit', async () => {
      const result = auth.trocaUnidade(destino);
      // A network error, without any status, ends the switch at its first request.
      http.expectOne(TEST_BASE + '/condominios/200/periodos').error(new ProgressEvent('error'));

      expect(await result).toBe(false);
      expect(http.match(TEST_BASE + '/api/permissao')).toEqual([]);
      expect(auth.user.dados.unidade).toEqual(destino);
      expect(auth.user.dados.periodos).toBe(periodosAnteriores);
      expect(auth.user.dados.permissao).toBe(permissoesAnteriores);
      expect(logError).toHaveBeenCalled();
    });

    // These records are turned away before the session is touched, which is why the active unit
    // must be the same object afterwards. The promise resolves to false and does not reject.
    it.each<[string, unknown]>([
      ['no condominium', { bloco: 4, unidade: '0402' }],
      ['a null condominium', { condominio: null, bloco: 4, unidade: '0402' }],
      ['a condominium without code', { condominio: { nome: 'Jardins' }, bloco: 4, unidade: '0402' }],
      ['a code that is no number', { condominio: { codigo: 'abc' }, bloco: 4, unidade: '0402' }],
      ['a condominium text', { condominio: '200', bloco: 4, unidade: '0402' }],
      ['no unit at all', undefined],
    ])('a unit record with %s is a failure: no request, the active unit stays', async (_caso, unidade) => {
      const antes = auth.user.dados.unidade;
      await expect(auth.trocaUnidade(unidade)).resolves.toBe(false);
      expect(auth.user.dados.unidade).toBe(antes);
      expect(logError).toHaveBeenCalled();
    });

    it('takes a unit whose numbers came as decimal texts, as the unit list may send them, keeping its other fields', async () => {
      // The code '200' must become the number 200, since a path segment is made from a positive
      // whole number and text would be turned down as an invalid path. The block '4' becomes 4,
      // while '0402' stays text and keeps its leading zero.
      const result = auth.trocaUnidade({
        condominio: { codigo: '200' },
        bloco: '4',
        unidade: '0402',
        proprietario: 'Ana',
      });
      expect(auth.user.dados.unidade).toMatchObject({ bloco: 4, unidade: '0402', proprietario: 'Ana' });
      http.expectOne(TEST_BASE + '/condominios/200/periodos').flush('[]');
      const permissao = await permissionsRequest();
      expect(headersOf(permissao)).toMatchObject({ condominio: '200', bloco: '4', unidade: '0402' });
      permissao.flush('[]');
      expect(await result).toBe(true);
    });

    // Holds on to the user before the switch and the one after the unit was set. Both must keep
    // their own lists, because each step assigns a new user with a new `dados` instead of writing
    // into the old one.
    it('replaces the session at every step, leaving the records read before as they were', async () => {
      const antes = auth.user;
      const unidadeAntes = antes.dados.unidade;
      const result = auth.trocaUnidade(destino);
      const comUnidade = auth.user;
      http.expectOne(TEST_BASE + '/condominios/200/periodos').flush('[]');
      (await permissionsRequest()).flush('[]');
      await result;
      expect(comUnidade).not.toBe(antes);
      expect(auth.user).not.toBe(comUnidade);
      expect(antes.dados.unidade).toBe(unidadeAntes);
      expect(antes.dados.periodos).toBe(periodosAnteriores);
      expect(comUnidade.dados.permissao).toBe(permissoesAnteriores);
      expect(auth.user.dados.permissao).toEqual([]);
    });

    it('every change shows through the session signal', async () => {
      // a derived value is recomputed only when the session says it changed
      const unidadeAtiva = computed(() => auth.usuario().dados.unidade.unidade);
      const vistos: string[] = [];
      // Reads the computed value, which stays cached unless the signal it depends on has reported
      // a change. A change that bypassed the signal would repeat the earlier text.
      const lerUnidade = () => vistos.push(unidadeAtiva());
      lerUnidade();
      const result = auth.trocaUnidade(destino);
      lerUnidade();
      http.expectOne(TEST_BASE + '/condominios/200/periodos').flush('[]');
      (await permissionsRequest()).flush('[]');
      await result;
      auth.encerrarSessao();
      lerUnidade();
      // The sign-in unit, then the new one, then the empty unit of the fresh user that
      // encerrarSessao puts in.
      expect(vistos).toEqual(['000011', '0402', '']);
    });
  });

  describe('periodos', () => {
    it('with a condominium without a code fails before any request', async () => {
      // Without a condominium there is no code to build the path from, so the call resolves to a
      // failure before anything is sent.
      const result = await auth.periodos(undefined);
      expect(result.ok).toBe(false);
      http.verify();
    });
  });
});
