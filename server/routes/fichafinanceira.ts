import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import { notFound } from '../erros';
import { list, NUMBER, INTEGER, pagedReply, page, PAGING_QUERY, record, STRING } from '../validacao';

const VERBA = record({ historico: STRING, valor: NUMBER });

/** The app passes a boleto on to the detail screen as it arrived, so extra fields must reach it. */
const BOLETO = {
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

interface BoletoRow {
  id: number;
  recibo: number;
  vencto: string;
  codigo_barras: string;
  linha_digitavel: string;
  valor: number;
  pago_em: string | null;
  data_limite: string;
  multa: number;
  juros: number;
  correcao: number;
  desconto: number;
  taxa: number;
}

interface BoletoComVerbaRow extends BoletoRow {
  historico: string | null;
  verba_valor: number | null;
}

function boletoJson(b: BoletoRow, verbas: VerbaJson[]): BoletoJson {
  return {
    recibo: b.recibo,
    vencto: b.vencto,
    codigoBarras: b.codigo_barras,
    linhaDigitavel: b.linha_digitavel,
    valor: b.valor,
    situacao: situacao(b.pago_em),
    dataLimite: b.data_limite,
    multa: b.multa,
    juros: b.juros,
    correcao: b.correcao,
    desconto: b.desconto,
    taxa: b.taxa,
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
  // the page's boletos with their itemised lines, in one query: one row per line, or one for a boleto without
  const pagina = db.prepare<[number, number, number], BoletoComVerbaRow>(
    `SELECT b.*, v.historico, v.valor AS verba_valor
     FROM (SELECT * FROM boletos WHERE unidade_id = ? ORDER BY vencto DESC, id DESC LIMIT ? OFFSET ?) b
     LEFT JOIN boleto_verbas v ON v.boleto_id = b.id
     ORDER BY b.vencto DESC, b.id DESC, v.ordem`,
  );
  const doCondominio = db.prepare<[string, number], { pago_em: string | null }>(
    `SELECT b.pago_em FROM boletos b JOIN unidades u ON u.id = b.unidade_id
     WHERE b.codigo_barras = ? AND u.condominio_id = ?`,
  );

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    return page(request.query, total.get(unidade.id)!.n, (limit, offset) => {
      const boletos: BoletoJson[] = [];
      let boletoId = 0;
      let linhas: VerbaJson[] = [];
      for (const row of pagina.all(unidade.id, limit, offset)) {
        if (row.id !== boletoId) {
          boletoId = row.id;
          linhas = [];
          boletos.push(boletoJson(row, linhas));
        }
        if (row.historico !== null) linhas.push({ historico: row.historico, valor: row.verba_valor ?? 0 });
      }
      return boletos;
    });
  });

  app.get('/autenticar', { schema: autenticarSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const boleto = doCondominio.get(request.query.cb, unidade.condominio_id);
    if (!boleto) throw notFound('Boleto não encontrado');
    return { erro: boleto.pago_em ? ('pago' as const) : ('aberto' as const) };
  });
};
