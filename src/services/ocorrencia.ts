import { fieldsOf, readBoolean, readList, readNumber, readOptionalBoolean, readText } from '../core/read';
import { imageAddress } from '../shared/image-address';

/** One occurrence book of the active unit's condominium. */
export class LivroOcorrencia {
  id = 0;
  descricao = '';
  /** A new occurrence of the book takes this value; the resident cannot change it. */
  privada = false;
}

/** One comment on an occurrence; `concluida` only matters in a comment being written. */
export class ComentarioOcorrencia {
  id = 0;
  data = '';
  usuario = '';
  unidade = '';
  descricao = '';
  concluida = false;
}

/** One occurrence of a book. */
export class Ocorrencia {
  id = 0;
  data = '';
  usuario = '';
  unidade = '';
  descricao = '';
  status = '';
  comentarios: ComentarioOcorrencia[] = [];
  /** Absent when the server does not say: the details then show neither "Privada" nor "Pública". */
  privada?: boolean;
  /**
   * From the server, the sources of its pictures (the first is shown); in an occurrence being
   * written, the one picture chosen, as a data URL, until it is uploaded.
   */
  fotos?: string[];
}

export function livroOcorrenciaDe(raw: unknown): LivroOcorrencia {
  const f = fieldsOf(raw);
  const livro = new LivroOcorrencia();
  livro.id = readNumber(f['id']);
  livro.descricao = readText(f['descricao']);
  livro.privada = readBoolean(f['privada']);
  return livro;
}

export function comentarioOcorrenciaDe(raw: unknown): ComentarioOcorrencia {
  const f = fieldsOf(raw);
  const comentario = new ComentarioOcorrencia();
  comentario.id = readNumber(f['id']);
  comentario.data = readText(f['data']);
  comentario.usuario = readText(f['usuario']);
  comentario.unidade = readText(f['unidade']);
  comentario.descricao = readText(f['descricao']);
  comentario.concluida = readBoolean(f['concluida']);
  return comentario;
}

/** The loadable image addresses of a list, leaving out the rest and what is no text; absent when it is no list. */
function readFotos(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .map((entry) => (typeof entry === 'string' ? imageAddress(entry) : ''))
    .filter((entry) => entry !== '');
}

export function ocorrenciaDe(raw: unknown): Ocorrencia {
  const f = fieldsOf(raw);
  const ocorrencia = new Ocorrencia();
  ocorrencia.id = readNumber(f['id']);
  ocorrencia.data = readText(f['data']);
  ocorrencia.usuario = readText(f['usuario']);
  ocorrencia.unidade = readText(f['unidade']);
  ocorrencia.descricao = readText(f['descricao']);
  ocorrencia.status = readText(f['status']);
  ocorrencia.comentarios = readList(f['comentarios'], comentarioOcorrenciaDe);
  const privada = readOptionalBoolean(f['privada']);
  if (privada !== undefined) ocorrencia.privada = privada;
  const fotos = readFotos(f['fotos']);
  if (fotos !== undefined) ocorrencia.fotos = fotos;
  return ocorrencia;
}

/** The same login whatever the letter case; an empty login is nobody's. */
export function mesmoLogin(a: string, b: string): boolean {
  return a !== '' && a.toLowerCase() === b.toLowerCase();
}

/** Comments are offered until the occurrence is concluded, to its author and to administrators. */
export function podeComentar(ocorrencia: Ocorrencia, login: string, admin: boolean): boolean {
  return ocorrencia.status !== 'CONCLUIDO' && (admin || mesmoLogin(ocorrencia.usuario, login));
}

/** The icon at the left of an occurrence's date line; none for a status it does not know. */
export function iconeStatus(status: string): 'bookmark' | 'alert' | 'checkmark' | undefined {
  switch (status) {
    case 'ABERTO':
      return 'bookmark';
    case 'RESPONDIDO':
      return 'alert';
    case 'CONCLUIDO':
      return 'checkmark';
    default:
      return undefined;
  }
}
