/*
 * Describes the assemblies as the client receives them, and the path parameters and texts it sends
 * back. The records are built from the inside out: options, comments and attachments form an
 * agenda item, and items form an assembly. Reading calls answer with these records, while votes,
 * comments and other actions share one message reply.
 */
import type { FromSchema } from 'json-schema-to-ts';
import {
  BOOLEAN,
  formSchema,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  record,
  STRING,
  text,
} from '../validacao';

const ANEXO = record({ path: STRING, nome: STRING });
const OPCAO = record({ id: INTEGER, descricao: STRING, qtVotos: INTEGER, selected: BOOLEAN });
const RESPOSTA = record({ dataHora: STRING, unidade: STRING, usuario: STRING, comentario: STRING });
/**
 * A comment is a reply plus an id and its own list of replies. RESPOSTA has no such list, so the
 * nesting stops at one level.
 */
const COMENTARIO = record({ id: INTEGER, ...RESPOSTA.properties, respostas: list(RESPOSTA) });
/**
 * Used both inside an assembly and as the reply for a single item, so a change here reaches both
 * answers.
 */
const PAUTA = record({
  id: INTEGER,
  nome: STRING,
  descricao: STRING,
  multipla: BOOLEAN,
  maxVoto: INTEGER,
  votoSecreto: BOOLEAN,
  opcoes: list(OPCAO),
  comentarios: list(COMENTARIO),
  anexos: list(ANEXO),
});
const ASSEMBLEIA = record({
  id: INTEGER,
  tipo: STRING,
  introducao: STRING,
  descricao: STRING,
  abertura: STRING,
  presenca: BOOLEAN,
  presidente: STRING,
  impedido: BOOLEAN,
  candidatos: list(record({ id: INTEGER, nome: STRING })),
  meuVoto: INTEGER,
  anexos: list(ANEXO),
  pautas: list(PAUTA),
  textoEncerramento: STRING,
  videoConferencia: STRING,
});

const confirms = { 200: MENSAGEM_REPLY } as const;
/**
 * Shared by comments and replies, which therefore have the same length limit.
 */
const textoBody = formSchema({ texto: text(1000) }, ['texto']);
export const listSchema = { response: { 200: list(ASSEMBLEIA) } } as const;
export const assembleiaSchema = { params: idParams('id'), response: { 200: ASSEMBLEIA } } as const;
export const pautaSchema = { params: idParams('id', 'pauta'), response: { 200: PAUTA } } as const;
export const acaoSchema = { params: idParams('id'), response: confirms } as const;
/**
 * The choice travels in the path, so a vote has no body. The names passed to idParams must match
 * the placeholders of the route.
 */
export const votoPautaSchema = { params: idParams('id', 'pauta', 'opcao'), response: confirms } as const;
export const votoPresidenteSchema = { params: idParams('id', 'candidato'), response: confirms } as const;
export const comentarSchema = {
  params: idParams('id', 'pauta'),
  body: textoBody,
  response: confirms,
} as const;
export const responderSchema = {
  params: idParams('id', 'pauta', 'comentario'),
  body: textoBody,
  response: confirms,
} as const;

export type AssembleiaJson = FromSchema<typeof ASSEMBLEIA>;
export type PautaJson = FromSchema<typeof PAUTA>;
export type ComentarioJson = FromSchema<typeof COMENTARIO>;
export type RespostaComentarioJson = FromSchema<typeof RESPOSTA>;
