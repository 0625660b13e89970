import { badRequest } from '../erros';

// what an ad must say, how its price is read, and the refusals of the ad calls

export const MSG_VALOR_INVALIDO = 'O valor deve ser um número maior ou igual a zero.';
export const MSG_SO_O_AUTOR = 'Só quem publicou o classificado pode alterá-lo ou excluí-lo.';
export const MSG_NAO_ENCONTRADO = 'Classificado não encontrado.';

/** The texts the ad screen marks as required, and what is said when one is blank. */
export const OBRIGATORIOS = [
  ['titulo', 'Informe o título do classificado.'],
  ['anuncio', 'Informe a descrição do anúncio.'],
  ['telefone', 'Informe um telefone para contato.'],
  ['email', 'Informe um e-mail para contato.'],
] as const;

/** Up to a billion reais: what fits in whole cents with room to spare. */
const VALOR_MAXIMO_CENTAVOS = 100_000_000_000;

/** A decimal text with a point and no grouping ("1500", "12.5") as whole cents; anything else is refused. */
export function centavosDe(valor: string): number {
  const texto = valor.trim();
  if (!/^[0-9]+(?:\.[0-9]+)?$/.test(texto)) throw badRequest(MSG_VALOR_INVALIDO);
  const centavos = Math.round(Number(texto) * 100);
  if (!Number.isSafeInteger(centavos) || centavos > VALOR_MAXIMO_CENTAVOS)
    throw badRequest(MSG_VALOR_INVALIDO);
  return centavos;
}

/** Today in the condominiums' time zone, as "yyyy-MM-dd". */
export function hojeEmBrasilia(agora = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(agora);
}
