import type { FromSchema } from 'json-schema-to-ts';
import { formSchema, ID, INTEGER, list, MENSAGEM_REPLY, record, STRING, text } from '../validacao';

const DEPARTAMENTO = record({ id: INTEGER, depto: STRING });

/** Fits the form body limit (16 KB) even when every character is four UTF-8 bytes, each percent-encoded. */
export const MENSAGEM_MAXIMA = 1000;

export const listSchema = { response: { 200: list(DEPARTAMENTO) } } as const;
export const sendSchema = {
  body: formSchema({ mensagem: text(MENSAGEM_MAXIMA, 1), iddepto: ID }, ['mensagem', 'iddepto']),
  response: { 200: MENSAGEM_REPLY },
} as const;

export type DepartamentoJson = FromSchema<typeof DEPARTAMENTO>;
