import { readInteger, readText, readerOf, record } from '../../core/read';

/** One person the active unit lets in: a family member or a service provider. */
export const PessoaAutorizada = record({
  /** 0 for a person not yet saved. */
  id: readInteger,
  nome: readText,
  rg: readText,
  cpf: readText,
  periodo: readText,
  tipo: readText,
});
export type PessoaAutorizada = InstanceType<typeof PessoaAutorizada>;
export const pessoaAutorizadaDe = readerOf(PessoaAutorizada);

/** The longest text each field takes. */
export const LIMITES_PESSOA = { nome: 50, rg: 20, cpf: 20, periodo: 255 } as const;

/** "FAMILIAR" shows as "Familiar": the first letter capital, the rest small. */
export function tipoTitulo(tipo: string): string {
  return tipo.charAt(0).toUpperCase() + tipo.slice(1).toLowerCase();
}

/** Every field of the form filled in, the kind included. */
export function pessoaCompleta(pessoa: PessoaAutorizada): boolean {
  return [pessoa.tipo, pessoa.nome, pessoa.rg, pessoa.cpf, pessoa.periodo].every((campo) => campo !== '');
}
