/*
 * Lets a unit list, make and delete its bookings of the condominium's areas, and shows what is
 * free on a date. Requests pass through shared checks in a fixed order: the area within the
 * condominium, the date against the area's limits, the period, then the times. Asking whether a
 * time is free reserves nothing; the booking route checks again inside its own transaction before
 * it inserts. Dates and times are zero-padded texts throughout, so comparing them as strings puts
 * them in calendar and clock order.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import type { UnidadeRow } from '../contas';
import { now } from '../db';
import { badRequest, conflict, forbidden, notFound } from '../erros';
import {
  BOOLEAN,
  formSchema,
  ID,
  idParams,
  INTEGER,
  list,
  MENSAGEM_REPLY,
  NUMBER,
  record,
  STRING,
} from '../validacao';

// --- schemas ---

/** Dates and times travel in the path as they are, colons included. */
const DATA = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
/**
 * Two digits on each side and 00:00 to 23:59 only. The leading zero is required by the string
 * comparisons below: "9:00" would sort after "10:00".
 */
const HORA = { type: 'string', pattern: '^(?:[01][0-9]|2[0-3]):[0-5][0-9]$' } as const;
/**
 * Text made of digits, so "0" passes here; the booking route refuses it where the area counts
 * people.
 */
const QUANTIDADE = { type: 'string', pattern: '^[0-9]{1,6}$' } as const;

const PERIODO = record({
  id: INTEGER,
  idEquipamento: INTEGER,
  inicio: STRING,
  fim: STRING,
  seg: BOOLEAN,
  ter: BOOLEAN,
  qua: BOOLEAN,
  qui: BOOLEAN,
  sex: BOOLEAN,
  sab: BOOLEAN,
  dom: BOOLEAN,
  fer: BOOLEAN,
  // the interface's own spelling
  diponibilidade: STRING,
});

const EQUIPAMENTO = record({
  id: INTEGER,
  descricao: STRING,
  termos: STRING,
  taxa: NUMBER,
  tipoTaxa: STRING,
  minimoAntecipacao: INTEGER,
  maximoAntecipacao: INTEGER,
  permiteExcluirAprovada: BOOLEAN,
  foto: STRING,
  tipoLimite: STRING,
  qtMaxima: INTEGER,
  permiteExcluirNoDia: BOOLEAN,
  maxReservasAtivas: INTEGER,
  maxReservasDia: INTEGER,
  periodoFlexivel: BOOLEAN,
  periodos: list(PERIODO),
});

const RESERVA = record({
  id: INTEGER,
  equipamento: EQUIPAMENTO,
  unidade: STRING,
  usuario: STRING,
  data: STRING,
  horaInicial: STRING,
  horaFinal: STRING,
  status: STRING,
  motivo: STRING,
  dataHoraReserva: STRING,
  userAprovacao: STRING,
  dataHora: STRING,
  podeEditar: BOOLEAN,
  podeExcluir: BOOLEAN,
  pessoas: INTEGER,
});

const listSchema = { response: { 200: list(RESERVA) } } as const;
const equipamentosSchema = { response: { 200: list(EQUIPAMENTO) } } as const;
const periodosSchema = {
  params: { type: 'object', properties: { id: ID, data: DATA }, required: ['id', 'data'] },
  response: { 200: list(PERIODO) },
} as const;
const validarSchema = {
  params: {
    type: 'object',
    properties: { id: ID, data: DATA, periodo: ID, horaInicial: HORA, horaFinal: HORA },
    required: ['id', 'data', 'periodo', 'horaInicial', 'horaFinal'],
  },
  response: { 200: MENSAGEM_REPLY },
} as const;
/**
 * `horaini` and `horafim` are required for every area, but they are used only where the area has
 * flexible periods. `qt` likewise matters only where the limit is by people.
 */
const reservarSchema = {
  body: formSchema(
    { equipamento: ID, data: DATA, periodo: ID, qt: QUANTIDADE, horaini: HORA, horafim: HORA },
    ['equipamento', 'data', 'periodo', 'qt', 'horaini', 'horafim'],
  ),
  response: { 200: MENSAGEM_REPLY },
} as const;
const excluirSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type PeriodoEquipamentoJson = FromSchema<typeof PERIODO>;
export type EquipamentoJson = FromSchema<typeof EQUIPAMENTO>;
export type ReservaJson = FromSchema<typeof RESERVA>;

// --- dates ---

/** The condominiums are in Brazil: "today" is São Paulo's date, also after 21:00 when UTC is a day ahead. */
const FUSO = 'America/Sao_Paulo';
const PARTES_DATA = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSO,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * Picks the parts by type, so the month-first order of the en-US format does not matter. At 01:30
 * UTC on 11 March 2026 it is still 22:30 in São Paulo, and the result is "2026-03-10".
 */
export function hojeEmSaoPaulo(agora: Date = new Date()): string {
  const partes = Object.fromEntries(PARTES_DATA.formatToParts(agora).map((p) => [p.type, p.value]));
  return `${partes['year']}-${partes['month']}-${partes['day']}`;
}

/**
 * Midnight UTC, so that the server's own time zone and clock changes cannot move the day. A day
 * that does not exist rolls over, "2026-02-30" becoming 2 March, and dataExiste depends on that.
 */
function utc(data: string): Date {
  const [y, m, d] = data.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/**
 * `setUTCDate` carries over month and year ends: "2026-01-30" plus 3 gives "2026-02-02".
 */
export function somarDias(data: string, dias: number): string {
  const dia = utc(data);
  dia.setUTCDate(dia.getUTCDate() + dias);
  return dia.toISOString().slice(0, 10);
}

/** A "yyyy-MM-dd" that names a day of the calendar (not 2026-02-30). */
function dataExiste(data: string): boolean {
  // Writes the parsed date out again and compares: "2026-02-30" comes back as "2026-03-02", so it
  // is refused.
  return utc(data).toISOString().slice(0, 10) === data;
}

/**
 * "2026-03-12" becomes "12/03/2026", for use in messages only.
 */
const br = (data: string) => data.split('-').reverse().join('/');

/** National holidays on fixed dates (the movable ones are the administration's to add). */
const FERIADOS = new Set(['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25']);

export function feriado(data: string): boolean {
  // Cuts the year off, leaving "09-07" of "2026-09-07", so the set holds for any year.
  return FERIADOS.has(data.slice(5));
}

/**
 * In the order of `getUTCDay`, where 0 is Sunday. The names are also the flag columns of
 * PeriodoRow, so neither order nor spelling can change alone.
 */
const DIAS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;

/** On a holiday only the holiday periods apply; on other days those of the weekday. */
function aplicaNaData(periodo: PeriodoRow, data: string): boolean {
  // The holiday replaces the weekday instead of adding to it. 7 September 2026 is a Monday, and a
  // period with `seg` = 1 but `fer` = 0 does not apply then.
  if (feriado(data)) return periodo.fer === 1;
  return periodo[DIAS[utc(data).getUTCDay()]] === 1;
}

/** 0 or less as the latest advance stands for a year. */
const ANTECIPACAO_PADRAO = 365;

/**
 * Both ends are bookable days. With today 2026-03-10, a minimum of 2 and a maximum of 30, the
 * range is 2026-03-12 to 2026-04-09; with a maximum of 0 it ends on 2027-03-10.
 */
export function limitesDeData(equipamento: EquipamentoRow, hoje: string): { min: string; max: string } {
  const maximo = equipamento.maximo_antecipacao > 0 ? equipamento.maximo_antecipacao : ANTECIPACAO_PADRAO;
  return { min: somarDias(hoje, equipamento.minimo_antecipacao), max: somarDias(hoje, maximo) };
}

// --- rows ---

interface EquipamentoRow {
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
  qt_maxima: number;
  max_reservas_ativas: number;
  max_reservas_dia: number;
  periodo_flexivel: number;
}

/**
 * The flags from `seg` to `fer` are 0 or 1. A row also serves as an Intervalo through its `inicio`
 * and `fim`, which lets it go straight into `livres`, `sobrepoe` and `faixa`.
 */
interface PeriodoRow {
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

interface ReservaRow {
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
   * Null when the LEFT JOIN finds no user for the booking, and in the single lookup, which does
   * not fetch it. The list shows '' instead.
   */
  login: string | null;
}

/**
 * A stretch of one day that includes its start but not its end, so one booking may begin at the
 * minute another finishes.
 */
interface Intervalo {
  inicio: string;
  fim: string;
}

/**
 * Written for the alias `e`; each query that uses it has to name the table that way.
 */
const EQUIPAMENTO_COLUNAS = `e.id, e.descricao, e.termos, e.taxa, e.tipo_taxa, e.minimo_antecipacao,
  e.maximo_antecipacao, e.permite_excluir_aprovada, e.permite_excluir_no_dia, e.foto, e.tipo_limite,
  e.qt_maxima, e.max_reservas_ativas, e.max_reservas_dia, e.periodo_flexivel`;

/**
 * `diponibilidade` is filled only when periods are listed for a date. Within an area's description
 * there is no date to judge by, and it stays ''.
 */
function periodoJson(p: PeriodoRow, diponibilidade = ''): PeriodoEquipamentoJson {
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

function equipamentoJson(e: EquipamentoRow, periodos: PeriodoRow[]): EquipamentoJson {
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

/**
 * Whether the unit may still delete a booking: never a refused or past one; on its own day only where
 * the area allows it; once approved only where the area allows that.
 */
export function podeExcluir(
  reserva: Pick<ReservaRow, 'status' | 'data'>,
  equipamento: Pick<EquipamentoRow, 'permite_excluir_aprovada' | 'permite_excluir_no_dia'>,
  hoje: string,
): boolean {
  // Comes first because neither setting of the area can overrule it. The dates compare as text,
  // and a booking counts as past from the day after its date, whatever its hours.
  if (reserva.status === 'REPROVADO' || reserva.data < hoje) return false;
  if (reserva.data === hoje && equipamento.permite_excluir_no_dia !== 1) return false;
  // A request still in 'SOLICITADO' gets past this test, so before its day it can be deleted
  // whatever the area's settings say.
  if (reserva.status === 'RESERVADO' && equipamento.permite_excluir_aprovada !== 1) return false;
  return true;
}

/**
 * Strict on both sides, so stretches that only touch do not clash: 10:00–12:00 and 12:00–14:00 are
 * both possible, while 11:59–14:00 would collide with the first.
 */
const sobrepoe = (a: Intervalo, b: Intervalo) => a.inicio < b.fim && b.inicio < a.fim;

/** The stretches of a period not held by any booking ("HH:mm" texts compare in time order). */
export function livres(periodo: Intervalo, ocupados: Intervalo[]): Intervalo[] {
  // Bookings that merely touch the period or lie outside it are dropped, and the rest sorted by
  // start, which the single pass below needs. `filter` returns a new array, so the caller's list
  // keeps its order.
  const dentro = ocupados
    .filter((o) => sobrepoe(o, periodo))
    .sort((a, b) => a.inicio.localeCompare(b.inicio));
  const resultado: Intervalo[] = [];
  // The earliest time not yet accounted for. For 08:00–22:00 with bookings 10:00–12:00 and
  // 11:00–15:00 it moves to 12:00 and then 15:00, and the result is 08:00–10:00 and 15:00–22:00.
  let cursor = periodo.inicio;
  for (const o of dentro) {
    if (o.inicio > cursor) resultado.push({ inicio: cursor, fim: o.inicio });
    // Moves only forward. A booking that lies inside a longer one would otherwise pull the cursor
    // back and report taken time as free.
    if (o.fim > cursor) cursor = o.fim;
  }
  // Adds what is left after the last booking. With no bookings this is the whole period; when they
  // reach its end, nothing is added.
  if (cursor < periodo.fim) resultado.push({ inicio: cursor, fim: periodo.fim });
  return resultado;
}

const faixa = (i: Intervalo) => `${i.inicio} às ${i.fim}`;

// --- refusals ---

export const MSG_AREA_DESCONHECIDA = 'Área para reserva não encontrada.';
export const MSG_DATA_INVALIDA = 'Data inválida.';
export const MSG_PERIODO_DESCONHECIDO = 'Período não encontrado nesta área.';
export const MSG_PERIODO_FORA_DO_DIA = 'Este período não está disponível nesta data.';
export const MSG_PERIODO_OCUPADO = 'Este período já está reservado nesta data.';
export const MSG_HORARIO_INVERTIDO = 'O horário final deve ser depois do inicial.';
export const MSG_SEM_PESSOAS = 'Informe a quantidade de pessoas.';
export const MSG_RESERVA_DESCONHECIDA = 'Reserva não encontrada.';
export const MSG_NAO_EXCLUIVEL = 'Esta reserva não pode mais ser excluída.';

export const msgForaDoPrazo = (min: string, max: string) =>
  `A data escolhida está fora do prazo de reserva desta área: de ${br(min)} a ${br(max)}.`;
export const msgForaDoPeriodo = (p: Intervalo) => `Escolha um horário entre ${p.inicio} e ${p.fim}.`;
export const msgHorarioOcupado = (o: Intervalo) =>
  `Já existe uma reserva das ${o.inicio} às ${o.fim} nesta data.`;
export const msgMaxPessoas = (max: number) =>
  `A quantidade de pessoas excede o máximo de ${max} permitido para esta área.`;
export const msgMaxAtivas = (max: number) =>
  `Sua unidade já tem ${max} reserva(s) ativa(s) desta área, o máximo permitido.`;
export const msgMaxDia = (max: number) =>
  `Sua unidade já tem ${max} reserva(s) desta área nesta data, o máximo permitido por dia.`;

/** Bookings hold their times while awaiting approval and once approved. */
const ATIVA = "status IN ('SOLICITADO', 'RESERVADO')";

/**
 * The unit's reservations and the bookable areas of its condominium. The server owns every rule: the
 * advance limits, free periods and times, people and booking counts, and who may delete what.
 */
export const reservasRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  const equipamentosDoCondominio = db.prepare<[number], EquipamentoRow>(
    `SELECT ${EQUIPAMENTO_COLUNAS} FROM equipamentos e WHERE e.condominio_id = ? ORDER BY e.ordem, e.id`,
  );
  const equipamentoDoCondominio = db.prepare<[number, number], EquipamentoRow>(
    `SELECT ${EQUIPAMENTO_COLUNAS} FROM equipamentos e WHERE e.id = ? AND e.condominio_id = ?`,
  );
  const periodosDoCondominio = db.prepare<[number], PeriodoRow>(
    `SELECT p.* FROM equipamento_periodos p JOIN equipamentos e ON e.id = p.equipamento_id
     WHERE e.condominio_id = ? ORDER BY p.ordem, p.id`,
  );
  // No condominium in the filter, so the area id must come from areaDa or from one of the unit's
  // own reservations.
  const periodosDe = db.prepare<[number], PeriodoRow>(
    'SELECT * FROM equipamento_periodos WHERE equipamento_id = ? ORDER BY ordem, id',
  );
  // Asks for the area as well as the period, so a period id belonging to a different area finds
  // nothing.
  const periodoDe = db.prepare<[number, number], PeriodoRow>(
    'SELECT * FROM equipamento_periodos WHERE id = ? AND equipamento_id = ?',
  );
  // Covers the bookings of all units, since the area is shared, and of all its periods, so that
  // periods whose hours overlap block each other.
  const ocupadosNaData = db.prepare<[number, string], Intervalo>(
    `SELECT hora_inicial AS inicio, hora_final AS fim FROM reservas
     WHERE equipamento_id = ? AND data = ? AND ${ATIVA} ORDER BY hora_inicial`,
  );
  // Counts from the given day on, so past bookings no longer use up the unit's allowance. Refused
  // ones do not count either.
  const ativasDaUnidade = db.prepare<[number, number, string], { n: number }>(
    `SELECT count(*) AS n FROM reservas WHERE equipamento_id = ? AND unidade_id = ? AND data >= ? AND ${ATIVA}`,
  );
  const daUnidadeNaData = db.prepare<[number, number, string], { n: number }>(
    `SELECT count(*) AS n FROM reservas WHERE equipamento_id = ? AND unidade_id = ? AND data = ? AND ${ATIVA}`,
  );
  // The LEFT JOIN keeps a booking in the list when no user row matches it.
  const reservasDaUnidade = db.prepare<[number], ReservaRow>(
    `SELECT r.id, r.equipamento_id, r.data, r.hora_inicial, r.hora_final, r.pessoas, r.status, r.motivo,
       r.data_hora_reserva, r.user_aprovacao, r.data_hora, u.login
     FROM reservas r LEFT JOIN usuarios u ON u.id = r.usuario_id
     WHERE r.unidade_id = ? ORDER BY r.data DESC, r.hora_inicial DESC, r.id DESC`,
  );
  const reservaDaUnidade = db.prepare<[number, number], ReservaRow>(
    `SELECT r.id, r.equipamento_id, r.data, r.hora_inicial, r.hora_final, r.pessoas, r.status, r.motivo,
       r.data_hora_reserva, r.user_aprovacao, r.data_hora, NULL AS login
     FROM reservas r WHERE r.id = ? AND r.unidade_id = ?`,
  );
  // Looks up by id alone because the id comes from a reservation already found to be the unit's
  // own.
  const equipamentoDe = db.prepare<[number], EquipamentoRow>(
    `SELECT ${EQUIPAMENTO_COLUNAS} FROM equipamentos e WHERE e.id = ?`,
  );
  // The status is fixed in the statement: every booking made here starts as a request, and as such
  // already holds its time.
  const inserir = db.prepare<[number, number, number, number, string, string, string, number, string]>(
    `INSERT INTO reservas (equipamento_id, periodo_id, unidade_id, usuario_id, data, hora_inicial, hora_final,
       pessoas, status, data_hora_reserva)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SOLICITADO', ?)`,
  );
  const excluir = db.prepare<[number, number]>('DELETE FROM reservas WHERE id = ? AND unidade_id = ?');

  /** The area of the unit's own condominium; any other is answered as missing. */
  function areaDa(unidade: UnidadeRow, id: string): EquipamentoRow {
    const equipamento = equipamentoDoCondominio.get(Number(id), unidade.condominio_id);
    if (!equipamento) throw notFound(MSG_AREA_DESCONHECIDA);
    return equipamento;
  }

  /** A date of the calendar, inside the area's advance limits counted from São Paulo's today. */
  function dataReservavel(equipamento: EquipamentoRow, data: string): void {
    if (!dataExiste(data)) throw badRequest(MSG_DATA_INVALIDA);
    const { min, max } = limitesDeData(equipamento, hojeEmSaoPaulo());
    // The limits themselves are allowed. The message names both, so the user learns which dates
    // would work.
    if (data < min || data > max) throw badRequest(msgForaDoPrazo(min, max));
  }

  /** A period of the area that applies on the date. */
  function periodoNaData(equipamento: EquipamentoRow, periodoId: string, data: string): PeriodoRow {
    // An unknown period gives 404, while one that exists but does not apply on that day gives 400
    // with a message of its own.
    const periodo = periodoDe.get(Number(periodoId), equipamento.id);
    if (!periodo) throw notFound(MSG_PERIODO_DESCONHECIDO);
    if (!aplicaNaData(periodo, data)) throw badRequest(MSG_PERIODO_FORA_DO_DIA);
    return periodo;
  }

  /** Flexible times inside the period and clear of every other booking of the date. */
  function horarioLivre(
    equipamento: EquipamentoRow,
    periodo: PeriodoRow,
    data: string,
    pedido: Intervalo,
  ): void {
    // Equal times are refused too. A booking of no length must not get further, because
    // 10:00–10:00 would not overlap one that starts at 10:00.
    if (pedido.fim <= pedido.inicio) throw badRequest(MSG_HORARIO_INVERTIDO);
    // The ends of the period may be used: 08:00–22:00 as a whole fits a period of 08:00–22:00.
    if (pedido.inicio < periodo.inicio || pedido.fim > periodo.fim)
      throw badRequest(msgForaDoPeriodo(periodo));
    // The rows come sorted by start, so the message names the earliest booking that clashes.
    const ocupado = ocupadosNaData.all(equipamento.id, data).find((o) => sobrepoe(o, pedido));
    if (ocupado) throw conflict(msgHorarioOcupado(ocupado));
  }

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    // Read once, so that every booking in the reply is judged against the same day even if
    // midnight passes meanwhile.
    const hoje = hojeEmSaoPaulo();
    // Keeps each area after its first use, so ten bookings of one area cost two queries for it and
    // not twenty. The raw row stays beside the JSON because podeExcluir reads the 0/1 columns.
    const areas = new Map<number, { row: EquipamentoRow; json: EquipamentoJson }>();
    const areaDaReserva = (id: number) => {
      let area = areas.get(id);
      if (!area) {
        const row = equipamentoDe.get(id)!;
        area = { row, json: equipamentoJson(row, periodosDe.all(id)) };
        areas.set(id, area);
      }
      return area;
    };
    return reservasDaUnidade.all(unidade.id).map((r): ReservaJson => {
      const area = areaDaReserva(r.equipamento_id);
      return {
        id: r.id,
        equipamento: area.json,
        unidade: unidade.codigo,
        usuario: r.login ?? '',
        data: r.data,
        horaInicial: r.hora_inicial,
        horaFinal: r.hora_final,
        status: r.status,
        motivo: r.motivo,
        dataHoraReserva: r.data_hora_reserva,
        userAprovacao: r.user_aprovacao,
        dataHora: r.data_hora,
        podeEditar: false,
        podeExcluir: podeExcluir(r, area.row, hoje),
        pessoas: r.pessoas,
      };
    });
  });

  app.get('/equipamentos', { schema: equipamentosSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const periodos = new Map<number, PeriodoRow[]>();
    // One query reads the periods of all areas, already sorted, and appending in that order keeps
    // each area's list sorted. An area without periods gets no key and ends up with an empty list.
    for (const p of periodosDoCondominio.all(unidade.condominio_id)) {
      periodos.set(p.equipamento_id, [...(periodos.get(p.equipamento_id) ?? []), p]);
    }
    return equipamentosDoCondominio
      .all(unidade.condominio_id)
      .map((e) => equipamentoJson(e, periodos.get(e.id) ?? []));
  });

  // the periods that still have room on the date, each saying what of it is free
  app.get('/equipamentos/:id/periodos/:data', { schema: periodosSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { id, data } = request.params;
    const equipamento = areaDa(unidade, id);
    dataReservavel(equipamento, data);
    // Read once for the date and then used for each period, so all of them are judged by the same
    // bookings.
    const ocupados = ocupadosNaData.all(equipamento.id, data);
    return periodosDe
      .all(equipamento.id)
      .filter((p) => aplicaNaData(p, data))
      .flatMap((p): PeriodoEquipamentoJson[] => {
        if (equipamento.periodo_flexivel === 1) {
          const abertos = livres(p, ocupados);
          // Lists each free stretch, as in "Livre: 08:00 às 10:00, 15:00 às 22:00". A period with
          // none left returns an empty array, which `flatMap` drops.
          return abertos.length ? [periodoJson(p, 'Livre: ' + abertos.map(faixa).join(', '))] : [];
        }
        // A fixed period is taken as a whole, so even a partial overlap removes it from the list.
        if (ocupados.some((o) => sobrepoe(o, p))) return [];
        // The name is put in front only if there is one: "Manhã: 08:00 às 12:00 - livre", or else
        // just the times.
        return [periodoJson(p, `${p.nome ? p.nome + ': ' : ''}${faixa(p)} - livre`)];
      });
  });

  app.get(
    '/equipamentos/:id/validarperiodo/:data/:periodo/:horaInicial/:horaFinal',
    { schema: validarSchema },
    async (request) => {
      const { unidade } = contaNaUnidade(request);
      const { id, data, periodo: periodoId, horaInicial, horaFinal } = request.params;
      const equipamento = areaDa(unidade, id);
      dataReservavel(equipamento, data);
      const periodo = periodoNaData(equipamento, periodoId, data);
      // Judges the times in the path. Nothing is written, so a positive answer says how things
      // stood at that moment and holds no time for the unit.
      horarioLivre(equipamento, periodo, data, { inicio: horaInicial, fim: horaFinal });
      return { mensagem: 'Horário disponível.' };
    },
  );

  app.post('/', { schema: reservarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    // checked and written in one transaction, so two bookings cannot both take the last free time
    db.transaction(() => {
      // Any refusal below is thrown out of the transaction function, which rolls back, and
      // better-sqlite3 passes the error on to become the reply. The body of such a function must
      // stay synchronous, so no `await` may be added here.
      const equipamento = areaDa(unidade, body.equipamento);
      dataReservavel(equipamento, body.data);
      const periodo = periodoNaData(equipamento, body.periodo, body.data);

      const porPessoas = equipamento.tipo_limite === 'PESSOAS';
      // Where the area does not count people, 0 is stored whatever `qt` says.
      const pessoas = porPessoas ? Number(body.qt) : 0;
      if (porPessoas && pessoas <= 0) throw badRequest(MSG_SEM_PESSOAS);
      // The maximum itself is allowed: with 20, a party of 20 passes and 21 is refused. A
      // `qt_maxima` of 0 sets no upper limit.
      if (porPessoas && equipamento.qt_maxima > 0 && pessoas > equipamento.qt_maxima) {
        throw badRequest(msgMaxPessoas(equipamento.qt_maxima));
      }

      // a fixed period is booked whole, with its own times
      const horario: Intervalo =
        equipamento.periodo_flexivel === 1 ? { inicio: body.horaini, fim: body.horafim } : periodo;
      // Only flexible times need checking against the period's bounds, because a fixed booking
      // takes its times from the period and can fail only by overlapping an existing one.
      if (equipamento.periodo_flexivel === 1) horarioLivre(equipamento, periodo, body.data, horario);
      else if (ocupadosNaData.all(equipamento.id, body.data).some((o) => sobrepoe(o, periodo))) {
        throw conflict(MSG_PERIODO_OCUPADO);
      }

      // 0 means no limit. The new booking is not in the count yet, hence `>=`: with a limit of 2
      // and 2 already active, a third is refused.
      const maxAtivas = equipamento.max_reservas_ativas;
      if (
        maxAtivas > 0 &&
        ativasDaUnidade.get(equipamento.id, unidade.id, hojeEmSaoPaulo())!.n >= maxAtivas
      ) {
        throw conflict(msgMaxAtivas(maxAtivas));
      }
      // Counted for the date being booked and apart from the limit above, so a unit with room left
      // among its active bookings can still be refused for that day.
      const maxDia = equipamento.max_reservas_dia;
      if (maxDia > 0 && daUnidadeNaData.get(equipamento.id, unidade.id, body.data)!.n >= maxDia) {
        throw conflict(msgMaxDia(maxDia));
      }

      // Stores `horario`, not the submitted times, so a fixed period is recorded with its own
      // hours even if the form sent others.
      inserir.run(
        equipamento.id,
        periodo.id,
        unidade.id,
        usuario.id,
        body.data,
        horario.inicio,
        horario.fim,
        pessoas,
        now(),
      );
    })();
    return { mensagem: 'Pedido de reserva registrado.' };
  });

  app.delete('/:id', { schema: excluirSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const id = Number(request.params.id);
    // another unit's reservation is answered exactly like a missing one
    const reserva = reservaDaUnidade.get(id, unidade.id);
    if (!reserva) throw notFound(MSG_RESERVA_DESCONHECIDA);
    // Applies the same rule as the `podeExcluir` flag in the list, but with today's date and the
    // area's settings read anew, since either may have changed since the list was fetched.
    if (!podeExcluir(reserva, equipamentoDe.get(reserva.equipamento_id)!, hojeEmSaoPaulo())) {
      throw forbidden(MSG_NAO_EXCLUIVEL);
    }
    excluir.run(id, unidade.id);
    return { mensagem: 'Reserva excluída.' };
  });
};
