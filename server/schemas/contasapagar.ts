/*
 * Describes the bills to pay for the date in the path: groups of entries, each group with its own
 * total.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { list, NUMBER, record, STRING } from '../validacao';
import { DATA } from './financas';

const CONTA_PAGAR = record({ data: STRING, valor: NUMBER, historico: STRING });
const GRUPO = record({ titulo: STRING, composicao: list(CONTA_PAGAR), total: NUMBER });

/**
 * The date follows the same rule as in the financial schemas, where DATA is defined.
 */
export const contasapagarSchema = {
  params: { type: 'object', properties: { data: DATA }, required: ['data'] },
  response: { 200: list(GRUPO) },
} as const;

export type GrupoContasPagarJson = FromSchema<typeof GRUPO>;
