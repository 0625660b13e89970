/*
 * Checks how an ad is read from an untyped reply, how a new one is started and how one is written
 * for saving. The reader must give a complete record for whatever it gets, falling back to an
 * empty text, 0 or false field by field. The save body is checked in its encoded form, as the text
 * that is sent.
 */
import { encodeForm } from '../../core/api.service';
import { DadosUsuario } from '../../core/model';
import { classificadoDe, corpoGravacao, novoClassificado } from './classificado';

describe('classificadoDe', () => {
  // Digits in a text are read as a number and a numeric phone becomes text, but "sete" gives 0 and
  // `editavel: 1` gives false: a doubtful value must not make an ad editable.
  it.each([
    {
      caso: 'a complete ad',
      raw: {
        id: 7,
        usuario: 'Maria',
        data: '2026-11-20',
        titulo: 'T',
        anuncio: 'A',
        telefone: '1',
        email: 'e',
        valor: 12.5,
        editavel: true,
      },
      lido: {
        id: 7,
        usuario: 'Maria',
        data: '2026-11-20',
        titulo: 'T',
        anuncio: 'A',
        telefone: '1',
        email: 'e',
        valor: 12.5,
        editavel: true,
      },
    },
    {
      caso: 'numbers and booleans as texts',
      raw: { id: '8', valor: '1500', editavel: 'true', telefone: 11987654321 },
      lido: {
        id: 8,
        usuario: '',
        data: '',
        titulo: '',
        anuncio: '',
        telefone: '11987654321',
        email: '',
        valor: 1500,
        editavel: true,
      },
    },
    {
      caso: 'wrong types and no editavel',
      raw: { id: 'sete', titulo: { x: 1 }, valor: null, editavel: 1 },
      lido: {
        id: 0,
        usuario: '',
        data: '',
        titulo: '',
        anuncio: '',
        telefone: '',
        email: '',
        valor: 0,
        editavel: false,
      },
    },
    {
      caso: 'a reply that is no record',
      raw: '<html>',
      lido: {
        id: 0,
        usuario: '',
        data: '',
        titulo: '',
        anuncio: '',
        telefone: '',
        email: '',
        valor: 0,
        editavel: false,
      },
    },
  ])('reads $caso', ({ raw, lido }) => {
    // The spread compares the record's own fields as a plain object, so the whole record is
    // checked and not just the fields in `raw`.
    expect({ ...classificadoDe(raw) }).toEqual(lido);
  });
});

describe('novoClassificado', () => {
  it("starts editable, unsaved, priced 0, with the resident's name and contacts and the local date", () => {
    const dados = Object.assign(new DadosUsuario(), {
      nome: 'Ana',
      telefone: '(11) 1234-5678',
      email: 'a@x.test',
    });
    // 23:30 in the local time zone is still the same day, whatever UTC says
    const c = novoClassificado(dados, new Date(2026, 0, 5, 23, 30));
    expect({ ...c }).toEqual({
      id: 0,
      usuario: 'Ana',
      data: '2026-01-05',
      titulo: '',
      anuncio: '',
      telefone: '(11) 1234-5678',
      email: 'a@x.test',
      valor: 0,
      editavel: true,
    });
  });
});

describe('the save body', () => {
  // The price needs a decimal point whatever the screen shows: 1500.05 is sent as "1500.05", not
  // as "1.500,05".
  it.each([
    { valor: 1500, texto: '1500' },
    { valor: 12.5, texto: '12.5' },
    { valor: 1500.05, texto: '1500.05' },
    { valor: 0.1, texto: '0.1' },
  ])('carries the price $valor as $texto, the six fields in order', ({ valor, texto }) => {
    const c = classificadoDe({
      id: 7,
      valor,
      titulo: 'Bike & capacete',
      anuncio: 'a+b',
      telefone: '1',
      email: 'e@x',
      usuario: 'não vai',
    });
    // Form encoding turns a space into "+", so a real "+" must become "%2B" and "&" must become
    // "%26". `usuario` is set above but must not appear.
    expect(encodeForm(corpoGravacao(c))).toBe(
      `id=7&valor=${texto}&titulo=Bike+%26+capacete&anuncio=a%2Bb&telefone=1&email=e%40x`,
    );
  });
});
