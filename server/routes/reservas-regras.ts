import type { EquipamentoRow, Intervalo, PeriodoRow, ReservaRow } from './reservas-repositorio';

// the booking rules: dates in São Paulo, holidays, advance limits, free times, who may delete, refusals

/** The condominiums are in Brazil: "today" is São Paulo's date, also after 21:00 when UTC is a day ahead. */
const FUSO = 'America/Sao_Paulo';
const PARTES_DATA = new Intl.DateTimeFormat('en-US', {
  timeZone: FUSO,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

export function hojeEmSaoPaulo(agora: Date = new Date()): string {
  const partes = Object.fromEntries(PARTES_DATA.formatToParts(agora).map((p) => [p.type, p.value]));
  return `${partes['year']}-${partes['month']}-${partes['day']}`;
}

function utc(data: string): Date {
  const [y, m, d] = data.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

export function somarDias(data: string, dias: number): string {
  const dia = utc(data);
  dia.setUTCDate(dia.getUTCDate() + dias);
  return dia.toISOString().slice(0, 10);
}

/** A "yyyy-MM-dd" that names a day of the calendar (not 2026-02-30). */
export function dataExiste(data: string): boolean {
  return utc(data).toISOString().slice(0, 10) === data;
}

const br = (data: string) => data.split('-').reverse().join('/');

/** National holidays on fixed dates (the movable ones are the administration's to add). */
const FERIADOS = new Set(['01-01', '04-21', '05-01', '09-07', '10-12', '11-02', '11-15', '11-20', '12-25']);

export function feriado(data: string): boolean {
  return FERIADOS.has(data.slice(5));
}

const DIAS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'] as const;

/** On a holiday only the holiday periods apply; on other days those of the weekday. */
export function aplicaNaData(periodo: PeriodoRow, data: string): boolean {
  if (feriado(data)) return periodo.fer === 1;
  return periodo[DIAS[utc(data).getUTCDay()]] === 1;
}

/** 0 or less as the latest advance stands for a year. */
const ANTECIPACAO_PADRAO = 365;

export function limitesDeData(equipamento: EquipamentoRow, hoje: string): { min: string; max: string } {
  const maximo = equipamento.maximo_antecipacao > 0 ? equipamento.maximo_antecipacao : ANTECIPACAO_PADRAO;
  return { min: somarDias(hoje, equipamento.minimo_antecipacao), max: somarDias(hoje, maximo) };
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
  if (reserva.status === 'REPROVADO' || reserva.data < hoje) return false;
  if (reserva.data === hoje && equipamento.permite_excluir_no_dia !== 1) return false;
  if (reserva.status === 'RESERVADO' && equipamento.permite_excluir_aprovada !== 1) return false;
  return true;
}

export const sobrepoe = (a: Intervalo, b: Intervalo) => a.inicio < b.fim && b.inicio < a.fim;

/** The stretches of a period not held by any booking ("HH:mm" texts compare in time order). */
export function livres(periodo: Intervalo, ocupados: Intervalo[]): Intervalo[] {
  const dentro = ocupados
    .filter((o) => sobrepoe(o, periodo))
    .sort((a, b) => a.inicio.localeCompare(b.inicio));
  const resultado: Intervalo[] = [];
  let cursor = periodo.inicio;
  for (const o of dentro) {
    if (o.inicio > cursor) resultado.push({ inicio: cursor, fim: o.inicio });
    if (o.fim > cursor) cursor = o.fim;
  }
  if (cursor < periodo.fim) resultado.push({ inicio: cursor, fim: periodo.fim });
  return resultado;
}

export const faixa = (i: Intervalo) => `${i.inicio} às ${i.fim}`;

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
