import { type Condominio } from '../../core/model';
import {
  type DataHora,
  type EventoAgenda,
  type Quando,
  dataValida,
  emSaoPaulo,
  horaValida,
  somarMinutos,
  uidDe,
} from '../../shared/agenda/icalendario';
import { type Assembleia } from '../assembleia.service';

/** The server sends only the opening; a general assembly is put in the calendar for two hours. */
export const DURACAO_MINUTOS = 120;

const ABERTURA = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The opening on São Paulo's clock: a moment with a zone is moved into it, one without is taken as it is. */
export function aberturaEmSaoPaulo(abertura: string): DataHora | { data: string } | undefined {
  const m = ABERTURA.exec(abertura.trim());
  if (!m || !dataValida(m[1]!)) return undefined;
  const [, data, h, min, zona] = m as unknown as [string, string, string?, string?, string?];
  if (h === undefined || min === undefined) return { data };
  const hora = `${h}:${min}`;
  if (!horaValida(hora)) return undefined;
  if (zona === undefined) return { data, hora };
  const iso = `${data}T${hora}:00${zona === 'Z' ? 'Z' : zona.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2')}`;
  const momento = new Date(iso);
  return Number.isNaN(momento.getTime()) ? undefined : emSaoPaulo(momento);
}

function quandoAssembleia(abertura: string): Quando | undefined {
  const inicio = aberturaEmSaoPaulo(abertura);
  if (!inicio) return undefined;
  if (!('hora' in inicio)) return { diaInteiro: true, data: inicio.data };
  return { diaInteiro: false, inicio, fim: somarMinutos(inicio, DURACAO_MINUTOS) };
}

/** The assembly as a calendar event at the condominium; undefined when its opening cannot be read. */
export function eventoAssembleia(
  assembleia: Assembleia,
  condominio: Condominio,
  titulo: string,
): EventoAgenda | undefined {
  const quando = quandoAssembleia(assembleia.abertura);
  if (!quando) return undefined;
  const partes = [assembleia.descricao];
  if (assembleia.videoConferencia) partes.push(`Videoconferência: ${assembleia.videoConferencia}`);
  return {
    uid: uidDe('assembleia', assembleia.id, condominio.codigo),
    resumo: titulo,
    local: condominio.nome,
    descricao: partes.filter((p) => p !== '').join('\n\n'),
    quando,
  };
}
