/*
 * Describes the form that saves a person's own data, answered in the shape of a login, and a
 * second call answered with a message.
 */
import { LOGIN_REPLY } from '../contas';
import { BOOLEAN_TEXT, formSchema, MENSAGEM_REPLY, text } from '../validacao';

const LOGIN = { type: 'string', maxLength: 50, pattern: '^\\S*$' } as const;

/**
 * `loginnovo` and `senhanova` may be left out; `email` must be sent but may be empty.
 */
export const meusdadosSchema = {
  body: formSchema(
    {
      nome: text(100, 1),
      email: { type: 'string', maxLength: 100, pattern: '^$|^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
      telefone: text(50),
      avisoporemail: BOOLEAN_TEXT,
      cpf: text(20),
      loginnovo: LOGIN,
      senhanova: text(100),
    },
    ['nome', 'email', 'telefone', 'avisoporemail', 'cpf'],
  ),
  response: { 200: LOGIN_REPLY },
} as const;

export const excluameSchema = { response: { 200: MENSAGEM_REPLY } } as const;
