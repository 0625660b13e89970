import type { FromSchema } from 'json-schema-to-ts';
import { list, record, STRING } from '../validacao';
import { PERIODO_QUERY } from './financas';

/** The app shows both value columns exactly as they come: a text, or a number in its plain form. */
const COLUNA = { type: ['string', 'number'] } as const;
const LINHA = record({ descricao: STRING, coluna1: COLUNA, coluna2: COLUNA });
const QUADRO = record({ subtitulo: list(LINHA), detail: list(LINHA), total: list(LINHA) });
const SECAO = record({ descricao: STRING, quadros: list(QUADRO) });

export const balanceteSchema = { querystring: PERIODO_QUERY, response: { 200: list(SECAO) } } as const;

export type LinhaBalanceteJson = FromSchema<typeof LINHA>;
export type SecaoBalanceteJson = FromSchema<typeof SECAO>;
