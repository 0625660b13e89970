/**
 * The 44-digit barcode of a bank boleto and its 47-digit payable line, built the way the banks do:
 * bank, currency, general check digit (mod 11), due-date factor, amount, and a 25-digit free field;
 * the line splits the free field into three blocks, each with its own mod-10 check digit.
 */

const DAY_MS = 86_400_000;
const FACTOR_BASE = Date.UTC(1997, 9, 7);
// the factor reached 9999 on 2025-02-21 and started again at 1000 the next day
const FACTOR_RESTART = Date.UTC(2025, 1, 22);

function utcDay(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function dueFactor(vencto: string): number {
  const day = utcDay(vencto);
  return day >= FACTOR_RESTART
    ? 1000 + Math.round((day - FACTOR_RESTART) / DAY_MS)
    : Math.round((day - FACTOR_BASE) / DAY_MS);
}

export function mod10(digits: string): number {
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    const product = Number(digits[i]) * weight;
    sum += Math.floor(product / 10) + (product % 10);
    weight = weight === 2 ? 1 : 2;
  }
  return (10 - (sum % 10)) % 10;
}

export function mod11(digits: string): number {
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * weight;
    weight = weight === 9 ? 2 : weight + 1;
  }
  const digit = 11 - (sum % 11);
  return digit === 0 || digit >= 10 ? 1 : digit;
}

/** Barcode of a boleto of bank 237 due at `vencto` for `valor` reais, with the given free field. */
export function codigoBarras(vencto: string, valor: number, campoLivre: string): string {
  if (!/^\d{25}$/.test(campoLivre)) throw new Error('campo livre deve ter 25 dígitos');
  const cents = String(Math.round(valor * 100)).padStart(10, '0');
  const rest = String(dueFactor(vencto)).padStart(4, '0') + cents + campoLivre;
  const head = '2379';
  return head + mod11(head + rest) + rest;
}

/** "AAABC.CCCCX DDDDD.DDDDDY EEEEE.EEEEEZ K UUUUVVVVVVVVVV" from a 44-digit barcode. */
export function linhaDigitavel(barcode: string): string {
  if (!/^\d{44}$/.test(barcode)) throw new Error('código de barras deve ter 44 dígitos');
  const free = barcode.slice(19);
  const block = (digits: string) => digits + mod10(digits);
  const first = block(barcode.slice(0, 4) + free.slice(0, 5));
  const second = block(free.slice(5, 15));
  const third = block(free.slice(15, 25));
  const dotted = (digits: string) => `${digits.slice(0, 5)}.${digits.slice(5)}`;
  return [dotted(first), dotted(second), dotted(third), barcode[4], barcode.slice(5, 19)].join(' ');
}
