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
  let bytes: Uint8Array;
  if ([...text].every((ch) => ch.codePointAt(0)! <= 0xff)) {
    bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
  } else {
    bytes = new TextEncoder().encode(text);
  }
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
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
