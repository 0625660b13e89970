import { readNumber, readText, readerOf, record } from '../../core/read';

/** A department of the firm that receives messages. */
export const Departamento = record({ id: readNumber, depto: readText });
export type Departamento = InstanceType<typeof Departamento>;
export const departamentoDe = readerOf(Departamento);
