/** Boletos of each unit with their itemised lines (the /api/fichafinanceira calls). */
import { codigoBarras, linhaDigitavel } from '../boleto-codigo';
import { APTO_101, APTO_102, APTO_11, SALA_501, type SeedUnidade } from './condominios';
import { insert, type SeedContext } from './contexto';

export interface SeedVerba {
  historico: string;
  valor: number;
}

export interface SeedBoleto {
  unidade: SeedUnidade;
  recibo: number;
  vencto: string;
  codigoBarras: string;
  linhaDigitavel: string;
  valor: number;
  /** yyyy-MM-dd of the payment; null while open. */
  pagoEm: string | null;
  dataLimite: string;
  multa: number;
  juros: number;
  correcao: number;
  desconto: number;
  taxa: number;
  verbas: SeedVerba[];
}

type BoletoDraft = Pick<SeedBoleto, 'unidade' | 'recibo' | 'vencto' | 'valor' | 'pagoEm'> &
  Partial<Pick<SeedBoleto, 'multa' | 'juros' | 'correcao' | 'desconto' | 'taxa' | 'verbas'>> & {
    semLinha?: boolean;
  };

function addDays(isoDate: string, days: number): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The 10th of the month `back` months before December 2026. */
function monthlyDue(back: number): string {
  const date = new Date(Date.UTC(2026, 11 - back, 10));
  return date.toISOString().slice(0, 10);
}

function boleto(draft: BoletoDraft): SeedBoleto {
  // free field: agency, portfolio, the receipt as "nosso número", account and a zero
  const campoLivre = '3381' + '09' + String(draft.recibo).padStart(11, '0') + '0012345' + '0';
  const barcode = codigoBarras(draft.vencto, draft.valor, campoLivre);
  return {
    multa: 0,
    juros: 0,
    correcao: 0,
    desconto: 0,
    taxa: 0,
    verbas: [],
    ...draft,
    codigoBarras: barcode,
    linhaDigitavel: draft.semLinha ? '' : linhaDigitavel(barcode),
    dataLimite: addDays(draft.vencto, 30),
  };
}

const taxaMensal = (condominial: number, reserva: number, agua: number): SeedVerba[] => [
  { historico: 'Taxa condominial', valor: condominial },
  { historico: 'Fundo de reserva', valor: reserva },
  { historico: 'Consumo de água', valor: agua },
];

const soma = (verbas: SeedVerba[]) => Math.round(verbas.reduce((total, v) => total + v.valor, 0) * 100) / 100;

/** Boletos of Apto 11 that tests single out, by months back from December 2026. */
const APTO_11_SPECIAL: Record<number, (vencto: string, recibo: number) => BoletoDraft> = {
  // open, the newest: amount 1234.5 ("1.234,50")
  0: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 1234.5,
    pagoEm: null,
    verbas: taxaMensal(980, 98, 156.5),
  }),
  // paid on 05/11/2026
  1: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 980,
    pagoEm: '2026-11-05',
    verbas: taxaMensal(850, 85, 45),
  }),
  // amount 100 with only a discount of 10 (total 90)
  2: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 100,
    pagoEm: '2026-10-08',
    desconto: 10,
    verbas: [{ historico: 'Taxa extra: pintura do hall', valor: 100 }],
  }),
  // paid late, with fine, interest and correction
  3: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 980,
    pagoEm: '2026-09-25',
    multa: 19.6,
    juros: 4.9,
    correcao: 2.45,
    taxa: 2.5,
    verbas: taxaMensal(850, 85, 45),
  }),
  // still open after its due date, with fine, interest and correction
  5: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 980,
    pagoEm: null,
    multa: 19.6,
    juros: 12.25,
    correcao: 6.1,
    verbas: taxaMensal(850, 85, 45),
  }),
  // the only boleto without a payable line, and with no itemised lines
  8: (vencto, recibo) => ({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: 850,
    pagoEm: addDays(vencto, -5),
    semLinha: true,
  }),
};

/** 23 monthly boletos of Apto 11, from 2026-12-10 back to 2025-02-10, newest first. */
const APTO_11_BOLETOS: SeedBoleto[] = Array.from({ length: 23 }, (_, back) => {
  const vencto = monthlyDue(back);
  const recibo = 71023 - back;
  const special = APTO_11_SPECIAL[back];
  if (special) return boleto(special(vencto, recibo));
  const verbas = taxaMensal(back < 12 ? 850 : 800, back < 12 ? 85 : 80, 30 + ((back * 7) % 25));
  return boleto({
    unidade: APTO_11,
    recibo,
    vencto,
    valor: soma(verbas),
    pagoEm: addDays(vencto, -5),
    verbas,
  });
});

export const BOLETOS: SeedBoleto[] = [
  ...APTO_11_BOLETOS,
  boleto({
    unidade: APTO_102,
    recibo: 72012,
    vencto: '2026-12-10',
    valor: 980,
    pagoEm: null,
    verbas: taxaMensal(850, 85, 45),
  }),
  boleto({
    unidade: APTO_102,
    recibo: 72011,
    vencto: '2026-11-10',
    valor: 980,
    pagoEm: null,
    verbas: taxaMensal(850, 85, 45),
  }),
  boleto({
    unidade: APTO_102,
    recibo: 72010,
    vencto: '2026-10-10',
    valor: 975,
    pagoEm: '2026-10-09',
    verbas: taxaMensal(850, 85, 40),
  }),
  boleto({
    unidade: APTO_101,
    recibo: 73012,
    vencto: '2026-12-10',
    valor: 980,
    pagoEm: null,
    verbas: taxaMensal(850, 85, 45),
  }),
  boleto({
    unidade: SALA_501,
    recibo: 81012,
    vencto: '2026-12-10',
    valor: 420,
    pagoEm: null,
    verbas: [{ historico: 'Taxa condominial', valor: 420 }],
  }),
  boleto({
    unidade: SALA_501,
    recibo: 81011,
    vencto: '2026-11-10',
    valor: 420,
    pagoEm: '2026-11-09',
    verbas: [{ historico: 'Taxa condominial', valor: 420 }],
  }),
];

const apto11 = (back: number) => APTO_11_BOLETOS[back];

/** Apto 11, due 2026-12-10, open, amount 1234.5: authentication answers "aberto". */
export const BOLETO_ABERTO = apto11(0);
export const BOLETO_ABERTO_CODIGO = BOLETO_ABERTO.codigoBarras;
/** Apto 11, due 2026-11-10, "Pago em 05/11/2026": authentication answers "pago". */
export const BOLETO_PAGO = apto11(1);
export const BOLETO_PAGO_CODIGO = BOLETO_PAGO.codigoBarras;
/** Apto 11, due 2026-10-10: amount 100 with a discount of 10 and nothing else. */
export const BOLETO_COM_DESCONTO = apto11(2);
/** Apto 11, due 2026-09-10: paid late with fine, interest and correction. */
export const BOLETO_COM_ENCARGOS = apto11(3);
/** Apto 11, due 2026-04-10: no payable line, no itemised lines. */
export const BOLETO_SEM_LINHA = apto11(8);
/** Apto 102 (condominium 105), open: another unit of the same condominium. */
export const BOLETO_VIZINHO_CODIGO = BOLETOS.find((b) => b.unidade === APTO_102)!.codigoBarras;
/** Sala 501 (condominium 205): unknown to a unit of condominium 105. */
export const BOLETO_OUTRO_CONDOMINIO_CODIGO = BOLETOS.find((b) => b.unidade === SALA_501)!.codigoBarras;

export function seedBoletos({ db, unidadeIds }: SeedContext): void {
  for (const b of BOLETOS) {
    const id = insert(
      db,
      `INSERT INTO boletos (unidade_id, recibo, vencto, codigo_barras, linha_digitavel, valor, pago_em,
         data_limite, multa, juros, correcao, desconto, taxa)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      unidadeIds.get(b.unidade)!,
      b.recibo,
      b.vencto,
      b.codigoBarras,
      b.linhaDigitavel,
      b.valor,
      b.pagoEm,
      b.dataLimite,
      b.multa,
      b.juros,
      b.correcao,
      b.desconto,
      b.taxa,
    );
    b.verbas.forEach((v, ordem) =>
      insert(
        db,
        'INSERT INTO boleto_verbas (boleto_id, ordem, historico, valor) VALUES (?, ?, ?, ?)',
        id,
        ordem,
        v.historico,
        v.valor,
      ),
    );
  }
}
