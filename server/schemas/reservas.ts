/*
 * Describes the calls for booking shared equipment: listing bookings, equipment and the periods of
 * a day, then checking, making and deleting a booking. The records nest, since a booking carries
 * its whole equipment and the equipment its periods, so a field changed in PERIODO changes three
 * replies. The check reads its values from the path, while the booking itself reads them from a
 * form, with the times under other names.
 */
import type { FromSchema } from 'json-schema-to-ts';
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

/** Dates and times travel in the path as they are, colons included. */
const DATA = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
/**
 * Two digits for each part, from 00:00 to 23:59: '9:30' and '24:00' are refused.
 */
const HORA = { type: 'string', pattern: '^(?:[01][0-9]|2[0-3]):[0-5][0-9]$' } as const;
/**
 * Digits as text, from '0' to '999999'; a sign, a decimal point or an empty value is refused.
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

export const listSchema = { response: { 200: list(RESERVA) } } as const;
export const equipamentosSchema = { response: { 200: list(EQUIPAMENTO) } } as const;
export const periodosSchema = {
  params: { type: 'object', properties: { id: ID, data: DATA }, required: ['id', 'data'] },
  response: { 200: list(PERIODO) },
} as const;
/**
 * Each pattern sees one value alone, so the order of the two times is not compared here.
 */
export const validarSchema = {
  params: {
    type: 'object',
    properties: { id: ID, data: DATA, periodo: ID, horaInicial: HORA, horaFinal: HORA },
    required: ['id', 'data', 'periodo', 'horaInicial', 'horaFinal'],
  },
  response: { 200: MENSAGEM_REPLY },
} as const;
/**
 * All six fields are required, `qt` included, which the check above does not take.
 */
export const reservarSchema = {
  body: formSchema(
    { equipamento: ID, data: DATA, periodo: ID, qt: QUANTIDADE, horaini: HORA, horafim: HORA },
    ['equipamento', 'data', 'periodo', 'qt', 'horaini', 'horafim'],
  ),
  response: { 200: MENSAGEM_REPLY },
} as const;
export const excluirSchema = { params: idParams('id'), response: { 200: MENSAGEM_REPLY } } as const;

export type PeriodoEquipamentoJson = FromSchema<typeof PERIODO>;
export type EquipamentoJson = FromSchema<typeof EQUIPAMENTO>;
export type ReservaJson = FromSchema<typeof RESERVA>;
