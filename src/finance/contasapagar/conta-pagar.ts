import { listOf, readNumber, readText, readerOf, record } from '../../core/read';

export const ContaPagar = record({ data: readText, valor: readNumber, historico: readText });
export type ContaPagar = InstanceType<typeof ContaPagar>;
export const contaPagarDe = readerOf(ContaPagar);

/** One group of bills as the server groups them, with the total it computed. */
export const GrupoContasPagar = record({
  titulo: readText,
  composicao: listOf(contaPagarDe),
  total: readNumber,
});
export type GrupoContasPagar = InstanceType<typeof GrupoContasPagar>;
export const grupoContasPagarDe = readerOf(GrupoContasPagar);
