import { type ApiService } from '../../core/api.service';
import { fieldsOf, readBoolean, readText } from '../../core/read';
import { lerPagina, type Pagina } from '../../shared/pager/pagina';

/** One notice of the board; `descricao` is an HTML fragment from the server. */
export interface Aviso {
  data: string;
  titulo: string;
  descricao: string;
  /** Kept on the device only: whether the management list shows the message. */
  open: boolean;
}

export function avisoDe(raw: unknown): Aviso {
  const f = fieldsOf(raw);
  return {
    data: readText(f['data']),
    titulo: readText(f['titulo']),
    descricao: readText(f['descricao']),
    open: readBoolean(f['open']),
  };
}

export const AVISOS_POR_PAGINA = 10;

/** One page of the active unit's notices; undefined when it could not be read. */
export async function paginaDeAvisos(api: ApiService, pagina: number): Promise<Pagina<Aviso> | undefined> {
  const result = await api.get('/api/aviso', {
    headers: 'unidade',
    query: [
      ['pagina', pagina],
      ['regs', AVISOS_POR_PAGINA],
    ],
  });
  return result.ok ? lerPagina(result.value, avisoDe) : undefined;
}
