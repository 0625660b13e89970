/** Classified ads of the demo condominiums (the /api/classificados calls). */
import { CARLOS, JOAO, MARIA, type DemoLogin } from './auth';
import { JARDIM_DAS_FLORES, SOLAR_DO_PARQUE, type SeedCondominio } from './condominios';
import { insert, type SeedContext } from './contexto';

/**
 * The author is looked up in usuarioIds by object identity, so autor has to be the very DemoLogin
 * object that was registered there; a copy with equal fields would not be found. The condominium
 * is looked up by its codigo instead.
 */
export interface SeedClassificado {
  autor: DemoLogin;
  condominio: SeedCondominio;
  data: string;
  titulo: string;
  anuncio: string;
  telefone: string;
  email: string;
  /** In reais; 0 is an ad without a price. */
  valor: number;
}

/**
 * Phone and e-mail are read from the login when the module loads, so a change to MARIA carries
 * over to this ad.
 */
export const CLASSIFICADO_BICICLETA: SeedClassificado = {
  autor: MARIA,
  condominio: JARDIM_DAS_FLORES,
  data: '2026-11-18',
  titulo: 'Bicicleta aro 29',
  anuncio: 'Bicicleta de 21 marchas, pouco usada, com capacete e bomba de ar.',
  telefone: MARIA.telefone,
  email: MARIA.email,
  valor: 850,
};

export const CLASSIFICADO_AULAS: SeedClassificado = {
  autor: CARLOS,
  condominio: JARDIM_DAS_FLORES,
  data: '2026-11-10',
  titulo: 'Aulas de violão',
  anuncio: 'Aulas para iniciantes no salão de festas, às quartas à noite. Valor a combinar.',
  telefone: CARLOS.telefone,
  email: CARLOS.email,
  valor: 0,
};

/**
 * The half real makes this the ad with cents: 1200.5 is stored as 120050 centavos.
 */
export const CLASSIFICADO_SOFA: SeedClassificado = {
  autor: JOAO,
  condominio: JARDIM_DAS_FLORES,
  data: '2026-10-30',
  titulo: 'Sofá de três lugares',
  anuncio: 'Sofá retrátil cinza, 2,10 m. Retirar no bloco 1.',
  telefone: JOAO.telefone,
  email: JOAO.email,
  valor: 1200.5,
};

/** In the other condominium: never listed to the residents of the first. */
export const CLASSIFICADO_CADEIRA: SeedClassificado = {
  autor: MARIA,
  condominio: SOLAR_DO_PARQUE,
  data: '2026-11-02',
  titulo: 'Cadeira de escritório',
  anuncio: 'Cadeira giratória com apoio de braços.',
  telefone: MARIA.telefone,
  email: MARIA.email,
  valor: 300,
};

/** In the order the list shows them: newest first. */
export const CLASSIFICADOS: SeedClassificado[] = [
  CLASSIFICADO_BICICLETA,
  CLASSIFICADO_CADEIRA,
  CLASSIFICADO_AULAS,
  CLASSIFICADO_SOFA,
];

/**
 * Run this after condominioIds and usuarioIds are filled. The non-null assertions disappear at run
 * time, so a missing id would reach the insert as undefined.
 */
export function seedClassificados({ db, condominioIds, usuarioIds }: SeedContext): void {
  for (const c of CLASSIFICADOS) {
    // The amount goes in as whole centavos, and Math.round removes any floating-point residue left
    // by the multiplication: 850 becomes 85000, and an ad without a price stays 0.
    insert(
      db,
      `INSERT INTO classificados
         (condominio_id, usuario_id, data, titulo, anuncio, telefone, email, valor_centavos)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      condominioIds.get(c.condominio.codigo)!,
      usuarioIds.get(c.autor)!,
      c.data,
      c.titulo,
      c.anuncio,
      c.telefone,
      c.email,
      Math.round(c.valor * 100),
    );
  }
}
