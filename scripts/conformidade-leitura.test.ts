import { describe, expect, it } from 'vitest';
import { enqueteDe } from '../src/community/enquete.service';
import { notificacaoDe } from '../src/community/push.service';
import { unidadeDe } from '../src/core/model';
import { fieldsOf, readBoolean, readNumber, readReplyList, readText } from '../src/core/read';
import { boletoDe } from '../src/finance/boleto';
import { devedorDe } from '../src/finance/devedores/devedor';
import { lerPagina } from '../src/shared/pager/pagina';
import { type RelatorioLeitura, withReadReport } from './conformidade-leitura';

const boleto = {
  recibo: 11,
  vencto: '2026-12-10',
  codigoBarras: '1',
  linhaDigitavel: '2',
  valor: 350.5,
  situacao: 'Aberto',
  dataLimite: '2026-12-31',
  multa: 0,
  juros: 0,
  correcao: 0,
  desconto: 0,
  taxa: 0,
  verbas: [{ historico: 'Taxa', valor: 350.5 }],
};

const unidade = {
  condominio: { codigo: 105, nome: 'Flores', fechamento: 5, periodoMaximo: '' },
  bloco: 3,
  unidade: '000011',
  nome: 'Apto',
};

const vazio: RelatorioLeitura = { faltando: [], tipoDiferente: [], desconhecidos: [] };

const semBoleto = (campo: keyof typeof boleto) =>
  Object.fromEntries(Object.entries(boleto).filter(([k]) => k !== campo));

const cases: {
  caso: string;
  raw: unknown;
  read: (raw: unknown) => unknown;
  esperado: Partial<RelatorioLeitura>;
}[] = [
  { caso: 'a record as declared', raw: boleto, read: boletoDe, esperado: {} },
  { caso: 'a missing field', raw: semBoleto('valor'), read: boletoDe, esperado: { faltando: ['valor'] } },
  {
    caso: 'a number field holding a record',
    raw: { ...boleto, valor: { v: 1 } },
    read: boletoDe,
    esperado: { tipoDiferente: [{ campo: 'valor', esperado: 'número', encontrado: 'registro' }] },
  },
  {
    caso: 'a text field holding null',
    raw: { ...boleto, vencto: null },
    read: boletoDe,
    esperado: { tipoDiferente: [{ campo: 'vencto', esperado: 'texto', encontrado: 'nulo' }] },
  },
  {
    caso: 'numeric text as a number, a number as text, "true" as a boolean',
    raw: { a: ' 12.5 ', b: 7, c: 'true' },
    read: (raw) => {
      const f = fieldsOf(raw);
      return [readNumber(f['a']), readText(f['b']), readBoolean(f['c'])];
    },
    esperado: {},
  },
  {
    caso: 'text that is no number',
    raw: { a: 'doze' },
    read: (raw) => readNumber(fieldsOf(raw)['a']),
    esperado: { tipoDiferente: [{ campo: 'a', esperado: 'número', encontrado: 'texto' }] },
  },
  {
    caso: 'a field no reader looks at',
    raw: { ...boleto, extra: 1 },
    read: boletoDe,
    esperado: { desconhecidos: ['extra'] },
  },
  {
    caso: 'nested records of a page, by path',
    raw: {
      qtdeTotal: 2,
      qtdePag: 10,
      paginaAtual: 1,
      paginas: 1,
      data: [boleto, { ...boleto, valor: [], verbas: [{ historico: 'x' }, 'y'], novo: true }],
    },
    read: (raw) => lerPagina(raw, boletoDe),
    esperado: {
      faltando: ['data[1].verbas[0].valor'],
      tipoDiferente: [
        { campo: 'data[1].valor', esperado: 'número', encontrado: 'lista' },
        { campo: 'data[1].verbas[1]', esperado: 'registro', encontrado: 'texto' },
      ],
      desconhecidos: ['data[1].novo'],
    },
  },
  {
    caso: 'a nested record missing or of another type',
    raw: [
      { ...unidade, condominio: undefined },
      { ...unidade, condominio: 'Flores' },
    ],
    read: (raw) => readReplyList(raw, unidadeDe),
    esperado: {
      faltando: ['[0].condominio'],
      tipoDiferente: [{ campo: '[1].condominio', esperado: 'registro', encontrado: 'texto' }],
    },
  },
  {
    caso: 'a list field that is no list; an optional boolean left out',
    raw: [{ id: 1, pergunta: 'p', respostas: {} }],
    read: (raw) => readReplyList(raw, enqueteDe),
    esperado: { tipoDiferente: [{ campo: '[0].respostas', esperado: 'lista', encontrado: 'registro' }] },
  },
  {
    caso: 'an optional number left out, and one of another type',
    raw: [
      { id: 1, tipo: 'aviso', data: '2026-12-01', titulo: 't', mensagem: 'm', unidade: '' },
      {
        id: 2,
        tipo: 'aviso',
        data: '2026-12-01',
        titulo: 't',
        mensagem: 'm',
        condominio: 105,
        bloco: true,
        unidade: '',
      },
    ],
    read: (raw) => readReplyList(raw, notificacaoDe),
    esperado: { tipoDiferente: [{ campo: '[1].bloco', esperado: 'número', encontrado: 'booleano' }] },
  },
  {
    caso: 'a field the device keeps is not asked of the server, and is unknown when sent',
    raw: [
      { unidade, boletos: [], acordos: [], total: 1, totalAdic: 0 },
      { unidade, boletos: [], acordos: [], total: 1, totalAdic: 0, open: true },
    ],
    read: (raw) => readReplyList(raw, devedorDe),
    esperado: { desconhecidos: ['[1].open'] },
  },
];

describe('the read report', () => {
  it.each(cases)('$caso', ({ raw, read, esperado }) => {
    const semVigia = read(structuredClone(raw));
    const { valor, relatorio } = withReadReport(structuredClone(raw), read);
    // the readers give exactly what they give unwatched
    expect(valor).toEqual(semVigia);
    expect(relatorio).toEqual({ ...vazio, ...esperado });
  });

  it('leaves the building blocks unwatched afterwards, also when the reader throws', () => {
    const raw = { a: 1 };
    expect(() =>
      withReadReport(raw, () => {
        throw new Error('x');
      }),
    ).toThrow('x');
    // a watch left behind would hand back a view of the record instead of the record
    expect(fieldsOf(raw)).toBe(raw);
  });
});
