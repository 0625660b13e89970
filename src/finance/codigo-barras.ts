/**
 * The 44-digit barcode of a boleto and its payable line: check digits, what the code says (bank, amount,
 * due date) and the conversion between the line the resident types and the barcode the server knows.
 * Bank boletos start with the bank's code; concessionaire and tax slips ("arrecadação") start with 8.
 */

export type TipoCodigo = 'bancario' | 'arrecadacao';

const DIA_MS = 86_400_000;
/** Factor 0 is 1997-10-07; 9999 fell on 2025-02-21 and the count started again at 1000 the next day. */
const BASE_FATOR = Date.UTC(1997, 9, 7);
const CICLO_FATOR = 9000;

/** Weights 2, 1, 2, … from the right, the digits of each product summed; 10 gives 0. */
export function modulo10(digitos: string): number {
  let soma = 0;
  let peso = 2;
  for (let i = digitos.length - 1; i >= 0; i--) {
    const produto = Number(digitos[i]) * peso;
    soma += Math.floor(produto / 10) + (produto % 10);
    peso = peso === 2 ? 1 : 2;
  }
  return (10 - (soma % 10)) % 10;
}

/** 11 minus the remainder of the sum under weights 2–9 from the right (so between 1 and 11). */
function onzeMenosResto(digitos: string): number {
  let soma = 0;
  let peso = 2;
  for (let i = digitos.length - 1; i >= 0; i--) {
    soma += Number(digitos[i]) * peso;
    peso = peso === 9 ? 2 : peso + 1;
  }
  return 11 - (soma % 11);
}

/** The general check digit of a bank boleto: results 0, 10 and 11 give 1. */
export function modulo11Bancario(digitos: string): number {
  const r = onzeMenosResto(digitos);
  return r === 0 || r >= 10 ? 1 : r;
}

/** The modulus 11 of concessionaire codes: results 10 and 11 give 0. */
export function modulo11Arrecadacao(digitos: string): number {
  const r = onzeMenosResto(digitos);
  return r >= 10 ? 0 : r;
}

function soDigitos(texto: string, tamanho: number): boolean {
  return texto.length === tamanho && /^\d+$/.test(texto);
}

export function tipoDoCodigo(codigo: string): TipoCodigo {
  return codigo.startsWith('8') ? 'arrecadacao' : 'bancario';
}

/** Of a concessionaire code, by its third digit: 6 and 7 modulus 10, 8 and 9 modulus 11; else none. */
function moduloArrecadacao(terceiro: string): ((digitos: string) => number) | undefined {
  if (terceiro === '6' || terceiro === '7') return modulo10;
  if (terceiro === '8' || terceiro === '9') return modulo11Arrecadacao;
  return undefined;
}

/** 44 digits whose general check digit is right: position 5 of a bank boleto, 4 of a concessionaire code. */
export function codigoValido(codigo: string): boolean {
  if (!soDigitos(codigo, 44)) return false;
  if (tipoDoCodigo(codigo) === 'bancario') {
    return Number(codigo[4]) === modulo11Bancario(codigo.slice(0, 4) + codigo.slice(5));
  }
  const modulo = moduloArrecadacao(codigo[2]);
  return modulo !== undefined && Number(codigo[3]) === modulo(codigo.slice(0, 3) + codigo.slice(4));
}

function diaUtc(data: Date): number {
  return Date.UTC(data.getFullYear(), data.getMonth(), data.getDate());
}

/** How far back a due date may lie before its factor is read in the next cycle. */
const DIAS_ATRAS = 3000;
/** Below this the code carries no factor at all: the amount field starts with a zero. */
const PRIMEIRO_FATOR = 1000;

/**
 * The due date ("yyyy-MM-dd") of a factor: of the dates its cycles give, the earliest that lies no more
 * than 3000 days before `hoje`. Factors 0000–0999 are no due date.
 */
export function vencimentoDoFator(fator: number, hoje: Date): string | undefined {
  if (!Number.isInteger(fator) || fator < PRIMEIRO_FATOR || fator > 9999) return undefined;
  const limite = diaUtc(hoje) - DIAS_ATRAS * DIA_MS;
  const primeiro = BASE_FATOR + fator * DIA_MS;
  const ciclo = Math.max(0, Math.ceil((limite - primeiro) / (CICLO_FATOR * DIA_MS)));
  return new Date(primeiro + ciclo * CICLO_FATOR * DIA_MS).toISOString().slice(0, 10);
}

/** The banks residents meet most, by their three-digit code. */
export const BANCOS: Readonly<Record<string, string>> = {
  '001': 'Banco do Brasil',
  '004': 'Banco do Nordeste',
  '021': 'Banestes',
  '033': 'Santander',
  '041': 'Banrisul',
  '070': 'BRB',
  '077': 'Inter',
  '085': 'Ailos',
  '104': 'Caixa Econômica Federal',
  '136': 'Unicred',
  '208': 'BTG Pactual',
  '212': 'Banco Original',
  '237': 'Bradesco',
  '260': 'Nu Pagamentos',
  '336': 'C6 Bank',
  '341': 'Itaú',
  '422': 'Safra',
  '748': 'Sicredi',
  '756': 'Sicoob',
};

/** What a sound barcode says of itself. */
export interface DadosCodigo {
  tipo: TipoCodigo;
  /** Bank boletos only. */
  banco?: { codigo: string; nome?: string };
  /** In reais; absent where the code carries none. */
  valor?: number;
  /** "yyyy-MM-dd"; bank boletos with a due-date factor only. */
  vencimento?: string;
}

/** Decodes a barcode already known to be sound (see `codigoValido`). */
export function dadosDoCodigo(codigo: string, hoje: Date): DadosCodigo {
  const centavos = (digitos: string) => Number(digitos) / 100;
  if (tipoDoCodigo(codigo) === 'arrecadacao') {
    // 6 and 8 carry the amount in reais; 7 and 9 a reference quantity
    const efetivo = codigo[2] === '6' || codigo[2] === '8';
    return { tipo: 'arrecadacao', ...(efetivo ? { valor: centavos(codigo.slice(4, 15)) } : {}) };
  }
  const banco = codigo.slice(0, 3);
  const nome = BANCOS[banco];
  const vencimento = vencimentoDoFator(Number(codigo.slice(5, 9)), hoje);
  return {
    tipo: 'bancario',
    banco: nome ? { codigo: banco, nome } : { codigo: banco },
    valor: centavos(codigo.slice(9, 19)),
    ...(vencimento ? { vencimento } : {}),
  };
}

/** Where each field of a payable line starts and ends, counted in digits. */
const CAMPOS_BANCARIOS: readonly [number, number][] = [
  [0, 10],
  [10, 21],
  [21, 32],
  [32, 33],
  [33, 47],
];
const CAMPOS_ARRECADACAO: readonly [number, number][] = [
  [0, 12],
  [12, 24],
  [24, 36],
  [36, 48],
];

/** The 47-digit (bank) or 48-digit (concessionaire) payable line of a barcode, digits only. */
export function linhaDoCodigo(codigo: string): string {
  if (!soDigitos(codigo, 44)) throw new Error('código de barras deve ter 44 dígitos');
  if (tipoDoCodigo(codigo) === 'arrecadacao') {
    const modulo = moduloArrecadacao(codigo[2]);
    if (!modulo) throw new Error('código de arrecadação sem módulo');
    return [0, 11, 22, 33]
      .map((i) => codigo.slice(i, i + 11))
      .map((bloco) => bloco + modulo(bloco))
      .join('');
  }
  const livre = codigo.slice(19);
  const campo = (digitos: string) => digitos + modulo10(digitos);
  return (
    campo(codigo.slice(0, 4) + livre.slice(0, 5)) +
    campo(livre.slice(5, 15)) +
    campo(livre.slice(15, 25)) +
    codigo[4] +
    codigo.slice(5, 19)
  );
}

export type ConversaoLinha = { ok: true; codigo: string } | { ok: false; erro: string };

/** Blanks, dots and the hyphens of a concessionaire line's printed blocks ("NNNNNNNNNNN-N"). */
const SEPARADORES = /[\s.-]/g;

function campoErrado(numero: number): string {
  return `O dígito verificador do campo ${numero} não confere. Confira o campo ${numero} da linha digitável.`;
}

/**
 * The messages for a line as it is being typed: characters other than digits and separators, and each
 * field already typed in full whose check digit is wrong. Empty while nothing is wrong so far.
 */
export function errosDaLinha(texto: string): string[] {
  const digitos = texto.replace(SEPARADORES, '');
  if (!/^\d*$/.test(digitos))
    return ['A linha digitável tem apenas números (pontos, hífens e espaços são ignorados).'];
  if (digitos.startsWith('8')) {
    if (digitos.length < 3) return [];
    const modulo = moduloArrecadacao(digitos[2]);
    if (!modulo) return ['Linha de arrecadação inválida: o terceiro número deve ser 6, 7, 8 ou 9.'];
    return CAMPOS_ARRECADACAO.flatMap(([inicio, fim], i) => {
      if (digitos.length < fim) return [];
      const campo = digitos.slice(inicio, fim);
      return Number(campo[11]) === modulo(campo.slice(0, 11)) ? [] : [campoErrado(i + 1)];
    });
  }
  // the fourth field is the general digit, checked once the line becomes a barcode
  return CAMPOS_BANCARIOS.slice(0, 3).flatMap(([inicio, fim], i) => {
    if (digitos.length < fim) return [];
    const campo = digitos.slice(inicio, fim);
    return Number(campo[campo.length - 1]) === modulo10(campo.slice(0, -1)) ? [] : [campoErrado(i + 1)];
  });
}

/** The barcode of a typed or pasted payable line, or the first reason it is not a sound one. */
export function codigoDaLinha(texto: string): ConversaoLinha {
  const erros = errosDaLinha(texto);
  if (erros.length > 0) return { ok: false, erro: erros[0] };
  const digitos = texto.replace(SEPARADORES, '');
  const arrecadacao = digitos.startsWith('8');
  const tamanho = arrecadacao ? 48 : 47;
  if (digitos.length !== tamanho) {
    return {
      ok: false,
      erro: arrecadacao
        ? `A linha digitável de arrecadação tem 48 números; foram digitados ${digitos.length}.`
        : `A linha digitável do boleto tem 47 números; foram digitados ${digitos.length}.`,
    };
  }
  const codigo = arrecadacao
    ? CAMPOS_ARRECADACAO.map(([inicio, fim]) => digitos.slice(inicio, fim - 1)).join('')
    : digitos.slice(0, 4) +
      digitos[32] +
      digitos.slice(33, 47) +
      digitos.slice(4, 9) +
      digitos.slice(10, 20) +
      digitos.slice(21, 31);
  if (!codigoValido(codigo)) {
    return {
      ok: false,
      erro: arrecadacao
        ? 'O dígito verificador geral (4º número do campo 1) não confere. Confira a linha digitável.'
        : 'O dígito verificador geral (campo 4) não confere. Confira a linha digitável.',
    };
  }
  return { ok: true, codigo };
}
