/** The firm's departments that receive messages (the /api/contato calls). */
import { CLIENTE, CLIENTE_VAZIO } from './condominios';
import { insert, type SeedContext } from './contexto';

export interface SeedDepartamento {
  cliente: number;
  depto: string;
  email: string;
}

/** In the order the contact screen offers them; the first comes chosen. */
export const DEPARTAMENTOS: SeedDepartamento[] = [
  { cliente: CLIENTE.codigo, depto: 'Atendimento ao condômino', email: 'atendimento@ostrana.example.com' },
  { cliente: CLIENTE.codigo, depto: 'Financeiro e cobrança', email: 'financeiro@ostrana.example.com' },
  { cliente: CLIENTE.codigo, depto: 'Jurídico', email: 'juridico@ostrana.example.com' },
  { cliente: CLIENTE.codigo, depto: 'Departamento pessoal', email: 'pessoal@ostrana.example.com' },
  // another tenant's department, which no login of the first may write to
  { cliente: CLIENTE_VAZIO.codigo, depto: 'Atendimento', email: 'atendimento@semcondominios.example.com' },
];

/** The departments one tenant offers, in order. */
export const departamentosDo = (cliente: number) => DEPARTAMENTOS.filter((d) => d.cliente === cliente);

export function seedDepartamentos({ db }: SeedContext): void {
  DEPARTAMENTOS.forEach((d, ordem) =>
    insert(
      db,
      'INSERT INTO departamentos (cliente, ordem, depto, email) VALUES (?, ?, ?, ?)',
      d.cliente,
      ordem,
      d.depto,
      d.email,
    ),
  );
}
