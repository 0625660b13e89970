/*
 * Covers the account model in two halves: the Basic credentials, checked down to their bytes, and
 * the readers that turn untyped replies into records. The credential tests pin the choice between
 * one byte a character and UTF-8 for the whole text. The reader tests feed in complete, partial
 * and wrongly typed replies and expect a full record each time, with defaults where a field cannot
 * be read.
 */
import {
  basicCredentials,
  dadosUsuarioDe,
  DadosUsuario,
  hasUnidade,
  periodoDe,
  unidadeDe,
  unidadeValida,
  permissaoDe,
  Unidade,
  Usuario,
} from './model';

/** The bytes that went into the Base64 text. */
function bytesOf(base64: string): number[] {
  // atob returns one character per byte, so each char code is a byte from 0 to 255.
  return Array.from(atob(base64), (ch) => ch.charCodeAt(0));
}

function hex(bytes: number[]): string {
  // Padding keeps two digits a byte, so 0x0a reads '0a' and not 'a'.
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

describe('basicCredentials', () => {
  // The '£' is code 0xa3, inside ISO-8859-1, so it goes as a single byte; in UTF-8 it would take
  // two. Empty credentials still encode the colon.
  it.each([
    ['Aladdin', 'open sesame', 'QWxhZGRpbjpvcGVuIHNlc2FtZQ=='],
    ['test', '123£', 'dGVzdDoxMjOj'],
    ['', '', 'Og=='],
  ])('%j / %j', (login, senha, expected) => {
    expect(basicCredentials(login, senha)).toBe(expected);
  });

  // The encoding is chosen once for login and password together: 'é' is e9 beside 'ç', but c3 a9
  // once a '€' appears in the password. The lone surrogate 0xd800 takes the three-byte branch:
  // 0xe0 | 0xd is ed, 0x80 | 0x20 is a0, and the last six bits are zero, giving 80.
  it.each([
    ['an accented letter is one ISO-8859-1 byte', 'zé', 'ç', '7a e9 3a e7'],
    ['the top of ISO-8859-1 stays one byte', 'a', 'ÿ', '61 3a ff'],
    ['outside ISO-8859-1 the whole text goes as UTF-8', 'zé', '€', '7a c3 a9 3a e2 82 ac'],
    ['a character beyond the basic plane is four bytes', 'a', '😀', '61 3a f0 9f 98 80'],
    ['a lone surrogate keeps its own bytes', 'a', '\uD800', '61 3a ed a0 80'],
  ])('%s', (_name, login, senha, bytes) => {
    expect(hex(bytesOf(basicCredentials(login, senha)))).toBe(bytes);
  });

  it('outside ISO-8859-1 agrees with the standard UTF-8 encoder', () => {
    const text = 'síndico:senha€ção😀';
    // The sample holds exactly one colon, so the split yields login and password and joining them
    // restores the same text.
    const [login, senha] = text.split(':');
    expect(bytesOf(basicCredentials(login, senha))).toEqual([...new TextEncoder().encode(text)]);
  });

  it('never replaces a character, so different passwords never give the same credentials', () => {
    // A TextEncoder would turn both lone surrogates into U+FFFD, making three of these four
    // passwords equal. Here they must stay four distinct results.
    const variants = ['\uD800', '\uDC00', '\uFFFD', '?'].map((senha) => basicCredentials('a', senha));
    expect(new Set(variants).size).toBe(variants.length);
  });

  it('is derived anew from the current credentials and never serialised', () => {
    const user = new Usuario();
    user.username = 'a';
    user.password = 'b';
    expect(user.authorization).toBe('Basic ' + btoa('a:b'));
    user.password = 'c';
    expect(user.authorization).toBe('Basic ' + btoa('a:c'));
    // An accessor declared in a class lives on the prototype, and JSON.stringify writes only an
    // object's own properties.
    expect(JSON.stringify(user)).not.toContain('authorization');
  });
});

describe('account records', () => {
  it('start with their defaults and share nothing between instances', () => {
    const first = new Usuario();
    const second = new Usuario();
    expect(first).toMatchObject({ username: '', password: '', token: '', trocaCondo: false, logado: false });
    expect(first.dados).toMatchObject({
      id: 0,
      nome: '',
      admin: false,
      periodos: [],
      permissao: [],
      cpf: '',
    });
    expect(first.dados.unidade).toMatchObject({ bloco: 0, unidade: '', nome: '' });
    expect(first.dados.unidade.condominio).toEqual({ codigo: 0, nome: '', fechamento: 0, periodoMaximo: '' });
    expect(first.dados.dataCadastro).toBeInstanceOf(Date);
    // Field initialisers run for each instance. A shared default object would let a change to one
    // account show up in another, so identity is compared at each nested level.
    expect(second.dados).not.toBe(first.dados);
    expect(second.dados.unidade).not.toBe(first.dados.unidade);
    expect(second.dados.unidade.condominio).not.toBe(first.dados.unidade.condominio);
    expect(second.dados.permissao).not.toBe(first.dados.permissao);
  });
});

describe('records from replies', () => {
  // A complete reply plus entries that must be ignored: senha, periodos and the extra field of the
  // unit.
  const reply = {
    id: 17,
    nome: 'Ana Souza',
    email: 'ana@example.test',
    telefone: '11 99999-0000',
    relacao: 'Proprietário',
    admin: true,
    periodoLiberado: true,
    dataCadastro: '2020-05-01',
    cpf: '123',
    avisoPorEmail: true,
    senha: 'not read',
    periodos: [{ descricao: 'not read' }],
    unidade: {
      unidade: '000011',
      nome: 'Apto 11',
      bloco: 3,
      extra: 'not read',
      condominio: { codigo: 105, nome: 'Jardins', fechamento: 10, periodoMaximo: '12' },
    },
  };

  it('dadosUsuarioDe takes the named fields of a login reply and its unit, with empty periods and permissions', () => {
    const dados = dadosUsuarioDe(reply);
    expect(dados).toBeInstanceOf(DadosUsuario);
    expect(dados).toMatchObject({
      id: 17,
      nome: 'Ana Souza',
      email: 'ana@example.test',
      telefone: '11 99999-0000',
      relacao: 'Proprietário',
      admin: true,
      periodoLiberado: true,
      dataCadastro: '2020-05-01',
      cpf: '123',
      avisoPorEmail: true,
      periodos: [],
      permissao: [],
    });
    expect(dados.unidade).toBeInstanceOf(Unidade);
    expect({ ...dados.unidade, condominio: { ...dados.unidade.condominio } }).toEqual({
      unidade: '000011',
      nome: 'Apto 11',
      bloco: 3,
      condominio: { codigo: 105, nome: 'Jardins', fechamento: 10, periodoMaximo: '12' },
    });
    // Looks for the key itself, since toMatchObject above accepts surplus fields.
    expect('senha' in dados).toBe(false);
  });

  it('dadosUsuarioDe keeps the defaults for fields the reply does not carry', () => {
    // Three kinds of gap: fields left out, an explicit null, and a unit with no condominium, which
    // must still get a Condominio with code 0.
    const dados = dadosUsuarioDe({ nome: 'B', email: null, unidade: {} });
    expect(dados).toMatchObject({ nome: 'B', email: '', id: 0, admin: false });
    expect(dados.unidade.condominio.codigo).toBe(0);
  });

  it('periods and permissions take only their own fields', () => {
    expect({
      ...periodoDe({ descricao: 'Jan/24', inicio: '2024-01-01', fim: '2024-01-31', x: 1 }),
    }).toEqual({
      descricao: 'Jan/24',
      inicio: '2024-01-01',
      fim: '2024-01-31',
    });
    expect({ ...permissaoDe({ uri: '/api/reservas', nome: 'x' }) }).toEqual({ uri: '/api/reservas' });
    expect({ ...permissaoDe('not an object') }).toEqual({ uri: '' });
  });

  // Null and arrays both have typeof 'object', so they need rows of their own. An empty unit
  // object counts, as only its presence is tested, not its content.
  it.each<[string, unknown, boolean]>([
    ['a unit object', { unidade: { unidade: '1' } }, true],
    ['an empty unit object', { unidade: {} }, true],
    ['no unit', { nome: 'x' }, false],
    ['a null unit', { unidade: null }, false],
    ['a unit text', { unidade: '000011' }, false],
    ['a unit array', { unidade: [] }, false],
    ['no reply', undefined, false],
  ])('hasUnidade: %s', (_name, value, expected) => {
    expect(hasUnidade(value)).toBe(expected);
  });
});

describe('readers', () => {
  it('convert numbers sent as texts and never turn a record into text', () => {
    // Each field arrives with the wrong type: '3' becomes 3 and 11 becomes '11', while a record in
    // a text field gives '' instead of '[object Object]' and 'x' in a number field gives 0.
    const unidade = unidadeDe({
      bloco: '3',
      unidade: 11,
      nome: { texto: 'Apto' },
      condominio: { codigo: '105', nome: 'Jardins', fechamento: 'x' },
    });
    expect({ ...unidade, condominio: { ...unidade.condominio } }).toEqual({
      bloco: 3,
      unidade: '11',
      nome: '',
      condominio: { codigo: 105, nome: 'Jardins', fechamento: 0, periodoMaximo: '' },
    });
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'unidade'],
    ['a list', [{ bloco: 1 }]],
  ])('give the defaults for %s', (_caso, raw) => {
    expect(unidadeDe(raw)).toEqual(new Unidade());
    // The default date is the moment of creation, so two records may differ by milliseconds; only
    // its type is compared.
    expect(dadosUsuarioDe(raw)).toEqual({ ...new DadosUsuario(), dataCadastro: expect.any(Date) });
  });

  // Stricter than the reader, which turns a missing code into 0: here a code must be a whole
  // number above 0. The text '105' passes because it is converted first, while 1.5 and 0 fail.
  it.each<[string, unknown, boolean]>([
    ['a unit with its condominium code', { condominio: { codigo: 105 } }, true],
    ['a code as decimal text', { condominio: { codigo: '105' } }, true],
    ['no condominium', { bloco: 3 }, false],
    ['a null condominium', { condominio: null }, false],
    ['a condominium without code', { condominio: { nome: 'Jardins' } }, false],
    ['code 0', { condominio: { codigo: 0 } }, false],
    ['a code that is no whole number', { condominio: { codigo: 1.5 } }, false],
    ['no unit', null, false],
  ])('unidadeValida: %s → %s', (_caso, raw, valida) => {
    expect(unidadeValida(raw)).toBe(valida);
  });
});
