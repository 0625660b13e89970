/** The account model: plain records whose fields start with the defaults the server contract fixes. */

export class Condominio {
  codigo = 0;
  nome = '';
  fechamento = 0;
  periodoMaximo = '';
}

export class Unidade {
  condominio: Condominio = new Condominio();
  bloco = 0;
  unidade = '';
  nome = '';
}

export class Periodo {
  descricao = '';
  inicio = '';
  fim = '';
}

export class Permissao {
  uri = '';
}

export class DadosUsuario {
  id = 0;
  nome = '';
  email = '';
  telefone = '';
  relacao = '';
  admin = false;
  periodoLiberado = false;
  avisoPorEmail = false;
  dataCadastro: Date | string = new Date();
  unidade: Unidade = new Unidade();
  periodos: Periodo[] = [];
  permissao: Permissao[] = [];
  cpf = '';
}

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

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** Copies the named fields that the source carries, keeping the target's defaults for the others. */
function copyFields<T extends object>(target: T, source: unknown, fields: (keyof T & string)[]): T {
  const src = asObject(source);
  for (const field of fields) {
    if (src[field] !== undefined && src[field] !== null) {
      (target as Json)[field] = src[field];
    }
  }
  return target;
}

export function condominioFrom(source: unknown): Condominio {
  return copyFields(new Condominio(), source, ['codigo', 'nome', 'fechamento', 'periodoMaximo']);
}

export function unidadeFrom(source: unknown): Unidade {
  const unidade = copyFields(new Unidade(), source, ['unidade', 'nome', 'bloco']);
  unidade.condominio = condominioFrom(asObject(source)['condominio']);
  return unidade;
}

export function periodoFrom(source: unknown): Periodo {
  return copyFields(new Periodo(), source, ['descricao', 'inicio', 'fim']);
}

export function permissaoFrom(source: unknown): Permissao {
  return copyFields(new Permissao(), source, ['uri']);
}

const DADOS_FIELDS: (keyof DadosUsuario & string)[] = [
  'id',
  'nome',
  'email',
  'telefone',
  'relacao',
  'admin',
  'periodoLiberado',
  'dataCadastro',
  'cpf',
  'avisoPorEmail',
];

/** The resident's record of a login reply (or a stored session), with its unit; periods and permissions empty. */
export function dadosFrom(source: unknown): DadosUsuario {
  const dados = copyFields(new DadosUsuario(), source, DADOS_FIELDS);
  dados.unidade = unidadeFrom(asObject(source)['unidade']);
  return dados;
}

/** True when a login reply carries the unit object a session needs. */
export function hasUnidade(reply: unknown): boolean {
  const unidade = asObject(reply)['unidade'];
  return unidade !== null && typeof unidade === 'object' && !Array.isArray(unidade);
}
