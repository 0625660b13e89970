/*
 * Describes the form bodies and replies of the sign-in, token, reminder and registration calls.
 * The credential calls share one set of fields and differ in which of them they require. The
 * exported types derive from the reply schemas, so the two cannot drift apart.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { LOGIN_REPLY } from '../contas';
import { formSchema, MENSAGEM_REPLY, text } from '../validacao';

/**
 * Nine digits at most, so the number always fits a signed 32-bit integer.
 */
const CLIENTE = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
const EMAIL = { type: 'string', maxLength: 50, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;
const RELACOES = ['Morador', 'Proprietário', 'Síndico', 'Conselheiro'] as const;

const credentialFields = { cliente: CLIENTE, login: text(100, 1), senha: text(200), token: text(4096) };

export const checkSchema = {
  body: formSchema(credentialFields, ['cliente', 'login', 'senha']),
  response: { 200: LOGIN_REPLY },
} as const;
// a browser has no push token and sends the empty one at every automatic sign-in
export const tokenSchema = {
  body: formSchema(credentialFields, ['cliente', 'login', 'senha', 'token']),
  response: { 200: MENSAGEM_REPLY },
} as const;
/**
 * token may be sent but is not required, unlike in tokenSchema.
 */
export const deltokenSchema = {
  body: formSchema(credentialFields, ['cliente', 'login', 'senha']),
  response: { 200: MENSAGEM_REPLY },
} as const;
/**
 * Neither email nor login is required, so the handler must cope with both being absent.
 */
export const lembreteSchema = {
  body: formSchema({ cliente: CLIENTE, email: text(100), login: text(100) }, ['cliente']),
  response: { 200: MENSAGEM_REPLY },
} as const;

/**
 * fone and cpf are the two fields a registration may leave out.
 */
export const cadastroSchema = {
  body: formSchema(
    {
      cliente: CLIENTE,
      nome: text(50, 1),
      fone: text(50),
      email: EMAIL,
      condo: text(50, 1),
      bloco: text(3, 1),
      unidade: text(20, 1),
      proprietario: text(50, 1),
      cpf: text(20),
      relacao: { type: 'string', enum: RELACOES },
      login: text(50, 1),
      senha: text(100, 1),
    },
    ['cliente', 'nome', 'email', 'condo', 'bloco', 'unidade', 'proprietario', 'relacao', 'login', 'senha'],
  ),
  response: { 200: MENSAGEM_REPLY },
} as const;

export type CheckReply = FromSchema<(typeof checkSchema.response)[200]>;
export type MensagemReply = FromSchema<typeof MENSAGEM_REPLY>;
