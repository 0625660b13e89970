import type { FromSchema } from 'json-schema-to-ts';
import { formSchema, MENSAGEM_REPLY, pagedReply, PAGING_QUERY, record, STRING, text } from '../validacao';

const AVISO = record({ data: STRING, titulo: STRING, descricao: STRING });

export const TITULO_MAXIMO = 200;
/** The message is HTML; the form body limit (16 KB) leaves room for this much. */
export const MENSAGEM_MAXIMA = 10_000;

export const listSchema = { querystring: PAGING_QUERY, response: { 200: pagedReply(AVISO) } } as const;
export const publishSchema = {
  body: formSchema(
    {
      titulo: text(TITULO_MAXIMO, 1),
      mensagem: text(MENSAGEM_MAXIMA, 1),
      // 0: every block of the condominium
      bloco: { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,8})$' },
    },
    ['titulo', 'mensagem', 'bloco'],
  ),
  response: { 200: MENSAGEM_REPLY },
} as const;

export type AvisoJson = FromSchema<typeof AVISO>;
export type AvisoReply = FromSchema<(typeof listSchema.response)[200]>;
