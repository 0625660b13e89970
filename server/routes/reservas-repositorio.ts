/*
 * Prepares the statements for areas, their periods and reservations once per database and returns
 * them as one object, which the booking routes run with their own parameters. Rows keep the
 * snake_case columns and numeric flags of SQLite; two mappers turn area and period rows into
 * camelCase objects with real booleans for the client. No booking rule is enforced here. The
 * statements only narrow by condominium, area, unit, date or status, so the caller must choose the
 * one with the right scope and finish its checks before inserting or deleting.
 */
import type { Database } from 'better-sqlite3';
import type { EquipamentoJson, PeriodoEquipamentoJson } from '../schemas/reservas';

// the rows of the booking tables and the queries the booking calls make on them

export interface EquipamentoRow {
  id: number;
  descricao: string;
  termos: string;
  taxa: number;
  tipo_taxa: string;
  minimo_antecipacao: number;
  maximo_antecipacao: number;
  permite_excluir_aprovada: number;
  permite_excluir_no_dia: number;
  foto: string;
  tipo_limite: string;
  /**
   * Read only when tipo_limite is 'PESSOAS'; 0 means no upper bound on people.
   */
  qt_maxima: number;
  max_reservas_ativas: number;
  max_reservas_dia: number;
  /**
   * 1 lets a booking choose its own times inside the period; with any other value the period is
   * booked whole.
   */
  periodo_flexivel: number;
}

export interface PeriodoRow {
  id: number;
  equipamento_id: number;
  nome: string;
  inicio: string;
  fim: string;
  seg: number;
  ter: number;
  qua: number;
  qui: number;
  sex: number;
  sab: number;
  dom: number;
  fer: number;
}

export interface ReservaRow {
  id: number;
  equipamento_id: number;
  data: string;
  hora_inicial: string;
  hora_final: string;
  pessoas: number;
  status: string;
  motivo: string;
  data_hora_reserva: string;
  user_aprovacao: string;
  data_hora: string;
  /**
   * Null when the join finds no user, or when the query does not join the users at all.
   */
  login: string | null;
}

export interface Intervalo {
  inicio: string;
  fim: string;
}

/**
 * The e. prefix obliges each query using this list to alias equipamentos as e. Keep it in step
 * with EquipamentoRow by hand, as the row type given to prepare is not checked against the SQL.
 */
const EQUIPAMENTO_COLUNAS = `e.id, e.descricao, e.termos, e.taxa, e.tipo_taxa, e.minimo_antecipacao,
  e.maximo_antecipacao, e.permite_excluir_aprovada, e.permite_excluir_no_dia, e.foto, e.tipo_limite,
  e.qt_maxima, e.max_reservas_ativas, e.max_reservas_dia, e.periodo_flexivel`;

/**
 * A fresh request, SOLICITADO, already holds its time. A reservation in any other status than
 * these two neither blocks a time nor counts toward a limit.
 */
const ATIVA = "status IN ('SOLICITADO', 'RESERVADO')";

/** The prepared queries of the booking calls, over one database. */
export function reservasRepositorio(db: Database) {
  const equipamentosDoCondominio = db.prepare<[number], EquipamentoRow>(
    `SELECT ${EQUIPAMENTO_COLUNAS} FROM equipamentos e WHERE e.condominio_id = ? ORDER BY e.ordem, e.id`,
  );
  const equipamentoDoCondominio = db.prepare<[number, number], EquipamentoRow>(
    `SELECT ${EQUIPAMENTO_COLUNAS} FROM equipamentos e WHERE e.id = ? AND e.condominio_id = ?`,
  );
  // Fetches the periods of all the condominium's areas in one go, so the area list can group them
  // by area instead of querying once per area.
  const periodosDoCondominio = db.prepare<[number], PeriodoRow>(
    `SELECT p.* FROM equipamento_periodos p JOIN equipamentos e ON e.id = p.equipamento_id
     WHERE e.condominio_id = ? ORDER BY p.ordem, p.id`,
  );
  const periodosDe = db.prepare<[number], PeriodoRow>(
    'SELECT * FROM equipamento_periodos WHERE equipamento_id = ? ORDER BY ordem, id',
  );
  // Both ids must match, so a period belonging to another area gives no row.
  const periodoDe = db.prepare<[number, number], PeriodoRow>(
    'SELECT * FROM equipamento_periodos WHERE id = ? AND equipamento_id = ?',
  );
  const ocupadosNaData = db.prepare<[number, string], Intervalo>(
    `SELECT hora_inicial AS inicio, hora_final AS fim FROM reservas
     WHERE equipamento_id = ? AND data = ? AND ${ATIVA} ORDER BY hora_inicial`,
  );
  // Counts from the given date on, that day included. Dates compare as text, which follows the
  // calendar only while they are stored year first and zero-padded.
  const ativasDaUnidade = db.prepare<[number, number, string], { n: number }>(
    `SELECT count(*) AS n FROM reservas WHERE equipamento_id = ? AND unidade_id = ? AND data >= ? AND ${ATIVA}`,
  );
  const daUnidadeNaData = db.prepare<[number, number, string], { n: number }>(
    `SELECT count(*) AS n FROM reservas WHERE equipamento_id = ? AND unidade_id = ? AND data = ? AND ${ATIVA}`,
  );
  // The left join keeps a reservation in the list even when its user row is not found.
  const reservasDaUnidade = db.prepare<[number], ReservaRow>(
    `SELECT r.id, r.equipamento_id, r.data, r.hora_inicial, r.hora_final, r.pessoas, r.status, r.motivo,
       r.data_hora_reserva, r.user_aprovacao, r.data_hora, u.login
     FROM reservas r LEFT JOIN usuarios u ON u.id = r.usuario_id
     WHERE r.unidade_id = ? ORDER BY r.data DESC, r.hora_inicial DESC, r.id DESC`,
  );
  // login is a constant NULL here, only to fit ReservaRow without the join; it does not mean that
  // the user is missing.
  const reservaDaUnidade = db.prepare<[number, number], ReservaRow>(
    `SELECT r.id, r.equipamento_id, r.data, r.hora_inicial, r.hora_final, r.pessoas, r.status, r.motivo,
       r.data_hora_reserva, r.user_aprovacao, r.data_hora, NULL AS login
     FROM reservas r WHERE r.id = ? AND r.unidade_id = ?`,
  );
  // Not limited to a condominium: meant for an area id read from a reservation already selected by
  // unit, not for one taken from a request.
  const equipamentoDe = db.prepare<[number], EquipamentoRow>(
    `SELECT ${EQUIPAMENTO_COLUNAS} FROM equipamentos e WHERE e.id = ?`,
  );
  // The parameters bind by position and the first four are all numbers, so swapping two of them
  // would still compile.
  const inserir = db.prepare<[number, number, number, number, string, string, string, number, string]>(
    `INSERT INTO reservas (equipamento_id, periodo_id, unidade_id, usuario_id, data, hora_inicial, hora_final,
       pessoas, status, data_hora_reserva)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SOLICITADO', ?)`,
  );
  const excluir = db.prepare<[number, number]>('DELETE FROM reservas WHERE id = ? AND unidade_id = ?');

  return {
    equipamentosDoCondominio,
    equipamentoDoCondominio,
    periodosDoCondominio,
    periodosDe,
    periodoDe,
    ocupadosNaData,
    ativasDaUnidade,
    daUnidadeNaData,
    reservasDaUnidade,
    reservaDaUnidade,
    equipamentoDe,
    inserir,
    excluir,
  };
}

export function periodoJson(p: PeriodoRow, diponibilidade = ''): PeriodoEquipamentoJson {
  return {
    id: p.id,
    idEquipamento: p.equipamento_id,
    inicio: p.inicio,
    fim: p.fim,
    seg: p.seg === 1,
    ter: p.ter === 1,
    qua: p.qua === 1,
    qui: p.qui === 1,
    sex: p.sex === 1,
    sab: p.sab === 1,
    dom: p.dom === 1,
    fer: p.fer === 1,
    diponibilidade,
  };
}

/**
 * The periods go through an arrow function because map also passes the index, which would
 * otherwise land in diponibilidade.
 */
export function equipamentoJson(e: EquipamentoRow, periodos: PeriodoRow[]): EquipamentoJson {
  return {
    id: e.id,
    descricao: e.descricao,
    termos: e.termos,
    taxa: e.taxa,
    tipoTaxa: e.tipo_taxa,
    minimoAntecipacao: e.minimo_antecipacao,
    maximoAntecipacao: e.maximo_antecipacao,
    permiteExcluirAprovada: e.permite_excluir_aprovada === 1,
    foto: e.foto,
    tipoLimite: e.tipo_limite,
    qtMaxima: e.qt_maxima,
    permiteExcluirNoDia: e.permite_excluir_no_dia === 1,
    maxReservasAtivas: e.max_reservas_ativas,
    maxReservasDia: e.max_reservas_dia,
    periodoFlexivel: e.periodo_flexivel === 1,
    periodos: periodos.map((p) => periodoJson(p)),
  };
}
