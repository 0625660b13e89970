/*
 * Pins how untyped data becomes the occurrence classes, and the small rules that depend on login
 * and status. Raw values go through the converters and the results are compared with instances
 * built by hand, so a field that was not copied shows up as a difference. The login, permission
 * and icon rules are then run through tables of cases, with no component involved.
 */
import {
  ComentarioOcorrencia,
  iconeStatus,
  LivroOcorrencia,
  mesmoLogin,
  Ocorrencia,
  ocorrenciaDe,
  livroOcorrenciaDe,
  podeComentar,
} from './ocorrencia';

describe('ocorrenciaDe', () => {
  it('converts every declared field to its type', () => {
    // The wrong types exercise the conversions: '12' becomes 12, 1101 becomes '1101', and the text
    // 'false' becomes false although a non-empty string is truthy. The comment 'x' and the null
    // picture are dropped, so two comments give one and three pictures give two, in their order.
    const lida = ocorrenciaDe({
      id: '12',
      data: '2026-11-03',
      usuario: 'Maria',
      unidade: 1101,
      descricao: 'Portão quebrado',
      status: 'ABERTO',
      privada: 'false',
      comentarios: [
        { id: 1, data: '2026-11-04', usuario: 'carlos', unidade: '000101', descricao: 'Visto' },
        'x',
      ],
      fotos: ['data:image/jpeg;base64,AAAA', null, 'https://fotos.test/2.jpg'],
    });
    // toEqual ignores the class of an object, so the class needs its own check.
    expect(lida).toBeInstanceOf(Ocorrencia);
    expect(lida).toEqual(
      Object.assign(new Ocorrencia(), {
        id: 12,
        data: '2026-11-03',
        usuario: 'Maria',
        unidade: '1101',
        descricao: 'Portão quebrado',
        status: 'ABERTO',
        privada: false,
        comentarios: [
          Object.assign(new ComentarioOcorrencia(), {
            id: 1,
            data: '2026-11-04',
            usuario: 'carlos',
            unidade: '000101',
            descricao: 'Visto',
          }),
        ],
        fotos: ['data:image/jpeg;base64,AAAA', 'https://fotos.test/2.jpg'],
      }),
    );
  });

  it.each([
    { caso: 'absent', campos: {}, privada: undefined, fotos: undefined },
    { caso: 'null', campos: { privada: null, fotos: null }, privada: undefined, fotos: undefined },
    {
      caso: 'not a list of pictures',
      campos: { privada: true, fotos: 'a.jpg' },
      privada: true,
      fotos: undefined,
    },
    { caso: 'an empty list', campos: { privada: false, fotos: [] }, privada: false, fotos: [] },
  ])('keeps privada and fotos apart from their defaults when $caso', ({ campos, privada, fotos }) => {
    const lida = ocorrenciaDe(campos);
    // toBe tells undefined from false, which keeps "not said" apart from "public".
    expect(lida.privada).toBe(privada);
    expect(lida.fotos).toEqual(fotos);
  });

  // None of these is a record with named fields, yet each must give a complete default object
  // instead of throwing.
  it.each([undefined, null, 'texto', 42, [1]])('gives the defaults for %j', (raw) => {
    expect(ocorrenciaDe(raw)).toEqual(new Ocorrencia());
    expect(livroOcorrenciaDe(raw)).toEqual(new LivroOcorrencia());
  });
});

describe('mesmoLogin and podeComentar', () => {
  // The last row holds two equal strings and still expects false: without that rule, an occurrence
  // with no author would belong to a user with no login.
  it.each([
    ['maria', 'maria', true],
    ['MARIA', 'maria', true],
    ['Maria', 'mAria', true],
    ['maria', 'mariana', false],
    ['', '', false],
  ])('%j and %j are the same login: %s', (a, b, same) => {
    expect(mesmoLogin(a, b)).toBe(same);
  });

  const de = (usuario: string, status: string) => Object.assign(new Ocorrencia(), { usuario, status });

  // The concluded rows show that the status outranks both grounds for commenting: even an
  // administrator is turned down.
  it.each([
    { caso: 'the author, open', ocorrencia: de('Maria', 'ABERTO'), login: 'maria', admin: false, pode: true },
    {
      caso: 'the author, answered',
      ocorrencia: de('maria', 'RESPONDIDO'),
      login: 'MARIA',
      admin: false,
      pode: true,
    },
    {
      caso: 'another resident',
      ocorrencia: de('carlos', 'ABERTO'),
      login: 'maria',
      admin: false,
      pode: false,
    },
    {
      caso: 'an administrator',
      ocorrencia: de('maria', 'RESPONDIDO'),
      login: 'carlos',
      admin: true,
      pode: true,
    },
    {
      caso: 'the author, concluded',
      ocorrencia: de('maria', 'CONCLUIDO'),
      login: 'maria',
      admin: false,
      pode: false,
    },
    {
      caso: 'an administrator, concluded',
      ocorrencia: de('maria', 'CONCLUIDO'),
      login: 'carlos',
      admin: true,
      pode: false,
    },
  ])('comments are offered to $caso: $pode', ({ ocorrencia, login, admin, pode }) => {
    expect(podeComentar(ocorrencia, login, admin)).toBe(pode);
  });
});

describe('iconeStatus', () => {
  // The status is matched exactly, so 'aberto' in small letters gets no icon.
  it.each([
    ['ABERTO', 'bookmark'],
    ['RESPONDIDO', 'alert'],
    ['CONCLUIDO', 'checkmark'],
    ['aberto', undefined],
    ['', undefined],
  ])('%j shows %s', (status, icone) => {
    expect(iconeStatus(status)).toBe(icone);
  });
});
