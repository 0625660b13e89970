import { now, type Db } from './db';

/** Rows and shared queries about tenants, logins, units and condominiums. */

export interface UsuarioRow {
  id: number;
  cliente: number;
  login: string;
  senha_hash: string;
  nome: string;
  email: string;
  telefone: string;
  relacao: string;
  admin: number;
  periodo_liberado: number;
  aviso_por_email: number;
  cpf: string;
  data_cadastro: string;
}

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

export interface CondominioJson {
  codigo: number;
  nome: string;
  fechamento: number;
  periodoMaximo: string;
}

export interface UnidadeJson {
  unidade: string;
  nome: string;
  bloco: number;
  condominio: CondominioJson;
}

const UNIDADE_COLUMNS = `u.id, u.condominio_id, u.bloco, u.codigo, u.nome,
  c.codigo AS condominio_codigo, c.nome AS condominio_nome, c.fechamento, c.periodo_maximo`;

export function tenantExists(db: Db, cliente: number): boolean {
  return db.prepare('SELECT 1 FROM clientes WHERE codigo = ?').get(cliente) !== undefined;
}

export function findUsuario(db: Db, cliente: number, login: string): UsuarioRow | undefined {
  return db
    .prepare<[number, string], UsuarioRow>('SELECT * FROM usuarios WHERE cliente = ? AND login = ?')
    .get(cliente, login);
}

export function usuarioById(db: Db, id: number): UsuarioRow | undefined {
  return db.prepare<[number], UsuarioRow>('SELECT * FROM usuarios WHERE id = ?').get(id);
}

/** The units a login may act for, main unit first, then by condominium, block and code. */
export function unidadesDoUsuario(db: Db, usuarioId: number, condominioCodigo?: number): UnidadeRow[] {
  const byCondominio = condominioCodigo === undefined ? '' : 'AND c.codigo = @condominioCodigo';
  return db
    .prepare<{ usuarioId: number; condominioCodigo?: number }, UnidadeRow>(
      `SELECT ${UNIDADE_COLUMNS}
       FROM usuario_unidades uu
       JOIN unidades u ON u.id = uu.unidade_id
       JOIN condominios c ON c.id = u.condominio_id
       WHERE uu.usuario_id = @usuarioId ${byCondominio}
       ORDER BY uu.principal DESC, c.codigo, u.bloco, u.codigo`,
    )
    .all(condominioCodigo === undefined ? { usuarioId } : { usuarioId, condominioCodigo });
}

/** The unit named by the three headers, only when the login may act for it. */
export function unidadeDoUsuario(
  db: Db,
  usuarioId: number,
  condominioCodigo: number,
  bloco: number,
  codigo: string,
): UnidadeRow | undefined {
  return db
    .prepare<[number, number, number, string], UnidadeRow>(
      `SELECT ${UNIDADE_COLUMNS}
       FROM usuario_unidades uu
       JOIN unidades u ON u.id = uu.unidade_id
       JOIN condominios c ON c.id = u.condominio_id
       WHERE uu.usuario_id = ? AND c.codigo = ? AND u.bloco = ? AND u.codigo = ?`,
    )
    .get(usuarioId, condominioCodigo, bloco, codigo);
}

export function condominioJson(row: UnidadeRow): CondominioJson {
  return {
    codigo: row.condominio_codigo,
    nome: row.condominio_nome,
    fechamento: row.fechamento,
    periodoMaximo: row.periodo_maximo,
  };
}

export function unidadeJson(row: UnidadeRow): UnidadeJson {
  return { unidade: row.codigo, nome: row.nome, bloco: row.bloco, condominio: condominioJson(row) };
}

/** The resident's record as the sign-in check answers it, with the main unit. */
export function loginReply(usuario: UsuarioRow, unidade: UnidadeRow) {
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

/** How a unit is written for the resident: "3/000011". */
export const unidadeLabel = (row: Pick<UnidadeRow, 'bloco' | 'codigo'>) => `${row.bloco}/${row.codigo}`;

/** The outbox that stands for e-mail: the fields are kept as ordered name/value pairs. */
export function recordOutbox(
  db: Db,
  entry: {
    cliente: number;
    tipo: string;
    destinatario: string;
    usuarioId: number | null;
    campos: [string, string][];
  },
): void {
  db.prepare(
    `INSERT INTO caixa_saida (cliente, tipo, destinatario, usuario_id, campos, criado_em)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.cliente, entry.tipo, entry.destinatario, entry.usuarioId, JSON.stringify(entry.campos), now());
}
