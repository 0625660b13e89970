import {
  listOf,
  readBoolean,
  readNumber,
  readOptionalBoolean,
  readText,
  readerOf,
  record,
} from '../core/read';
import { imageAddress } from '../shared/image-address';

/** One occurrence book of the active unit's condominium. */
export const LivroOcorrencia = record({
  id: readNumber,
  descricao: readText,
  /** A new occurrence of the book takes this value; the resident cannot change it. */
  privada: readBoolean,
});
export type LivroOcorrencia = InstanceType<typeof LivroOcorrencia>;
export const livroOcorrenciaDe = readerOf(LivroOcorrencia);

/** One comment on an occurrence; `concluida` only matters in a comment being written. */
export const ComentarioOcorrencia = record({
  id: readNumber,
  data: readText,
  usuario: readText,
  unidade: readText,
  descricao: readText,
  concluida: readBoolean,
});
export type ComentarioOcorrencia = InstanceType<typeof ComentarioOcorrencia>;
export const comentarioOcorrenciaDe = readerOf(ComentarioOcorrencia);

/** The loadable image addresses of a list, leaving out the rest and what is no text; absent when it is no list. */
function readFotos(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .map((entry) => (typeof entry === 'string' ? imageAddress(entry) : ''))
    .filter((entry) => entry !== '');
}

/** One occurrence of a book. */
export const Ocorrencia = record({
  id: readNumber,
  data: readText,
  usuario: readText,
  unidade: readText,
  descricao: readText,
  status: readText,
  comentarios: listOf(comentarioOcorrenciaDe),
  /** Absent when the server does not say: the details then show neither "Privada" nor "Pública". */
  privada: readOptionalBoolean,
  /**
   * From the server, the sources of its pictures (the first is shown); in an occurrence being
   * written, the one picture chosen, as a data URL, until it is uploaded.
   */
  fotos: readFotos,
});
export type Ocorrencia = InstanceType<typeof Ocorrencia>;
export const ocorrenciaDe = readerOf(Ocorrencia);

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
