/** The people each unit lets in (the /api/entrada calls). */
import { APTO_102, APTO_11, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

/**
 * One row per person and unit. The unidade must be one of the shared unit objects, since its id is
 * found by object identity.
 */
export interface SeedPessoaAutorizada {
  unidade: SeedUnidade;
  nome: string;
  rg: string;
  cpf: string;
  /**
   * Free text for people to read; it has no fixed format that code could check a date or hour
   * against.
   */
  periodo: string;
  /**
   * The union type restricts this to two spellings at compile time, and the value is stored as is.
   */
  tipo: 'FAMILIAR' | 'PRESTADOR';
}

/** Apto 11 has family and a service provider; Apto 102 one relative; the other units none. */
export const PESSOAS_AUTORIZADAS: SeedPessoaAutorizada[] = [
  {
    unidade: APTO_11,
    nome: 'Ana Paula Souza',
    rg: '12.345.678-9',
    cpf: '234.567.890-12',
    periodo: 'Todos os dias, a qualquer hora.',
    tipo: 'FAMILIAR',
  },
  {
    unidade: APTO_11,
    nome: 'José Carlos Reparos',
    rg: '98.765.432-1',
    cpf: '345.678.901-23',
    periodo: 'Terças e quintas, das 8h às 17h, até o fim da reforma da cozinha.',
    tipo: 'PRESTADOR',
  },
  {
    unidade: APTO_11,
    nome: 'Rita de Cássia Souza',
    rg: '11.222.333-4',
    cpf: '456.789.012-34',
    periodo: 'Fins de semana.',
    tipo: 'FAMILIAR',
  },
  {
    unidade: APTO_102,
    nome: 'Marcos Pereira Lima',
    rg: '22.333.444-5',
    cpf: '567.890.123-45',
    periodo: 'Todos os dias.',
    tipo: 'FAMILIAR',
  },
];

/**
 * Needs unidadeIds filled by the units' seeding. No position is stored for these rows, unlike
 * folders or poll answers, so the array order survives only as the sequence of the inserts.
 */
export function seedPessoasAutorizadas({ db, unidadeIds }: SeedContext): void {
  for (const p of PESSOAS_AUTORIZADAS) {
    insert(
      db,
      'INSERT INTO pessoas_autorizadas (unidade_id, nome, rg, cpf, periodo, tipo) VALUES (?, ?, ?, ?, ?, ?)',
      unidadeIds.get(p.unidade)!,
      p.nome,
      p.rg,
      p.cpf,
      p.periodo,
      p.tipo,
    );
  }
}
