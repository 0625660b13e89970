import { isoDate, pad2 } from '../core/api.service';
import { listOf, readBoolean, readInteger, readNumber, readText, readerOf, record } from '../core/read';
import { imageAddress } from '../shared/image-address';
import { numberformat } from '../shared/numberformat';

/** The current local time of day, the time a period gets when the server sends none. */
function horaAgora(): string {
  const agora = new Date();
  return `${pad2(agora.getHours())}:${pad2(agora.getMinutes())}`;
}

const horaOuAgora = (value: unknown) => readText(value, horaAgora());

// whole numbers (identifiers, days, counts) stay whole whatever the reply sends

/** One period in which an area can be used, in general or on one date. */
export const PeriodoEquipamento = record({
  id: readInteger,
  idEquipamento: readInteger,
  inicio: horaOuAgora,
  fim: horaOuAgora,
  seg: readBoolean,
  ter: readBoolean,
  qua: readBoolean,
  qui: readBoolean,
  sex: readBoolean,
  sab: readBoolean,
  dom: readBoolean,
  fer: readBoolean,
  /** The server's own spelling. */
  diponibilidade: readText,
});
export type PeriodoEquipamento = InstanceType<typeof PeriodoEquipamento>;
export const periodoEquipamentoDe = readerOf(PeriodoEquipamento);

/** One bookable common area or piece of equipment. */
export const Equipamento = record({
  id: readInteger,
  descricao: readText,
  termos: readText,
  taxa: readNumber,
  tipoTaxa: readText,
  minimoAntecipacao: readInteger,
  maximoAntecipacao: readInteger,
  permiteExcluirAprovada: readBoolean,
  foto: (value) => imageAddress(readText(value)),
  tipoLimite: readText,
  qtMaxima: readInteger,
  permiteExcluirNoDia: readBoolean,
  maxReservasAtivas: readInteger,
  maxReservasDia: readInteger,
  periodoFlexivel: readBoolean,
  periodos: listOf(periodoEquipamentoDe),
});
export type Equipamento = InstanceType<typeof Equipamento>;
export const equipamentoDe = readerOf(Equipamento);

/** One reservation of the active unit. */
export const Reserva = record({
  id: readInteger,
  equipamento: equipamentoDe,
  unidade: readText,
  usuario: readText,
  data: readText,
  horaInicial: readText,
  horaFinal: readText,
  status: readText,
  motivo: readText,
  dataHoraReserva: readText,
  userAprovacao: readText,
  dataHora: readText,
  podeEditar: readBoolean,
  podeExcluir: readBoolean,
  pessoas: readInteger,
});
export type Reserva = InstanceType<typeof Reserva>;
export const reservaDe = readerOf(Reserva);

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
