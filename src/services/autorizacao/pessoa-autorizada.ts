import { fieldsOf, readNumber, readText } from '../../core/read';

/** One person the active unit lets in: a family member or a service provider. */
export class PessoaAutorizada {
  /** 0 for a person not yet saved. */
  id = 0;
  nome = '';
  rg = '';
  cpf = '';
  periodo = '';
  tipo = '';
}

/** The longest text each field takes. */
export const LIMITES_PESSOA = { nome: 50, rg: 20, cpf: 20, periodo: 255 } as const;

export function pessoaAutorizadaDe(raw: unknown): PessoaAutorizada {
  const f = fieldsOf(raw);
  const pessoa = new PessoaAutorizada();
  pessoa.id = Math.trunc(readNumber(f['id']));
  pessoa.nome = readText(f['nome']);
  pessoa.rg = readText(f['rg']);
  pessoa.cpf = readText(f['cpf']);
  pessoa.periodo = readText(f['periodo']);
  pessoa.tipo = readText(f['tipo']);
  return pessoa;
}

/** "FAMILIAR" shows as "Familiar": the first letter capital, the rest small. */
export function tipoTitulo(tipo: string): string {
  return tipo.charAt(0).toUpperCase() + tipo.slice(1).toLowerCase();
}

/** Every field of the form filled in, the kind included. */
export function pessoaCompleta(pessoa: PessoaAutorizada): boolean {
  return [pessoa.tipo, pessoa.nome, pessoa.rg, pessoa.cpf, pessoa.periodo].every((campo) => campo !== '');
}
