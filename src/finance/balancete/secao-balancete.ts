/*
 * Describes the balance sheet as nested records, sections holding tables and tables holding three
 * lists of rows, and derives from each record the reader that turns an untyped reply into it.
 */
import { listOf, readText, readerOf, record } from '../../core/read';
import { textoOuNumero } from '../valores';

/** One row of a balance-sheet table; the two value columns are shown exactly as received. */
export const LinhaBalancete = record({ descricao: readText, coluna1: textoOuNumero, coluna2: textoOuNumero });
/**
 * Shares its name with the record, so one import serves as both value and type.
 */
export type LinhaBalancete = InstanceType<typeof LinhaBalancete>;
export const linhaBalanceteDe = readerOf(LinhaBalancete);

const linhas = listOf(linhaBalanceteDe);

export const QuadroBalancete = record({ subtitulo: linhas, detail: linhas, total: linhas });
export type QuadroBalancete = InstanceType<typeof QuadroBalancete>;
export const quadroBalanceteDe = readerOf(QuadroBalancete);

export const SecaoBalancete = record({ descricao: readText, quadros: listOf(quadroBalanceteDe) });
export type SecaoBalancete = InstanceType<typeof SecaoBalancete>;
export const secaoBalanceteDe = readerOf(SecaoBalancete);
