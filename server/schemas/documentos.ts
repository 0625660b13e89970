/*
 * Describes the document folders and, for the folder whose id is in the path, its documents with
 * their attached files.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { idParams, INTEGER, list, record, STRING } from '../validacao';

const PASTA = record({ id: INTEGER, descricao: STRING });
const ANEXO_DOCUMENTO = record({ nome: STRING, url: STRING });
/**
 * documentos holds the attached files, each a name and an address, not further documents.
 */
const DOCUMENTO = record({
  id: INTEGER,
  titulo: STRING,
  texto: STRING,
  data: STRING,
  documentos: list(ANEXO_DOCUMENTO),
});

export const pastasSchema = { response: { 200: list(PASTA) } } as const;
export const documentosSchema = { params: idParams('id'), response: { 200: list(DOCUMENTO) } } as const;

export type PastaJson = FromSchema<typeof PASTA>;
export type DocumentoJson = FromSchema<typeof DOCUMENTO>;
