/*
 * Turns the raw balance-sheet reply into sections, their tables and the tables' rows. Each
 * converter reads one level and hands the converter of the next level to `readList`, without
 * adding up or formatting a figure.
 */
import { fieldsOf, readList, readText } from '../../core/read';
import { textoOuNumero } from '../valores';

/** One row of a balance-sheet table; the two value columns are shown exactly as received. */
export class LinhaBalancete {
  descricao = '';
  /**
   * Both types are allowed because the server may send a ready-made text such as "1.234,56" or a
   * plain number such as 24.
   */
  coluna1: string | number = '';
  coluna2: string | number = '';
}

/**
 * Heading, body and closing rows share one row type; the list a row sits in is what tells its
 * kind.
 */
export class QuadroBalancete {
  subtitulo: LinhaBalancete[] = [];
  detail: LinhaBalancete[] = [];
  total: LinhaBalancete[] = [];
}

export class SecaoBalancete {
  descricao = '';
  quadros: QuadroBalancete[] = [];
}

export function linhaBalanceteDe(raw: unknown): LinhaBalancete {
  const f = fieldsOf(raw);
  const linha = new LinhaBalancete();
  linha.descricao = readText(f['descricao']);
  // `readText` would not do here, as the column must be able to stay a number.
  linha.coluna1 = textoOuNumero(f['coluna1']);
  linha.coluna2 = textoOuNumero(f['coluna2']);
  return linha;
}

export function quadroBalanceteDe(raw: unknown): QuadroBalancete {
  const f = fieldsOf(raw);
  const quadro = new QuadroBalancete();
  quadro.subtitulo = readList(f['subtitulo'], linhaBalanceteDe);
  quadro.detail = readList(f['detail'], linhaBalanceteDe);
  quadro.total = readList(f['total'], linhaBalanceteDe);
  return quadro;
}

export function secaoBalanceteDe(raw: unknown): SecaoBalancete {
  const f = fieldsOf(raw);
  const secao = new SecaoBalancete();
  secao.descricao = readText(f['descricao']);
  secao.quadros = readList(f['quadros'], quadroBalanceteDe);
  return secao;
}
