/** The occurrence books, their occurrences in every status, comments and one photo (the /api/livroocorrencia calls). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANEXOS_DIR } from '../paths';
import { CARLOS, JOAO, MARIA, type DemoLogin } from './auth';
import {
  APTO_101,
  APTO_102,
  APTO_11,
  JARDIM_DAS_FLORES,
  SOLAR_DO_PARQUE,
  type SeedCondominio,
  type SeedUnidade,
} from './condominios';
import { insert, type SeedContext } from './contexto';

/**
 * The object itself is the key that links an occurrence to its book's row, so occurrences must
 * point at one of the constants below; a copy with equal fields would not be found.
 */
export interface SeedLivroOcorrencia {
  condominio: SeedCondominio;
  descricao: string;
  /**
   * Written as 1 or 0 on the book and repeated on every occurrence filed in it.
   */
  privada: boolean;
}

/**
 * Holds no reference to its occurrence: being nested in `comentarios` is what ties it to one, and
 * the row id is supplied on insert.
 */
export interface SeedComentarioOcorrencia {
  autor: DemoLogin;
  unidade: SeedUnidade;
  data: string;
  descricao: string;
  /**
   * True on the comment that closes the occurrence. In this data it is the last comment of each
   * CONCLUIDO one.
   */
  concluida: boolean;
}

/**
 * Author and unit are separate because both ids are stored: who wrote it, and from which unit.
 */
export interface SeedOcorrencia {
  livro: SeedLivroOcorrencia;
  autor: DemoLogin;
  unidade: SeedUnidade;
  /**
   * Only the day; the time of the creation stamp is added when the row is inserted.
   */
  data: string;
  descricao: string;
  /**
   * Stated by hand and not worked out from the comments, so the two must be kept in step: here
   * ABERTO has no comments, RESPONDIDO has one from carlos, and CONCLUIDO ends with a concluding
   * comment.
   */
  status: 'ABERTO' | 'RESPONDIDO' | 'CONCLUIDO';
  comentarios: SeedComentarioOcorrencia[];
  /** With the sample photo of the attachments folder. */
  foto: boolean;
}

export const LIVRO_GERAL: SeedLivroOcorrencia = {
  condominio: JARDIM_DAS_FLORES,
  descricao: 'Ocorrências do condomínio',
  privada: false,
};
/** Private: each resident sees only their own occurrences; the administration sees all. */
export const LIVRO_SINDICO: SeedLivroOcorrencia = {
  condominio: JARDIM_DAS_FLORES,
  descricao: 'Comunicação com o síndico',
  privada: true,
};
/** Another condominium's book, which no unit of Jardim das Flores sees. */
export const LIVRO_SOLAR: SeedLivroOcorrencia = {
  condominio: SOLAR_DO_PARQUE,
  descricao: 'Ocorrências do edifício',
  privada: false,
};

/**
 * The position becomes `ordem`, counted over all condominiums: 0 for the general book, 1 for the
 * private one, 2 for Solar's. A book used by an occurrence must be listed here, or it gets no row
 * id.
 */
export const LIVROS_OCORRENCIA = [LIVRO_GERAL, LIVRO_SINDICO, LIVRO_SOLAR];

/**
 * Only the path is built on import; the picture is read when `seedOcorrencias` runs.
 */
export const FOTO_OCORRENCIA = join(ANEXOS_DIR, 'foto-exemplo.jpg');

/**
 * Shortens the lists below; leaving out the last argument makes an ordinary comment, so only
 * concluding ones pass true.
 */
const comentario = (
  autor: DemoLogin,
  unidade: SeedUnidade,
  data: string,
  descricao: string,
  concluida = false,
): SeedComentarioOcorrencia => ({ autor, unidade, data, descricao, concluida });

/** maria's open occurrence with the photo. */
export const OCORRENCIA_COM_FOTO: SeedOcorrencia = {
  livro: LIVRO_GERAL,
  autor: MARIA,
  unidade: APTO_11,
  data: '2026-11-20',
  descricao: 'A lâmpada do hall de entrada do Bloco 3 está queimada há uma semana.',
  status: 'ABERTO',
  comentarios: [],
  foto: true,
};
/** joao's open occurrence: maria reads it but may not comment on it. */
export const OCORRENCIA_DE_JOAO: SeedOcorrencia = {
  livro: LIVRO_GERAL,
  autor: JOAO,
  unidade: APTO_102,
  data: '2026-11-18',
  descricao: 'Vazamento de água na vaga 12 da garagem.',
  status: 'ABERTO',
  comentarios: [],
  foto: false,
};
/** maria's answered occurrence, with one comment of the administration. */
export const OCORRENCIA_RESPONDIDA: SeedOcorrencia = {
  livro: LIVRO_GERAL,
  autor: MARIA,
  unidade: APTO_11,
  data: '2026-11-12',
  descricao: 'O portão da garagem está fechando devagar demais.',
  status: 'RESPONDIDO',
  comentarios: [
    comentario(
      CARLOS,
      APTO_101,
      '2026-11-13',
      'Chamamos a empresa de manutenção; a visita está marcada para sexta-feira.',
    ),
  ],
  foto: false,
};
/** carlos's concluded occurrence, with a resident's comment and the concluding one. */
export const OCORRENCIA_CONCLUIDA: SeedOcorrencia = {
  livro: LIVRO_GERAL,
  autor: CARLOS,
  unidade: APTO_101,
  data: '2026-11-05',
  descricao: 'Poda das árvores do jardim programada para sábado, das 8h às 12h.',
  status: 'CONCLUIDO',
  comentarios: [
    comentario(MARIA, APTO_11, '2026-11-07', 'Os galhos cortados ficaram na calçada da rua.'),
    comentario(CARLOS, APTO_101, '2026-11-08', 'Os galhos foram recolhidos. Poda concluída.', true),
  ],
  foto: false,
};
/** maria's private occurrence: she and the administration see it. */
export const OCORRENCIA_PRIVADA_DE_MARIA: SeedOcorrencia = {
  livro: LIVRO_SINDICO,
  autor: MARIA,
  unidade: APTO_11,
  data: '2026-11-19',
  descricao: 'Gostaria de conversar sobre a cobrança da taxa extra de outubro.',
  status: 'ABERTO',
  comentarios: [],
  foto: false,
};
/** joao's private occurrence: maria never sees it. */
export const OCORRENCIA_PRIVADA_DE_JOAO: SeedOcorrencia = {
  livro: LIVRO_SINDICO,
  autor: JOAO,
  unidade: APTO_102,
  data: '2026-11-10',
  descricao: 'O vizinho de cima faz barulho toda madrugada.',
  status: 'RESPONDIDO',
  comentarios: [comentario(CARLOS, APTO_101, '2026-11-11', 'Vamos enviar uma notificação ao morador.')],
  foto: false,
};

/** Six public occurrences (two pages of five) and two private ones. */
export const OCORRENCIAS: SeedOcorrencia[] = [
  OCORRENCIA_COM_FOTO,
  OCORRENCIA_DE_JOAO,
  OCORRENCIA_RESPONDIDA,
  OCORRENCIA_CONCLUIDA,
  {
    livro: LIVRO_GERAL,
    autor: JOAO,
    unidade: APTO_102,
    data: '2026-10-28',
    descricao: 'Barulho de obra fora do horário permitido no Bloco 1.',
    status: 'RESPONDIDO',
    comentarios: [comentario(CARLOS, APTO_101, '2026-10-29', 'O morador da obra foi avisado dos horários.')],
    foto: false,
  },
  {
    livro: LIVRO_GERAL,
    autor: MARIA,
    unidade: APTO_11,
    data: '2026-10-15',
    descricao: 'O interfone da portaria não está funcionando.',
    status: 'CONCLUIDO',
    comentarios: [comentario(CARLOS, APTO_101, '2026-10-16', 'O interfone foi trocado.', true)],
    foto: false,
  },
  OCORRENCIA_PRIVADA_DE_MARIA,
  OCORRENCIA_PRIVADA_DE_JOAO,
];

/**
 * Inserts parents before children: books first, then each occurrence, then its comments and photo,
 * because each child row carries the id that `insert` returned for its parent. Condominiums, units
 * and logins must be in the context already.
 */
export function seedOcorrencias({ db, condominioIds, unidadeIds, usuarioIds }: SeedContext): void {
  // Maps each book object to its new row id, for the occurrences inserted further down.
  const livroIds = new Map<SeedLivroOcorrencia, number>();
  LIVROS_OCORRENCIA.forEach((l, ordem) =>
    livroIds.set(
      l,
      insert(
        db,
        'INSERT INTO livros_ocorrencia (condominio_id, ordem, descricao, privada) VALUES (?, ?, ?, ?)',
        condominioIds.get(l.condominio.codigo)!,
        ordem,
        l.descricao,
        l.privada ? 1 : 0,
      ),
    ),
  );
  // Read once, before the loop, whether or not an occurrence asks for it; if the picture is
  // missing this throws and the seeding stops.
  const foto = readFileSync(FOTO_OCORRENCIA);
  for (const o of OCORRENCIAS) {
    // The privacy flag is copied from the book, so the two rows agree. The creation stamp is noon
    // UTC of the occurrence's day: 2026-11-20 becomes 2026-11-20T12:00:00.000Z, which is still the
    // 20th in Brazilian time.
    const id = insert(
      db,
      `INSERT INTO ocorrencias (livro_id, usuario_id, unidade_id, data, descricao, status, privada, criada_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      livroIds.get(o.livro)!,
      usuarioIds.get(o.autor)!,
      unidadeIds.get(o.unidade)!,
      o.data,
      o.descricao,
      o.status,
      o.livro.privada ? 1 : 0,
      `${o.data}T12:00:00.000Z`,
    );
    // Comments go in by array order, which the data keeps by date, so their row order follows the
    // conversation.
    for (const c of o.comentarios) {
      insert(
        db,
        `INSERT INTO ocorrencia_comentarios
           (ocorrencia_id, usuario_id, unidade_id, data, descricao, concluida, criado_em)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        id,
        usuarioIds.get(c.autor)!,
        unidadeIds.get(c.unidade)!,
        c.data,
        c.descricao,
        c.concluida ? 1 : 0,
        `${c.data}T12:00:00.000Z`,
      );
    }
    // The picture's bytes go into the row itself, not a path to the file; the type is fixed
    // because the sample is a JPEG.
    if (o.foto) {
      insert(
        db,
        'INSERT INTO ocorrencia_fotos (ocorrencia_id, tipo, dados, enviada_em) VALUES (?, ?, ?, ?)',
        id,
        'image/jpeg',
        foto,
        `${o.data}T12:00:00.000Z`,
      );
    }
  }
}
