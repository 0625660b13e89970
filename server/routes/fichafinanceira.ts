import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { list, NUMBER, INTEGER, pagedReply, page, PAGING_QUERY, record, STRING } from '../validacao';

const VERBA = record({ historico: STRING, valor: NUMBER });

/** The app passes a boleto on to the detail screen as it arrived, so extra fields must reach it. */
export const BOLETO = {
  ...record({
    recibo: INTEGER,
    vencto: STRING,
    codigoBarras: STRING,
    linhaDigitavel: STRING,
    valor: NUMBER,
    situacao: STRING,
    dataLimite: STRING,
    multa: NUMBER,
    juros: NUMBER,
    correcao: NUMBER,
    desconto: NUMBER,
    taxa: NUMBER,
    verbas: list(VERBA),
  }),
  additionalProperties: true,
} as const;

const listSchema = {
  querystring: PAGING_QUERY,
  response: { 200: pagedReply(BOLETO) },
} as const;

// the app reads the answer from `erro` in both outcomes: "pago" for a paid boleto
const autenticarSchema = {
  querystring: {
    type: 'object',
    properties: { cb: { type: 'string', pattern: '^[0-9]{1,60}$' } },
    required: ['cb'],
  },
  response: { 200: record({ erro: { type: 'string', enum: ['pago', 'aberto'] } }) },
} as const;

export type VerbaJson = FromSchema<typeof VERBA>;
export type BoletoJson = FromSchema<typeof BOLETO>;
export type FichaFinanceiraReply = FromSchema<(typeof listSchema.response)[200]>;
export type AutenticarReply = FromSchema<(typeof autenticarSchema.response)[200]>;

/** A boleto's columns in the order the page query reads them. */
type BoletoRow = [
  id: number,
  recibo: number,
  vencto: string,
  codigoBarras: string,
  linhaDigitavel: string,
  valor: number,
  pagoEm: string | null,
  dataLimite: string,
  multa: number,
  juros: number,
  correcao: number,
  desconto: number,
  taxa: number,
];
type VerbaRow = [boletoId: number, historico: string, valor: number];

function boletoJson(row: BoletoRow, verbas: VerbaJson[]): BoletoJson {
  const [, recibo, vencto, codigoBarras, linhaDigitavel, valor, pagoEm, dataLimite, ...encargos] = row;
  const [multa, juros, correcao, desconto, taxa] = encargos;
  return {
    recibo,
    vencto,
    codigoBarras,
    linhaDigitavel,
    valor,
    situacao: situacao(pagoEm),
    dataLimite,
    multa,
    juros,
    correcao,
    desconto,
    taxa,
    verbas,
  };
}

/** "Pago em dd/MM/yyyy" once paid, "Em aberto" before. */
export function situacao(pagoEm: string | null): string {
  if (!pagoEm) return 'Em aberto';
  const [y, m, d] = pagoEm.split('-');
  return `Pago em ${d}/${m}/${y}`;
}

/** The unit's boletos, newest due date first, and the authenticity check of a printed one. */
export const fichafinanceiraRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;
  const total = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM boletos WHERE unidade_id = ?');
  // the page is the app's busiest call: its rows are read as arrays, which better-sqlite3 builds faster
  const pagina = db
    .prepare<[number, number, number], BoletoRow>(
      `SELECT id, recibo, vencto, codigo_barras, linha_digitavel, valor, pago_em, data_limite,
         multa, juros, correcao, desconto, taxa
       FROM boletos WHERE unidade_id = ? ORDER BY vencto DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .raw(true);
  // the itemised lines of the whole page in one query
  const PAGE = 'SELECT id FROM boletos WHERE unidade_id = ? ORDER BY vencto DESC, id DESC LIMIT ? OFFSET ?';
  const verbas = db
    .prepare<[number, number, number], VerbaRow>(
      `SELECT boleto_id, historico, valor FROM boleto_verbas WHERE boleto_id IN (${PAGE}) ORDER BY boleto_id, ordem`,
    )
    .raw(true);
  const doCondominio = db.prepare<[string, number], { pago_em: string | null }>(
    `SELECT b.pago_em FROM boletos b JOIN unidades u ON u.id = b.unidade_id
     WHERE b.codigo_barras = ? AND u.condominio_id = ?`,
  );

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return page(request.query, total.get(unidade.id)!.n, (limit, offset) => {
      const linhas = new Map<number, VerbaJson[]>();
      for (const [boletoId, historico, valor] of verbas.all(unidade.id, limit, offset)) {
        const doBoleto = linhas.get(boletoId);
        if (doBoleto) doBoleto.push({ historico, valor });
        else linhas.set(boletoId, [{ historico, valor }]);
      }
      return pagina.all(unidade.id, limit, offset).map((row) => boletoJson(row, linhas.get(row[0]) ?? []));
    });
  });

  app.get('/autenticar', { schema: autenticarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const boleto = doCondominio.get(request.query.cb, unidade.condominio_id);
    if (!boleto) throw notFound('Boleto não encontrado');
    return { erro: boleto.pago_em ? ('pago' as const) : ('aberto' as const) };
  });
};
