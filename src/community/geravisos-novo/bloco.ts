import { fieldsOf, readNumber, readText } from '../../core/read';

/** A block of the active condominium, as the blocks call lists it. */
export interface Bloco {
  id: number;
  nome: string;
}

export function blocoDe(raw: unknown): Bloco {
  const f = fieldsOf(raw);
  return { id: readNumber(f['id']), nome: readText(f['nome']) };
}
