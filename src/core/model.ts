import { fieldsOf, isObject, readBoolean, readNumber, readText } from './read';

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

export function condominioDe(raw: unknown): Condominio {
  const f = fieldsOf(raw);
  const condominio = new Condominio();
  condominio.codigo = readNumber(f['codigo']);
  condominio.nome = readText(f['nome']);
  condominio.fechamento = readNumber(f['fechamento']);
  condominio.periodoMaximo = readText(f['periodoMaximo']);
  return condominio;
}

export function unidadeDe(raw: unknown): Unidade {
  const f = fieldsOf(raw);
  const unidade = new Unidade();
  unidade.condominio = condominioDe(f['condominio']);
  unidade.bloco = readNumber(f['bloco']);
  unidade.unidade = readText(f['unidade']);
  unidade.nome = readText(f['nome']);
  return unidade;
}

/** A unit can be made active only when it names its condominium by a code. */
export function unidadeValida(raw: unknown): boolean {
  const condominio = fieldsOf(raw)['condominio'];
  if (!isObject(condominio)) return false;
  const codigo = readNumber(condominio['codigo'], NaN);
  return Number.isInteger(codigo) && codigo > 0;
}

export function periodoDe(raw: unknown): Periodo {
  const f = fieldsOf(raw);
  const periodo = new Periodo();
  periodo.descricao = readText(f['descricao']);
  periodo.inicio = readText(f['inicio']);
  periodo.fim = readText(f['fim']);
  return periodo;
}

export function permissaoDe(raw: unknown): Permissao {
  const permissao = new Permissao();
  permissao.uri = readText(fieldsOf(raw)['uri']);
  return permissao;
}

/** The resident's record of a login reply, with its unit; periods and permissions stay empty (the unit switch fills them). */
export function dadosUsuarioDe(raw: unknown): DadosUsuario {
  const f = fieldsOf(raw);
  const dados = new DadosUsuario();
  dados.id = readNumber(f['id']);
  dados.nome = readText(f['nome']);
  dados.email = readText(f['email']);
  dados.telefone = readText(f['telefone']);
  dados.relacao = readText(f['relacao']);
  dados.admin = readBoolean(f['admin']);
  dados.periodoLiberado = readBoolean(f['periodoLiberado']);
  dados.avisoPorEmail = readBoolean(f['avisoPorEmail']);
  // kept as the text received; only a missing value keeps the moment of creation
  const dataCadastro = readText(f['dataCadastro']);
  if (dataCadastro !== '') dados.dataCadastro = dataCadastro;
  dados.unidade = unidadeDe(f['unidade']);
  dados.cpf = readText(f['cpf']);
  return dados;
}

/** True when a login reply carries the unit object a session needs. */
export function hasUnidade(reply: unknown): boolean {
  return isObject(fieldsOf(reply)['unidade']);
}
