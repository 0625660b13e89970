import type { FromSchema } from 'json-schema-to-ts';
import {
  BOOLEAN,
  BOOLEAN_TEXT,
  formSchema,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  pagedReply,
  PAGING_QUERY,
  record,
  STRING,
  text,
} from '../validacao';

/** The texts the app writes take at most this many characters. */
export const MAX_TEXTO_OCORRENCIA = 255;
const LIVRO = record({ id: INTEGER, descricao: STRING, privada: BOOLEAN });
const COMENTARIO = record({
  id: INTEGER,
  data: STRING,
  usuario: STRING,
  unidade: STRING,
  descricao: STRING,
});
const OCORRENCIA = record({
  id: INTEGER,
  data: STRING,
  usuario: STRING,
  unidade: STRING,
  descricao: STRING,
  status: { type: 'string', enum: ['ABERTO', 'RESPONDIDO', 'CONCLUIDO'] },
  privada: BOOLEAN,
  comentarios: list(COMENTARIO),
  fotos: list(STRING),
});

/** Required texts must say something: a blank one is refused like a missing one. */
const TEXTO = { ...text(MAX_TEXTO_OCORRENCIA, 1), pattern: '\\S' } as const;

export const livrosSchema = { response: { 200: list(LIVRO) } } as const;
export const ocorrenciasSchema = {
  params: idParams('id'),
  querystring: PAGING_QUERY,
  response: { 200: pagedReply(OCORRENCIA) },
} as const;
export const gravarSchema = {
  params: idParams('id'),
  // `foto` always comes empty (the picture travels on its own) and `privada` follows the book
  body: formSchema({ descricao: TEXTO, foto: STRING, privada: BOOLEAN_TEXT }, ['descricao']),
  response: { 200: record({ id: INTEGER, mensagem: STRING }) },
} as const;
export const fotoSchema = {
  params: idParams('id', 'ocorrencia'),
  response: { 200: MENSAGEM_REPLY },
} as const;
export const respostaSchema = {
  params: idParams('id', 'ocorrencia'),
  body: formSchema({ descricao: TEXTO, concluida: BOOLEAN_TEXT }, ['descricao']),
  response: { 200: MENSAGEM_REPLY },
} as const;

export type LivroOcorrenciaJson = FromSchema<typeof LIVRO>;
export type OcorrenciaJson = FromSchema<typeof OCORRENCIA>;
export type ComentarioOcorrenciaJson = FromSchema<typeof COMENTARIO>;
export type OcorrenciasReply = FromSchema<(typeof ocorrenciasSchema.response)[200]>;
