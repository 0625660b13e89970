/** Meter readings of the demo units (the /api/consumo call). */
import { APTO_11, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

export interface SeedLeitura {
  /** "yyyy-MM-dd", or empty for a reading without a date. */
  data: string;
  leitura: number;
  metrica: string;
}

export interface SeedTipoConsumo {
  unidade: SeedUnidade;
  descricao: string;
  leituras: SeedLeitura[];
}

/** The first day of the twelve months from Dezembro/2025 to Novembro/2026. */
export const MESES_CONSUMO = Array.from({ length: 12 }, (_, i) => {
  const month = ((11 + i) % 12) + 1;
  const year = i === 0 ? 2025 : 2026;
  return `${year}-${String(month).padStart(2, '0')}-01`;
});

const AGUA_M3 = [14.2, 13.8, 15.1, 12.9, 11.4, 10.75, 10.2, 9.9, 11.3, 12.6, 13.05, 14.4];
// the gas meter was replaced in Maio/2026: nothing measured that month
const GAS_M3 = [2.1, 1.9, 2.4, 2.2, 2.6, 0, 3.3, 3.5, 3.1, 2.8, 2.5, 2.3];

export const CONSUMO_AGUA: SeedTipoConsumo = {
  unidade: APTO_11,
  descricao: 'Água',
  leituras: MESES_CONSUMO.map((data, i) => ({ data, leitura: AGUA_M3[i], metrica: 'm³' })),
};

export const CONSUMO_GAS: SeedTipoConsumo = {
  unidade: APTO_11,
  descricao: 'Gás',
  leituras: MESES_CONSUMO.map((data, i) => ({ data, leitura: GAS_M3[i], metrica: 'm³' })),
};

/** Readings taken before the meters were dated: listed, but no bar can be drawn for them. */
export const CONSUMO_ENERGIA: SeedTipoConsumo = {
  unidade: APTO_11,
  descricao: 'Energia elétrica',
  leituras: [
    { data: '', leitura: 182.4, metrica: 'kWh' },
    { data: '', leitura: 0, metrica: 'kWh' },
    { data: '', leitura: 175, metrica: 'kWh' },
  ],
};

/** In the order the select lists them. */
export const TIPOS_CONSUMO: SeedTipoConsumo[] = [CONSUMO_AGUA, CONSUMO_GAS, CONSUMO_ENERGIA];

export function seedConsumo({ db, unidadeIds }: SeedContext): void {
  TIPOS_CONSUMO.forEach((tipo, ordemTipo) => {
    const tipoId = insert(
      db,
      'INSERT INTO consumo_tipos (unidade_id, ordem, descricao) VALUES (?, ?, ?)',
      unidadeIds.get(tipo.unidade)!,
      ordemTipo,
      tipo.descricao,
    );
    tipo.leituras.forEach((l, ordem) =>
      insert(
        db,
        'INSERT INTO consumo_leituras (tipo_id, ordem, data, leitura, metrica) VALUES (?, ?, ?, ?, ?)',
        tipoId,
        ordem,
        l.data,
        l.leitura,
        l.metrica,
      ),
    );
  });
}
