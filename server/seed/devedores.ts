/** Debt agreements of units, with their instalments (the /api/devedores/portipo call). */
import { APTO_102, APTO_11, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

export interface SeedParcela {
  parcela: number;
  recibo: string;
  vencto: string;
  valor: number;
  multa: number;
  /** The agreement's additional charge. */
  adicional: number;
  /** The collection fees. */
  honorarios: number;
  /** yyyy-MM-dd of the payment; null while open. */
  pagoEm: string | null;
}

export interface SeedAcordo {
  unidade: SeedUnidade;
  numero: string;
  firmadoEm: string;
  parcelas: SeedParcela[];
}

function parcela(
  numero: string,
  n: number,
  vencto: string,
  pagoEm: string | null,
  extras: Partial<Pick<SeedParcela, 'multa' | 'adicional'>> = {},
): SeedParcela {
  return {
    parcela: n,
    recibo: `${numero.replace('/', '')}${String(n).padStart(2, '0')}`,
    vencto,
    valor: 410,
    multa: 0,
    adicional: 0,
    honorarios: 41,
    pagoEm,
    ...extras,
  };
}

/**
 * Apto 102 settled its 2025 arrears in six instalments from July 2026: two paid (the second late, with a
 * fine), the rest open. Apto 11 has a short agreement already paid off, so it owes nothing through it.
 */
export const ACORDO_APTO_102: SeedAcordo = {
  unidade: APTO_102,
  numero: '2026/014',
  firmadoEm: '2026-06-30',
  parcelas: [
    parcela('2026/014', 1, '2026-07-15', '2026-07-14'),
    parcela('2026/014', 2, '2026-08-15', '2026-08-21', { multa: 8.2 }),
    parcela('2026/014', 3, '2026-09-15', null, { multa: 8.2, adicional: 12.3 }),
    parcela('2026/014', 4, '2026-10-15', null, { multa: 8.2, adicional: 8.2 }),
    parcela('2026/014', 5, '2026-11-15', null, { multa: 8.2, adicional: 4.1 }),
    parcela('2026/014', 6, '2026-12-15', null),
  ],
};

export const ACORDO_APTO_11: SeedAcordo = {
  unidade: APTO_11,
  numero: '2025/031',
  firmadoEm: '2025-11-28',
  parcelas: [
    parcela('2025/031', 1, '2025-12-20', '2025-12-19'),
    parcela('2025/031', 2, '2026-01-20', '2026-01-20'),
  ],
};

export const ACORDOS: SeedAcordo[] = [ACORDO_APTO_102, ACORDO_APTO_11];

const centavos = (valor: number) => Math.round(valor * 100);

export function seedAcordos({ db, unidadeIds }: SeedContext): void {
  for (const acordo of ACORDOS) {
    const id = insert(
      db,
      'INSERT INTO acordos (unidade_id, numero, firmado_em) VALUES (?, ?, ?)',
      unidadeIds.get(acordo.unidade)!,
      acordo.numero,
      acordo.firmadoEm,
    );
    for (const p of acordo.parcelas) {
      insert(
        db,
        `INSERT INTO acordo_parcelas (acordo_id, parcela, recibo, vencto, valor_centavos, multa_centavos,
           adicional_centavos, honorarios_centavos, pago_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        p.parcela,
        p.recibo,
        p.vencto,
        centavos(p.valor),
        centavos(p.multa),
        centavos(p.adicional),
        centavos(p.honorarios),
        p.pagoEm,
      );
    }
  }
}
