/*
 * Shapes the paged list of notifications and the reply to deleting one; the exported types derive
 * from the same schemas, so a changed field reaches both.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { idParams, INTEGER, MENSAGEM_REPLY, pagedReply, PAGING_QUERY, record, STRING } from '../validacao';

const NOTIFICACAO = record({
  id: INTEGER,
  tipo: STRING,
  data: STRING,
  titulo: STRING,
  mensagem: STRING,
  condominio: INTEGER,
  bloco: INTEGER,
  unidade: STRING,
});

export const listSchema = { querystring: PAGING_QUERY, response: { 200: pagedReply(NOTIFICACAO) } } as const;
export const deleteSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type NotificacaoJson = FromSchema<typeof NOTIFICACAO>;
export type NotificacaoReply = FromSchema<(typeof listSchema.response)[200]>;
