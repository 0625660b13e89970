/*
 * Shapes the permissions reply as a list of `uri` records and derives its type.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { list, record, STRING } from '../validacao';

export const permissaoSchema = { response: { 200: list(record({ uri: STRING })) } } as const;

export type PermissaoReply = FromSchema<(typeof permissaoSchema.response)[200]>;
