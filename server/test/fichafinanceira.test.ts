/*
 * Tests boletos from their digits up to the API. The first group checks the calculations behind
 * the barcode and the payable line against fixed numbers; the others read the paged list and look
 * up single barcodes. One app is enough for the whole file, because every request is a read. The
 * list is limited to the unit asking, whereas the lookup reaches the whole condominium, and the
 * tests keep that difference apart.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codigoBarras, dueFactor, linhaDigitavel, mod10, mod11 } from '../boleto-codigo';
import {
  APTO_101,
  BOLETO_ABERTO,
  BOLETO_ABERTO_CODIGO,
  BOLETO_COM_DESCONTO,
  BOLETO_COM_ENCARGOS,
  BOLETO_OUTRO_CONDOMINIO_CODIGO,
  BOLETO_PAGO,
  BOLETO_PAGO_CODIGO,
  BOLETO_SEM_LINHA,
  BOLETO_VIZINHO_CODIGO,
  BOLETOS,
  CARLOS,
  MARIA,
  SALA_501,
} from '../seed';
import type { BoletoJson, FichaFinanceiraReply } from '../schemas/fichafinanceira';
import { asUnit, build, ERRO, refusal } from './helpers';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const pageOf = async (pagina: string, as = asUnit(app, MARIA)) =>
  (await as('/fichafinanceira', { query: { pagina, regs: '10' } })).json() as FichaFinanceiraReply;

/**
 * Three pages of ten cover the 23 boletos; a seed with more than 30 would need another page.
 * `Promise.all` keeps the order of its input, so the result stays in list order whichever reply
 * comes first.
 */
async function allOfMaria(): Promise<BoletoJson[]> {
  const pages = await Promise.all(['1', '2', '3'].map((p) => pageOf(p)));
  return pages.flatMap((p) => p.data);
}

describe('boleto barcode and payable line', () => {
  it('reproduces a published bank example exactly', () => {
    // Reads as 0019 for bank and currency, check digit 3, due-date factor 3737, amount 0000000100
    // in cents (1.00), then 25 free digits: 44 in all.
    const barcode = '00193373700000001000500940144816060680935031';
    expect(linhaDigitavel(barcode)).toBe('00190.50095 40144.816069 06809.350314 3 37370000000100');
    // The check digit sits at index 4 and is cut out, because it is calculated over the other 43
    // digits.
    expect(mod11(barcode.slice(0, 4) + barcode.slice(5))).toBe(3);
    expect(dueFactor('2007-12-31')).toBe(3737);
  });

  // The factor counts days and has four digits. After 9999 on 2025-02-21 it starts again at 1000,
  // so 2026-12-10, 656 days after the restart, gives 1656.
  it.each([
    ['2000-07-03', 1000],
    ['2025-02-21', 9999],
    ['2025-02-22', 1000],
    ['2026-12-10', 1656],
  ])('gives the due-date factor of %s as %i', (vencto, factor) => {
    expect(dueFactor(vencto)).toBe(factor);
  });

  // For `001905009`, doubling every other digit from the right gives 9 (from 18), 5, 9 and 2,
  // which add up to 25; 5 more reach the next ten. A sum of 0 must give 0, not 10.
  it.each([
    ['0', 0],
    ['7992739871', 3],
    ['001905009', 5],
    ['4014481606', 9],
  ])('computes the mod-10 check digit of %s', (digits, digit) => {
    expect(mod10(digits)).toBe(digit);
  });

  it('puts amount and factor where the line reads them back', () => {
    const barcode = codigoBarras('2026-12-10', 1234.5, '3381090000007102300123450');
    expect(barcode).toMatch(/^2379\d{40}$/);
    // The last block is the factor followed by the amount in cents on ten digits: 1656 and
    // 0000123450 for 1234.50.
    expect(linhaDigitavel(barcode).split(' ').at(-1)).toBe('16560000123450');
  });
});

describe('GET /api/fichafinanceira', () => {
  it('pages through the 23 boletos of Apto 11, newest due date first', async () => {
    const first = await pageOf('1');
    // 23 boletos at 10 a page make 3 pages, the last with 3. A page past the end is an empty list,
    // not an error.
    expect(first).toMatchObject({ qtdeTotal: 23, qtdePag: 10, paginaAtual: 1, paginas: 3 });
    expect(first.data).toHaveLength(10);
    expect((await pageOf('3')).data).toHaveLength(3);
    expect((await pageOf('4')).data).toEqual([]);

    const all = await allOfMaria();
    const venctos = all.map((b) => b.vencto);
    expect(venctos[0]).toBe('2026-12-10');
    expect(venctos.at(-1)).toBe('2025-02-10');
    // Dates written yyyy-MM-dd sort as text in date order. The copy matters, because `sort` would
    // reorder `venctos` itself and the comparison would prove nothing.
    expect([...venctos].sort().reverse()).toEqual(venctos);
    // 23 different codes show that no boleto is repeated across pages.
    expect(new Set(all.map((b) => b.codigoBarras)).size).toBe(23);
  });

  it('sends every field of a boleto, amounts as numbers and dates as yyyy-MM-dd', async () => {
    const [newest] = (await pageOf('1')).data;
    // Compares the whole object, so an extra or missing field fails. Only the form of `dataLimite`
    // is checked, not its value.
    expect(newest).toEqual({
      recibo: BOLETO_ABERTO.recibo,
      vencto: '2026-12-10',
      codigoBarras: BOLETO_ABERTO_CODIGO,
      linhaDigitavel: BOLETO_ABERTO.linhaDigitavel,
      valor: 1234.5,
      situacao: 'Em aberto',
      dataLimite: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      multa: 0,
      juros: 0,
      correcao: 0,
      desconto: 0,
      taxa: 0,
      verbas: BOLETO_ABERTO.verbas,
    });
  });

  it('has codes of 44 digits and payable lines in the 47-digit layout, except the one without a line', async () => {
    const all = await allOfMaria();
    for (const b of all) expect(b.codigoBarras).toMatch(/^\d{44}$/);
    // A missing line is an empty string, not null, and that boleto still has its 44-digit barcode.
    const withoutLine = all.filter((b) => b.linhaDigitavel === '');
    expect(withoutLine.map((b) => b.vencto)).toEqual([BOLETO_SEM_LINHA.vencto]);
    expect(withoutLine[0].verbas).toEqual([]);
    for (const b of all.filter((x) => x.linhaDigitavel)) {
      // The groups hold 10, 11, 11, 1 and 14 digits, 47 together once dots and spaces are removed.
      expect(b.linhaDigitavel).toMatch(/^\d{5}\.\d{5} \d{5}\.\d{6} \d{5}\.\d{6} \d \d{14}$/);
      expect(b.linhaDigitavel.replace(/\D/g, '')).toHaveLength(47);
    }
  });

  it('words the status as "Pago em dd/MM/yyyy" or "Em aberto", with the seeded charges', async () => {
    const all = await allOfMaria();
    // Returns the first match, so it relies on the due dates used here being unique within the
    // unit.
    const byVencto = (vencto: string) => all.find((b) => b.vencto === vencto)!;
    expect(byVencto(BOLETO_PAGO.vencto).situacao).toBe('Pago em 05/11/2026');
    // `valor` stays at 100 beside a discount of 10: the discount is reported separately and not
    // taken off.
    expect(byVencto(BOLETO_COM_DESCONTO.vencto)).toMatchObject({
      valor: 100,
      desconto: 10,
      multa: 0,
      juros: 0,
      correcao: 0,
    });
    expect(byVencto(BOLETO_COM_ENCARGOS.vencto)).toMatchObject({ multa: 19.6, juros: 4.9, correcao: 2.45 });
    expect(all.filter((b) => b.situacao === 'Em aberto').length).toBeGreaterThan(1);
    expect(
      all.every((b) => b.situacao === 'Em aberto' || /^Pago em \d{2}\/\d{2}\/\d{4}$/.test(b.situacao)),
    ).toBe(true);
  });

  it('shows each unit only its own boletos', async () => {
    const carlos = await pageOf('1', asUnit(app, CARLOS));
    // Compares the total and not the length of `data`, which holds at most one page.
    expect(carlos.qtdeTotal).toBe(BOLETOS.filter((b) => b.unidade === APTO_101).length);
    const mariaCodes = new Set((await allOfMaria()).map((b) => b.codigoBarras));
    expect(carlos.data.some((b) => mariaCodes.has(b.codigoBarras))).toBe(false);
  });

  it.each<Record<string, string>>([{ pagina: '0' }, { pagina: 'x' }, { regs: '1000' }, { regs: '-5' }])(
    'refuses the query %j with 400',
    async (query) => {
      expect(refusal(await asUnit(app, MARIA)('/fichafinanceira', { query }))).toEqual({
        status: 400,
        erro: ERRO,
      });
    },
  );
});

describe('GET /api/fichafinanceira/autenticar', () => {
  // Undefined sends no `cb` at all, while an empty string sends an empty one; the 400 cases below
  // need both.
  const autenticar = (cb: string | undefined, as = asUnit(app, MARIA)) =>
    as('/fichafinanceira/autenticar', { query: cb === undefined ? {} : { cb } });

  // A successful reply also uses the field `erro`, here for the state of the boleto. The
  // neighbour's row shows that the lookup is not limited to the unit's own.
  it.each([
    ['a paid boleto of the unit', BOLETO_PAGO_CODIGO, 'pago'],
    ['an open boleto of the unit', BOLETO_ABERTO_CODIGO, 'aberto'],
    ['a boleto of a neighbour in the same condominium', BOLETO_VIZINHO_CODIGO, 'aberto'],
  ])('answers 200 for %s', async (_, cb, erro) => {
    const response = await autenticar(cb);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ erro });
  });

  // 44 ones have the right form, so they get past validation and fail only at the lookup. A boleto
  // of another condominium gets the very same answer.
  it.each([
    ['an unknown code', '1'.repeat(44)],
    ['a boleto of another condominium', BOLETO_OUTRO_CONDOMINIO_CODIGO],
  ])('answers 404 "Boleto não encontrado" for %s', async (_, cb) => {
    expect(refusal(await autenticar(cb))).toEqual({ status: 404, erro: 'Boleto não encontrado' });
  });

  it('finds the other condominium’s boleto from a unit there', async () => {
    // The same code is found from here, so the 404 above comes from the unit's condominium and not
    // from missing data.
    expect((await autenticar(BOLETO_OUTRO_CONDOMINIO_CODIGO, asUnit(app, MARIA, SALA_501))).json()).toEqual({
      erro: 'aberto',
    });
  });

  // The formatted line is refused for its dots and spaces: `cb` takes digits only.
  it.each([
    ['no cb', undefined],
    ['an empty cb', ''],
    ['letters', '2379ABC'],
    ['the formatted line instead of the digits', BOLETO_PAGO.linhaDigitavel],
  ])('refuses %s with 400', async (_, cb) => {
    expect(refusal(await autenticar(cb))).toEqual({ status: 400, erro: ERRO });
  });
});
