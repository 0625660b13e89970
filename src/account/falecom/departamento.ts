import { fieldsOf, readNumber, readText } from '../../core/read';

/** A department of the firm that receives messages. */
export interface Departamento {
  id: number;
  depto: string;
}

export function departamentoDe(raw: unknown): Departamento {
  const f = fieldsOf(raw);
  return { id: readNumber(f['id']), depto: readText(f['depto']) };
}
