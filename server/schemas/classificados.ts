/*
 * Describes the classified ads: the list, the form that creates or changes one, and the deletion.
 * One form serves both creating and changing, told apart by its id field.
 */
import type { FromSchema } from 'json-schema-to-ts';
import {
  BOOLEAN,
  formSchema,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  NUMBER,
  record,
  STRING,
  text,
} from '../validacao';

const CLASSIFICADO = record({
  id: INTEGER,
  usuario: STRING,
  data: STRING,
  titulo: STRING,
  anuncio: STRING,
  telefone: STRING,
  email: STRING,
  valor: NUMBER,
  editavel: BOOLEAN,
});

/** "0" for a new ad, else the ad's number. */
const ID_OU_ZERO = { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,8})$' } as const;

export const listSchema = { response: { 200: list(CLASSIFICADO) } } as const;
/**
 * Every field must be present, even on a change. valor arrives as text here but is a number in the
 * list, so the handler has to convert it.
 */
export const gravarSchema = {
  body: formSchema(
    {
      id: ID_OU_ZERO,
      valor: text(30),
      titulo: text(100),
      anuncio: text(2000),
      telefone: text(50),
      email: text(100),
    },
    ['id', 'valor', 'titulo', 'anuncio', 'telefone', 'email'],
  ),
  response: { 200: record({ id: INTEGER, mensagem: STRING }) },
} as const;
/**
 * Takes its id from the path, while saving takes it from the form.
 */
export const excluirSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type ClassificadoJson = FromSchema<typeof CLASSIFICADO>;
export type GravarClassificadoReply = FromSchema<(typeof gravarSchema.response)[200]>;
