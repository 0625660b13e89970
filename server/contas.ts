/*
 * Holds the account statements and the builders that turn their rows into replies. The access
 * plugin builds one Contas over the server's open database and shares it as `app.contas`; its
 * methods only bind parameters to statements prepared in the constructor, so the tables must exist
 * before it is built. Unit lookups share one SELECT that starts from the login's links, so a unit
 * not linked to the login is not found. The row interfaces mirror SQL columns, while the schemas
 * and the functions at the end define what leaves the server under other names and types.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { now, type Db } from './db';
import { BOOLEAN, INTEGER, record, STRING } from './validacao';

/** Rows and shared queries about tenants, logins, units and condominiums. */

export interface UsuarioRow {
  id: number;
  cliente: number;
  login: string;
  /**
   * Stays on the server: `loginReply` names the fields it copies and this is not among them.
   */
  senha_hash: string;
  nome: string;
  email: string;
  telefone: string;
  relacao: string;
  /**
   * Flags arrive from SQLite as numbers; `loginReply` turns them into booleans.
   */
  admin: number;
  periodo_liberado: number;
  aviso_por_email: number;
  cpf: string;
  data_cadastro: string;
}

/**
 * One row of the join in `UNIDADE_COLUMNS`, unit and condominium together. The type given to
 * `prepare` is not checked against the SQL, so a column added or renamed in one must be changed in
 * the other.
 */
export interface UnidadeRow {
  id: number;
  condominio_id: number;
  bloco: number;
  codigo: string;
  nome: string;
  condominio_codigo: number;
  condominio_nome: string;
  fechamento: number;
  periodo_maximo: string;
}

export interface OutboxEntry {
  cliente: number;
  tipo: string;
  destinatario: string;
  usuarioId: number | null;
  /**
   * Pairs instead of an object, so order survives and a name may occur twice.
   */
  campos: [string, string][];
}

const UNIDADE_COLUMNS = `u.id, u.condominio_id, u.bloco, u.codigo, u.nome,
  c.codigo AS condominio_codigo, c.nome AS condominio_nome, c.fechamento, c.periodo_maximo`;
/**
 * Ends inside its WHERE clause so that a statement can append more `AND` conditions and then an
 * ORDER BY. Its own placeholder comes first, which is why the user id is the first value bound in
 * each statement built on it.
 */
const UNIDADES_DO_USUARIO = `SELECT ${UNIDADE_COLUMNS}
  FROM usuario_unidades uu
  JOIN unidades u ON u.id = uu.unidade_id
  JOIN condominios c ON c.id = u.condominio_id
  WHERE uu.usuario_id = ?`;
/**
 * DESC puts `principal` 1 before 0: a main unit in condominium 5 is listed ahead of another unit
 * in condominium 2.
 */
const MAIN_UNIT_FIRST = 'ORDER BY uu.principal DESC, c.codigo, u.bloco, u.codigo';

/**
 * The account queries every call needs (credentials, tenant, unit, permission), prepared once for
 * the database instead of on every call.
 */
export class Contas {
  private readonly tenant;
  private readonly usuarioPorLogin;
  private readonly usuarioPorId;
  private readonly unidades;
  private readonly unidadesNoCondominio;
  private readonly unidade;
  private readonly permissao;
  private readonly permissoes;
  private readonly novaSenha;
  private readonly outbox;

  constructor(db: Db) {
    this.tenant = db.prepare<[number], { codigo: number }>('SELECT codigo FROM clientes WHERE codigo = ?');
    this.usuarioPorLogin = db.prepare<[number, string], UsuarioRow>(
      'SELECT * FROM usuarios WHERE cliente = ? AND login = ?',
    );
    this.usuarioPorId = db.prepare<[number], UsuarioRow>('SELECT * FROM usuarios WHERE id = ?');
    this.unidades = db.prepare<[number], UnidadeRow>(`${UNIDADES_DO_USUARIO} ${MAIN_UNIT_FIRST}`);
    this.unidadesNoCondominio = db.prepare<[number, number], UnidadeRow>(
      `${UNIDADES_DO_USUARIO} AND c.codigo = ? ${MAIN_UNIT_FIRST}`,
    );
    // Matches the condominium's `codigo`, not its `id`. It needs no ordering because it is read
    // with `get`, which takes a single row.
    this.unidade = db.prepare<[number, number, number, string], UnidadeRow>(
      `${UNIDADES_DO_USUARIO} AND c.codigo = ? AND u.bloco = ? AND u.codigo = ?`,
    );
    this.permissao = db.prepare<[number, string], { uri: string }>(
      'SELECT uri FROM permissoes WHERE unidade_id = ? AND uri = ?',
    );
    this.permissoes = db.prepare<[number], { uri: string }>(
      'SELECT uri FROM permissoes WHERE unidade_id = ? ORDER BY rowid',
    );
    // The hash is bound before the id, the reverse of the parameters of `trocarSenhaHash`.
    this.novaSenha = db.prepare<[string, number]>('UPDATE usuarios SET senha_hash = ? WHERE id = ?');
    this.outbox = db.prepare<[number, string, string, number | null, string, string]>(
      `INSERT INTO caixa_saida (cliente, tipo, destinatario, usuario_id, campos, criado_em)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  tenantExists(cliente: number): boolean {
    // `get` answers undefined when no row matches, so existence is tested without reading the row.
    return this.tenant.get(cliente) !== undefined;
  }

  /** Logins are compared without regard to ASCII letter case (the column's collation). */
  findUsuario(cliente: number, login: string): UsuarioRow | undefined {
    return this.usuarioPorLogin.get(cliente, login);
  }

  usuarioById(id: number): UsuarioRow | undefined {
    return this.usuarioPorId.get(id);
  }

  /** The units a login may act for, main unit first, then by condominium, block and code. */
  unidadesDoUsuario(usuarioId: number, condominioCodigo?: number): UnidadeRow[] {
    // Compared with undefined, not by truthiness, so a code of 0 would still filter. A login with
    // no matching unit gets an empty array.
    return condominioCodigo === undefined
      ? this.unidades.all(usuarioId)
      : this.unidadesNoCondominio.all(usuarioId, condominioCodigo);
  }

  /** The unit named by the three headers, only when the login may act for it. */
  unidadeDoUsuario(
    usuarioId: number,
    condominio: number,
    bloco: number,
    codigo: string,
  ): UnidadeRow | undefined {
    return this.unidade.get(usuarioId, condominio, bloco, codigo);
  }

  temPermissao(unidadeId: number, uri: string): boolean {
    return this.permissao.get(unidadeId, uri) !== undefined;
  }

  permissoesDa(unidadeId: number): { uri: string }[] {
    return this.permissoes.all(unidadeId);
  }

  /**
   * Expects a finished hash, not a password. An id that matches no row updates nothing and raises
   * no error.
   */
  trocarSenhaHash(usuarioId: number, senhaHash: string): void {
    this.novaSenha.run(senhaHash, usuarioId);
  }

  /** The outbox that stands for e-mail: the fields are kept as ordered name/value pairs. */
  recordOutbox(entry: OutboxEntry): void {
    // The values follow the column order of the INSERT. `campos` becomes one JSON text, so
    // [['bloco', '2']] is stored as [["bloco","2"]], and the time is taken at the moment of
    // writing.
    this.outbox.run(
      entry.cliente,
      entry.tipo,
      entry.destinatario,
      entry.usuarioId,
      JSON.stringify(entry.campos),
      now(),
    );
  }
}

// --- replies ---

export const CONDOMINIO_JSON = record({
  codigo: INTEGER,
  nome: STRING,
  fechamento: INTEGER,
  periodoMaximo: STRING,
});
export const UNIDADE_JSON = record({
  unidade: STRING,
  nome: STRING,
  bloco: INTEGER,
  condominio: CONDOMINIO_JSON,
});
/** The resident's record as the sign-in check and the profile call answer it, with the main unit. */
export const LOGIN_REPLY = record({
  id: INTEGER,
  login: STRING,
  nome: STRING,
  email: STRING,
  telefone: STRING,
  relacao: STRING,
  admin: BOOLEAN,
  periodoLiberado: BOOLEAN,
  dataCadastro: STRING,
  cpf: STRING,
  avisoPorEmail: BOOLEAN,
  unidade: UNIDADE_JSON,
});

/**
 * Derived from the schema constants, so a reply's shape is edited there and not in a second
 * interface.
 */
export type CondominioJson = FromSchema<typeof CONDOMINIO_JSON>;
export type UnidadeJson = FromSchema<typeof UNIDADE_JSON>;
export type LoginReply = FromSchema<typeof LOGIN_REPLY>;

/**
 * Needs no query of its own, since the unit row already carries the condominium's columns.
 */
export function condominioJson(row: UnidadeRow): CondominioJson {
  return {
    codigo: row.condominio_codigo,
    nome: row.condominio_nome,
    fechamento: row.fechamento,
    periodoMaximo: row.periodo_maximo,
  };
}

/**
 * `unidade` carries the unit's `codigo`; the database ids of unit and condominium are not sent.
 */
export function unidadeJson(row: UnidadeRow): UnidadeJson {
  return { unidade: row.codigo, nome: row.nome, bloco: row.bloco, condominio: condominioJson(row) };
}

/**
 * Fields are listed one by one because spreading the row would also send `senha_hash`. Only
 * exactly 1 counts as true: `admin` 1 gives true, 0 gives false.
 */
export function loginReply(usuario: UsuarioRow, unidade: UnidadeRow): LoginReply {
  return {
    id: usuario.id,
    login: usuario.login,
    nome: usuario.nome,
    email: usuario.email,
    telefone: usuario.telefone,
    relacao: usuario.relacao,
    admin: usuario.admin === 1,
    periodoLiberado: usuario.periodo_liberado === 1,
    dataCadastro: usuario.data_cadastro,
    cpf: usuario.cpf,
    avisoPorEmail: usuario.aviso_por_email === 1,
    unidade: unidadeJson(unidade),
  };
}
