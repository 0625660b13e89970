/** Polls and the votes already cast (the /api/enquete calls). */
import { ownerOf } from './auth';
import { APTO_101, APTO_102, APTO_11, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

/**
 * The condominium is given by its codigo. The order of respostas matters twice: it is stored as
 * ordem, and votos points into it by index, so reordering the answers changes what the seeded
 * votes mean.
 */
export interface SeedEnquete {
  condominio: number;
  pergunta: string;
  criadaEm: string;
  respostas: string[];
  /** Votes already cast: unit → index into `respostas`. */
  votos: [SeedUnidade, number][];
}

/** Three polls of condominium 105 (the first already answered by Apto 11) and one of 205. */
export const ENQUETES: SeedEnquete[] = [
  {
    condominio: 105,
    pergunta: 'Você aprova a instalação de câmeras nas áreas comuns?',
    criadaEm: '2026-10-01',
    respostas: ['Sim', 'Não', 'Tanto faz'],
    votos: [
      [APTO_11, 0],
      [APTO_102, 1],
      [APTO_101, 0],
    ],
  },
  {
    condominio: 105,
    pergunta: 'Qual o melhor horário para a limpeza da piscina?',
    criadaEm: '2026-10-20',
    respostas: ['Manhã', 'Tarde', 'Noite'],
    votos: [[APTO_101, 0]],
  },
  {
    condominio: 105,
    pergunta: 'O condomínio deve contratar portaria remota?',
    criadaEm: '2026-11-10',
    respostas: ['Sim', 'Não'],
    votos: [],
  },
  {
    condominio: 205,
    pergunta: 'Você aprova a pintura da garagem?',
    criadaEm: '2026-11-05',
    respostas: ['Sim', 'Não'],
    votos: [],
  },
];

/**
 * Units, condominiums and users must be seeded first, because votes refer to all three through the
 * id maps.
 */
export function seedEnquetes({ db, condominioIds, unidadeIds, usuarioIds }: SeedContext): void {
  for (const e of ENQUETES) {
    const id = insert(
      db,
      'INSERT INTO enquetes (condominio_id, pergunta, criada_em) VALUES (?, ?, ?)',
      condominioIds.get(e.condominio)!,
      e.pergunta,
      e.criadaEm,
    );
    // Because map keeps positions, respostaIds[i] is the row id of respostas[i], which lets the
    // votes below turn an index into an id. In the first poll Apto 102 has index 1, so its vote
    // points to the row of 'Não'.
    const respostaIds = e.respostas.map((r, ordem) =>
      insert(
        db,
        'INSERT INTO enquete_respostas (enquete_id, ordem, resposta) VALUES (?, ?, ?)',
        id,
        ordem,
        r,
      ),
    );
    for (const [u, resposta] of e.votos) {
      // A vote belongs to the unit, and the user is extra detail: when ownerOf finds nobody,
      // usuario_id is stored as null and the vote still counts for its unit.
      const owner = ownerOf(u);
      insert(
        db,
        'INSERT INTO enquete_votos (enquete_id, unidade_id, resposta_id, usuario_id, votado_em) VALUES (?, ?, ?, ?, ?)',
        id,
        unidadeIds.get(u)!,
        respostaIds[resposta],
        owner ? usuarioIds.get(owner)! : null,
        e.criadaEm,
      );
    }
  }
}
