/*
 * Shapes the revenue statement of a period: groups with a title, their entries and a total, each
 * entry split into lines of amounts. The query is the period shared by the finance statements.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { UNIDADE_JSON } from '../contas';
import { list, NUMBER, record, STRING } from '../validacao';
import { PERIODO_QUERY } from './financas';

const VERBA = record({ historico: STRING, valor: NUMBER });

/** An entry without a paying unit (the condominium's other revenue) has no `unidade`. */
const RECEITA = {
  type: 'object',
  properties: {
    data: STRING,
    recibo: STRING,
    unidade: UNIDADE_JSON,
    valor: NUMBER,
    vencto: STRING,
    verbas: list(VERBA),
  },
  required: ['data', 'recibo', 'valor', 'vencto', 'verbas'],
  additionalProperties: false,
} as const;

const GRUPO_RECEITA = record({ titulo: STRING, composicao: list(RECEITA), total: NUMBER });

export const receitasSchema = { querystring: PERIODO_QUERY, response: { 200: list(GRUPO_RECEITA) } } as const;

/**
 * `unidade` is optional in this type because RECEITA leaves it out of `required`.
 */
export type ReceitaJson = FromSchema<typeof RECEITA>;
export type GrupoReceitaJson = FromSchema<typeof GRUPO_RECEITA>;
