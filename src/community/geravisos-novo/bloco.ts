import { readNumber, readText, readerOf, record } from '../../core/read';

/** A block of the active condominium, as the blocks call lists it. */
export const Bloco = record({ id: readNumber, nome: readText });
export type Bloco = InstanceType<typeof Bloco>;
export const blocoDe = readerOf(Bloco);
