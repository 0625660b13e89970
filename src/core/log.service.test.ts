/*
 * Checks that redact hides secrets in many shapes of value while keeping the rest readable, and
 * that LogService applies it to both of its arguments. Each table row names the pieces that must
 * vanish and those that must survive, so hiding too much fails as well as hiding too little.
 * Values are compared as JSON text, which catches a secret at whatever depth it is left.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LogService, redact } from './log.service';
import { Usuario } from './model';

function text(value: unknown): string {
  return JSON.stringify(redact(value));
}

describe('redact', () => {
  const circular: Record<string, unknown> = { senha: 'pw-circular' };
  // The object contains itself; without the set of visited objects redact would recurse without
  // end. The second visit yields '[circular]'.
  circular['self'] = circular;

  // Columns are the case name, the value, the texts to hide and the texts to keep. In the Basic
  // row the order of replacements counts: the credentials go first, giving 'Authorization: Basic
  // ***', then the name rule takes the word Basic, giving 'Authorization: *** ***'. The other way
  // round, the name rule would use up the word Basic and leave the credentials standing.
  it.each<[string, unknown, string[], string[]]>([
    ['a flat object', { login: 'ana', password: 'pw-1' }, ['pw-1'], ['ana']],
    ['deep inside arrays and objects', { a: [{ b: { senha: 'pw-2' } }] }, ['pw-2'], []],
    [
      'names in any letter case or form',
      {
        SENHA: 'pw-3',
        senhaNova: 'pw-4',
        newPassword: 'pw-5',
        Authorization: 'xyz-auth',
        pushToken: 'tk-1',
        access_token: 'tk-2',
        token: 'tk-3',
      },
      ['pw-3', 'pw-4', 'pw-5', 'xyz-auth', 'tk-1', 'tk-2', 'tk-3'],
      [],
    ],
    [
      'Basic credentials inside a text',
      'header Authorization: Basic QWxhZGRpbjpvcGVu',
      ['QWxhZGRpbjpvcGVu'],
      ['header'],
    ],
    [
      'a form body text',
      'cliente=263&login=ana&senha=pw%2B6&token=tk-4&senhanova=pw-7',
      ['pw%2B6', 'tk-4', 'pw-7'],
      ['login=ana', 'cliente=263'],
    ],
    [
      'a JSON text',
      '{"username":"ana","password":"pw \\"8\\"","token":"tk-5"}',
      ['pw', 'tk-5'],
      ['username', 'ana'],
    ],
    [
      'form pairs as they go to the request layer',
      [
        ['login', 'ana'],
        ['senha', 'pw-9'],
        ['token', 'tk-6'],
      ],
      ['pw-9', 'tk-6'],
      ['ana'],
    ],
    [
      'HttpHeaders',
      new HttpHeaders({ Authorization: 'Basic c2VjcmV0', tl_cliente: '263' }),
      ['c2VjcmV0'],
      ['263'],
    ],
    ['a Map', new Map([['password', 'pw-10']]), ['pw-10'], []],
    ['URLSearchParams', new URLSearchParams('login=ana&senha=pw-11'), ['pw-11'], ['ana']],
    ['an Error message', new Error('refused senha=pw-12'), ['pw-12'], ['refused']],
    ['a circular object', circular, ['pw-circular'], ['circular']],
    [
      'an HTTP failure with request headers',
      new HttpErrorResponse({
        status: 401,
        error: '{"erro":"Senha inválida"}',
        headers: new HttpHeaders({ Authorization: 'Basic dG9wc2VjcmV0' }),
      }),
      ['dG9wc2VjcmV0'],
      ['Senha inválida', '401'],
    ],
    ['a function, whose closure could be inspected', () => 'pw-13', ['pw-13'], []],
    [
      'a failure keeps its error text',
      { status: 401, body: { erro: 'Senha inválida' } },
      [],
      ['Senha inválida'],
    ],
  ])('%s', (_name, value, hidden, kept) => {
    const out = text(value);
    for (const secret of hidden) expect(out).not.toContain(secret);
    for (const visible of kept) expect(out).toContain(visible);
  });

  it('a session lets out neither its password, nor its token, nor its Authorization value', () => {
    const user = new Usuario();
    user.username = 'maria';
    user.password = 'pw-session';
    user.token = 'tk-session';
    // The getter sits on the prototype, where Object.keys does not see it, so its value is passed
    // explicitly under a header name.
    const out = text({ user, headers: { Authorization: user.authorization } });
    expect(out).not.toContain('pw-session');
    expect(out).not.toContain('tk-session');
    // Only the Base64 part is looked for; with the prefix included, the check would pass even if
    // the credentials were still there after a changed prefix.
    expect(out).not.toContain(user.authorization.slice('Basic '.length));
    expect(out).toContain('maria');
  });

  it('leaves the value it was given unchanged', () => {
    const value = { password: 'pw', nested: { token: 't' } };
    // The result is ignored on purpose: redact has to build copies, since callers go on using the
    // objects they log.
    redact(value);
    expect(value).toEqual({ password: 'pw', nested: { token: 't' } });
  });
});

describe('LogService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['error', 'info'] as const)('%s writes the message and detail redacted', (level) => {
    // The replacement keeps the test output quiet and records the arguments; restoreAllMocks puts
    // the real console method back.
    const consoleSpy = vi.spyOn(console, level).mockImplementation(() => undefined);
    // The secret in the message can be found only by the text pattern, giving 'falhou com
    // senha=***', while the one in the detail is found by its field name.
    TestBed.inject(LogService)[level]('falhou com senha=pw-msg', { password: 'pw-detail', status: 500 });
    expect(consoleSpy).toHaveBeenCalledTimes(1);
    const written = JSON.stringify(consoleSpy.mock.calls[0]);
    expect(written).not.toContain('pw-msg');
    expect(written).not.toContain('pw-detail');
    expect(written).toContain('falhou');
    expect(written).toContain('500');
  });
});
