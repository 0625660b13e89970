/*
 * Describes the read-only lists of condominiums and of the units, periods and blocks belonging to
 * one of them.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { CONDOMINIO_JSON, UNIDADE_JSON } from '../contas';
import { idParams, INTEGER, list, record, STRING } from '../validacao';

const PERIODO = record({ descricao: STRING, inicio: STRING, fim: STRING });
const BLOCO = record({ id: INTEGER, nome: STRING });

export const condominiosSchema = { response: { 200: list(CONDOMINIO_JSON) } } as const;
/**
 * This schema and the two below need a route placeholder named codigo, since the parameter is
 * matched by name.
 */
export const unidadesSchema = { params: idParams('codigo'), response: { 200: list(UNIDADE_JSON) } } as const;
export const periodosSchema = { params: idParams('codigo'), response: { 200: list(PERIODO) } } as const;
export const blocosSchema = { params: idParams('codigo'), response: { 200: list(BLOCO) } } as const;

export type PeriodoJson = FromSchema<typeof PERIODO>;
export type BlocoJson = FromSchema<typeof BLOCO>;
