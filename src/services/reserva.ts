import { isoDate, pad2 } from '../core/api.service';
import { fieldsOf, readBoolean, readList, readNumber, readText } from '../core/read';
import { imageAddress } from '../shared/image-address';
import { numberformat } from '../shared/numberformat';

/** The current local time of day, the time a period gets when the server sends none. */
function horaAgora(): string {
  const agora = new Date();
  return `${pad2(agora.getHours())}:${pad2(agora.getMinutes())}`;
}

/** One period in which an area can be used, in general or on one date. */
export class PeriodoEquipamento {
  id = 0;
  idEquipamento = 0;
  inicio = horaAgora();
  fim = horaAgora();
  seg = false;
  ter = false;
  qua = false;
  qui = false;
  sex = false;
  sab = false;
  dom = false;
  fer = false;
  /** The server's own spelling. */
  diponibilidade = '';
}

/** One bookable common area or piece of equipment. */
export class Equipamento {
  id = 0;
  descricao = '';
  termos = '';
  taxa = 0;
  tipoTaxa = '';
  minimoAntecipacao = 0;
  maximoAntecipacao = 0;
  permiteExcluirAprovada = false;
  foto = '';
  tipoLimite = '';
  qtMaxima = 0;
  permiteExcluirNoDia = false;
  maxReservasAtivas = 0;
  maxReservasDia = 0;
  periodoFlexivel = false;
  periodos: PeriodoEquipamento[] = [];
}

/** One reservation of the active unit. */
export class Reserva {
  id = 0;
  equipamento = new Equipamento();
  unidade = '';
  usuario = '';
  data = '';
  horaInicial = '';
  horaFinal = '';
  status = '';
  motivo = '';
  dataHoraReserva = '';
  userAprovacao = '';
  dataHora = '';
  podeEditar = false;
  podeExcluir = false;
  pessoas = 0;
}

/** Whole numbers (identifiers, days, counts) stay whole whatever the reply sends. */
function inteiro(value: unknown): number {
  return Math.trunc(readNumber(value));
}

export function periodoEquipamentoDe(raw: unknown): PeriodoEquipamento {
  const f = fieldsOf(raw);
  const periodo = new PeriodoEquipamento();
  periodo.id = inteiro(f['id']);
  periodo.idEquipamento = inteiro(f['idEquipamento']);
  periodo.inicio = readText(f['inicio'], periodo.inicio);
  periodo.fim = readText(f['fim'], periodo.fim);
  periodo.seg = readBoolean(f['seg']);
  periodo.ter = readBoolean(f['ter']);
  periodo.qua = readBoolean(f['qua']);
  periodo.qui = readBoolean(f['qui']);
  periodo.sex = readBoolean(f['sex']);
  periodo.sab = readBoolean(f['sab']);
  periodo.dom = readBoolean(f['dom']);
  periodo.fer = readBoolean(f['fer']);
  periodo.diponibilidade = readText(f['diponibilidade']);
  return periodo;
}

export function equipamentoDe(raw: unknown): Equipamento {
  const f = fieldsOf(raw);
  const equipamento = new Equipamento();
  equipamento.id = inteiro(f['id']);
  equipamento.descricao = readText(f['descricao']);
  equipamento.termos = readText(f['termos']);
  equipamento.taxa = readNumber(f['taxa']);
  equipamento.tipoTaxa = readText(f['tipoTaxa']);
  equipamento.minimoAntecipacao = inteiro(f['minimoAntecipacao']);
  equipamento.maximoAntecipacao = inteiro(f['maximoAntecipacao']);
  equipamento.permiteExcluirAprovada = readBoolean(f['permiteExcluirAprovada']);
  equipamento.foto = imageAddress(readText(f['foto']));
  equipamento.tipoLimite = readText(f['tipoLimite']);
  equipamento.qtMaxima = inteiro(f['qtMaxima']);
  equipamento.permiteExcluirNoDia = readBoolean(f['permiteExcluirNoDia']);
  equipamento.maxReservasAtivas = inteiro(f['maxReservasAtivas']);
  equipamento.maxReservasDia = inteiro(f['maxReservasDia']);
  equipamento.periodoFlexivel = readBoolean(f['periodoFlexivel']);
  equipamento.periodos = readList(f['periodos'], periodoEquipamentoDe);
  return equipamento;
}

export function reservaDe(raw: unknown): Reserva {
  const f = fieldsOf(raw);
  const reserva = new Reserva();
  reserva.id = inteiro(f['id']);
  reserva.equipamento = equipamentoDe(f['equipamento']);
  reserva.unidade = readText(f['unidade']);
  reserva.usuario = readText(f['usuario']);
  reserva.data = readText(f['data']);
  reserva.horaInicial = readText(f['horaInicial']);
  reserva.horaFinal = readText(f['horaFinal']);
  reserva.status = readText(f['status']);
  reserva.motivo = readText(f['motivo']);
  reserva.dataHoraReserva = readText(f['dataHoraReserva']);
  reserva.userAprovacao = readText(f['userAprovacao']);
  reserva.dataHora = readText(f['dataHora']);
  reserva.podeEditar = readBoolean(f['podeEditar']);
  reserva.podeExcluir = readBoolean(f['podeExcluir']);
  reserva.pessoas = inteiro(f['pessoas']);
  return reserva;
}

/** How a status shows: its icon (none for an unknown status), the icon's colour and the list's text. */
export interface StatusApresentacao {
  icone?: 'help-circle' | 'checkmark-circle' | 'close-circle';
  cor?: 'primary' | 'success' | 'danger';
  texto: string;
}

export function statusReserva(status: string): StatusApresentacao {
  switch (status) {
    case 'SOLICITADO':
      return { icone: 'help-circle', cor: 'primary', texto: 'AGUARDANDO APROVAÇÃO' };
    case 'RESERVADO':
      return { icone: 'checkmark-circle', cor: 'success', texto: status };
    case 'REPROVADO':
      return { icone: 'close-circle', cor: 'danger', texto: status };
    default:
      return { texto: status };
  }
}

/** The number of people is asked and shown only for an area limited by people. */
export function limitadoPorPessoas(equipamento: Equipamento): boolean {
  return equipamento.tipoLimite === 'PESSOAS';
}

/** "Taxa: R$ 150,00", "Taxa: 5,00 % da cota condominial"; empty when there is no fee. */
export function linhaTaxa(equipamento: Equipamento): string {
  if (!(equipamento.taxa > 0)) return '';
  const prefixo = equipamento.tipoTaxa === 'VALOR' ? 'R$ ' : '';
  const sufixo = equipamento.tipoTaxa === 'PERCENTUAL' ? ' % da cota condominial' : '';
  return `Taxa: ${prefixo}${numberformat(equipamento.taxa)}${sufixo}`;
}

const DIAS: [keyof PeriodoEquipamento, string][] = [
  ['seg', ' Seg'],
  ['ter', ' Ter'],
  ['qua', ' Qua'],
  ['qui', ' Qui'],
  ['sex', ' Sex'],
  ['sab', ' Sab'],
  ['dom', ' Dom'],
  ['fer', ' Feriados'],
];

/** " Seg Ter Qua Qui Sex - das 08:00 as 22:00": the weekday marks of the period, then its times. */
export function marcasDias(periodo: PeriodoEquipamento): string {
  const marcas = DIAS.filter(([dia]) => periodo[dia] === true)
    .map(([, marca]) => marca)
    .join('');
  return `${marcas} - das ${periodo.inicio} as ${periodo.fim}`;
}

/** The days ahead within which an area may be booked: no upper limit set stands for a year. */
const ANTECIPACAO_PADRAO = 365;

/**
 * The first and last bookable dates ("yyyy-MM-dd"), counted in calendar days from the local date of
 * `agora`, so that late in the evening the day is still the resident's and not the next one in UTC.
 */
export function limitesReserva(equipamento: Equipamento, agora: Date): { min: string; max: string } {
  const maximo = equipamento.maximoAntecipacao > 0 ? equipamento.maximoAntecipacao : ANTECIPACAO_PADRAO;
  const dia = (dias: number) =>
    isoDate(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + dias));
  return { min: dia(equipamento.minimoAntecipacao), max: dia(maximo) };
}

/** "yyyy-MM-dd" of what the date picker hands back (a date, or a date with its time); "" when it is none. */
export function dataEscolhida(valor: unknown): string {
  const match = typeof valor === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(valor) : null;
  return match ? match[0] : '';
}

/** "HH:mm" of what a time picker hands back ("08:00", "2024-03-25T08:00:00"); "" when it holds no time. */
export function horaEscolhida(valor: unknown): string {
  const match = typeof valor === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(valor) : null;
  return match ? `${match[1]}:${match[2]}` : '';
}
