/** Tenants, condominiums with their blocks and accounting periods, and units (the /condominios calls). */
import { insert, type SeedContext } from './contexto';

export const CLIENTE = { codigo: 263, nome: 'Ostrana' } as const;
/** A second tenant with nothing in it: credentials of the first are unknown there. */
export const CLIENTE_VAZIO = { codigo: 999, nome: 'Administradora Sem Condomínios' } as const;

/**
 * The codigo is the public number that other seed data refers to. The row id is known only after
 * the insert and is kept in condominioIds under this codigo.
 */
export interface SeedCondominio {
  codigo: number;
  nome: string;
  fechamento: number;
  periodoMaximo: string;
  /**
   * Here id is the block's number within its condominium, stored in the numero column. It is not a
   * database id, which is why both condominiums can have a block 1.
   */
  blocos: { id: number; nome: string }[];
}

/**
 * The block numbers skip from 1 to 3, so a block's number cannot be taken from its position in the
 * list.
 */
export const JARDIM_DAS_FLORES: SeedCondominio = {
  codigo: 105,
  nome: 'Residencial Jardim das Flores',
  fechamento: 25,
  periodoMaximo: '11/2026',
  blocos: [
    { id: 1, nome: 'Bloco 1' },
    { id: 3, nome: 'Bloco 3' },
  ],
};

export const SOLAR_DO_PARQUE: SeedCondominio = {
  codigo: 205,
  nome: 'Edifício Solar do Parque',
  fechamento: 20,
  periodoMaximo: '11/2026',
  blocos: [{ id: 1, nome: 'Bloco 1' }],
};

export const CONDOMINIOS = [JARDIM_DAS_FLORES, SOLAR_DO_PARQUE];

/**
 * Both condominio and bloco hold codes: the condominium's codigo and the block's number, as in 105
 * and 3 for APTO_11.
 */
export interface SeedUnidade {
  condominio: number;
  bloco: number;
  unidade: string;
  nome: string;
}

/**
 * These unit objects serve as Map keys in unidadeIds, so other seed data must import them; a new
 * literal with the same fields would find no id.
 */
export const APTO_11: SeedUnidade = { condominio: 105, bloco: 3, unidade: '000011', nome: 'Apto 11' };
export const APTO_102: SeedUnidade = { condominio: 105, bloco: 1, unidade: '000102', nome: 'Apto 102' };
export const APTO_101: SeedUnidade = { condominio: 105, bloco: 1, unidade: '000101', nome: 'Apto 101' };
export const SALA_501: SeedUnidade = { condominio: 205, bloco: 1, unidade: '000501', nome: 'Sala 501' };

export const UNIDADES = [APTO_11, APTO_102, APTO_101, SALA_501];

const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The six accounting periods of every condominium, newest first: Novembro/2026 back to Junho/2026. */
export const PERIODOS = Array.from({ length: 6 }, (_, i) => {
  // Counting down from 11 gives 11, 10, 9, 8, 7, 6 for i from 0 to 5, so the index doubles as the
  // newest-first order.
  const month = 11 - i; // 1-based
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the wanted one: month 6 gives 30 June. UTC keeps the local time
  // zone from shifting the day.
  const lastDay = new Date(Date.UTC(2026, month, 0)).getUTCDate();
  return {
    descricao: `${MESES[month - 1]}/2026`,
    inicio: `2026-${pad2(month)}-01`,
    fim: `2026-${pad2(month)}-${pad2(lastDay)}`,
  };
});

/**
 * Clients go in first, then condominiums with their blocks and periods, then units, because a unit
 * needs the condominium id recorded on the way. The two maps filled here are what other seed
 * functions read.
 */
export function seedCondominios({ db, condominioIds, unidadeIds }: SeedContext): void {
  for (const cliente of [CLIENTE, CLIENTE_VAZIO]) {
    insert(db, 'INSERT INTO clientes (codigo, nome) VALUES (?, ?)', cliente.codigo, cliente.nome);
  }
  for (const c of CONDOMINIOS) {
    const id = insert(
      db,
      'INSERT INTO condominios (cliente, codigo, nome, fechamento, periodo_maximo) VALUES (?, ?, ?, ?, ?)',
      CLIENTE.codigo,
      c.codigo,
      c.nome,
      c.fechamento,
      c.periodoMaximo,
    );
    condominioIds.set(c.codigo, id);
    for (const b of c.blocos)
      insert(db, 'INSERT INTO blocos (condominio_id, numero, nome) VALUES (?, ?, ?)', id, b.id, b.nome);
    // The position in PERIODOS is saved as ordem, so 0 is Novembro/2026 and 5 is Junho/2026 in
    // both condominiums.
    PERIODOS.forEach((p, ordem) =>
      insert(
        db,
        'INSERT INTO periodos (condominio_id, ordem, descricao, inicio, fim) VALUES (?, ?, ?, ?, ?)',
        id,
        ordem,
        p.descricao,
        p.inicio,
        p.fim,
      ),
    );
  }
  for (const u of UNIDADES) {
    const id = insert(
      db,
      'INSERT INTO unidades (condominio_id, bloco, codigo, nome) VALUES (?, ?, ?, ?)',
      condominioIds.get(u.condominio)!,
      u.bloco,
      u.unidade,
      u.nome,
    );
    // The key is the unit object itself rather than its code.
    unidadeIds.set(u, id);
  }
}
