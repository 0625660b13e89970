import { fieldsOf, isObject, readBoolean, readNumber, readText, readerOf, record } from './read';

/** The account model: plain records whose fields start with the defaults the server contract fixes. */

export const Condominio = record({
  codigo: readNumber,
  nome: readText,
  fechamento: readNumber,
  periodoMaximo: readText,
});
export type Condominio = InstanceType<typeof Condominio>;
export const condominioDe = readerOf(Condominio);

export const Unidade = record({
  condominio: condominioDe,
  bloco: readNumber,
  unidade: readText,
  nome: readText,
});
export type Unidade = InstanceType<typeof Unidade>;
export const unidadeDe = readerOf(Unidade);

export const Periodo = record({ descricao: readText, inicio: readText, fim: readText });
export type Periodo = InstanceType<typeof Periodo>;
export const periodoDe = readerOf(Periodo);

export const Permissao = record({ uri: readText });
export type Permissao = InstanceType<typeof Permissao>;
export const permissaoDe = readerOf(Permissao);

/** The resident's record of a login reply, with its unit; periods and permissions stay empty (the unit switch fills them). */
export const DadosUsuario = record({
  id: readNumber,
  nome: readText,
  email: readText,
  telefone: readText,
  relacao: readText,
  admin: readBoolean,
  periodoLiberado: readBoolean,
  avisoPorEmail: readBoolean,
  /** Kept as the text received; only a missing value keeps the moment of creation. */
  dataCadastro: (value): Date | string => readText(value) || new Date(),
  unidade: unidadeDe,
  periodos: (): Periodo[] => [],
  permissao: (): Permissao[] => [],
  cpf: readText,
});
export type DadosUsuario = InstanceType<typeof DadosUsuario>;
export const dadosUsuarioDe = readerOf(DadosUsuario);

export class Usuario {
  username = '';
  password = '';
  token = '';
  trocaCondo = false;
  dados: DadosUsuario = new DadosUsuario();
  logado = false;

  /** Derived on every read so it always follows the current credentials; never stored. */
  get authorization(): string {
    return 'Basic ' + basicCredentials(this.username, this.password);
  }
}

export interface TalioraApi {
  host: string;
  basePath: string;
  cliente: string;
  nomeCliente: string;
  user: Usuario;
}

/**
 * Base64 of "login:password" taken as ISO-8859-1 bytes, one byte a character.
 * When any character lies outside ISO-8859-1 the whole text is sent as UTF-8
 * (the charset RFC 7617 allows) instead of replacing characters silently.
 */
export function basicCredentials(login: string, password: string): string {
  const text = `${login}:${password}`;
  const codePoints = Array.from(text, (ch) => ch.codePointAt(0)!);
  const bytes = codePoints.every((cp) => cp <= 0xff) ? codePoints : codePoints.flatMap(utf8Bytes);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * UTF-8 bytes of one code point. Unlike TextEncoder, a lone surrogate keeps its own three bytes
 * instead of becoming U+FFFD, so two different passwords never give the same credentials.
 */
function utf8Bytes(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

/** A unit can be made active only when it names its condominium by a code. */
export function unidadeValida(raw: unknown): boolean {
  const condominio = fieldsOf(raw)['condominio'];
  if (!isObject(condominio)) return false;
  const codigo = readNumber(condominio['codigo'], NaN);
  return Number.isInteger(codigo) && codigo > 0;
}

/** True when a login reply carries the unit object a session needs. */
export function hasUnidade(reply: unknown): boolean {
  return isObject(fieldsOf(reply)['unidade']);
}
