import type { FromSchema } from 'json-schema-to-ts';
import { UNIDADE_JSON } from '../contas';
import { INTEGER, list, NUMBER, record, STRING } from '../validacao';
import { BOLETO } from './fichafinanceira';

/** `desconto` carries the agreement's additional charge and `correcao` the fees, as the app reads them. */
const PARCELA = record({
  parcela: INTEGER,
  recibo: STRING,
  vencto: STRING,
  valor: NUMBER,
  multa: NUMBER,
  desconto: NUMBER,
  correcao: NUMBER,
});

const DEVEDOR = record({
  unidade: UNIDADE_JSON,
  boletos: list(BOLETO),
  acordos: list(PARCELA),
  total: NUMBER,
  totalAdic: NUMBER,
});

export const devedoresSchema = { response: { 200: list(DEVEDOR) } } as const;

export type ParcelaAcordoJson = FromSchema<typeof PARCELA>;
export type DevedorJson = FromSchema<typeof DEVEDOR>;
