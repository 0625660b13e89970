import { type ApiService } from '../../core/api.service';
import { readBoolean, readText, readerOf, record } from '../../core/read';
import { lerPagina, type Pagina } from '../../shared/pager/pagina';

/** One notice of the board; `descricao` is an HTML fragment from the server. */
export const Aviso = record({
  data: readText,
  titulo: readText,
  descricao: readText,
  /** Kept on the device only: whether the management list shows the message. */
  open: readBoolean,
});
export type Aviso = InstanceType<typeof Aviso>;
export const avisoDe = readerOf(Aviso);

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
