/*
 * Describes the polls with their answers and vote counts, and the call that votes.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { BOOLEAN, idParams, INTEGER, list, MENSAGEM_REPLY, record, STRING } from '../validacao';

const RESPOSTA = record({ id: INTEGER, resposta: STRING, votos: INTEGER });
const ENQUETE = record({ id: INTEGER, pergunta: STRING, respondido: BOOLEAN, respostas: list(RESPOSTA) });

export const listSchema = { response: { 200: list(ENQUETE) } } as const;
/**
 * Poll and answer both travel in the path, so a vote needs no body.
 */
export const votarSchema = { params: idParams('id', 'resposta'), response: { 200: MENSAGEM_REPLY } } as const;

export type RespostaEnqueteJson = FromSchema<typeof RESPOSTA>;
export type EnqueteJson = FromSchema<typeof ENQUETE>;
