/*
 * Describes the list of authorised people, the form that saves one and the deletion. The form
 * takes its lengths and kinds from exported constants, so other code can apply the same limits.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { formSchema, idParams, INTEGER, list, MENSAGEM_REPLY, record, STRING, text } from '../validacao';

/** The longest text each field takes. */
export const LIMITES_PESSOA = { nome: 50, rg: 20, cpf: 20, periodo: 255 } as const;
/**
 * The const assertion keeps the two literals, so the derived type allows just these values instead
 * of any string.
 */
export const TIPOS_PESSOA = ['FAMILIAR', 'PRESTADOR'] as const;

/** A required text must say something: a blank one is refused like a missing one. */
const preenchido = (max: number) => ({ ...text(max, 1), pattern: '\\S' }) as const;

/**
 * Used in both the form and the reply, so a new kind is added in TIPOS_PESSOA alone.
 */
const TIPO = { type: 'string', enum: TIPOS_PESSOA } as const;
const PESSOA = record({
  id: INTEGER,
  nome: STRING,
  rg: STRING,
  cpf: STRING,
  periodo: STRING,
  tipo: TIPO,
});

export const listSchema = { response: { 200: list(PESSOA) } } as const;
/**
 * The id comes in as text and goes back as an integer.
 */
export const gravarSchema = {
  body: formSchema(
    {
      // 0 for a new person
      id: { type: 'string', pattern: '^(?:0|[1-9][0-9]{0,8})$' },
      nome: preenchido(LIMITES_PESSOA.nome),
      tipo: TIPO,
      rg: preenchido(LIMITES_PESSOA.rg),
      cpf: preenchido(LIMITES_PESSOA.cpf),
      periodo: preenchido(LIMITES_PESSOA.periodo),
    },
    ['id', 'nome', 'tipo', 'rg', 'cpf', 'periodo'],
  ),
  response: { 200: record({ id: INTEGER, mensagem: STRING }) },
} as const;
export const excluirSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type PessoaAutorizadaJson = FromSchema<typeof PESSOA>;
