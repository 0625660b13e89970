import type { FromSchema } from 'json-schema-to-ts';
import { INTEGER, list, NUMBER, pagedReply, PAGING_QUERY, record, STRING } from '../validacao';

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

export const listSchema = {
  querystring: PAGING_QUERY,
  response: { 200: pagedReply(BOLETO) },
} as const;

// the app reads the answer from `erro` in both outcomes: "pago" for a paid boleto
export const autenticarSchema = {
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
