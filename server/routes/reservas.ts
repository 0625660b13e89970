/*
 * Answers the booking calls: the unit's reservations, the areas, the free periods of a date, a
 * check of chosen times, booking and deleting. Each handler first resolves the caller's unit and
 * scopes its queries by that unit's id or condominium. The shared helpers throw an HTTP error at
 * the first broken rule, so code after a call can rely on the rule. They run in the order area,
 * date, period, times, as later checks use rows found by earlier ones. Booking runs its own checks
 * and does not depend on an earlier validation call.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { contaNaUnidade } from '../autenticacao';
import type { UnidadeRow } from '../contas';
import { now } from '../db';
import { badRequest, conflict, forbidden, notFound } from '../erros';
import {
  equipamentosSchema,
  excluirSchema,
  listSchema,
  periodosSchema,
  reservarSchema,
  validarSchema,
  type EquipamentoJson,
  type PeriodoEquipamentoJson,
  type ReservaJson,
} from '../schemas/reservas';
import {
  aplicaNaData,
  dataExiste,
  faixa,
  hojeEmSaoPaulo,
  limitesDeData,
  livres,
  MSG_AREA_DESCONHECIDA,
  MSG_DATA_INVALIDA,
  MSG_HORARIO_INVERTIDO,
  MSG_NAO_EXCLUIVEL,
  MSG_PERIODO_DESCONHECIDO,
  MSG_PERIODO_FORA_DO_DIA,
  MSG_PERIODO_OCUPADO,
  MSG_RESERVA_DESCONHECIDA,
  MSG_SEM_PESSOAS,
  msgForaDoPeriodo,
  msgForaDoPrazo,
  msgHorarioOcupado,
  msgMaxAtivas,
  msgMaxDia,
  msgMaxPessoas,
  podeExcluir,
  sobrepoe,
} from './reservas-regras';
import {
  equipamentoJson,
  periodoJson,
  reservasRepositorio,
  type EquipamentoRow,
  type Intervalo,
  type PeriodoRow,
} from './reservas-repositorio';

/**
 * The unit's reservations and the bookable areas of its condominium. The server owns every rule: the
 * advance limits, free periods and times, people and booking counts, and who may delete what.
 */
export const reservasRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const db = app.db;

  const sql = reservasRepositorio(db);

  /** The area of the unit's own condominium; any other is answered as missing. */
  function areaDa(unidade: UnidadeRow, id: string): EquipamentoRow {
    const equipamento = sql.equipamentoDoCondominio.get(Number(id), unidade.condominio_id);
    if (!equipamento) throw notFound(MSG_AREA_DESCONHECIDA);
    return equipamento;
  }

  /** A date of the calendar, inside the area's advance limits counted from São Paulo's today. */
  function dataReservavel(equipamento: EquipamentoRow, data: string): void {
    // Must come before the range test: a day such as 30 February could sort between the two limits
    // as text and pass.
    if (!dataExiste(data)) throw badRequest(MSG_DATA_INVALIDA);
    const { min, max } = limitesDeData(equipamento, hojeEmSaoPaulo());
    // Both ends are included, so the first and the last allowed day can be booked.
    if (data < min || data > max) throw badRequest(msgForaDoPrazo(min, max));
  }

  /** A period of the area that applies on the date. */
  function periodoNaData(equipamento: EquipamentoRow, periodoId: string, data: string): PeriodoRow {
    const periodo = sql.periodoDe.get(Number(periodoId), equipamento.id);
    // An unknown period, or one of another area, is answered as not found; one that exists but
    // does not apply on the date is a bad request.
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
    // Times compare as text, which needs zero-padded hours: "09:00" sorts before "10:00", but
    // "9:00" would sort after it. Equal times are refused too, so a booking cannot have zero
    // length.
    if (pedido.fim <= pedido.inicio) throw badRequest(MSG_HORARIO_INVERTIDO);
    // Touching the edges is allowed: in a period from 08:00 to 12:00, a request for 08:00 to 12:00
    // passes and one for 07:30 to 09:00 is refused.
    if (pedido.inicio < periodo.inicio || pedido.fim > periodo.fim)
      throw badRequest(msgForaDoPeriodo(periodo));
    // The rows come ordered by start time, so the error names the earliest booking that clashes.
    const ocupado = sql.ocupadosNaData.all(equipamento.id, data).find((o) => sobrepoe(o, pedido));
    if (ocupado) throw conflict(msgHorarioOcupado(ocupado));
  }

  app.get('/', { schema: listSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const hoje = hojeEmSaoPaulo();
    // Filled as the reservations are mapped, so an area shared by several of them is read and
    // converted once per request.
    const areas = new Map<number, { row: EquipamentoRow; json: EquipamentoJson }>();
    const areaDaReserva = (id: number) => {
      let area = areas.get(id);
      if (!area) {
        // Relies on each reservation pointing at an existing area row.
        const row = sql.equipamentoDe.get(id)!;
        area = { row, json: equipamentoJson(row, sql.periodosDe.all(id)) };
        areas.set(id, area);
      }
      return area;
    };
    // Keeps the order of the query: latest date first, then latest start time.
    return sql.reservasDaUnidade.all(unidade.id).map((r): ReservaJson => {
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
    // Groups the rows by area while keeping the query's order, so each area's periods stay sorted
    // by ordem and id.
    for (const p of sql.periodosDoCondominio.all(unidade.condominio_id)) {
      periodos.set(p.equipamento_id, [...(periodos.get(p.equipamento_id) ?? []), p]);
    }
    // An area without periods has no entry in the map and is still listed, with an empty array.
    return sql.equipamentosDoCondominio
      .all(unidade.condominio_id)
      .map((e) => equipamentoJson(e, periodos.get(e.id) ?? []));
  });

  // the periods that still have room on the date, each saying what of it is free
  app.get('/equipamentos/:id/periodos/:data', { schema: periodosSchema }, async (request) => {
    const { unidade } = contaNaUnidade(request);
    const { id, data } = request.params;
    const equipamento = areaDa(unidade, id);
    dataReservavel(equipamento, data);
    // Read once for the date; every period below is compared with this same list.
    const ocupados = sql.ocupadosNaData.all(equipamento.id, data);
    return sql.periodosDe
      .all(equipamento.id)
      .filter((p) => aplicaNaData(p, data))
      .flatMap((p): PeriodoEquipamentoJson[] => {
        // A flexible period shows its remaining gaps in one text. When livres returns none, the
        // empty array makes flatMap drop the period from the answer.
        if (equipamento.periodo_flexivel === 1) {
          const abertos = livres(p, ocupados);
          return abertos.length ? [periodoJson(p, 'Livre: ' + abertos.map(faixa).join(', '))] : [];
        }
        // A fixed period is all or nothing: a single overlapping booking removes it.
        if (ocupados.some((o) => sobrepoe(o, p))) return [];
        // The name is put in front only when there is one: a period named Manhã reads "Manhã: ",
        // then its times, then " - livre".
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
      // Nothing is held by this check, and the people and booking counts are not looked at, so the
      // booking itself can still be refused afterwards.
      horarioLivre(equipamento, periodo, data, { inicio: horaInicial, fim: horaFinal });
      return { mensagem: 'Horário disponível.' };
    },
  );

  app.post('/', { schema: reservarSchema }, async (request) => {
    const { usuario, unidade } = contaNaUnidade(request);
    const body = request.body;
    // checked and written in one transaction, so two bookings cannot both take the last free time
    db.transaction(() => {
      // This callback must stay synchronous, since a better-sqlite3 transaction cannot span an
      // await. Any error thrown inside rolls it back and then reaches the client as the reply.
      const equipamento = areaDa(unidade, body.equipamento);
      dataReservavel(equipamento, body.data);
      const periodo = periodoNaData(equipamento, body.periodo, body.data);

      // For any other limit type the people sent are ignored and 0 is stored.
      const porPessoas = equipamento.tipo_limite === 'PESSOAS';
      const pessoas = porPessoas ? Number(body.qt) : 0;
      if (porPessoas && pessoas <= 0) throw badRequest(MSG_SEM_PESSOAS);
      // The maximum itself is allowed: with qt_maxima 20, 20 people pass and 21 are refused. A
      // maximum of 0 switches the test off.
      if (porPessoas && equipamento.qt_maxima > 0 && pessoas > equipamento.qt_maxima) {
        throw badRequest(msgMaxPessoas(equipamento.qt_maxima));
      }

      // a fixed period is booked whole, with its own times
      const horario: Intervalo =
        equipamento.periodo_flexivel === 1 ? { inicio: body.horaini, fim: body.horafim } : periodo;
      // Only chosen times need the order and range tests. A fixed period uses its own times,
      // whatever the body sends, so only the overlap is left to check.
      if (equipamento.periodo_flexivel === 1) horarioLivre(equipamento, periodo, body.data, horario);
      else if (sql.ocupadosNaData.all(equipamento.id, body.data).some((o) => sobrepoe(o, periodo))) {
        throw conflict(MSG_PERIODO_OCUPADO);
      }

      // The count is taken before the insert, hence >=: with a limit of 2, a unit holding 1 active
      // booking of this area gets its second, and one holding 2 is refused. A limit of 0 means
      // none.
      const maxAtivas = equipamento.max_reservas_ativas;
      if (
        maxAtivas > 0 &&
        sql.ativasDaUnidade.get(equipamento.id, unidade.id, hojeEmSaoPaulo())!.n >= maxAtivas
      ) {
        throw conflict(msgMaxAtivas(maxAtivas));
      }
      const maxDia = equipamento.max_reservas_dia;
      // Same counting, but for the day being booked, not the day on which the request is made.
      if (maxDia > 0 && sql.daUnidadeNaData.get(equipamento.id, unidade.id, body.data)!.n >= maxDia) {
        throw conflict(msgMaxDia(maxDia));
      }

      // The times are copied into the reservation, and later overlap checks read these copies, so
      // editing the period does not move existing bookings.
      sql.inserir.run(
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
    const reserva = sql.reservaDaUnidade.get(id, unidade.id);
    if (!reserva) throw notFound(MSG_RESERVA_DESCONHECIDA);
    // The list fills its podeExcluir field with this same function, so both follow one rule; it is
    // evaluated again here because the day or the status may have changed since the list was
    // loaded.
    if (!podeExcluir(reserva, sql.equipamentoDe.get(reserva.equipamento_id)!, hojeEmSaoPaulo())) {
      throw forbidden(MSG_NAO_EXCLUIVEL);
    }
    // The row is removed, not marked, so its time is free again and it leaves the unit's counts.
    sql.excluir.run(id, unidade.id);
    return { mensagem: 'Reserva excluída.' };
  });
};
