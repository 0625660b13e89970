/*
 * Describes the expenses of a period as a tree: accounts hold subaccounts, which hold single
 * expenses with their documents.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { list, NUMBER, record, STRING } from '../validacao';
import { PERIODO_QUERY } from './financas';

const DOCUMENTO = record({ url: STRING });
const DESPESA = record({ data: STRING, valor: NUMBER, historico: STRING, docs: list(DOCUMENTO) });
const SUBCONTA = record({ titulo: STRING, composicao: list(DESPESA), total: NUMBER });
/**
 * Totals are sent at both the account and the subaccount level, so the server must keep them
 * consistent.
 */
const CONTA = record({ titulo: STRING, subContas: list(SUBCONTA), total: NUMBER });

export const despesasSchema = { querystring: PERIODO_QUERY, response: { 200: list(CONTA) } } as const;

export type DespesaJson = FromSchema<typeof DESPESA>;
export type ContaDespesaJson = FromSchema<typeof CONTA>;
